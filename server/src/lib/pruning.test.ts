/*
 * Walks one timeline on a hand-moved clock and checks what each prune removes and what it must
 * leave. The steps depend on each other: every advance ages the sessions, codes and operator key
 * made before it, so moving a step changes the expected counts.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  as,
  build,
  codeFor,
  count,
  OPERATOR_KEY,
  RESIDENT_1,
  RESIDENT_2,
  signIn,
  testClock,
} from '../testing/harness.ts';
import { OTP_TTL_MS } from './otp.ts';
import { OPERATOR_KEY_DAYS, prune } from './pruning.ts';

const HOUR = 60 * 60 * 1000;
const clock = testClock();
let app: FastifyInstance;

before(async (t) => {
  app = await build(t, { clock: clock.fn, tokenTtlSeconds: 3600 });
});

const profileStatus = async (token: string) =>
  (await as(app, token)({ method: 'GET', url: '/api/User/GetUserProfile' })).statusCode;

const resetPin = (phone: string, code: string) =>
  app.inject({
    method: 'PUT',
    url: '/api/User/ForgetPasswordByPhone',
    payload: {
      phoneNumber: phone,
      newPassword: '123456',
      confirmPassword: '123456',
      otpCode: code,
    },
  });

describe('pruning', () => {
  it('removes expired sessions, codes past their lifetime and old operator keys, and nothing in use', async () => {
    const expired = await signIn(app, RESIDENT_2);
    await codeFor(app, RESIDENT_1.phone);
    await app.inject({
      method: 'POST',
      url: '/operator/pay',
      headers: { 'x-operator-key': OPERATOR_KEY, 'idempotency-key': 'old-pay' },
      payload: { phone: RESIDENT_1.phone },
    });
    // The first session, code and key are now seven days old; the further second below takes the
    // key past the cutoff instead of exactly onto it.
    clock.advance(OPERATOR_KEY_DAYS * 24 * HOUR);
    const live = await signIn(app, RESIDENT_2);
    // The number's latest code is used; an older one must not take its place once it is gone.
    const older = await codeFor(app, RESIDENT_1.phone);
    // Texts to one number come at growing gaps.
    clock.advance(1000);
    const latest = await codeFor(app, RESIDENT_1.phone);
    assert.equal((await resetPin(RESIDENT_1.phone, latest)).statusCode, 200);
    // Counted after the PIN reset, so the difference below is due to prune alone.
    const tokensBefore = await count(app, 'tokens');

    // Within the code's lifetime nothing of today goes; yesterday's code and key do.
    const early = await prune(app.ctx);
    assert.deepEqual([early.codes, early.operatorKeys], [1, 1]);
    assert.equal(early.tokens, 1);
    assert.equal(await profileStatus(expired), 401);
    assert.equal(await profileStatus(live), 200);
    assert.equal(await count(app, 'tokens'), tokensBefore - early.tokens);

    // The used code is now 600,001 ms old, just over its 600,000 ms lifetime.
    clock.advance(OTP_TTL_MS + 1);
    const later = await prune(app.ctx);
    assert.equal(later.codes, 1, 'the used code, past its lifetime');
    // The older code is 601,001 ms old, so even as the number's latest row it fails checkCode's
    // lifetime test.
    assert.equal((await resetPin(RESIDENT_1.phone, older)).statusCode, 400);

    clock.advance(HOUR);
    // Asked before the prune: expiry alone must refuse the session while its row still exists.
    assert.equal(await profileStatus(live), 401);
    assert.equal((await prune(app.ctx)).tokens, 1);
    assert.equal(await count(app, 'operator_requests'), 0);
  });
});
