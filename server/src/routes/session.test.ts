// A session's money moves, its end, and what a deleted account leaves behind.
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  as,
  build,
  codeFor,
  multipartBody,
  OPERATOR_KEY,
  PNG_BYTES,
  RESIDENT_1,
  RESIDENT_2,
  signIn,
  testClock,
  sqlOf,
} from '../testing/harness.ts';

let app: FastifyInstance;
/**
 * Time is moved by hand: the app reads this clock, so a test can let minutes pass without waiting.
 */
const clock = testClock();
const MINUTE = 60_000;

// The time is set back before each test because tests advance it, and the app is built after that.
// Resident 2 gets a known balance, which the money tests compare with afterwards.
beforeEach(async (t) => {
  clock.now = Date.UTC(2030, 0, 15, 3, 0, 0);
  app = await build(t, { clock: clock.fn });
  await sqlOf(app)
    .prepare('UPDATE users SET money_satang = 100000 WHERE user_name = ?')
    .run(RESIDENT_2.phone);
});

/**
 * Gives back the answer without asserting on it, so the cases can use it for wrong PINs as well as
 * right ones.
 */
const checkPin = (token: string, pin: string) =>
  as(app, token)({ method: 'PUT', url: `/api/User/CheckPasswordUser?password=${pin}` });

/**
 * One move touches the balance, the other the payout details. The PromptPay number serves as a
 * marker that is looked for in the database later, and the payout test picks the second entry by
 * its index, so the order matters.
 */
const MONEY_MOVES = [
  { method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: 100 } },
  {
    method: 'PUT',
    url: '/api/User/UpdateBank',
    payload: { paymentMethod: 55, bankPromptPay: '0899999999', bankAccountName: 'ขโมย' },
  },
] as const;

describe('every money move follows a right PIN check by the same session, minutes before', () => {
  const cases: {
    /**
     * Runs after the session under test has signed in and before its money move.
     */
    name: string;
    /** What the session (or another) did before, given the session's token. */
    before: (token: string) => Promise<unknown>;
    status: number;
  }[] = [
    { name: 'a stolen token alone', before: async () => undefined, status: 403 },
    {
      name: 'a wrong PIN check',
      before: (token) => checkPin(token, '999999'),
      status: 403,
    },
    {
      name: 'a right PIN check by another session of the resident',
      // The PIN is right and the resident is the same, but the check is made with the token of a
      // second session, so it must not count for the first.
      before: async () => checkPin(await signIn(app, RESIDENT_2), RESIDENT_2.pin),
      status: 403,
    },
    {
      name: 'a right PIN check six minutes before',
      before: async (token) => {
        await checkPin(token, RESIDENT_2.pin);
        // Six minutes here and four in the next case close in on the time limit from both sides:
        // the first must be too late, the second still in time.
        clock.advance(6 * MINUTE);
      },
      status: 403,
    },
    {
      name: 'a right PIN check four minutes before',
      before: async (token) => {
        await checkPin(token, RESIDENT_2.pin);
        clock.advance(4 * MINUTE);
      },
      status: 200,
    },
  ];
  for (const c of cases) {
    for (const move of MONEY_MOVES) {
      // Five cases times two moves give ten tests, each with its own app, so a move that succeeds
      // does not change the balance another test starts from.
      it(`${move.url.split('/').pop()} after ${c.name}: ${c.status}`, async () => {
        const token = await signIn(app, RESIDENT_2);
        await c.before(token);
        const response = await as(app, token)({ ...move });
        assert.equal(response.statusCode, c.status, response.body);
        if (c.status === 403) assert.equal(response.json(), 'กรุณายืนยัน Pincode ก่อนทำรายการนี้');
        const money = (await sqlOf(app)
          .prepare('SELECT money_satang, bank_prompt_pay FROM users WHERE user_name = ?')
          .get(RESIDENT_2.phone)) as { money_satang: number; bank_prompt_pay: string };
        // Either change counts as a move: a balance other than 100000 or the marker number in
        // bank_prompt_pay. A 403 must therefore leave both untouched, and a 200 must have changed
        // one of them.
        const moved = money.money_satang !== 100000 || money.bank_prompt_pay === '0899999999';
        assert.equal(moved, c.status === 200);
      });
    }
  }

  it('a change of payout details is told to the resident by push and by text', async () => {
    const token = await signIn(app, RESIDENT_2);
    const session = as(app, token);
    // Registers a device first, as the push can be found below only by this token.
    await session({
      method: 'POST',
      url: '/api/User/UpdateFirebase',
      payload: { fcmtoken: 'phone-of-two', platform: 2 },
    });
    await checkPin(token, RESIDENT_2.pin);
    assert.equal((await session({ ...MONEY_MOVES[1] })).statusCode, 200);
    // Both go out through the outbox, after the answer.
    await app.ctx.services.outbox.drain();
    // Filtered by the device's token, then counted: the change must be told once, not twice.
    const pushed = app.ctx.push.sent.filter((p) => p.token === 'phone-of-two');
    assert.equal(pushed.length, 1);
    assert.match(pushed[0].message.body, /ช่องทางการรับเงินของคุณถูกเปลี่ยนแล้ว/);
    const texts = (
      await app.inject({ method: 'GET', url: `/dev/sms/notices?phone=${RESIDENT_2.phone}` })
    ).json() as { text: string }[];
    assert.match(texts[0].text, /ช่องทางการรับเงินของคุณถูกเปลี่ยนแล้ว/);
  });
});

describe('Logout ends the session on the server', () => {
  it('the token answers 401 after, its push registration goes, other sessions stay', async () => {
    const phone = await signIn(app, RESIDENT_1);
    const tablet = await signIn(app, RESIDENT_1);
    // Each session registers its own push token, so that the check after the logout can tell whose
    // registration went.
    for (const [token, fcmtoken] of [
      [phone, 'fcm-phone'],
      [tablet, 'fcm-tablet'],
    ])
      await as(
        app,
        token,
      )({ method: 'POST', url: '/api/User/UpdateFirebase', payload: { fcmtoken } });

    const out = await as(app, phone)({ method: 'POST', url: '/api/Auth/Logout', payload: {} });
    assert.equal(out.statusCode, 200, out.body);
    const profile = (token: string) =>
      as(app, token)({ method: 'GET', url: '/api/User/GetUserProfile' });
    // Both sessions belong to the same resident; the one that logged out is refused and the other
    // still answers.
    assert.equal((await profile(phone)).statusCode, 401);
    assert.equal((await profile(tablet)).statusCode, 200);
    const registered = (await sqlOf(app)
      .prepare('SELECT fcm_token FROM push_registrations ORDER BY fcm_token')
      .all()) as { fcm_token: string }[];
    assert.deepEqual(
      registered.map((r) => r.fcm_token),
      ['fcm-tablet'],
    );
    // Again with the old token: the session is gone.
    const again = await as(app, phone)({ method: 'POST', url: '/api/Auth/Logout' });
    assert.equal(again.statusCode, 401);
  });

  it("the device's FCM token named in the body is removed too, another resident's never", async () => {
    // This session stays signed in while other sessions of the same resident log out below, and is
    // used at the very end.
    const one = await signIn(app, RESIDENT_1);
    const two = await signIn(app, RESIDENT_2);
    await as(
      app,
      two,
    )({
      method: 'POST',
      url: '/api/User/UpdateFirebase',
      payload: { fcmtoken: 'fcm-two' },
    });
    // Puts in a registration that no session of this test made. User id 1 stands for resident 1
    // here, and the logout below is expected to remove the row on that ground.
    await sqlOf(app)
      .prepare(
        "INSERT INTO push_registrations (user_id, fcm_token, updated_at) VALUES (1, 'fcm-old', 0)",
      )
      .run();
    // Each round signs in again because a logout ends the session it is sent with. The first token
    // belongs to resident 2 and must survive, the second to resident 1 and must go.
    for (const fcmtoken of ['fcm-two', 'fcm-old'])
      await as(
        app,
        await signIn(app, RESIDENT_1),
      )({
        method: 'POST',
        url: '/api/Auth/Logout',
        payload: { fcmtoken },
      });
    const registered = await sqlOf(app).prepare('SELECT fcm_token FROM push_registrations').all();
    assert.deepEqual(registered, [{ fcm_token: 'fcm-two' }]);
    // The first session outlived both logouts and can still end itself.
    assert.equal((await as(app, one)({ method: 'POST', url: '/api/Auth/Logout' })).statusCode, 200);
  });
});

describe('smaller holes', () => {
  it('wrong operator keys are counted per address', async () => {
    const operator = (key: string, remoteAddress: string) =>
      app.inject({
        method: 'GET',
        url: '/operator/owed',
        headers: { 'x-operator-key': key },
        remoteAddress,
      });
    const strict = app;
    assert.equal((await operator(OPERATOR_KEY, '10.0.0.1')).statusCode, 200);
    // At the scale of these tests, 10 000 wrong keys in 15 minutes; the limit itself is the point.
    const limit = strict.ctx.limits.wrongOperatorKey;
    // Counts on the limiter directly instead of sending thousands of requests, and goes on until
    // it reports a block, so the loop holds for whatever limit is set.
    while (!(await limit.blocked('10.0.0.1'))) await limit.hit('10.0.0.1');
    assert.equal((await operator('guess', '10.0.0.1')).statusCode, 429);
    // Once an address is blocked, the right key is refused from it too, while the next line shows
    // another address unaffected.
    assert.equal((await operator(OPERATOR_KEY, '10.0.0.1')).statusCode, 429);
    assert.equal((await operator(OPERATOR_KEY, '10.0.0.2')).statusCode, 200);
    // One minute past the 15-minute window, after which the address is let in again.
    clock.advance(16 * MINUTE);
    assert.equal((await operator(OPERATOR_KEY, '10.0.0.1')).statusCode, 200);
  });

  it('two registrations for one free house at once: one 200, one 400', async () => {
    // Listens on a real port so that the two registrations arrive as separate network requests;
    // port 0 lets the system choose a free one.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const phones = ['0811111111', '0822222222'];
    // The codes are fetched one after the other beforehand, so that the registrations alone run at
    // the same time.
    const codes = [await codeFor(app, phones[0]), await codeFor(app, phones[1])];
    const answers = await Promise.all(
      phones.map(async (phone, i) => {
        // Project and address are the same in both forms, while user name, phone and code differ,
        // so the house is what they compete for.
        const form = multipartBody({
          UserName: phone,
          ProjectId: '1',
          Address: '88/1',
          DescriptionAddress: '',
          FirstName: `พร้อมกัน ${i}`,
          PhoneNumber: phone,
          PaymentMethodId: '55',
          BankID: '0',
          BankAccount: '',
          BankPromptPay: phone,
          BankAccountName: 'x',
          Password: '135790',
          Email: '',
          FaceBookId: '',
          AppleId: '',
          OtpCode: codes[i],
        });
        const response = await fetch(`${base}/api/Auth/RegisterV2`, {
          method: 'POST',
          headers: form.headers,
          body: new Uint8Array(form.payload),
        });
        return response.status;
      }),
    );
    // Which of the two wins is not fixed, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.sort(), [200, 400]);
  });
});

describe('nothing of a deleted account stays', () => {
  it('every profile picture it had, its codes and texts, its development identity', async () => {
    const phone = '0833333333';
    const fb = (
      await app.inject({
        method: 'POST',
        url: '/dev/identity/facebook/tokens',
        payload: { name: 'ลบ ทั้งหมด', email: 'gone@example.com' },
      })
    ).json() as { userID: string };
    const form = multipartBody(
      {
        UserName: phone,
        ProjectId: '1',
        Address: '88/2',
        DescriptionAddress: '',
        FirstName: 'ลบ ทั้งหมด',
        PhoneNumber: phone,
        PaymentMethodId: '55',
        BankID: '0',
        BankAccount: '',
        BankPromptPay: phone,
        BankAccountName: 'x',
        Password: '135790',
        Email: '',
        FaceBookId: '',
        AppleId: '',
        OtpCode: await codeFor(app, phone),
      },
      { field: 'file', name: 'a.png', type: 'image/png', data: PNG_BYTES },
    );
    const registered = await app.inject({ method: 'POST', url: '/api/Auth/RegisterV2', ...form });
    assert.equal(registered.statusCode, 200, registered.body);
    const token = (registered.json() as { token: string }).token;
    const id = (
      (await sqlOf(app).prepare('SELECT id FROM users WHERE user_name = ?').get(phone)) as {
        id: number;
      }
    ).id;
    // The registration left FaceBookId empty, so the link is written by hand; the deletion then
    // has a development identity to find.
    await sqlOf(app).prepare('UPDATE users SET facebook_id = ? WHERE id = ?').run(fb.userID, id);
    // Reads the folder afresh at each call. The underscore after the id keeps user 1 from matching
    // the files of user 12.
    const pictures = () =>
      readdirSync(join(app.ctx.filesDir, 'Uploads')).filter((name) =>
        name.startsWith(`profile_${id}_`),
      );
    // The first round replaces the picture sent at registration, the second the one set by an
    // edit.
    for (let edit = 0; edit < 2; edit++) {
      const before = pictures();
      const edited = await as(
        app,
        token,
      )({
        method: 'PUT',
        url: '/api/User/EditUserProfile',
        ...multipartBody(
          {},
          { field: 'ImageProfile', name: 'b.png', type: 'image/png', data: PNG_BYTES },
        ),
      });
      assert.equal(edited.statusCode, 200);
      // The replaced picture is gone at every edit; only the new one is left.
      assert.equal(pictures().length, 1);
      assert.ok(!before.some((name) => pictures().includes(name)));
    }
    // A picture left behind by an older server is removed with the account too.
    const { writeFileSync } = await import('node:fs');
    writeFileSync(join(app.ctx.filesDir, 'Uploads', `profile_${id}_0badc0de.png`), PNG_BYTES);
    clock.advance(MINUTE);
    // Asks for another code, so that the phone has a recent code and text when the account is
    // deleted.
    await codeFor(app, phone);

    const deleted = await as(
      app,
      token,
    )({
      method: 'POST',
      url: '/api/User/DeleteAccount',
      payload: { password: '135790' },
    });
    assert.equal(deleted.statusCode, 200, deleted.body);
    // Covers both the picture in use and the file placed by hand above, as both carry the prefix
    // of this id.
    assert.deepEqual(pictures(), []);
    // Each query must name its count n, the one field read here.
    const left = async (sql: string, ...values: unknown[]) =>
      (
        (await sqlOf(app)
          .prepare(sql)
          .get(...values)) as { n: number }
      ).n;
    assert.equal(await left('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ?', phone), 0);
    assert.equal(await left('SELECT COUNT(*) AS n FROM texts WHERE phone = ?', phone), 0);
    assert.equal(await left('SELECT COUNT(*) AS n FROM known_devices WHERE user_id = ?', id), 0);
    assert.equal(
      await left('SELECT COUNT(*) AS n FROM dev_identities WHERE account_id = ?', fb.userID),
      0,
    );
    // The shared folder itself must outlive the account; its pictures alone go.
    assert.ok(existsSync(join(app.ctx.filesDir, 'Uploads')));
  });
});
