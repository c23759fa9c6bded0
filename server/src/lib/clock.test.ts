// Lock-outs, gaps and the second factor when the server's clock is corrected: none lasts longer
// than its own length after the clock moves back, and a clock that ran a day ahead for a while
// leaves nothing shut for a day once it is put right.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { DEMO_STAFF_PASSWORD, demoStaffEmail } from '../staff/demo.ts';
import { totpOf } from '../staff/sessionRoutes.ts';
import { build, codeFor, RESIDENT_1 } from '../testing/harness.ts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let app: FastifyInstance;
/** The wall clock (which corrections move) and a monotonic one (which only time moves). */
let wall = 0;
/**
 * Starts a run apart from `wall` on purpose: the counters only compare how the difference between
 * the two clocks changes, so the starting values need not agree.
 */
let mono = 0;
/** Time passes. */
const pass = (ms: number) => {
  wall += ms;
  mono += ms;
};
/** The wall clock is set right (or wrong): monotonic time does not move. */
const correct = (ms: number) => {
  wall += ms;
};

// Both clocks are shared by the whole file, so each test sets them anew. The app reads them
// through closures, which lets a later `pass` or `correct` reach an app that is already built.
beforeEach(async (t) => {
  wall = Date.UTC(2030, 0, 15, 3, 0, 0);
  mono = 1_000_000;
  app = await build(t, { clock: () => wall, monotonic: () => mono, rateLimitScale: 1 });
});

interface Lock {
  /** How long the lock lasts once it is set. */
  lasts: number;
  /** Sets the lock up: gives the attempt that it refuses (a 429) while it holds. */
  lockUp(): Promise<() => Promise<LightMyRequestResponse>>;
}

const signInWrong = () =>
  app.inject({
    method: 'POST',
    url: '/api/Auth/LoginV2',
    payload: { username: RESIDENT_1.phone, password: '999999' },
    remoteAddress: '10.9.0.1',
  });

/**
 * Each `lockUp` leaves the lock set and returns the refused request unsent, so that a test can
 * move the clock between the two.
 */
const locks: Record<string, Lock> = {
  'the gap between texted codes': {
    lasts: 10 * SECOND,
    lockUp: async () => {
      // Asking for the first code is what opens the gap; the request returned below is a second
      // one for the same number.
      await codeFor(app, RESIDENT_1.phone);
      return () =>
        app.inject({ method: 'GET', url: `/api/OtpVerify/GetOtp?phoneNumber=${RESIDENT_1.phone}` });
    },
  },
  "a number's sign-in lock after wrong PINs": {
    lasts: 15 * MINUTE,
    lockUp: async () => {
      // All five wrong PINs still answer 401; the sixth attempt, which the test sends, is the
      // first to meet the lock.
      for (let i = 0; i < 5; i++) assert.equal((await signInWrong()).statusCode, 401);
      return signInWrong;
    },
  },
  "a number's code lock after wrong codes": {
    lasts: DAY,
    lockUp: async () => {
      const code = await codeFor(app, RESIDENT_1.phone);
      // The wrong code is picked against the real one: if the text held 0000, 0001 is sent, so no
      // try succeeds by chance.
      const verify = () =>
        app.inject({
          method: 'POST',
          url: '/api/OtpVerify/VerifyOtp',
          payload: { phoneNumber: RESIDENT_1.phone, otp: code === '0000' ? '0001' : '0000' },
        });
      for (let i = 0; i < 10; i++) assert.equal((await verify()).statusCode, 400);
      return verify;
    },
  },
  'a staff e-mail after wrong passwords': {
    lasts: 15 * MINUTE,
    lockUp: async () => {
      const wrong = () =>
        app.inject({
          method: 'POST',
          url: '/console/api/session',
          payload: { email: demoStaffEmail('collector'), password: 'not-the-password' },
        });
      for (let i = 0; i < 10; i++) assert.equal((await wrong()).statusCode, 401);
      return wrong;
    },
  },
};

/**
 * `before` is applied before the lock is set and `after` once it holds. For a 15 minute lock set a
 * day ahead, the stored deadline would be 24 hours and 15 minutes away once the clock is right;
 * set at 03:00 and moved back to 02:00, it would be 75 minutes away.
 */
const moves: { name: string; before: number; after: number }[] = [
  { name: 'the clock is moved back an hour', before: 0, after: -HOUR },
  { name: 'a clock a day ahead is put right', before: DAY, after: -DAY },
];

describe('a lock lasts no longer than its length after the clock is corrected', () => {
  for (const [name, lock] of Object.entries(locks))
    for (const move of moves)
      it(`${name}: ${move.name}`, async () => {
        correct(move.before);
        const attempt = await lock.lockUp();
        correct(move.after);
        // The first request after the move is also where the counters notice it and cut the
        // deadline, so the wait below is measured from here.
        assert.equal((await attempt()).statusCode, 429, 'still locked after the correction');
        pass(lock.lasts + SECOND);
        const after = await attempt();
        // Only the lock is at issue: once open, a wrong PIN answers 401 again while a request for
        // a code succeeds, so anything but 429 will do.
        assert.notEqual(after.statusCode, 429, after.body);
      });

  it('a short gap holds its length when the clock jumps forward', async () => {
    const attempt = await locks['the gap between texted codes'].lockUp();
    // By the wall clock the 10 second deadline is now long past; only the hold on the monotonic
    // clock still refuses.
    correct(HOUR);
    assert.equal((await attempt()).statusCode, 429);
    // Exactly the gap's length is enough, as a hold with nothing left on the monotonic clock
    // counts as open.
    pass(10 * SECOND);
    assert.equal((await attempt()).statusCode, 200);
  });
});

describe('the second factor after a clock correction', () => {
  async function financeSignIn(secret?: string): Promise<{ status: number; secret: string }> {
    const email = demoStaffEmail('finance');
    const response = await app.inject({
      method: 'POST',
      url: '/console/api/session',
      payload: { email, password: DEMO_STAFF_PASSWORD },
    });
    // `inject` keeps no cookies between calls, so the session has to be carried by hand into the
    // next steps.
    const cookie = `vx_staff=${response.cookies.find((c) => c.name === 'vx_staff')?.value}`;
    const { csrf } = response.json() as { csrf: string };
    const headers = { cookie, 'x-csrf-token': csrf };
    let key = secret ?? '';
    // The first sign-in enrols and hands its secret back; a later one passes that secret in and
    // goes straight to the code.
    if (!secret) {
      const enrol = await app.inject({
        method: 'POST',
        url: '/console/api/session/enrol',
        headers,
      });
      key = (enrol.json() as { secret: string }).secret;
    }
    // Made for the test's wall clock rather than the real time, since that is the clock the app
    // was given.
    const code = totpOf(key, email).generate({ timestamp: wall });
    const passed = await app.inject({
      method: 'POST',
      url: '/console/api/session/code',
      headers,
      payload: { code },
    });
    return { status: passed.statusCode, secret: key };
  }

  for (const move of moves)
    it(`${move.name}: the next code is taken`, async () => {
      correct(move.before);
      const { status, secret } = await financeSignIn();
      assert.equal(status, 200);
      correct(move.after);
      // The second code belongs to an earlier time than the first: 02:00:30 after one used at
      // 03:00:00. Taking only codes later than the last one used would shut the user out here
      // until the clock caught up.
      pass(30 * SECOND);
      assert.equal((await financeSignIn(secret)).status, 200);
    });

  it('a code is still good only once', async () => {
    const { secret } = await financeSignIn();
    // No time passes between the two sign-ins, so both make the same code and the second is
    // refused despite the right password.
    assert.equal((await financeSignIn(secret)).status, 401);
  });
});
