/*
 * Runs pushes through the app against two local fakes, one for Google's token endpoint and one for
 * FCM. `googleFake` makes the service account and hands out the access token that `fcmFake`
 * demands, so a push gets through only after a properly signed assertion. The registration token's
 * name decides how FCM answers, and a test clock brings retries due without waiting. The long test
 * follows four pushes through the outbox, across a close and a second build on the same data
 * folder; the short one looks at `/ready`.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { jwtVerify } from 'jose';

import { standinServices, type GoogleServiceAccount } from './config.ts';
import {
  addResident,
  as,
  build,
  cleanup,
  signInForMoney,
  testClock,
  sqlOf,
} from '../testing/harness.ts';
import { fakeProvider } from '../testing/providers.ts';

const RESIDENT = { phone: '0812345678', pin: '135790' };
const ACCESS_TOKEN = 'ya29.fake-access';
type Scope = Parameters<typeof build>[0];

/** Google's token endpoint: answers only an assertion signed with the service account's key. */
async function googleFake(t: Scope, { refuse = false } = {}) {
  // The private half goes into the account and the public half stays with the fake, so an
  // assertion signed with another key gets a 400.
  const keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const fake = await fakeProvider(t, async (request) => {
    if (refuse) return { status: 400, body: { error: 'invalid_grant' } };
    try {
      const { payload } = await jwtVerify(request.form.get('assertion') ?? '', keys.publicKey, {
        issuer: 'sender@verdolix-test.iam.gserviceaccount.com',
        audience: `${fake.url}/token`,
        algorithms: ['RS256'],
      });
      // These asserts sit inside the `try`: a wrong scope or grant type comes out as the 400
      // below, and so as a push that is not sent, not as an assertion error.
      assert.equal(payload.scope, 'https://www.googleapis.com/auth/firebase.messaging');
      assert.equal(request.form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
      return {
        status: 200,
        body: { access_token: ACCESS_TOKEN, expires_in: 3599, token_type: 'Bearer' },
      };
    } catch {
      return { status: 400, body: { error: 'invalid_grant', error_description: 'Invalid JWT' } };
    }
  });
  const account: GoogleServiceAccount = {
    projectId: 'verdolix-test',
    clientEmail: 'sender@verdolix-test.iam.gserviceaccount.com',
    privateKey: keys.privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
    tokenUri: `${fake.url}/token`,
  };
  return { fake, account };
}

const fcmError = (code: number, status: string, errorCode?: string) => ({
  error: {
    code,
    status,
    message: status,
    details: errorCode
      ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }]
      : [],
  },
});

/** FCM's v1 endpoint; each registration token decides how it is answered. */
async function fcmFake(t: Scope) {
  // Counts per registration token and outlives a rebuild of the app, so the second app's try is
  // number 2 and succeeds.
  const tries = new Map<string, number>();
  return fakeProvider(t, (request) => {
    // Refused before the count, so a try with a wrong access token does not use up the planned
    // first failure.
    if (request.headers.authorization !== `Bearer ${ACCESS_TOKEN}`)
      return { status: 401, body: fcmError(401, 'UNAUTHENTICATED') };
    const token = (request.json as { message: { token: string } }).message.token;
    const n = (tries.get(token) ?? 0) + 1;
    tries.set(token, n);
    if (token === 'phone-gone')
      return { status: 404, body: fcmError(404, 'NOT_FOUND', 'UNREGISTERED') };
    if (token === 'phone-busy' && n === 1)
      return {
        status: 429,
        headers: { 'retry-after': '7' },
        body: fcmError(429, 'RESOURCE_EXHAUSTED', 'QUOTA_EXCEEDED'),
      };
    if (token === 'phone-broken' && n === 1)
      return { status: 500, body: fcmError(500, 'INTERNAL', 'INTERNAL') };
    // Reached by `phone-ok`, and by `phone-busy` and `phone-broken` from their second try on.
    return { status: 200, body: { name: `projects/verdolix-test/messages/${n}` } };
  });
}

describe('pushes through FCM', () => {
  it('are sent with an access token of the service account, and survive a restart mid-retry', async (t) => {
    const google = await googleFake(t);
    const fcm = await fcmFake(t);
    const dataDir = mkdtempSync(join(tmpdir(), 'verdolix-push-'));
    cleanup(t, () => rmSync(dataDir, { recursive: true, force: true }));
    const clock = testClock();
    // Used for both builds: the shared `dataDir` holds the outbox rows, and the shared clock
    // decides when they are due.
    const settings = {
      dataDir,
      devStandins: false,
      // A production start makes its database only when asked to.
      initDatabase: true,
      clock: clock.fn,
      services: {
        ...standinServices(false),
        push: { provider: 'fcm' as const, account: google.account, apiUrl: fcm.url },
      },
    };
    const first = await build(t, settings);
    await addResident(first, RESIDENT);
    const token = await signInForMoney(first, RESIDENT);
    // Four devices on one account, so the single bank change below leads to four pushes.
    for (const fcmtoken of ['phone-ok', 'phone-gone', 'phone-busy', 'phone-broken'])
      await as(
        first,
        token,
      )({
        method: 'POST',
        url: '/api/User/UpdateFirebase',
        payload: { fcmtoken, platform: 2 },
      });
    const saved = await as(
      first,
      token,
    )({
      method: 'PUT',
      url: '/api/User/UpdateBank',
      payload: { paymentMethod: 55, bankPromptPay: '0812345678' },
    });
    assert.equal(saved.statusCode, 200);
    // Ends once no row is due: the failed ones now lie ahead of a clock that stands still, so they
    // are not tried again here.
    await first.ctx.services.outbox.drain();

    const sent = fcm.to('/v1/projects/verdolix-test/messages:send');
    assert.equal(sent.length, 4);
    // Rows of one batch are delivered side by side, so the request is looked up by its token, not
    // by position.
    const ok = sent.find(
      (r) => (r.json as { message: { token: string } }).message.token === 'phone-ok',
    );
    const { message } = ok?.json as { message: Record<string, unknown> };
    assert.deepEqual(message.notification, {
      title: 'เปลี่ยนช่องทางการรับเงิน',
      body: 'ช่องทางการรับเงินของคุณถูกเปลี่ยนแล้ว หากคุณไม่ได้เปลี่ยนเอง กรุณาติดต่อ Morvane ทันที',
    });
    assert.deepEqual(message.data, { notificationType: '0' });
    assert.deepEqual(message.android, {
      priority: 'high',
      notification: { channel_id: 'default', sound: 'default' },
    });
    const aps = (message.apns as { payload: { aps: { badge: number; sound: string } } }).payload
      .aps;
    assert.equal(aps.sound, 'default');
    assert.equal(typeof aps.badge, 'number');
    assert.equal(google.fake.to('/token').length, 1, 'one access token for every push');

    const registrations = async () =>
      (
        (await sqlOf(first)
          .prepare('SELECT fcm_token FROM push_registrations ORDER BY fcm_token')
          .all()) as { fcm_token: string }[]
      ).map((r) => r.fcm_token);
    assert.deepEqual(
      await registrations(),
      ['phone-broken', 'phone-busy', 'phone-ok'],
      'UNREGISTERED removes it',
    );
    // Finished rows are deleted, which leaves two. The 500 names no wait and gets 1000 * 2 ** 0 =
    // 1000 ms; the 429's header of 7 seconds becomes 7000 ms and replaces the doubling.
    const waiting = await sqlOf(first)
      .prepare('SELECT recipient, attempts, due_at - ? AS wait FROM outbox ORDER BY recipient')
      .all(clock.now);
    assert.deepEqual(waiting, [
      { recipient: 'phone-broken', attempts: 1, wait: 1000 },
      { recipient: 'phone-busy', attempts: 1, wait: 7000 },
    ]);

    // The sender stops with two pushes owed; the next one finds them.
    await first.close();
    const second = await build(t, settings);
    // At exactly 1000 ms `phone-broken` is due, while `phone-busy` still has 6000 ms to go, so one
    // request joins the first four.
    clock.advance(1000);
    await second.ctx.services.outbox.drain();
    assert.equal(
      fcm.to('/v1/projects/verdolix-test/messages:send').length,
      5,
      'the 500 again, 1 s on',
    );
    // 1000 + 6000 reaches the 7000 ms that `phone-busy` was told to wait.
    clock.advance(6000);
    await second.ctx.services.outbox.drain();
    assert.equal(
      fcm.to('/v1/projects/verdolix-test/messages:send').length,
      6,
      'Retry-After honoured',
    );
    // Both second tries got a 200, so the outbox has deleted their rows as well.
    assert.equal(
      ((await sqlOf(second).prepare('SELECT COUNT(*) AS n FROM outbox').get()) as { n: number }).n,
      0,
    );
  });

  it('/ready waits for a service account FCM accepts; /health does not', async (t) => {
    const fcm = await fcmFake(t);
    // Each round has its own account and its own app, so no access token carries over from one to
    // the other.
    for (const refuse of [true, false]) {
      const google = await googleFake(t, { refuse });
      const app = await build(t, {
        devStandins: false,
        services: {
          ...standinServices(false),
          push: { provider: 'fcm', account: google.account, apiUrl: fcm.url },
        },
      });
      const ready = await app.inject({ method: 'GET', url: '/ready' });
      assert.equal(ready.statusCode, refuse ? 503 : 200, ready.body);
      if (refuse)
        assert.match(
          (ready.json() as { waiting: string[] }).waiting.join(),
          /FCM: token endpoint: HTTP 400/,
        );
      // Checked in both rounds: a refused service account must leave this answer at 200.
      assert.equal((await app.inject({ method: 'GET', url: '/health' })).statusCode, 200);
    }
  });
});
