/*
 * Checks how one-time codes are texted, confirmed, refused and used up. Most tests get a code with
 * codeFor, do something to it or to the clock, and then send it to VerifyOtp or to the PIN reset.
 * Confirming leaves a code usable, while a PIN reset spends it, and the tests rely on that
 * difference. Every test starts with a newly built app and the clock at the same moment.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { build, codeFor, RESIDENT_1, testClock } from '../testing/harness.ts';

let app: FastifyInstance;
const clock = testClock();
const NEW_NUMBER = '0811111111';

beforeEach(async (t) => {
  // The clock is shared and the tests move it forward, so it is set back before each app is built.
  clock.now = Date.UTC(2030, 0, 15, 3, 0, 0);
  app = await build(t, { clock: clock.fn });
});

/**
 * otp is of unknown type so that a test can also send a number, which the route must refuse.
 */
function verify(target: FastifyInstance, phoneNumber: string, otp: unknown) {
  return target.inject({
    method: 'POST',
    url: '/api/OtpVerify/VerifyOtp',
    payload: { phoneNumber, otp },
  });
}

/**
 * Both PIN fields hold the same valid value, so the outcome hangs on the code alone.
 */
function resetPin(target: FastifyInstance, phoneNumber: string, otpCode: string) {
  return target.inject({
    method: 'PUT',
    url: '/api/User/ForgetPasswordByPhone',
    payload: { phoneNumber, newPassword: '424242', confirmPassword: '424242', otpCode },
  });
}

/**
 * Gives a code sure to differ from the right one: "0000" turns into "1111", anything else into
 * "0000".
 */
const wrong = (code: string) => (code === '0000' ? '1111' : '0000');

describe('GetOtp', () => {
  it("texts the code and tells an anonymous caller nothing of it, even for a resident's number", async () => {
    const response = await app.inject({
      method: 'GET',
      url: `/api/OtpVerify/GetOtp?phoneNumber=${RESIDENT_1.phone}`,
      headers: { OTP: 'VDX0APP0OTP0000001' },
    });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), {});
    const outbox = (
      await app.inject({ method: 'GET', url: `/dev/sms?phone=${RESIDENT_1.phone}` })
    ).json() as { phone: string; code: string; createdAt: string }[];
    assert.match(outbox[0].code, /^\d{4}$/);
    // The outbox is where the test learns the code, so it can look for those very digits in the
    // answer.
    assert.ok(!response.body.includes(outbox[0].code));
    assert.match(outbox[0].createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // What the answer holds does not reset the PIN.
    assert.equal((await resetPin(app, RESIDENT_1.phone, '')).statusCode, 400);
  });

  it('with otpInAnswer answers the code it texted, as older servers do', async (t) => {
    // The setting belongs to the app, so this test builds a second one beside that of beforeEach.
    const old = await build(t, { clock: clock.fn, otpInAnswer: true });
    const response = await old.inject({
      method: 'GET',
      url: `/api/OtpVerify/GetOtp?phoneNumber=${NEW_NUMBER}`,
    });
    const { otp } = response.json() as { otp: string };
    const outbox = (
      await old.inject({ method: 'GET', url: `/dev/sms?phone=${NEW_NUMBER}` })
    ).json() as { code: string }[];
    assert.equal(otp, outbox[0].code);
    assert.equal((await verify(old, NEW_NUMBER, otp)).statusCode, 200);
  });
});

describe('VerifyOtp', () => {
  const cases: {
    name: string;
    /** Given the texted code, what is sent (and for which number). */
    send: (code: string) => { phone: string; otp: unknown };
    /**
     * Runs after the code is texted and before it is sent, to spoil it or wear it down.
     */
    before?: (code: string) => Promise<unknown>;
    /** The number the code is asked for. */
    phone?: string;
    status: number;
  }[] = [
    { name: 'the latest code', send: (code) => ({ phone: NEW_NUMBER, otp: code }), status: 200 },
    {
      name: 'a wrong code',
      send: (code) => ({ phone: NEW_NUMBER, otp: wrong(code) }),
      status: 400,
    },
    { name: 'an empty code', send: () => ({ phone: NEW_NUMBER, otp: '' }), status: 400 },
    {
      name: 'the code of another number',
      // The code is right, but for NEW_NUMBER: a code counts only together with the number it was
      // texted to.
      send: (code) => ({ phone: '0822222222', otp: code }),
      status: 400,
    },
    {
      name: 'a code past its ten minutes',
      send: (code) => ({ phone: NEW_NUMBER, otp: code }),
      // 601,000 ms, one second past the ten minutes.
      before: async () => clock.advance(10 * 60_000 + 1000),
      status: 400,
    },
    {
      name: 'a code a newer one replaced',
      send: (code) => ({ phone: NEW_NUMBER, otp: code }),
      // Two codes drawn one after the other can be equal, and the old one would then rightly pass;
      // so new codes are asked for until they differ.
      before: async (code) => {
        // Until the new code differs from the old one (texts to a number come at growing gaps).
        do clock.advance(1000);
        while ((await codeFor(app, NEW_NUMBER)) === code);
      },
      status: 400,
    },
    {
      name: 'a code used up by a PIN reset',
      phone: RESIDENT_1.phone,
      send: (code) => ({ phone: RESIDENT_1.phone, otp: code }),
      // The reset must succeed, or the code would still be unspent and the case would test
      // nothing.
      before: async (code) =>
        assert.equal((await resetPin(app, RESIDENT_1.phone, code)).statusCode, 200),
      status: 400,
    },
    {
      name: 'a code after five wrong tries at it',
      send: (code) => ({ phone: NEW_NUMBER, otp: code }),
      before: async (code) => {
        // Together with the next case this fixes the limit: the fifth wrong try spoils the code
        // even for someone who then types it right, the fourth does not.
        for (let i = 0; i < 5; i++) await verify(app, NEW_NUMBER, wrong(code));
      },
      status: 400,
    },
    {
      name: 'a code after four wrong tries at it',
      send: (code) => ({ phone: NEW_NUMBER, otp: code }),
      before: async (code) => {
        for (let i = 0; i < 4; i++) await verify(app, NEW_NUMBER, wrong(code));
      },
      status: 200,
    },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.status}`, async () => {
      const code = await codeFor(app, c.phone ?? NEW_NUMBER);
      await c.before?.(code);
      const { phone: to, otp } = c.send(code);
      const response = await verify(app, to, otp);
      assert.equal(response.statusCode, c.status, response.body);
      // Wrong, expired, replaced and spent codes get the same text, so the answer does not tell
      // which it was.
      if (c.status === 400) assert.equal(response.json(), 'รหัส OTP ไม่ถูกต้อง');
    });
  }

  // Each of these breaks the body's schema: a field is missing, the number is not 9 to 15 digits,
  // or the code is not a string.
  const malformed = [
    { name: 'no code', payload: { phoneNumber: NEW_NUMBER } },
    { name: 'no number', payload: { otp: '1234' } },
    { name: 'a number that is not one', payload: { phoneNumber: "0811111111' --", otp: '1234' } },
    { name: 'a code as a list', payload: { phoneNumber: NEW_NUMBER, otp: ['1234'] } },
  ];
  for (const c of malformed) {
    it(`${c.name} is a 400`, async () => {
      // A code is waiting for the number, so the 400 is not due to there being none.
      await codeFor(app, NEW_NUMBER);
      const response = await app.inject({
        method: 'POST',
        url: '/api/OtpVerify/VerifyOtp',
        payload: c.payload,
      });
      assert.equal(response.statusCode, 400);
    });
  }

  it('the right code sent as a number is refused: JSON is read as sent', async () => {
    let code = await codeFor(app, RESIDENT_1.phone);
    // A number cannot carry a leading zero.
    while (code.startsWith('0')) {
      // A code such as 0427 would go out as 427 and be refused for its value and not for its type.
      // The minute's step leaves room for another text to the same number.
      clock.advance(60_000);
      code = await codeFor(app, RESIDENT_1.phone);
    }
    assert.equal((await verify(app, RESIDENT_1.phone, Number(code))).statusCode, 400);
    const reset = await app.inject({
      method: 'PUT',
      url: '/api/User/ForgetPasswordByPhone',
      payload: {
        phoneNumber: RESIDENT_1.phone,
        newPassword: '424242',
        confirmPassword: '424242',
        otpCode: Number(code),
      },
    });
    assert.equal(reset.statusCode, 400);
    // The same code as a string still passes: the two refusals came from the type, and neither
    // spent the code.
    assert.equal((await verify(app, RESIDENT_1.phone, code)).statusCode, 200);
  });

  it('does not use the code up: the PIN reset that follows still takes it, once', async () => {
    const code = await codeFor(app, RESIDENT_1.phone);
    assert.equal((await verify(app, RESIDENT_1.phone, code)).statusCode, 200);
    assert.equal((await verify(app, RESIDENT_1.phone, code)).statusCode, 200);
    // The reset takes the code although it was confirmed twice, and spends it, so the next reset
    // with it fails.
    assert.equal((await resetPin(app, RESIDENT_1.phone, code)).statusCode, 200);
    assert.equal((await resetPin(app, RESIDENT_1.phone, code)).statusCode, 400);
  });
});
