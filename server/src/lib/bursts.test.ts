// A burst of parallel attempts against each limited check: no more of them are judged than the
// budget holds, however long the hashing behind the check takes, and a right answer costs nothing.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { DEMO_STAFF_PASSWORD, demoStaffEmail } from '../staff/demo.ts';
import { build, codeFor, OPERATOR_KEY, RESIDENT_1, signIn, testClock } from '../testing/harness.ts';

const BURST = 60;
let app: FastifyInstance;
const clock = testClock();

beforeEach(async (t) => {
  clock.now = Date.UTC(2030, 0, 15, 3, 0, 0);
  // The limits as a production server has them.
  app = await build(t, { clock: clock.fn, rateLimitScale: 1 });
});

const signInWith = (pin: string, from: string, cookie?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/Auth/LoginV2',
    payload: { username: RESIDENT_1.phone, password: pin },
    remoteAddress: from,
    headers: cookie ? { cookie } : {},
  });

interface Attempts {
  /** Sets up what the attempts need; gives the attempt (right or wrong, from the i-th caller). */
  prepare(): Promise<(right: boolean, i: number) => Promise<LightMyRequestResponse>>;
  budget: number;
  /** Wrong attempts stay counted after a right one (strangers', an address's). */
  wrongStay?: boolean;
}

const checks: Record<string, Attempts> = {
  'a sign-in with a PIN, by a stranger (per number)': {
    budget: 5,
    wrongStay: true,
    prepare: async () => (right, i) =>
      signInWith(right ? RESIDENT_1.pin : '999999', `10.1.${Math.floor(i / 5)}.${i % 5}`),
  },
  "a sign-in with a PIN, from the resident's own device": {
    budget: 5,
    prepare: async () => {
      const first = await signInWith(RESIDENT_1.pin, '10.2.0.1');
      let cookie = String(first.headers['set-cookie'] ?? '').split(';')[0];
      return async (right) => {
        const answer = await signInWith(right ? RESIDENT_1.pin : '999999', '10.2.0.1', cookie);
        // Each sign-in hands the device a new value, which the browser keeps.
        cookie = String(answer.headers['set-cookie'] ?? '').split(';')[0] || cookie;
        return answer;
      };
    },
  },
  'the PIN check of a signed-in resident': {
    budget: 5,
    prepare: async () => {
      const token = await signIn(app, RESIDENT_1);
      return (right, i) =>
        app.inject({
          method: 'PUT',
          url: `/api/User/CheckPasswordUser?password=${right ? RESIDENT_1.pin : '999999'}`,
          headers: { authorization: `Bearer ${token}` },
          remoteAddress: `10.3.0.${i}`,
        });
    },
  },
  'a staff sign-in (per e-mail)': {
    budget: 10,
    prepare: async () => (right, i) =>
      app.inject({
        method: 'POST',
        url: '/console/api/session',
        payload: {
          email: demoStaffEmail('collector'),
          password: right ? DEMO_STAFF_PASSWORD : 'not-the-password',
        },
        remoteAddress: `10.4.0.${i}`,
      }),
  },
  'a texted code (per number and day)': {
    budget: 10,
    prepare: async () => {
      const code = await codeFor(app, RESIDENT_1.phone);
      const wrong = code === '0000' ? '0001' : '0000';
      return (right, i) =>
        app.inject({
          method: 'POST',
          url: '/api/OtpVerify/VerifyOtp',
          payload: { phoneNumber: RESIDENT_1.phone, otp: right ? code : wrong },
          remoteAddress: `10.5.${Math.floor(i / 5)}.${i % 5}`,
        });
    },
  },
  'the operator key (per address)': {
    budget: 10,
    wrongStay: true,
    prepare: async () => (right) =>
      app.inject({
        method: 'POST',
        url: '/operator/news',
        headers: { 'x-operator-key': right ? OPERATOR_KEY : 'wrong-key' },
        payload: {},
        remoteAddress: '10.6.0.1',
      }),
  },
};

/** Answers that judged the attempt: anything but a refusal to look at it. */
const judged = (responses: LightMyRequestResponse[]) =>
  responses.filter((r) => r.statusCode !== 429 && r.statusCode !== 503).length;

describe(`a burst of ${BURST} wrong attempts is judged no further than its budget`, () => {
  for (const [name, check] of Object.entries(checks)) {
    it(`${name}: ${check.budget}`, async () => {
      const attempt = await check.prepare();
      const responses = await Promise.all(
        Array.from({ length: BURST }, (_, i) => attempt(false, i)),
      );
      assert.equal(judged(responses), check.budget, responses.map((r) => r.statusCode).join(' '));
    });
  }
});

describe('a right answer gives its place back', () => {
  for (const [name, check] of Object.entries(checks)) {
    if (name.startsWith('a texted code')) continue;
    it(name, async () => {
      const attempt = await check.prepare();
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < check.budget - 1; i++) await attempt(false, i);
        const right = await attempt(true, 0);
        assert.notEqual(right.statusCode, 429, `round ${round}: ${right.body}`);
        if (!check.wrongStay) continue;
        // The right answer cost nothing, but the wrong ones stay counted.
        const next = await attempt(false, 1);
        assert.notEqual(next.statusCode, 429);
        assert.equal((await attempt(false, 2)).statusCode, 429);
        break;
      }
    });
  }
});
