/*
 * Exercises the staff console and the operator routes through in-process HTTP requests, and checks
 * the results both in the answers and in the database. Before each test a new clock and a new app
 * are built and kept in module variables, which the helpers read, so a test that builds its own
 * app into the same variable takes the helpers along with it. A staff session starts with a
 * password, may need an authenticator enrolment or a code, and then carries its cookie and CSRF
 * token into each later call. Authenticator secrets are remembered per role, so one test can sign
 * the same member in several times. Time moves only when a test advances the clock, which decides
 * idle sessions, one-time codes, lock periods and link expiry.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import {
  as,
  build,
  cleanup,
  OPERATOR_KEY,
  PNG_BYTES,
  RESIDENT_1,
  RESIDENT_2,
  signIn,
  testClock,
  sqlOf,
} from '../testing/harness.ts';
import { hashToken } from '../lib/secrets.ts';
import { standinServices } from '../services/config.ts';
import { DEMO_STAFF_PASSWORD, demoStaffEmail } from './demo.ts';
import { ROLES, type Role } from './roles.ts';
import { totpOf } from './sessionRoutes.ts';

/**
 * Derived from the harness, so the tests follow its shape; they rely on `now` in milliseconds,
 * `advance`, and the `fn` handed to the app.
 */
type Clock = ReturnType<typeof testClock>;

/** A browser of one staff member: the session cookie, the CSRF token, and requests with both. */
interface Staff {
  /**
   * The bare value of `vx_staff`, or an empty string when the sign-in set no such cookie.
   */
  cookie: string;
  /**
   * Empty when the sign-in was refused, since the token is read only from a 200 answer.
   */
  csrf: string;
  /**
   * What the server wants next: 'ready', 'enrol' or 'code' in these tests, and empty after a
   * refused sign-in. It is a snapshot from the sign-in and doesn't change when a code is passed
   * later.
   */
  stage: string;
  /**
   * Leaves the CSRF token out when `withCsrf` is false, so a test can send none or one of its own
   * choosing.
   */
  call(options: InjectOptions, withCsrf?: boolean): Promise<LightMyRequestResponse>;
}

/**
 * Does not assert the status, because many tests expect a refusal; the raw response comes back
 * with the session so the caller can check it. The password defaults to the one the demo members
 * share.
 */
async function staffSignIn(
  app: FastifyInstance,
  email: string,
  password = DEMO_STAFF_PASSWORD,
): Promise<Staff & { response: LightMyRequestResponse }> {
  // Sent without `remoteAddress`, so these sign-ins all come from the injector's default address;
  // tests that need distinct addresses send their own requests.
  const response = await app.inject({
    method: 'POST',
    url: '/console/api/session',
    payload: { email, password },
  });
  // A refused sign-in carries no cookie. The empty string keeps the type simple and gives tests
  // something exact to compare with.
  const cookie = response.cookies.find((c) => c.name === 'vx_staff')?.value ?? '';
  // Error answers have another body (a plain JSON string in places), so only a 200 is read as a
  // session.
  const body =
    response.statusCode === 200 ? (response.json() as { csrf: string; stage: string }) : null;
  const csrf = body?.csrf ?? '';
  return {
    response,
    cookie,
    csrf,
    stage: body?.stage ?? '',
    // The caller's headers are spread first, so the session's cookie wins over one given in
    // `options`. The token wins too, but only when `withCsrf` is true; with false, an
    // `x-csrf-token` from the caller goes through unchanged, which the CSRF test depends on.
    call: (options, withCsrf = true) =>
      app.inject({
        ...options,
        headers: {
          ...(options.headers ?? {}),
          cookie: `vx_staff=${cookie}`,
          ...(withCsrf ? { 'x-csrf-token': csrf } : {}),
        },
      }),
  };
}

/** Signs in a demo staff member and passes the second factor where the role needs one. */
async function ready(app: FastifyInstance, clock: Clock, role: Role): Promise<Staff> {
  // Each call opens a new session, even for a role that already has one in the same test.
  const staff = await staffSignIn(app, demoStaffEmail(role));
  // The body is passed as the message, so a failed sign-in shows the server's own reason.
  assert.equal(staff.response.statusCode, 200, staff.response.body);
  // Roles without a second factor leave here, before the clock is touched. For the others each
  // call moves time on by 30 seconds, which matters to tests that measure idle time or lock
  // periods.
  if (staff.stage === 'ready') return staff;
  // In the 'code' stage the secret must come from an earlier enrolment in this test, by this
  // helper or by `enrolNow`. A test that enrols a member by hand and doesn't store the secret
  // can't use this helper for that role afterwards.
  let secret = secrets.get(role);
  // The first sign-in of such a role in a test. The secret is shown at enrolment, so it is kept
  // for the sessions that follow.
  if (staff.stage === 'enrol') {
    const enrol = await staff.call({ method: 'POST', url: '/console/api/session/enrol' });
    secret = (enrol.json() as { secret: string }).secret;
    secrets.set(role, secret);
  }
  // Each code is good once: a new session waits for the next step.
  clock.advance(30_000);
  // Generated for the test clock and not for the system time, since the app under test runs on
  // that same clock.
  const code = totpOf(secret as string, demoStaffEmail(role)).generate({ timestamp: clock.now });
  // Passing the code raises the session that is already open: the cookie and CSRF token from the
  // sign-in stay valid, so the same object is returned.
  const passed = await staff.call({
    method: 'POST',
    url: '/console/api/session/code',
    payload: { code },
  });
  assert.equal(passed.statusCode, 200, passed.body);
  return staff;
}
/**
 * Authenticator secrets by role, valid for the app of the running test. They are emptied before
 * each test, because a secret from an earlier app would not match the enrolment of a new one.
 */
const secrets = new Map<Role, string>();

/**
 * Replaced by tests that need other build options. `residentId`, `balance` and `ready` callers
 * then work on the replacement, as they read this variable at the time of the call.
 */
let app: FastifyInstance;
/**
 * Kept when a test replaces the app, so the new app must be built with this clock's `fn` to stay
 * in step.
 */
let clock: Clock;

/**
 * Finds a resident by phone number, which the users table keeps as the user name. The row must
 * exist; the result is read without a check.
 */
async function residentId(phone: string): Promise<number> {
  return (
    (await sqlOf(app).prepare('SELECT id FROM users WHERE user_name = ?').get(phone)) as {
      id: number;
    }
  ).id;
}
/**
 * Reads the stored balance in whole satang, 100 to the baht, straight from the table, so a money
 * test doesn't depend on the answer of the route it is checking.
 */
const balance = async (id: number) =>
  (
    (await sqlOf(app).prepare('SELECT money_satang AS m FROM users WHERE id = ?').get(id)) as {
      m: number;
    }
  ).m;

// The clock has to exist before the app, which takes its time source when it is built.
beforeEach(async (t) => {
  secrets.clear();
  clock = testClock();
  app = await build(t, { clock: clock.fn });
});

describe('console sign-in', () => {
  it('takes the right e-mail and password only, in an HttpOnly SameSite=Strict cookie that sign-out ends', async () => {
    // A known e-mail with a wrong password and an unknown e-mail get the same 401, so the status
    // doesn't tell which of the two was wrong.
    for (const [email, password] of [
      [demoStaffEmail('support'), 'wrong-password'],
      ['nobody@demo.test', DEMO_STAFF_PASSWORD],
    ]) {
      const refused = await staffSignIn(app, email, password);
      assert.equal(refused.response.statusCode, 401, email);
      // Empty means that no `vx_staff` cookie was set at all.
      assert.equal(refused.cookie, '');
    }
    const staff = await staffSignIn(app, demoStaffEmail('SUPPORT'));
    assert.equal(staff.response.statusCode, 200);
    assert.equal(staff.stage, 'ready');
    const cookie = staff.response.cookies.find((c) => c.name === 'vx_staff');
    // `secure` is undefined because the attribute is absent in this build, not set to false. The
    // '/console' path keeps the browser from sending the cookie to the resident and operator
    // routes.
    assert.deepEqual(
      [cookie?.httpOnly, cookie?.sameSite, cookie?.path, cookie?.secure],
      [true, 'Strict', '/console', undefined],
    );
    assert.equal(
      (await staff.call({ method: 'GET', url: '/console/api/residents' })).statusCode,
      200,
    );

    // `staff.call` goes on sending the old cookie after this, as a copied cookie would. The 401
    // answers below therefore show that the session ended on the server, not merely that the
    // browser was told to drop the cookie.
    const out = await staff.call({ method: 'DELETE', url: '/console/api/session' });
    assert.equal(out.statusCode, 200);
    assert.equal(
      (await staff.call({ method: 'GET', url: '/console/api/residents' })).statusCode,
      401,
    );
    assert.equal(
      (await staff.call({ method: 'GET', url: '/console/api/session' })).statusCode,
      401,
    );
  });

  it('ends a session left idle, and marks the cookie Secure outside development', async (t) => {
    const staff = await staffSignIn(app, demoStaffEmail('collector'));
    // The limit counts from the last use, not from the sign-in: 29 minutes and another 29 make 58
    // in total and still pass, because the first read renewed the session. The 31 minutes that
    // follow without a request end it.
    clock.advance(29 * 60_000);
    assert.equal((await staff.call({ method: 'GET', url: '/console/api/prices' })).statusCode, 200);
    clock.advance(29 * 60_000);
    assert.equal((await staff.call({ method: 'GET', url: '/console/api/prices' })).statusCode, 200);
    clock.advance(31 * 60_000);
    assert.equal((await staff.call({ method: 'GET', url: '/console/api/prices' })).statusCode, 401);

    // A separate app with its own staff table, built without the test clock. Its member is added
    // directly with a password, which skips the setup link.
    const production = await build(t, { secureCookies: true });
    const { addStaff } = await import('./accountRoutes.ts');
    await addStaff(production.ctx, {
      email: 'ops@example.test',
      name: 'Ops',
      role: 'support',
      password: 'a-long-password',
    });
    const signedIn = await staffSignIn(production, 'ops@example.test', 'a-long-password');
    assert.equal(signedIn.response.cookies.find((c) => c.name === 'vx_staff')?.secure, true);
  });

  it('stops guessing passwords after ten wrong ones for an e-mail', async () => {
    // The tenth wrong password still gets 401; the budget is used up only after it. The password
    // after the loop is the right one and gets 429, so a lock holds whatever password is sent.
    for (let i = 0; i < 10; i++)
      assert.equal(
        (await staffSignIn(app, demoStaffEmail('editor'), `wrong-${i}`)).response.statusCode,
        401,
      );
    assert.equal((await staffSignIn(app, demoStaffEmail('editor'))).response.statusCode, 429);
  });
});

describe('second factor for finance and admin', () => {
  it('enrols by QR code, then asks for a code each sign-in, refuses wrong and replayed codes', async () => {
    // Signed in with the plain helper and not with `ready`, because this test walks through the
    // enrolment itself.
    const first = await staffSignIn(app, demoStaffEmail('finance'));
    assert.equal(first.stage, 'enrol');
    // Nothing but the second factor until it is passed.
    assert.equal(
      (await first.call({ method: 'GET', url: '/console/api/withdrawals' })).statusCode,
      401,
    );
    const enrol = await first.call({ method: 'POST', url: '/console/api/session/enrol' });
    // The same secret in three forms: a picture to scan, the URI inside it, and plain text to
    // type. The test uses the text to act as the authenticator.
    const { qr, otpauth, secret } = enrol.json() as { qr: string; otpauth: string; secret: string };
    assert.match(qr, /^data:image\/png;base64,/);
    assert.match(otpauth, /^otpauth:\/\/totp\/.*secret=/);
    // The secret and the e-mail must be the ones the server uses for this member, as the object
    // made here has to produce the codes the server expects.
    const totp = totpOf(secret, demoStaffEmail('finance'));
    // A code for ten minutes ahead, which is 20 steps of 30 seconds away and so well outside what
    // the server accepts now. It is well formed, so the refusal is about its value.
    const wrong = await first.call({
      method: 'POST',
      url: '/console/api/session/code',
      payload: { code: totp.generate({ timestamp: clock.now + 10 * 60_000 }) },
    });
    assert.equal(wrong.statusCode, 401);
    // Kept in a variable because the same code is sent again below as the replay.
    const code = totp.generate({ timestamp: clock.now });
    const right = await first.call({
      method: 'POST',
      url: '/console/api/session/code',
      payload: { code },
    });
    assert.equal((right.json() as { stage: string }).stage, 'ready');
    // The same request got 401 before the code, with the same cookie, so it is the second factor
    // that opened it.
    assert.equal(
      (await first.call({ method: 'GET', url: '/console/api/withdrawals' })).statusCode,
      200,
    );

    // The enrolment was confirmed by the right code, so a new session is asked for a code and not
    // for another enrolment.
    const second = await staffSignIn(app, demoStaffEmail('finance'));
    assert.equal(second.stage, 'code');
    // The clock has not moved since the code was first used, so by time alone it would still be
    // current. It is refused because it was used before, and that memory belongs to the member:
    // this is another session.
    const replayed = await second.call({
      method: 'POST',
      url: '/console/api/session/code',
      payload: { code },
    });
    assert.equal(replayed.statusCode, 401);
    // One step further the authenticator shows a new code, which the same session may use even
    // after the replay was refused.
    clock.advance(30_000);
    const next = await second.call({
      method: 'POST',
      url: '/console/api/session/code',
      payload: { code: totp.generate({ timestamp: clock.now }) },
    });
    assert.equal(next.statusCode, 200);

    // Five wrong codes end the session that sent them.
    const guesser = await staffSignIn(app, demoStaffEmail('finance'));
    // The answers aren't checked here; what counts is that the session is gone afterwards, so that
    // even reading its own state gives 401.
    for (let i = 0; i < 5; i++)
      await guesser.call({
        method: 'POST',
        url: '/console/api/session/code',
        payload: { code: '000000' },
      });
    assert.equal(
      (await guesser.call({ method: 'GET', url: '/console/api/session' })).statusCode,
      401,
    );
  });
});

describe('CSRF', () => {
  it('refuses every change without the session token, and lets reads through', async () => {
    const staff = await ready(app, clock, 'editor');
    // `as const` keeps the method a literal type, which the request options need once the object
    // is spread into a call.
    const change = {
      method: 'POST' as const,
      url: '/console/api/faq',
      payload: { question: 'Q?', answer: 'A.' },
    };
    // The second argument of `call` is false, so the headers stand as written: first no token,
    // then a wrong one.
    for (const headers of [{}, { 'x-csrf-token': 'forged' }]) {
      const refused = await staff.call({ ...change, headers }, false);
      // 403 and not 401, as the session itself is valid and only the token is missing or wrong.
      assert.equal(refused.statusCode, 403, JSON.stringify(headers));
    }
    // The identical request with the session's own token goes through, so the refusals above came
    // from the token and not from the payload or the role.
    assert.equal((await staff.call(change)).statusCode, 200);
    assert.equal(
      (await staff.call({ method: 'GET', url: '/console/api/faq' }, false)).statusCode,
      200,
    );
    // Sign-out is a change too and needs the token, so another site can't sign a member out.
    const out = await staff.call({ method: 'DELETE', url: '/console/api/session' }, false);
    assert.equal(out.statusCode, 403);
  });
});

describe('roles', () => {
  it('lets each role do its own work and answers 403 to the rest', async () => {
    const r1 = await residentId(RESIDENT_1.phone);
    // The collection in the table below is recorded for a house, not for a resident, so it needs
    // the id of an address.
    const address = (
      (await sqlOf(app).prepare('SELECT id FROM user_addresses WHERE user_id = ?').get(r1)) as {
        id: number;
      }
    ).id;
    // The transaction with the highest total, so that the 100 satang adjustment has the best
    // chance of fitting within what the collection was worth.
    const tranOfR1 = (
      (await sqlOf(app)
        .prepare('SELECT id FROM transactions WHERE user_id = ? ORDER BY total_satang DESC')
        .get(r1)) as { id: number }
    ).id;
    // Each entry holds a name for the failure message, a request, and the roles that may send it.
    // Ids such as 999 are there to reach the role check without needing a real record: a 404 or
    // 400 after the check still counts as allowed, while a role that may not act must get 403
    // first. The amount can matter as well as the route: rejecting a dispute is open to support
    // and finance, but settling the same one with 100 satang is for finance alone.
    const operations: [string, InjectOptions, Role[]][] = [
      [
        'search residents',
        { method: 'GET', url: '/console/api/residents?q=08' },
        ['collector', 'support', 'finance', 'admin'],
      ],
      [
        'lock a resident',
        {
          method: 'POST',
          url: `/console/api/residents/${r1}/lock`,
          payload: { locked: false, reason: 'check' },
        },
        ['support'],
      ],
      [
        'record a collection',
        {
          method: 'POST',
          url: '/console/api/collections',
          payload: { addressId: address, items: [{ recycleId: 1, kg: 1 }], photos: [] },
        },
        ['collector'],
      ],
      [
        'see requests',
        { method: 'GET', url: '/console/api/requests' },
        ['collector', 'support', 'admin'],
      ],
      [
        'see disputes',
        { method: 'GET', url: '/console/api/disputes' },
        ['support', 'finance', 'admin'],
      ],
      [
        'settle a dispute',
        {
          method: 'POST',
          url: '/console/api/disputes/999/settle',
          payload: { outcome: 'rejected', note: 'n' },
        },
        ['support', 'finance'],
      ],
      [
        'settle a dispute with money',
        {
          method: 'POST',
          url: '/console/api/disputes/999/settle',
          payload: { outcome: 'settled', note: 'n', satang: 100 },
        },
        ['finance'],
      ],
      ['see held collections', { method: 'GET', url: '/console/api/held' }, ['finance']],
      [
        'decide a held collection',
        {
          method: 'POST',
          url: '/console/api/held/999/decide',
          payload: { approve: true, note: '' },
        },
        ['finance'],
      ],
      ['read the inbox', { method: 'GET', url: '/console/api/inbox' }, ['support', 'admin']],
      ['see withdrawals', { method: 'GET', url: '/console/api/withdrawals' }, ['finance', 'admin']],
      [
        'batch withdrawals',
        { method: 'POST', url: '/console/api/batches', payload: { requestIds: [999] } },
        ['finance'],
      ],
      [
        'adjust a balance',
        {
          method: 'POST',
          url: '/console/api/adjustments',
          payload: { residentId: r1, satang: 100, reason: 'short weight', tranId: tranOfR1 },
        },
        ['finance'],
      ],
      [
        'publish news',
        { method: 'POST', url: '/console/api/news', payload: { title: 't', html: '<p>x</p>' } },
        ['editor'],
      ],
      [
        'change a price',
        { method: 'PUT', url: '/console/api/prices/1', payload: { priceSatang: 950, co2PerKg: 1 } },
        ['finance'],
      ],
      [
        'change a round',
        {
          method: 'PUT',
          url: '/console/api/rounds/1',
          payload: { weekday: 2, everyWeeks: 1, hour: 9 },
        },
        ['editor'],
      ],
      [
        'publish a terms version',
        { method: 'POST', url: '/console/api/terms', payload: { version: '2031-01' } },
        ['editor'],
      ],
      [
        'read reports',
        { method: 'GET', url: '/console/api/reports/materials' },
        ['finance', 'editor', 'admin'],
      ],
      ['list staff', { method: 'GET', url: '/console/api/staff' }, ['admin']],
      [
        // Every member may make their own key once the session passed the second factor.
        'make an own API key',
        { method: 'POST', url: '/console/api/keys', payload: { label: 'cli' } },
        ['finance', 'admin'],
      ],
      [
        'read the trail of a resident',
        { method: 'GET', url: `/console/api/audit?residentId=${r1}` },
        ['support', 'finance', 'admin'],
      ],
      ['read the whole trail', { method: 'GET', url: '/console/api/audit' }, ['admin']],
    ];
    // One session per role serves the whole table. Signing in anew for each pair of request and
    // role would use up sign-ins and move the clock for nothing.
    const signedIn = new Map<Role, Staff>();
    for (const role of ROLES) signedIn.set(role, await ready(app, clock, role));
    // Mismatches are collected and compared at the end, so one run names each wrong pair and not
    // just the first.
    const wrong: string[] = [];
    for (const [name, request, allowed] of operations) {
      for (const role of ROLES) {
        const status = (await signedIn.get(role)!.call(request)).statusCode;
        const expected = allowed.includes(role) ? 'allowed' : 'refused';
        // 401 gets its own word, which equals neither expectation. A session lost on the way is
        // thus reported as a mismatch and can't pass for a proper refusal. For example, support
        // settling with money gives 403, 'refused', which matches since only finance is listed.
        const got = status === 403 ? 'refused' : status === 401 ? 'signed out' : 'allowed';
        if (got !== expected) wrong.push(`${role} ${name}: ${status}`);
      }
    }
    assert.deepEqual(wrong, []);
  });

  it('shows a collector a resident’s name, houses and phone, not contact or money details', async () => {
    const r1 = await residentId(RESIDENT_1.phone);
    // Signs the role in and reads the same resident each time, so the answers differ only by the
    // role of the reader.
    const shown = async (role: Role) =>
      (
        await (
          await ready(app, clock, role)
        ).call({
          method: 'GET',
          url: `/console/api/residents/${r1}`,
        })
      ).json() as Record<string, unknown>;
    // Hidden fields are still present in the answer: the e-mail as an empty string, the payout and
    // balance as null, the lists empty. An e-mail or payout left out altogether would be
    // undefined, count as shown here, and fail the collector's check.
    const seen = (r: Record<string, unknown>) => ({
      email: r.email !== '',
      payout: r.payout !== null,
      balance: r.moneySatang !== null && r.quantity !== null,
      ledger: (r.ledger as unknown[]).length > 0,
      history: (r.history as unknown[]).length > 0,
      collections: (r.collections as unknown[]).length > 0,
    });
    const collector = await shown('collector');
    // What a collector needs at the door stays visible: whom to call and where the houses are.
    assert.equal(collector.phone, RESIDENT_1.phone);
    assert.ok((collector.addresses as unknown[]).length > 0);
    const none = {
      email: false,
      payout: false,
      balance: false,
      ledger: false,
      history: false,
      collections: false,
    };
    assert.deepEqual(seen(collector), none);
    // Support sees each of these for the same resident, which proves that the data exists and that
    // the collector's blanks come from the role.
    assert.deepEqual(seen(await shown('support')), {
      email: true,
      payout: true,
      balance: true,
      ledger: true,
      history: true,
      collections: true,
    });
    // The search a collector finds a house with names and phones the same way.
    const found = (
      await (
        await ready(app, clock, 'collector')
      ).call({ method: 'GET', url: `/console/api/residents?q=${RESIDENT_1.phone}` })
    ).json() as { data: Record<string, unknown>[] };
    // The list must hide the same figures as the detail page, or a search would reveal them. The
    // full phone number matches one resident, so exactly one row is expected.
    assert.deepEqual(
      found.data.map((r) => [r.phone, r.moneySatang, r.quantity]),
      [[RESIDENT_1.phone, null, null]],
    );
  });

  it('filters every list with dates by them', async () => {
    // Signed in one after another, in this order, because each second factor moves the shared
    // clock.
    const [support, finance, editor, admin] = [
      await ready(app, clock, 'support'),
      await ready(app, clock, 'finance'),
      await ready(app, clock, 'editor'),
      await ready(app, clock, 'admin'),
    ];
    const resident = as(app, await signIn(app, RESIDENT_1));
    const address = (
      (await sqlOf(app)
        .prepare('SELECT id FROM user_addresses WHERE user_id = ?')
        .get(await residentId(RESIDENT_1.phone))) as { id: number }
    ).id;
    // Leaves one open request in the list, which the last check of this test needs in order to
    // find a row there.
    await resident({
      method: 'POST',
      url: '/api/RequstRecycle/AddRequstRecycle',
      payload: { addrUserID: address, requestStatus: 'REQRE', note: '' },
    });
    // Checks the status before reading `total`, so a refused or failing list shows its address and
    // answer and not an undefined number.
    const total = async (staff: Staff, url: string) => {
      const answer = await staff.call({ method: 'GET', url });
      assert.equal(answer.statusCode, 200, `${url}: ${answer.body}`);
      return (answer.json() as { total: number }).total;
    };
    // Each list is read by a role that may see it, with a state filter where the list has one. The
    // dates are added to that filter, so both have to work together.
    for (const [staff, list, state] of [
      [support, 'requests', 'status=open'],
      [finance, 'withdrawals', 'status=paid'],
      [finance, 'disputes', 'state=closed'],
      [finance, 'batches', ''],
      [finance, 'held', 'state=decided'],
      [support, 'inbox', 'state=answered'],
      [editor, 'news', ''],
      [editor, 'terms', ''],
      [admin, 'audit', ''],
      [admin, 'attempts', ''],
    ] as const) {
      // The total without dates is the measure for the wide range below. With an empty state the
      // address merely ends in '?', which is a valid empty query.
      const all = await total(staff, `/console/api/${list}?${state}`);
      assert.equal(
        await total(staff, `/console/api/${list}?${state}&from=1990-01-01&to=2999-12-31`),
        all,
      );
      // A start far in the future and an end far in the past must each leave nothing, which shows
      // that either bound works without the other.
      assert.equal(await total(staff, `/console/api/${list}?${state}&from=2999-01-01`), 0);
      assert.equal(await total(staff, `/console/api/${list}?${state}&to=1990-01-01`), 0);
      // A date in another notation is refused with 400. Ignoring it would return the whole list as
      // if it had been filtered.
      const bad = await staff.call({ method: 'GET', url: `/console/api/${list}?from=03/01/2027` });
      assert.equal(bad.statusCode, 400);
    }
    // An empty list passes the comparisons above with zero equal to zero. These three are known to
    // hold rows, so for them the filter really removed something.
    for (const [staff, list] of [
      [support, 'requests?status=open'],
      [editor, 'news'],
      [admin, 'audit'],
    ] as const)
      assert.ok((await total(staff, `/console/api/${list}`)) > 0, list);
  });

  it('opens one price for its edit page, and reads the change back', async () => {
    const finance = await ready(app, clock, 'finance');
    // Opened by id and not taken from the price list, as the edit page reads a single price.
    const before = await finance.call({ method: 'GET', url: '/console/api/prices/1' });
    assert.equal(before.statusCode, 200, before.body);
    assert.equal((before.json() as { id: number }).id, 1);
    const changed = await finance.call({
      method: 'PUT',
      url: '/console/api/prices/1',
      payload: { priceSatang: 1234, co2PerKg: 0.5 },
    });
    assert.equal(changed.statusCode, 200, changed.body);
    const after = await finance.call({ method: 'GET', url: '/console/api/prices/1' });
    // The price goes in as satang and comes back as baht: 1234 becomes 12.34. The small function
    // picks the two edited fields, so other fields of the answer don't disturb the comparison.
    assert.deepEqual(
      (({ price, co2PerKg }) => ({ price, co2PerKg }))(after.json() as Record<string, unknown>),
      { price: 12.34, co2PerKg: 0.5 },
    );
    // An id without a price gives 404, not an empty price to edit.
    assert.equal(
      (await finance.call({ method: 'GET', url: '/console/api/prices/9999' })).statusCode,
      404,
    );
  });
});

describe('money and the audit trail', () => {
  it('records a collection with a photo for a house, credits and pushes, and names the collector', async () => {
    const collector = await ready(app, clock, 'collector');
    const houses = await collector.call({ method: 'GET', url: '/console/api/houses?q=12/3' });
    const house = (houses.json() as { addressId: number | null; residentId: number | null }[]).find(
      (h) => h.residentId === null || h.addressId,
    );
    // The house belongs to the second resident, whose balance, app and audit entries are compared
    // below.
    const r2 = await residentId(RESIDENT_2.phone);
    const addressId = (
      (await sqlOf(app).prepare('SELECT id FROM user_addresses WHERE user_id = ?').get(r2)) as {
        id: number;
      }
    ).id;
    assert.ok(house);
    // Taken just before the recording, so the check is on the difference and doesn't depend on the
    // seeded balance.
    const before = await balance(r2);
    const recorded = await collector.call({
      method: 'POST',
      url: '/console/api/collections',
      payload: {
        addressId,
        items: [{ recycleId: 1, kg: 2.5 }],
        photos: [`data:image/png;base64,${PNG_BYTES.toString('base64')}`],
      },
      headers: { 'x-forwarded-for': '203.0.113.9' },
    });
    assert.equal(recorded.statusCode, 200, recorded.body);
    const { tranId, totalPrice } = recorded.json() as { tranId: number; totalPrice: number };
    // The answer gives the price in baht and the table holds satang. At the seeded 10 baht per
    // kilogram, 2.5 kg make 25.00 baht, or 2500 satang; rounding removes the small error of
    // floating-point multiplication.
    assert.equal(await balance(r2), before + Math.round(totalPrice * 100));

    const resident = as(app, await signIn(app, RESIDENT_2));
    // Read as the resident, through the resident's own route: the photo sent by the collector has
    // to arrive there.
    const detail = (
      await resident({
        method: 'GET',
        url: `/api/TranRecycle/GetDetailByMainId?tranMainId=${tranId}`,
      })
    ).json() as { tranImage: { imagePath: string }[] };
    assert.equal(detail.tranImage.length, 1);

    // Filtered by the resident and not by the collector, so the entry must have been stored with
    // the resident it concerns.
    const trail = (
      await (
        await ready(app, clock, 'admin')
      ).call({ method: 'GET', url: `/console/api/audit?residentId=${r2}` })
    ).json() as {
      data: { action: string; actor: string; subject: string; staffId: number; address: string }[];
    };
    const entry = trail.data.find((e) => e.action === 'collection.record');
    // The subject names the transaction, which ties the entry to one collection even when a
    // resident has many.
    assert.equal(entry?.subject, `transaction ${tranId}`);
    assert.match(entry?.actor ?? '', /<collector@demo\.test>/);
    assert.ok(entry?.address);
    // These statements bypass the routes and go straight to the database, so the trail is kept
    // append-only below the level of the application code. A maintenance script that edits or
    // prunes this table would meet the same error.
    await assert.rejects(sqlOf(app).prepare('DELETE FROM audit').run(), /append-only/);
    await assert.rejects(sqlOf(app).prepare("UPDATE audit SET actor = 'x'").run(), /append-only/);
  });

  it('takes whole satang only, and never overdraws when a debit races a withdrawal', async () => {
    const finance = await ready(app, clock, 'finance');
    const r1 = await residentId(RESIDENT_1.phone);
    // A fraction, zero, and a number sent as text. The last one shows that the amount is not
    // converted from a string: '100' is refused although 100 would be a whole amount.
    for (const satang of [12.5, 0, '100']) {
      const refused = await finance.call({
        method: 'POST',
        url: '/console/api/adjustments',
        payload: { residentId: r1, satang, reason: 'typo' },
      });
      assert.equal(refused.statusCode, 400, String(satang));
    }
    const start = await balance(r1);
    // The rest of the test takes the whole balance, so it has meaning only if there is something
    // to take.
    assert.ok(start > 0);
    const resident = as(app, await signIn(app, RESIDENT_1));
    // The resident confirms the PIN before asking for money, as the batch test does too.
    await resident({
      method: 'PUT',
      url: `/api/User/CheckPasswordUser?password=${RESIDENT_1.pin}`,
    });
    const [debit, withdrawal] = await Promise.all([
      await finance.call({
        method: 'POST',
        url: '/console/api/adjustments',
        payload: { residentId: r1, satang: -start, reason: 'wrong collection' },
      }),
      await resident({
        method: 'POST',
        url: '/api/MoneyRequest/CreateMoney',
        payload: { money: start / 100 },
      }),
    ]);
    // Both requests ask for the entire balance, one as a debit in satang and one as a withdrawal
    // in baht, so exactly one can be met. The test doesn't fix which one, only that their number
    // is 1.
    const taken = [debit.statusCode === 200, withdrawal.statusCode === 200].filter(Boolean).length;
    assert.equal(taken, 1, `${debit.statusCode} ${withdrawal.statusCode} ${withdrawal.body}`);
    assert.equal(await balance(r1), 0);
    // At zero, even one satang is too much. The answer is 409, since the request is well formed
    // and only the present balance forbids it, unlike the 400 for malformed amounts above.
    const again = await finance.call({
      method: 'POST',
      url: '/console/api/adjustments',
      payload: { residentId: r1, satang: -1, reason: 'once more' },
    });
    assert.equal(again.statusCode, 409);
    assert.equal(await balance(r1), 0);
  });

  it('settles or rejects an error report once, and the resident reads the outcome in History', async () => {
    const resident = as(app, await signIn(app, RESIDENT_2));
    const r2 = await residentId(RESIDENT_2.phone);
    const trans: { id: number }[] = [];
    // Two collections of cardboard, worth 3 × 3.20 = 9.60 and 4 × 3.20 = 12.80 baht, so one report
    // can be settled and the other rejected.
    for (const kg of [3, 4]) {
      const made = await app.inject({
        method: 'POST',
        url: '/operator/collect',
        headers: { 'x-operator-key': OPERATOR_KEY },
        payload: { phone: RESIDENT_2.phone, items: [{ name: 'กระดาษลัง', kg }] },
      });
      trans.push({ id: (made.json() as { tranId: number }).tranId });
    }
    assert.equal(trans.length, 2);
    // Setting status 34 on their own collection is how the resident files a report; each then
    // appears in the staff queue below.
    for (const t of trans)
      await resident({
        method: 'PUT',
        url: '/api/TranRecycle/UpdateMainStatus',
        payload: { tranMainId: t.id, tranStatus: 34, title: 'น้ำหนักไม่ตรง', comment: 'ขาดไป 1 กิโล' },
      });
    const support = await ready(app, clock, 'support');
    const finance = await ready(app, clock, 'finance');
    const queue = (await support.call({ method: 'GET', url: '/console/api/disputes' })).json() as {
      data: { id: number; tranId: number }[];
    };
    // A dispute has its own id, different from the transaction's, so the two are matched by
    // `tranId` and not by their position in the queue.
    const [first, second] = trans.map((t) => queue.data.find((d) => d.tranId === t.id)!);
    const before = await balance(r2);
    // Works on the first report each time; the caller chooses only who settles and for how much.
    const settle = (who: Staff, satang: number) =>
      who.call({
        method: 'POST',
        url: `/console/api/disputes/${first.id}/settle`,
        payload: { outcome: 'settled', note: 'เพิ่มน้ำหนักที่ขาด', satang },
      });
    // Support passes money on to finance; finance settles within what the 3 kg were worth (9.60).
    assert.equal((await settle(support, 500)).statusCode, 403);
    // 3 kg at 3.20 baht are 960 satang, so 961 is one satang over what the collection was worth
    // and is refused as a bad amount.
    assert.equal((await settle(finance, 961)).statusCode, 400);
    // Neither refusal moved money, and the report is still open, as the settlement that follows
    // succeeds.
    assert.equal(await balance(r2), before);
    const settled = await settle(finance, 500);
    assert.equal(settled.statusCode, 200, settled.body);
    assert.equal(await balance(r2), before + 500);
    // Rejecting moves no money, so support may do it without finance.
    const rejected = await support.call({
      method: 'POST',
      url: `/console/api/disputes/${second.id}/settle`,
      payload: { outcome: 'rejected', note: 'น้ำหนักถูกต้องตามภาพถ่าย' },
    });
    assert.equal(rejected.statusCode, 200);
    // A decided report can't be decided again, even for an amount that would still fit: 500 + 100
    // is below 960. This keeps a repeated click from paying twice.
    const twice = await finance.call({
      method: 'POST',
      url: `/console/api/disputes/${first.id}/settle`,
      payload: { outcome: 'settled', note: 'again', satang: 100 },
    });
    assert.equal(twice.statusCode, 409);
    assert.equal(await balance(r2), before + 500);

    const history = (
      await resident({ method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' })
    ).json() as { notificationType: number; linkId: number; message: string }[];
    // Each entry is flattened to type, link and message, so a failed check can print the whole
    // history in readable form.
    const messages = history.map((h) => `${h.notificationType} ${h.linkId} ${h.message}`);
    // The credit appears as 5.00 baht for 500 satang and links to the transaction, not to the
    // dispute.
    assert.ok(messages.includes(`2 ${first.tranId} ได้รับเงินสะสม 5.00 บาท`), messages.join('\n'));
    // The note typed by staff reaches the resident word for word, for the settled report here and
    // for the rejected one below. Whoever writes a note should therefore expect the resident to
    // read it.
    assert.ok(messages.some((m) => m.startsWith('4 ') && m.includes('เพิ่มน้ำหนักที่ขาด')));
    assert.ok(messages.some((m) => m.startsWith('4 ') && m.includes('น้ำหนักถูกต้องตามภาพถ่าย')));
    const detail = (
      await resident({
        method: 'GET',
        url: `/api/TranRecycle/GetDetailByMainId?tranMainId=${first.tranId}`,
      })
    ).json() as { tranStatus: number };
    // The settled collection moves on from 34, the reported state, to 35.
    assert.equal(detail.tranStatus, 35);
  });

  it('exports a batch as a bank-transfer file, pays it once, deleted accounts included', async () => {
    const resident = as(app, await signIn(app, RESIDENT_1));
    await resident({
      method: 'PUT',
      url: `/api/User/CheckPasswordUser?password=${RESIDENT_1.pin}`,
    });
    // One baht, requested before the bank details are changed below.
    const made = await resident({
      method: 'POST',
      url: '/api/MoneyRequest/CreateMoney',
      payload: { money: 1 },
    });
    assert.equal(made.statusCode, 200, made.body);
    const r1 = await residentId(RESIDENT_1.phone);
    // The name starts with '=' and contains quotes, so a spreadsheet would take it for a formula
    // if the export wrote it as it is. As the withdrawal already exists at this point, finding
    // these details in the export also shows that it doesn't use the account as it was at the time
    // of the request.
    await sqlOf(app)
      .prepare(
        "UPDATE users SET bank_account_name = '=HYPERLINK(\"x\")', payment_method = 54, bank_account = '1234567890' WHERE id = ?",
      )
      .run(r1);

    const finance = await ready(app, clock, 'finance');
    const open = (
      await finance.call({ method: 'GET', url: '/console/api/withdrawals' })
    ).json() as {
      data: { id: number; satang: number; account: string }[];
    };
    assert.ok(open.data.length >= 1);
    // No run of five digits may appear in the list, so full account numbers stay out of the screen
    // and are found only in the export.
    assert.ok(
      open.data.every((w) => !/\d{5}/.test(w.account)),
      'accounts are masked',
    );
    // An empty body takes in each open withdrawal, which the count confirms; `requestIds` would
    // name particular ones.
    const batch = (
      await finance.call({ method: 'POST', url: '/console/api/batches', payload: {} })
    ).json() as {
      id: number;
      count: number;
      satang: number;
    };
    assert.equal(batch.count, open.data.length);
    const csv = await finance.call({
      method: 'GET',
      url: `/console/api/batches/${batch.id}/transfers.csv`,
    });
    assert.match(String(csv.headers['content-type']), /^text\/csv/);
    // The leading byte order mark is removed before the header is compared, or the first column
    // name would not match. The rows end in CRLF, so splitting on a bare line feed would leave a
    // stray character on each.
    const lines = csv.body
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n');
    assert.equal(lines[0], 'bank,account,name,amount,reference');
    // One row for each withdrawal and one for the header.
    assert.equal(lines.length, open.data.length + 1);
    const mine = lines.find((l) => l.includes('1234567890'));
    // Two protections on top of each other: an apostrophe in front makes a spreadsheet read the
    // cell as text, and the inner quotes are doubled, as CSV requires inside a quoted field.
    assert.ok(mine?.includes(`"'=HYPERLINK(""x"")"`), mine);
    assert.ok(mine?.includes('1.00'));

    const paid = await finance.call({
      method: 'POST',
      url: `/console/api/batches/${batch.id}/paid`,
    });
    assert.equal(paid.statusCode, 200);
    // A batch is paid once; a second click gets 409, so the residents aren't told of the same
    // transfer twice.
    assert.equal(
      (await finance.call({ method: 'POST', url: `/console/api/batches/${batch.id}/paid` }))
        .statusCode,
      409,
    );
    const history = (
      await resident({ method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' })
    ).json() as { notificationType: number; message: string }[];
    assert.ok(
      history.some((h) => h.notificationType === 3 && h.message === 'โอนเงินเข้าบัญชีแล้ว 1.00 บาท'),
    );
    // Who paid is stored on each request and not only on the batch. The length is checked first,
    // because `every` is true for an empty list.
    const paidBy = (await sqlOf(app)
      .prepare(
        'SELECT s.email FROM money_requests r JOIN staff s ON s.id = r.paid_by WHERE r.batch_id = ?',
      )
      .all(batch.id)) as { email: string }[];
    assert.ok(paidBy.length > 0 && paidBy.every((p) => p.email === demoStaffEmail('finance')));
  });
});

describe('voiding a wrong collection', () => {
  it('takes back its money and kilograms once, by its collector or by finance only', async () => {
    const r2 = await residentId(RESIDENT_2.phone);
    const addressId = (
      (await sqlOf(app).prepare('SELECT id FROM user_addresses WHERE user_id = ?').get(r2)) as {
        id: number;
      }
    ).id;
    // The kilograms are kept on the user beside the money, so a void has to take back both.
    const kgOf = async () =>
      (
        (await sqlOf(app).prepare('SELECT quantity AS q FROM users WHERE id = ?').get(r2)) as {
          q: number;
        }
      ).q;
    const collector = await ready(app, clock, 'collector');
    // Asserts success itself, as the cases below need real transaction ids.
    const record = async () => {
      const answer = await collector.call({
        method: 'POST',
        url: '/console/api/collections',
        payload: { addressId, items: [{ recycleId: 1, kg: 2 }], photos: [] },
      });
      assert.equal(answer.statusCode, 200, answer.body);
      return (answer.json() as { tranId: number }).tranId;
    };
    // Both figures are taken before the two recordings, so the comparison at the end covers
    // recording and voiding together.
    const [balanceBefore, kgBefore] = [await balance(r2), await kgOf()];
    // Two collections, because one is voided by its collector and the other by finance.
    const first = await record();
    const second = await record();
    // Asks for English answers, so the messages can be compared with the English texts in the
    // cases.
    const voidOf = (staff: Staff, tranId: number) =>
      staff.call({
        method: 'POST',
        url: `/console/api/collections/${tranId}/void`,
        headers: { 'accept-language': 'en' },
        payload: { reason: 'recorded at the wrong house' },
      });

    // The order matters: 'not twice' needs the void before it, and finance's void needs the second
    // collection to be still standing after support was refused. The ids come from functions, read
    // when the case runs.
    const cases: [string, Role, () => number, number, string | null][] = [
      ['its collector voids it', 'collector', () => first, 200, null],
      ['not twice', 'collector', () => first, 409, 'this collection is voided already'],
      ['support may not', 'support', () => second, 403, 'your role may not do this'],
      ['finance voids any', 'finance', () => second, 200, null],
      ['no such collection', 'finance', () => 999999, 404, 'no such collection'],
    ];
    for (const [name, role, tranId, status, text] of cases) {
      // A new session per case. Finance enrols in its first case and answers with the remembered
      // secret in its next.
      const answer = await voidOf(await ready(app, clock, role), tranId());
      assert.equal(answer.statusCode, status, `${name}: ${answer.body}`);
      // An error answer is a JSON string by itself, not an object with a message field.
      if (text) assert.equal(answer.json(), text, name);
    }
    // Each 2 kg at 10 baht added 20.00 baht, and the two voids took 40.00 back, so the balance is
    // where it started. A void that ran twice would leave it 20.00 short.
    assert.equal(await balance(r2), balanceBefore);
    assert.equal(await kgOf(), kgBefore);
    const reasons = (await sqlOf(app)
      .prepare('SELECT reason, amount_satang AS satang FROM adjustments WHERE tran_id IN (?, ?)')
      .all(first, second)) as { reason: string; satang: number }[];
    // Five attempts, two adjustments: the refused ones left none behind.
    assert.equal(reasons.length, 2);
    for (const r of reasons) {
      assert.equal(r.reason, 'void: recorded at the wrong house');
      // A void is a negative adjustment tied to the collection, with the typed reason behind a
      // 'void:' prefix, so the correction stays visible in the ledger.
      assert.ok(r.satang < 0);
    }
  });
});

/** Enrols an authenticator in a session that has none (any role may), passing the second factor. */
async function enrolNow(staff: Staff, role: Role): Promise<void> {
  const enrol = await staff.call({ method: 'POST', url: '/console/api/session/enrol' });
  assert.equal(enrol.statusCode, 200, enrol.body);
  const { secret } = enrol.json() as { secret: string };
  // Stored for `ready`, which from now on meets the 'code' stage for this role and would have no
  // secret otherwise.
  secrets.set(role, secret);
  // Moves to the next 30-second step before making the code, as `ready` does.
  clock.advance(30_000);
  const passed = await staff.call({
    method: 'POST',
    url: '/console/api/session/code',
    payload: { code: totpOf(secret, demoStaffEmail(role)).generate({ timestamp: clock.now }) },
  });
  assert.equal(passed.statusCode, 200, passed.body);
  // The session itself reports the passed factor. For a role that signs in without one, this is
  // the only visible change, as its stage was 'ready' before.
  assert.equal((passed.json() as { secondFactor: boolean }).secondFactor, true);
}

/**
 * Makes a key for the member whose session it is given; the session must have passed a second
 * factor, or the assertion fails with the refusal. `key` in the result is what goes into the
 * `x-operator-key` header, while `id` is used to revoke it.
 */
async function ownKey(
  staff: Staff,
  label = 'laptop',
): Promise<{ id: number; key: string; staffId: number }> {
  const made = await staff.call({ method: 'POST', url: '/console/api/keys', payload: { label } });
  assert.equal(made.statusCode, 200, made.body);
  return made.json() as { id: number; key: string; staffId: number };
}

describe('personal API keys for the CLI', () => {
  it('are made by their owner after the second factor, act with the owner’s role and name until revoked', async () => {
    const collector = await ready(app, clock, 'collector');
    // The collector is fully signed in, but without a second factor, and that alone is enough for
    // the 403: the same session gets a key right after enrolling.
    const refused = await collector.call({
      method: 'POST',
      url: '/console/api/keys',
      payload: { label: 'laptop' },
    });
    assert.equal(refused.statusCode, 403);
    await enrolNow(collector, 'collector');
    const own = await ownKey(collector);
    // Enrolled, the collector types a code at every sign-in from now on.
    assert.equal((await staffSignIn(app, demoStaffEmail('collector'))).stage, 'code');

    const admin = await ready(app, clock, 'admin');
    const adminKey = await ownKey(admin);
    const ids = (await admin.call({ method: 'GET', url: '/console/api/staff' })).json() as {
      data: { id: number; role: string }[];
    };
    // Finds a member by role. The demo data has one member per role here, so the first match is
    // the one that is signed in.
    const idOf = (role: string) => ids.data.find((s) => s.role === role)!.id;
    // Whatever the body says, a key is the maker's own.
    const forOther = await admin.call({
      method: 'POST',
      url: '/console/api/keys',
      payload: { label: 'for finance', staffId: idOf('finance') },
    });
    assert.equal((forOther.json() as { staffId: number }).staffId, idOf('admin'));
    assert.equal(adminKey.staffId, idOf('admin'));

    // The same request with different keys, so a different status comes from the key alone.
    const collect = (key: string) =>
      app.inject({
        method: 'POST',
        url: '/operator/collect',
        headers: { 'x-operator-key': key },
        payload: { phone: RESIDENT_1.phone, items: [{ name: 'กระดาษลัง', kg: 1 }] },
      });
    assert.equal((await collect(own.key)).statusCode, 200);
    // An admin's key may not collect, just as an admin may not in the console: a key carries its
    // owner's role and no wider right.
    assert.equal((await collect(adminKey.key)).statusCode, 403);
    assert.equal((await collect(OPERATOR_KEY)).statusCode, 200);
    const actors = (
      (await sqlOf(app)
        .prepare("SELECT actor FROM audit WHERE action = 'collection.record' ORDER BY id")
        .all()) as { actor: string }[]
    ).map((a) => a.actor);
    // Two entries for three attempts, as the refused one recorded no collection. A personal key
    // names its owner and adds a mark, so work through the CLI can be told from work in the
    // browser; the shared key has no person behind it.
    assert.deepEqual(actors, [`สมชาย เก็บดี <${demoStaffEmail('collector')}> [key]`, 'operator key']);

    // Each member lists and revokes their own; an admin lists and revokes anyone's.
    const listed = async (who: Staff, query = '') =>
      (await who.call({ method: 'GET', url: `/console/api/keys${query}` })).json() as {
        data: { id: number; staffId: number }[];
      };
    assert.deepEqual(
      (await listed(collector)).data.map((k) => k.id),
      [own.id],
    );
    // Asking for another member's list by id is refused outright; it isn't quietly narrowed to the
    // asker's own keys.
    assert.equal(
      (await collector.call({ method: 'GET', url: `/console/api/keys?staffId=${idOf('admin')}` }))
        .statusCode,
      403,
    );
    assert.ok((await listed(admin)).data.some((k) => k.id === own.id));
    const support = await ready(app, clock, 'support');
    // 404 and not 403: to support the key looks as if it didn't exist, so the answer doesn't
    // confirm that the id belongs to someone else.
    assert.equal(
      (await support.call({ method: 'DELETE', url: `/console/api/keys/${own.id}` })).statusCode,
      404,
    );
    const revoked = await admin.call({ method: 'DELETE', url: `/console/api/keys/${own.id}` });
    assert.equal(revoked.statusCode, 200);
    // 401, as for an unknown key, and not the 403 of a role that may not act. Revoking takes
    // effect with the next request.
    assert.equal((await collect(own.key)).statusCode, 401);
    const trail = (
      (await sqlOf(app)
        .prepare("SELECT action FROM audit WHERE action LIKE 'key.%' ORDER BY id")
        .all()) as {
        action: string;
      }[]
    ).map((a) => a.action);
    // At least two, since the admin made a second key while trying to make one for finance.
    assert.deepEqual(trail.filter((a) => a === 'key.create').length >= 2, true);
    assert.equal(trail.at(-1), 'key.revoke');
  });
});

describe('new staff', () => {
  it('choose their own password through a one-time link that expires, then enrol', async () => {
    const admin = await ready(app, clock, 'admin');
    const added = await admin.call({
      method: 'POST',
      url: '/console/api/staff',
      payload: { email: 'new.finance@example.test', name: 'ใหม่ การเงิน', role: 'finance' },
    });
    assert.equal(added.statusCode, 200, added.body);
    const { setupPath, id } = added.json() as { setupPath: string; id: number };
    // The token sits in the fragment of the address, which a browser doesn't send to the server,
    // so it stays out of access logs. The path is relative, and `URL` needs a base to parse it;
    // the host is of no account.
    const token = new URL(setupPath, 'http://x').hash.split('setup=')[1];
    assert.ok(token.length >= 40);
    // Until the link is used, nothing opens the account.
    for (const password of ['', 'x'.repeat(12), DEMO_STAFF_PASSWORD])
      assert.equal(
        (await staffSignIn(app, 'new.finance@example.test', password || 'p')).response.statusCode,
        401,
      );
    // Looking at the link shows whose account it sets up without using it up: the same token still
    // sets the password below.
    const check = await app.inject({
      method: 'POST',
      url: '/console/api/setup/check',
      payload: { token },
    });
    assert.deepEqual(check.json(), {
      email: 'new.finance@example.test',
      name: 'ใหม่ การเงิน',
      role: 'finance',
    });
    // Uses the first link unless another token is given, so the calls below can try the old link
    // again and later the new one.
    const setUp = (password: string, with_ = token) =>
      app.inject({
        method: 'POST',
        url: '/console/api/setup',
        payload: { token: with_, password },
      });
    // A password that is too short gives 400 and leaves the link usable, as the next call with it
    // shows. A typing mistake therefore doesn't cost the member the link.
    assert.equal((await setUp('short')).statusCode, 400);
    const done = await setUp('my-own-long-password');
    assert.equal(done.statusCode, 200, done.body);
    // Setting the password also signs the member in, and a finance member is led straight to the
    // enrolment.
    assert.equal((done.json() as { stage: string }).stage, 'enrol');
    assert.ok(done.cookies.some((c) => c.name === 'vx_staff' && c.value));
    // 404, the same answer an expired link gets below, so a used link can't be told from one that
    // never existed.
    assert.equal((await setUp('another-long-password')).statusCode, 404);
    const signedIn = await staffSignIn(app, 'new.finance@example.test', 'my-own-long-password');
    assert.equal(signedIn.stage, 'enrol');

    // A new link ends the password and the sessions; an old or expired link opens nothing.
    const again = await admin.call({ method: 'POST', url: `/console/api/staff/${id}/setup` });
    // The new path is cut directly at 'setup=', which works as the token is the last part of it.
    const second = (again.json() as { setupPath: string }).setupPath.split('setup=')[1];
    // A new link is what an admin issues when an account has to be taken back, so the open session
    // must end at once and not at its idle limit.
    assert.equal(
      (await signedIn.call({ method: 'GET', url: '/console/api/session' })).statusCode,
      401,
    );
    assert.equal(
      (await staffSignIn(app, 'new.finance@example.test', 'my-own-long-password')).response
        .statusCode,
      401,
    );
    // 49 hours after it was issued, and never used, the second link has expired.
    clock.advance(49 * 3600_000);
    assert.equal((await setUp('my-newer-long-password', second)).statusCode, 404);
    const actions = (
      (await sqlOf(app)
        .prepare('SELECT action FROM audit WHERE subject = ? ORDER BY id')
        .all(`staff ${id}`)) as { action: string }[]
    ).map((a) => a.action);
    // The subject is the member, so the trail reads as the life of the account: added by the
    // admin, set up through the link, then signed in. The new link comes later, and its exact
    // place isn't fixed here.
    assert.deepEqual(actions.slice(0, 3), ['staff.add', 'staff.setup', 'staff.sign-in']);
    assert.ok(actions.includes('staff.setup-link'));
  });

  it('keeps authenticator secrets sealed at rest, and seals those an older database kept in clear', async (t) => {
    // The data must outlive the first app, so it goes to a directory on disk that the second app
    // opens again.
    const dataDir = mkdtempSync(join(tmpdir(), 'verdolix-sealed-'));
    // Registered before anything is written, so the directory goes away even when an assertion
    // fails.
    cleanup(t, () => rmSync(dataDir, { recursive: true, force: true }));
    // Both apps get this one object and with it the same random key, as a restart of one server
    // would.
    const services = { ...standinServices(true), secretsKey: randomBytes(32) };
    const first = await build(t, { clock: clock.fn, dataDir, services });
    // Signed in by hand and not with `ready`, since the enrolment has to stay unconfirmed in order
    // to be seen in the pending column.
    const staff = await staffSignIn(first, demoStaffEmail('admin'));
    const enrol = await staff.call({ method: 'POST', url: '/console/api/session/enrol' });
    const { secret } = enrol.json() as { secret: string };
    const stored = async () =>
      (await sqlOf(first)
        .prepare("SELECT totp_pending AS p, totp_secret AS s FROM staff WHERE role = 'admin'")
        .get()) as {
        p: string | null;
        s: string | null;
      };
    // Sealed values start with 'v1.', and the second check makes sure that the clear text isn't
    // simply written behind that prefix.
    assert.match((await stored()).p ?? '', /^v1\./);
    assert.ok(!((await stored()).p ?? '').includes(secret));
    // A database written before secrets were sealed.
    await sqlOf(first)
      .prepare("UPDATE staff SET totp_secret = ?, totp_pending = NULL WHERE role = 'admin'")
      .run(secret);
    // The first app has to let go of the directory before the second opens it.
    await first.close();
    const second = await build(t, { clock: clock.fn, dataDir, services });
    // Read right after the build and before any request, so the sealing happens while the app
    // starts and doesn't wait for the member's next sign-in.
    const row = (await sqlOf(second)
      .prepare("SELECT totp_secret AS s FROM staff WHERE role = 'admin'")
      .get()) as { s: string };
    assert.match(row.s, /^v1\./);
    const signedIn = await staffSignIn(second, demoStaffEmail('admin'));
    // The rewritten secret still counts as a finished enrolment; 'enrol' here would mean that the
    // member had lost the authenticator.
    assert.equal(signedIn.stage, 'code');
    clock.advance(30_000);
    // The code is made from the original clear secret and accepted, so sealing changed how it is
    // stored and not its value.
    const code = await signedIn.call({
      method: 'POST',
      url: '/console/api/session/code',
      payload: { code: totpOf(secret, demoStaffEmail('admin')).generate({ timestamp: clock.now }) },
    });
    assert.equal(code.statusCode, 200, code.body);
  });
});

describe('each role’s reach through its personal key', () => {
  it('lets a key do its owner’s duties only, and the backup only with the shared key', async () => {
    const keys = new Map<Role, string>();
    for (const role of ROLES) {
      const id = (
        (await sqlOf(app).prepare('SELECT id FROM staff WHERE role = ?').get(role)) as {
          id: number;
        }
      ).id;
      // A fixed text per role, written to the store directly. That passes over the second factor
      // which the route demands, so each role can have a key, including those that never enrol.
      const key = `vxk_reach-of-${role}-0123456789`;
      // Only the hash is stored; the text in the map is what the requests below send.
      await app.ctx.repos.staff.addKey(id, hashToken(key), 'test', clock.now, id);
      keys.set(role, key);
    }
    // Gives the credit and the status change a real collection to refer to.
    const made = await app.inject({
      method: 'POST',
      url: '/operator/collect',
      headers: { 'x-operator-key': OPERATOR_KEY },
      payload: { phone: RESIDENT_2.phone, items: [{ name: 'can', kg: 2 }] },
    });
    const { tranId } = made.json() as { tranId: number };
    // 'shared' stands beside the roles for the operator key that belongs to nobody. As in the
    // console's role table, a made-up id such as 99999 is enough, because a 404 after the role
    // check counts as allowed. An admin's key is in none of these lists.
    const operations: [string, InjectOptions, (Role | 'shared')[]][] = [
      [
        'collect',
        {
          method: 'POST',
          url: '/operator/collect',
          payload: { phone: RESIDENT_2.phone, items: [{ name: 'can', kg: 1 }] },
        },
        ['collector', 'shared'],
      ],
      [
        'credit',
        {
          method: 'POST',
          url: '/operator/credit',
          payload: { phone: RESIDENT_2.phone, amount: 1, tranId },
        },
        ['finance', 'shared'],
      ],
      ['owed', { method: 'GET', url: '/operator/owed' }, ['finance', 'shared']],
      [
        'pay',
        { method: 'POST', url: '/operator/pay', payload: { requestId: 99999 } },
        ['finance', 'shared'],
      ],
      [
        'status',
        { method: 'POST', url: '/operator/status', payload: { tranId, to: 32 } },
        ['support', 'finance', 'shared'],
      ],
      [
        'news',
        { method: 'POST', url: '/operator/news', payload: { title: 't', html: '<p>x</p>' } },
        ['editor', 'shared'],
      ],
      ['backup', { method: 'GET', url: '/operator/backup' }, ['shared']],
    ];
    const wrong: string[] = [];
    for (const [name, request, allowed] of operations)
      for (const who of [...ROLES, 'shared'] as const) {
        const key = who === 'shared' ? OPERATOR_KEY : keys.get(who)!;
        const { statusCode } = await app.inject({
          ...request,
          headers: { 'x-operator-key': key },
        });
        // 401 has its own word, which is never expected, so a key that the server doesn't
        // recognise can't pass as a refused duty.
        const got = statusCode === 403 ? 'refused' : statusCode === 401 ? 'unknown key' : 'allowed';
        if (got !== (allowed.includes(who) ? 'allowed' : 'refused'))
          wrong.push(`${who} ${name}: ${statusCode}`);
      }
    assert.deepEqual(wrong, []);
  });
});

describe('money within its bounds', () => {
  const addressOf = async (residentId: number) =>
    (
      (await sqlOf(app)
        .prepare('SELECT id FROM user_addresses WHERE user_id = ?')
        .get(residentId)) as {
        id: number;
      }
    ).id;
  const photo = `data:image/png;base64,${PNG_BYTES.toString('base64')}`;
  // Seeded prices: 1 PET 10 baht/kg, 3 cardboard 3.20, 8 glass 1, 9 copper 200.
  const cases: [string, { recycleId: number; kg: number }[], string[], string[]][] = [
    ['a usual pick-up', [{ recycleId: 3, kg: 12 }], [], []],
    ['one material too heavy', [{ recycleId: 8, kg: 250 }], [], ['itemWeight']],
    [
      'a pick-up too heavy and too dear',
      Array.from({ length: 30 }, () => ({ recycleId: 1, kg: 100_000 })),
      [photo],
      ['itemWeight', 'pickupWeight', 'pickupValue'],
    ],
    ['worth a photo, without one', [{ recycleId: 9, kg: 3 }], [], ['noPhoto']],
    ['worth a photo, with one', [{ recycleId: 9, kg: 3 }], [photo], []],
  ];

  it('credits a pick-up within its bounds and holds the rest for finance, from the console and the operator routes', async () => {
    const collector = await ready(app, clock, 'collector');
    const finance = await ready(app, clock, 'finance');
    const r2 = await residentId(RESIDENT_2.phone);
    const addressId = await addressOf(r2);
    // Worked out with the seeded prices: 12 kg of cardboard are 38.40 baht and pass. 250 kg of
    // glass are only 250 baht, but too heavy for one material. Thirty rows of 100,000 kg at 10
    // baht come to 30,000,000 baht and break three bounds together; the photo keeps 'noPhoto' out
    // of the reasons. 3 kg of copper are 600 baht, which is credited with a photo and held without
    // one.
    for (const [name, items, photos, heldFor] of cases) {
      // The same case through both doors, so neither can be used to get round the bounds of the
      // other. The operator route names the material where the console gives its id, and takes a
      // photo as bare base64 without the data URL prefix.
      for (const via of ['console', 'operator'] as const) {
        const before = await balance(r2);
        const answer =
          via === 'console'
            ? await collector.call({
                method: 'POST',
                url: '/console/api/collections',
                payload: { addressId, items, photos },
              })
            : await app.inject({
                method: 'POST',
                url: '/operator/collect',
                headers: { 'x-operator-key': OPERATOR_KEY },
                payload: {
                  phone: RESIDENT_2.phone,
                  items: items.map((i) => ({ name: String(i.recycleId), kg: i.kg })),
                  photos: photos.map((p) => ({ dataBase64: p.split(',')[1] })),
                },
              });
        // A held collection answers 200 as well: it has been taken in, and `heldFor` tells that it
        // isn't credited yet.
        assert.equal(answer.statusCode, 200, `${name} ${via}: ${answer.body}`);
        const body = answer.json() as {
          tranId: number | null;
          heldId: number | null;
          heldFor: string[];
          totalPrice: number;
        };
        assert.deepEqual(body.heldFor, heldFor, `${name} ${via}`);
        const credited = (await balance(r2)) - before;
        // Nothing is credited while a collection is held, not even the part that lies within the
        // bounds.
        assert.equal(credited, heldFor.length ? 0 : Math.round(body.totalPrice * 100), name);
        // There is a transaction exactly when nothing was held; a held collection gets one only on
        // approval.
        assert.equal(body.tranId === null, heldFor.length > 0, name);
      }
    }
    const held = (await finance.call({ method: 'GET', url: '/console/api/held' })).json() as {
      data: { id: number; satang: number; reasons: string[]; recordedBy: string | null }[];
    };
    // Three of the five cases are held, each through two routes.
    assert.equal(held.data.length, 6);
    // This entry came from the collector's own session, so finance sees by name who to ask.
    assert.equal(held.data[0].recordedBy, 'สมชาย เก็บดี');
    const decide = (id: number, approve: boolean) =>
      finance.call({
        method: 'POST',
        url: `/console/api/held/${id}/decide`,
        payload: { approve, note: approve ? 'ชั่งถูกต้อง' : 'ไม่น่าเชื่อถือ' },
      });
    const copper = held.data.find((h) => h.reasons.includes('noPhoto'))!;
    const before = await balance(r2);
    const approved = await decide(copper.id, true);
    assert.equal(approved.statusCode, 200, approved.body);
    // Approval credits the amount stored with the held collection, 3 × 200 baht or 60,000 satang
    // for the copper.
    assert.equal(await balance(r2), before + copper.satang);
    assert.ok((approved.json() as { tranId: number }).tranId > 0);
    // Once approved it can't be rejected, since its money is already on the balance.
    assert.equal((await decide(copper.id, false)).statusCode, 409);
    const absurd = held.data.find((h) => h.reasons.includes('pickupValue'))!;
    assert.equal((await decide(absurd.id, false)).statusCode, 200);
    // Rejecting leaves the balance as the approval left it, so the 30,000,000 baht never reach the
    // resident.
    assert.equal(await balance(r2), before + copper.satang);
    const actions = (
      (await sqlOf(app)
        .prepare("SELECT action FROM audit WHERE action LIKE 'collection.%' ORDER BY id")
        .all()) as { action: string }[]
    ).map((a) => a.action);
    assert.equal(actions.filter((a) => a === 'collection.hold').length, 6);
    // Finance's decisions are audited under their own actions, after the six holds and in the
    // order they were taken.
    assert.deepEqual(actions.slice(-2), ['collection.approve', 'collection.reject']);
  });

  it('keeps credits within their collection’s worth and price rises within bounds', async () => {
    const finance = await ready(app, clock, 'finance');
    const r2 = await residentId(RESIDENT_2.phone);
    const made = await app.inject({
      method: 'POST',
      url: '/operator/collect',
      headers: { 'x-operator-key': OPERATOR_KEY },
      payload: { phone: RESIDENT_2.phone, items: [{ name: 'กระดาษลัง', kg: 10 }] },
    });
    const { tranId } = made.json() as { tranId: number };
    // 10 kg of cardboard: 32.00 baht.
    const adjust = (payload: Record<string, unknown>) =>
      finance.call({
        method: 'POST',
        url: '/console/api/adjustments',
        payload: { residentId: r2, reason: 'ชั่งใหม่', ...payload },
      });
    // The steps build on one another. A credit without a collection is refused. With one, the
    // worth of 3200 satang is the limit for all its credits together: 3201 is too much, 2000
    // passes and leaves 1200, so 1201 fails and 1200 fits exactly. A debit tied to the collection
    // is bounded by its worth too, hence the refusal of 3201, while the debit of 100 shows that
    // taking money back needs no collection.
    const steps: [Record<string, unknown>, number][] = [
      [{ satang: 100 }, 400],
      [{ satang: 3201, tranId }, 400],
      [{ satang: 2000, tranId }, 200],
      [{ satang: 1201, tranId }, 400],
      [{ satang: 1200, tranId }, 200],
      [{ satang: -3201, tranId }, 400],
      [{ satang: -100 }, 200],
    ];
    for (const [payload, status] of steps)
      assert.equal((await adjust(payload)).statusCode, status, JSON.stringify(payload));

    const key = 'vxk_finance-test-key-of-its-owner';
    const financeId = (
      (await sqlOf(app).prepare("SELECT id FROM staff WHERE role = 'finance'").get()) as {
        id: number;
      }
    ).id;
    await app.ctx.repos.staff.addKey(financeId, hashToken(key), 'test', clock.now, financeId);
    // A new collection, as the credits on the first one are used up by now.
    const other = await app.inject({
      method: 'POST',
      url: '/operator/collect',
      headers: { 'x-operator-key': OPERATOR_KEY },
      payload: { phone: RESIDENT_2.phone, items: [{ name: 'กระดาษลัง', kg: 10 }] },
    });
    // Amounts on this route are in baht and not in satang, so 32 is the whole worth of 10 kg at
    // 3.20. The bound holds for a personal key just as it does in the console.
    const credit = (operatorKey: string, amount: number) =>
      app.inject({
        method: 'POST',
        url: '/operator/credit',
        headers: { 'x-operator-key': operatorKey },
        payload: {
          phone: RESIDENT_2.phone,
          amount,
          tranId: (other.json() as { tranId: number }).tranId,
        },
      });
    assert.equal((await credit(key, 1_000_000)).statusCode, 400);
    assert.equal((await credit(key, 32)).statusCode, 200);

    const price = (priceSatang: number) =>
      finance.call({
        method: 'PUT',
        url: '/console/api/prices/3',
        payload: { priceSatang, co2PerKg: 0.9 },
      });
    // The order matters, since each accepted price is the base of the next change. From 320
    // satang, 961 is just over three times the price and 960 is exactly three times, so only the
    // latter passes. 100,001 is far beyond three times 960. The fall from 960 to 100 passes: the
    // factor limits rises only.
    for (const [satang, status] of [
      [961, 400],
      [960, 200],
      [100_001, 400],
      [100, 200],
    ] as const)
      assert.equal((await price(satang)).statusCode, status, String(satang));
  });
});

describe('the trail of failed attempts', () => {
  it('counts each kind of failure per member, address and quarter hour, and audits each lock once', async (t) => {
    // The budgets at their real size.
    app = await build(t, { clock: clock.fn, rateLimitScale: 1 });
    // Takes the sender's address, so each kind of failure below comes from an address of its own
    // and lands in a separate row.
    const signInFrom = (email: string, password: string, address = '198.51.100.1') =>
      app.inject({
        method: 'POST',
        url: '/console/api/session',
        payload: { email, password },
        remoteAddress: address,
      });
    // Wrong passwords for a member until the e-mail locks, then one refused while locked.
    for (let i = 0; i < 10; i++)
      assert.equal((await signInFrom(demoStaffEmail('editor'), `wrong-${i}`)).statusCode, 401);
    // The right password, refused because the ten before it locked the e-mail. This attempt is
    // counted as 'locked-out' and not as an eleventh wrong password.
    const locked = await signInFrom(demoStaffEmail('editor'), DEMO_STAFF_PASSWORD);
    assert.equal(locked.statusCode, 429);
    // The header gives the wait to programs; the message gives people the time of day, in Thai and
    // in English.
    assert.ok(Number(locked.headers['retry-after']) > 0);
    assert.match(
      locked.json() as string,
      /กรุณาลองใหม่หลัง \d\d:\d\d น\. \/ .*try again after \d\d:\d\d/,
    );
    // Twice from one address within one quarter hour, so the list shows a single row with the
    // count 2.
    await signInFrom('nobody@demo.test', 'x', '198.51.100.2');
    await signInFrom('nobody@demo.test', 'y', '198.51.100.2');
    // Wrong codes, in two windows, from a member who enrolled.
    await ready(app, clock, 'finance');
    const finance = await staffSignIn(app, demoStaffEmail('finance'));
    // Three wrong codes stay below the five that would end the session.
    for (let i = 0; i < 3; i++)
      await finance.call({
        method: 'POST',
        url: '/console/api/session/code',
        payload: { code: '000000' },
      });
    // Crosses into another quarter hour, so the next wrong code starts a new row instead of
    // raising the count of 3.
    clock.advance(15 * 60_000);
    const again = await staffSignIn(app, demoStaffEmail('finance'));
    await again.call({
      method: 'POST',
      url: '/console/api/session/code',
      payload: { code: '000000' },
    });
    // Wrong operator keys until the address locks.
    for (let i = 0; i < 11; i++)
      await app.inject({
        method: 'GET',
        url: '/operator/owed',
        headers: { 'x-operator-key': `wrong-${i}` },
        remoteAddress: '198.51.100.3',
      });
    // The eleventh wrong key was already refused by the lock, and this right one is too, which
    // gives the address ten wrong keys and two locked-out attempts.
    const keyLocked = await app.inject({
      method: 'GET',
      url: '/operator/owed',
      headers: { 'x-operator-key': OPERATOR_KEY },
      remoteAddress: '198.51.100.3',
    });
    assert.equal(keyLocked.statusCode, 429);
    assert.match(keyLocked.json() as string, /กรุณาลองใหม่หลัง .* try again after/);

    const idOf = async (role: Role) =>
      (
        (await sqlOf(app).prepare('SELECT id FROM staff WHERE role = ?').get(role)) as {
          id: number;
        }
      ).id;
    const admin = await ready(app, clock, 'admin');
    const listed = (
      await admin.call({ method: 'GET', url: '/console/api/attempts?perPage=100' })
    ).json() as { data: { kind: string; who: string; address: string; count: number }[] };
    // Sorted as text, so the comparison doesn't depend on the order in which the server lists the
    // rows.
    const rows = listed.data.map((r) => `${r.kind} ${r.who} ${r.address} ${r.count}`).sort();
    // The codes were sent without an address of their own, so the one the server saw is taken from
    // the list. Both rows of wrong codes must then carry it.
    const wrongCodeAddress = listed.data.find((r) => r.kind === 'wrong-code')!.address;
    assert.deepEqual(rows, [
      `locked-out operator key 198.51.100.3 2`,
      `locked-out staff ${await idOf('editor')} 198.51.100.1 1`,
      `unknown-email nobody@demo.test 198.51.100.2 2`,
      `wrong-code staff ${await idOf('finance')} ${wrongCodeAddress} 1`,
      `wrong-code staff ${await idOf('finance')} ${wrongCodeAddress} 3`,
      `wrong-operator-key operator key 198.51.100.3 10`,
      `wrong-password staff ${await idOf('editor')} 198.51.100.1 10`,
    ]);
    const locks = await sqlOf(app)
      .prepare(
        `SELECT action, subject, staff_id AS "staffId", address FROM audit WHERE action LIKE 'staff.lock.%' ORDER BY id`,
      )
      .all();
    // Two locks, two entries, although the operator key was refused twice while locked: the audit
    // notes the moment a lock begins, and the attempts list does the counting. The shared key
    // belongs to no member, so its `staffId` is null.
    assert.deepEqual(locks, [
      {
        action: 'staff.lock.sign-in',
        subject: `staff ${await idOf('editor')}`,
        staffId: await idOf('editor'),
        address: '198.51.100.1',
      },
      {
        action: 'staff.lock.operator-key',
        subject: 'operator key',
        staffId: null,
        address: '198.51.100.3',
      },
    ]);
  });
});

describe('the second factor against a stolen password', () => {
  it('counts wrong codes per member across sessions, cleared only by a right code, and limits sign-ins', async (t) => {
    app = await build(t, { clock: clock.fn, rateLimitScale: 1 });
    await ready(app, clock, 'finance');
    const secret = secrets.get('finance')!;
    const email = demoStaffEmail('finance');
    const code = (who: Staff, value: string) =>
      who.call({ method: 'POST', url: '/console/api/session/code', payload: { code: value } });
    // A function and not a value, because the clock moves between its uses and each use needs the
    // code of that moment.
    const right = () => totpOf(secret, email).generate({ timestamp: clock.now });
    /** Wrong codes from fresh sessions, five to a session (each then ends). */
    async function guess(times: number): Promise<number[]> {
      const statuses: number[] = [];
      let session = await staffSignIn(app, email);
      for (let i = 0; i < times; i++) {
        // The fifth wrong code ends a session, so a new one is opened before the sixth, the
        // eleventh and so on. Without this the later guesses would fail for want of a session and
        // not be counted as wrong codes.
        if (i > 0 && i % 5 === 0) session = await staffSignIn(app, email);
        statuses.push((await code(session, '000000')).statusCode);
      }
      return statuses;
    }
    // Ten guesses over two sessions each get 401. They fill the member's budget, which a new
    // session doesn't reset.
    assert.deepEqual(await guess(10), Array(10).fill(401));
    // Locked for the member: a new session with the right code waits too.
    const blocked = await staffSignIn(app, email);
    // `ready` used the code of the step the clock stood at. Moving on makes the next code a fresh
    // one, so the refusal can come only from the lock and not from a replay.
    clock.advance(30_000);
    const refused = await code(blocked, right());
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.match(refused.json() as string, /กรุณาลองใหม่หลัง \d\d:\d\d น\. \/ .*try again after/);
    clock.advance(15 * 60_000);
    // The quarter hour over, the right code gets in and clears the count.
    const passed = await code(blocked, right());
    assert.equal(passed.statusCode, 200, passed.body);
    // A day holds at most 20 wrong codes, whatever the quarter hours.
    assert.deepEqual(await guess(10), Array(10).fill(401));
    clock.advance(15 * 60_000);
    assert.deepEqual(await guess(10), Array(10).fill(401));
    clock.advance(15 * 60_000);
    const dayLocked = await staffSignIn(app, email);
    // Another quarter hour has passed, which was enough to get in after the first lock. Now the 20
    // wrong codes of the day keep even the right code out.
    assert.equal((await code(dayLocked, right())).statusCode, 429);
    const locks = (await sqlOf(app)
      .prepare("SELECT action FROM audit WHERE action = 'staff.lock.code'")
      .all()) as { action: string }[];
    // One entry for each of the three batches of ten, and none for the right codes refused while a
    // lock was on.
    assert.equal(locks.length, 3);

    // Sign-ins with the right password are counted per member as well.
    const support = demoStaffEmail('support');
    const signIns: number[] = [];
    // Each of these sign-ins is correct, and the eleventh is still refused, so knowing the
    // password doesn't give an endless supply of new sessions.
    for (let i = 0; i < 11; i++)
      signIns.push((await staffSignIn(app, support)).response.statusCode);
    assert.deepEqual(signIns, [...Array(10).fill(200), 429]);
    // Going over the sign-in budget is audited under an action of its own, apart from the lock for
    // wrong passwords.
    assert.equal(
      (
        (await sqlOf(app)
          .prepare("SELECT COUNT(*) AS n FROM audit WHERE action = 'staff.lock.sign-ins'")
          .get()) as { n: number }
      ).n,
      1,
    );
  });
});
