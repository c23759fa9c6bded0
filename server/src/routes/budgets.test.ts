// Code budgets, text caps and sign-in lock-outs over days, with the server's clock moved.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import {
  as,
  build,
  cleanup,
  count,
  multipartBody,
  RESIDENT_1,
  RESIDENT_2,
  signIn,
  testClock,
} from '../testing/harness.ts';

/**
 * Replaced before each test. The helpers below read it when called, so they reach the server of
 * the test that is running.
 */
let app: FastifyInstance;
/**
 * One clock serves the servers and the assertions. Tests move it with advance() or by setting now,
 * so days pass without real waiting.
 */
const clock = testClock();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

beforeEach(async (t) => {
  // Undoes whatever the previous test did to the clock: each test starts at 03:00 UTC, which is
  // 10:00 on the same day at UTC+7.
  clock.now = Date.UTC(2030, 0, 15, 3, 0, 0);
  // The limits as a production server has them.
  app = await build(t, { clock: clock.fn, rateLimitScale: 1 });
});

/**
 * Sent as both the new and the confirming PIN, so those two agree. A reset that went through would
 * put it in place of the resident's own.
 */
const NEW_PIN = '424242';

/** The device cookie a sign-in answer set, as the browser sends it back. */
function deviceCookie(response: { headers: Record<string, unknown> }): string {
  // Keeps the name=value pair ahead of the first semicolon and drops the cookie's attributes.
  // Without the header this is an empty string, and the match below fails.
  const cookie = String(response.headers['set-cookie'] ?? '').split(';')[0];
  assert.match(cookie, /^device=[A-Za-z0-9_-]{40,}$/);
  return cookie;
}

/** One client's requests: its own address. */
function client(address: string) {
  // Each call passes the address as remoteAddress, so clients with different addresses are
  // different callers to the server. Statuses are left to the tests, since many of the calls are
  // meant to be refused.
  return {
    getOtp: (phone: string) =>
      app.inject({
        method: 'GET',
        url: `/api/OtpVerify/GetOtp?phoneNumber=${phone}`,
        remoteAddress: address,
      }),
    verify: (phone: string, otp: string) =>
      app.inject({
        method: 'POST',
        url: '/api/OtpVerify/VerifyOtp',
        payload: { phoneNumber: phone, otp },
        remoteAddress: address,
      }),
    reset: (phone: string, otpCode: string) =>
      app.inject({
        method: 'PUT',
        url: '/api/User/ForgetPasswordByPhone',
        payload: { phoneNumber: phone, newPassword: NEW_PIN, confirmPassword: NEW_PIN, otpCode },
        remoteAddress: address,
      }),
    register: (phone: string, otpCode: string) => {
      // The form carries its payload and its headers together. Both have to go into the request,
      // because the content type names the boundary that separates the fields.
      const form = multipartBody({
        UserName: phone,
        ProjectId: '1',
        Address: '88/1',
        DescriptionAddress: '',
        FirstName: 'ทดสอบ งบรหัส',
        PhoneNumber: phone,
        PaymentMethodId: '55',
        BankID: '0',
        BankAccount: '',
        BankPromptPay: phone,
        BankAccountName: 'ทดสอบ',
        Password: NEW_PIN,
        Email: '',
        FaceBookId: '',
        AppleId: '',
        OtpCode: otpCode,
      });
      return app.inject({
        method: 'POST',
        url: '/api/Auth/RegisterV2',
        ...form,
        remoteAddress: address,
      });
    },
    // Without a cookie the sign-in comes from a device the server does not know.
    signIn: (phone: string, password: string, cookie?: string) =>
      app.inject({
        method: 'POST',
        url: '/api/Auth/LoginV2',
        payload: { username: phone, password },
        remoteAddress: address,
        headers: cookie ? { cookie } : {},
      }),
  };
}

/**
 * Takes the first text listed as the newest, which the tests that ask twice for one number rely
 * on. With no text at all it gives '', from which wrongFor makes '0001'.
 */
async function lastCode(phone: string): Promise<string> {
  const outbox = await app.inject({ method: 'GET', url: `/dev/sms?phone=${phone}` });
  return (outbox.json() as { code: string }[])[0]?.code ?? '';
}

async function notices(phone: string): Promise<string[]> {
  // Lets queued texts go out first. Read any earlier, the list could lack a notice that the last
  // request caused.
  await app.ctx.services.outbox.drain();
  const outbox = await app.inject({ method: 'GET', url: `/dev/sms/notices?phone=${phone}` });
  return (outbox.json() as { text: string }[]).map((n) => n.text);
}

/** Any code but the one texted: what a guesser sends (who never knows the code). */
const wrongFor = (code: string) => String((Number(code || 0) + 1) % 10000).padStart(4, '0');

/** Seconds of Retry-After of a refusal, as a time on the clock. */
function retryAt(response: LightMyRequestResponse): number {
  // A missing header gives NaN, and NaN > 0 is false, so a refusal that does not say when to come
  // back fails right here.
  const seconds = Number(response.headers['retry-after']);
  assert.ok(seconds > 0, `429 without Retry-After: ${response.body}`);
  // Retry-After counts seconds and the clock milliseconds: 10 seconds give clock.now + 10,000.
  return clock.now + seconds * 1000;
}

/**
 * Distinct made-up numbers: numbers(2, 20) gives 0850000020 and 0850000021. Ranges that do not
 * overlap keep callers from sharing one number's count.
 */
const numbers = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => `08${String(50_000_000 + from + i).padStart(8, '0')}`);

describe('texts are capped per number and per client; a refusal says when to ask again', () => {
  // In the first case the texts go out at 0, 10, 40, 130 and 400 seconds, so the gaps are 10, 30,
  // 90 and 270 seconds, each three times the last. The try at 30 seconds is refused with 10 to go.
  // The sixth text is refused even after an hour, and a day later the number is open again. The
  // changing addresses show that this count belongs to the number.
  const cases: {
    name: string;
    /** Who asks for which number at each step, after waiting `wait` ms. */
    steps: { from: string; phone: string; wait?: number; status: number; retryIn?: number }[];
  }[] = [
    {
      name: 'one number, at growing gaps, five a day',
      steps: [
        { from: '10.0.0.1', phone: RESIDENT_1.phone, status: 200 },
        { from: '10.0.0.1', phone: RESIDENT_1.phone, status: 429, retryIn: 10_000 },
        { from: '10.0.0.1', phone: RESIDENT_1.phone, wait: 10_000, status: 200 },
        { from: '10.0.0.2', phone: RESIDENT_1.phone, wait: 20_000, status: 429, retryIn: 10_000 },
        { from: '10.0.0.2', phone: RESIDENT_1.phone, wait: 10_000, status: 200 },
        { from: '10.0.0.3', phone: RESIDENT_1.phone, wait: 90_000, status: 200 },
        { from: '10.0.0.4', phone: RESIDENT_1.phone, wait: 270_000, status: 200 },
        { from: '10.0.0.5', phone: RESIDENT_1.phone, wait: HOUR, status: 429 },
        { from: '10.0.0.5', phone: RESIDENT_1.phone, wait: DAY, status: 200 },
      ],
    },
    {
      name: 'one client, twenty numbers a day',
      steps: [
        // Spaced out, as the route's per-minute limit would have them anyway.
        ...numbers(20).map((phone) => ({ from: '10.0.0.9', phone, wait: 7000, status: 200 })),
        { from: '10.0.0.9', phone: numbers(1, 20)[0], status: 429 },
        { from: '10.0.0.10', phone: numbers(1, 20)[0], status: 200 },
        { from: '10.0.0.9', phone: numbers(1, 21)[0], wait: DAY, status: 200 },
      ],
    },
  ];
  // In the second case the 21st number is refused to the client that has used up its twenty, yet
  // sent at the same instant to another client. So the refusal comes from the client's count and
  // leaves the number's own untouched.
  for (const c of cases) {
    it(c.name, async () => {
      for (const [i, step] of c.steps.entries()) {
        // The wait comes before the request. A step without one asks at the same instant as the
        // step before it.
        clock.advance(step.wait ?? 0);
        const response = await client(step.from).getOtp(step.phone);
        assert.equal(response.statusCode, step.status, `step ${i}: ${response.body}`);
        if (step.status === 429) {
          // The body is a bare JSON string that ends in a clock time, with day and month in front
          // of it where the server adds them.
          assert.match(response.json() as string, /กรุณาลองใหม่หลัง (\d\d\/\d\d )?\d\d:\d\d น\.$/);
          const opens = retryAt(response);
          // Checked to the second where a step names its wait. For the others, retryAt has already
          // made sure that the header holds a positive number.
          if (step.retryIn !== undefined) assert.equal(opens, clock.now + step.retryIn);
        }
      }
    });
  }
});

describe('typed codes are counted per number and per client, on every route that takes one', () => {
  type Client = ReturnType<typeof client>;
  const cases: {
    name: string;
    /** Who types the wrong codes, on which route, for which number. */
    guesses: {
      /**
       * Gets the running number of the guess, so a case can keep one address or take a new one for
       * each code.
       */
      who: (i: number) => Client;
      /**
       * These are the names of methods of client(), picked by name in the loop below. Each of the
       * three takes a phone and a code, in that order.
       */
      route: 'verify' | 'reset' | 'register';
      phone: (i: number) => string;
    }[];
    /** How many wrong codes are compared before the next one is refused. */
    allowed: number;
    /** How long the refusal lasts, at the least. */
    lockedFor: number;
    /** Whether the resident is texted that someone tried. */
    texted: boolean;
  }[] = [
    {
      name: 'one client at one number, by VerifyOtp',
      guesses: [{ who: () => client('10.0.1.1'), route: 'verify', phone: () => RESIDENT_1.phone }],
      allowed: 10,
      lockedFor: DAY,
      texted: true,
    },
    {
      name: 'a new client for every code at one number, by VerifyOtp and the PIN reset',
      guesses: [
        { who: (i) => client(`10.1.0.${i}`), route: 'verify', phone: () => RESIDENT_1.phone },
        { who: (i) => client(`10.2.0.${i}`), route: 'reset', phone: () => RESIDENT_1.phone },
      ],
      allowed: 10,
      lockedFor: DAY,
      texted: true,
    },
    {
      name: 'one client across many numbers, by VerifyOtp and the registration',
      guesses: [
        { who: () => client('10.0.2.1'), route: 'verify', phone: (i) => numbers(1, i)[0] },
        { who: () => client('10.0.2.1'), route: 'register', phone: (i) => numbers(1, i)[0] },
      ],
      allowed: 10,
      lockedFor: 15 * MINUTE,
      texted: false,
    },
  ];
  for (const c of cases) {
    // The title shows the lock in minutes: a day reads as 1440.
    it(`${c.name}: ${c.allowed} codes, then none for ${c.lockedFor / MINUTE} minutes`, async () => {
      let compared = 0;
      let refused: LightMyRequestResponse | undefined;
      let texted = '';
      // The cap of 40 ends the loop on a server that never refuses; the assertion on refused then
      // reports it.
      for (let i = 0; !refused && i < 40; i++) {
        // Takes the routes in turn: with two entries, even guesses use the first and odd ones the
        // second. A budget kept per route would let through more than the allowed codes.
        const guess = c.guesses[i % c.guesses.length];
        const phone = guess.phone(i);
        // Spreads the guesses out, so that a limit counted per minute does not end the loop before
        // the longer budget does.
        clock.advance(MINUTE);
        // A code is asked for when the number changes and at every fourth guess. For a single
        // number that is at guesses 0, 4 and 8; with a new number each time it is at each guess.
        if (phone !== texted || i % 4 === 0) {
          // A code to guess at, from an address of its own; waiting when told to.
          const asked = await client(`10.9.${i}.1`).getOtp(phone);
          // A refusal of under an hour is taken as the gap between two texts: the clock jumps to
          // its end, and the next request must pass. After a longer one the guessing goes on with
          // the code already sent.
          if (asked.statusCode === 429 && retryAt(asked) - clock.now < HOUR) {
            clock.now = retryAt(asked);
            assert.equal((await client(`10.9.${i}.2`).getOtp(phone)).statusCode, 200);
          }
          texted = phone;
        }
        // wrongFor adds one and wraps at four digits, '0042' to '0043' and '9999' to '0000', so a
        // guess cannot hit the texted code by luck.
        const response = await guess.who(i)[guess.route](phone, wrongFor(await lastCode(phone)));
        if (response.statusCode === 429) refused = response;
        else {
          // A 400 stands for a code that was compared and found wrong. Any status besides 400 and
          // 429 fails the test, so nothing else slips into the count.
          assert.equal(response.statusCode, 400, response.body);
          compared += 1;
        }
      }
      // Exact on purpose: with 10 allowed, the tenth code is still compared and the eleventh is
      // refused.
      assert.equal(compared, c.allowed);
      assert.ok(refused, 'never refused');
      // The refused guess comes a minute after the last one compared. A lock that began with that
      // one has a minute less to run, hence the allowance.
      assert.ok(retryAt(refused) >= clock.now + c.lockedFor - MINUTE);
      // The notices are read for RESIDENT_1 in each case. The third case guesses at other numbers
      // only, so there none may turn up.
      assert.equal(
        (await notices(RESIDENT_1.phone)).some((text) => /รหัส OTP ของเบอร์นี้ผิดหลายครั้ง/.test(text)),
        c.texted,
      );
    });
  }

  it('the right code is refused too while the number is locked, and counts like a wrong one', async () => {
    const resident = client('10.0.3.1');
    await resident.getOtp(RESIDENT_1.phone);
    const code = await lastCode(RESIDENT_1.phone);
    // Right answers count: VerifyOtp is no free oracle.
    for (let i = 0; i < 10; i++)
      assert.equal((await resident.verify(RESIDENT_1.phone, code)).statusCode, 200);
    // The eleventh try is refused although the code is right. The ten before it all passed with
    // the same code, so confirming a code does not use it up.
    assert.equal((await resident.verify(RESIDENT_1.phone, code)).statusCode, 429);
    // The lock belongs to the number: a client that has typed nothing is refused a new code as
    // well, and its Retry-After tells when the lock ends.
    const locked = await client('10.0.3.2').getOtp(RESIDENT_1.phone);
    assert.equal(locked.statusCode, 429);
    clock.now = retryAt(locked);
    assert.equal((await resident.getOtp(RESIDENT_1.phone)).statusCode, 200);
    // The lock outlasts the first code, so the sign that the number is open again is a newly
    // texted code that passes.
    const later = await lastCode(RESIDENT_1.phone);
    assert.equal((await resident.verify(RESIDENT_1.phone, later)).statusCode, 200);
  });

  // The two times lie on either side of how long a confirmed code can still reset the PIN: after 4
  // minutes it does, after 6 it does not.
  const confirmed = [
    {
      name: 'the reset 4 minutes after VerifyOtp confirmed the code',
      after: 4 * MINUTE,
      status: 200,
    },
    {
      name: 'the reset 6 minutes after VerifyOtp confirmed the code',
      after: 6 * MINUTE,
      status: 400,
    },
  ];
  for (const c of confirmed) {
    it(`${c.name}: ${c.status}`, async () => {
      const resident = client('10.0.4.1');
      await resident.getOtp(RESIDENT_1.phone);
      const code = await lastCode(RESIDENT_1.phone);
      // Confirming comes first and leaves the code usable, so the reset below can send the same
      // code once more.
      assert.equal((await resident.verify(RESIDENT_1.phone, code)).statusCode, 200);
      clock.advance(c.after);
      assert.equal((await resident.reset(RESIDENT_1.phone, code)).statusCode, c.status);
    });
  }
});

describe('a month of guessing at the allowed pace resets no PIN', () => {
  /**
   * Guesses for 30 days, waiting whenever told to: asks for a code when it needs one, then types
   * wrong codes into the PIN reset. Gives how many guesses the server compared with a code.
   */
  async function month(
    who: (i: number) => ReturnType<typeof client>,
    phone: (i: number) => string,
  ) {
    const end = clock.now + 30 * DAY;
    let compared = 0;
    let i = 0;
    while (clock.now < end) {
      const attacker = who(i);
      const target = phone(i);
      // Moves on after a refused request too, so the next round comes with the next address or
      // number.
      i += 1;
      const asked = await attacker.getOtp(target);
      if (asked.statusCode === 429) {
        // Jumps to the end of the refusal instead of stepping through it, and by at least a
        // second, so that the loop keeps nearing its end.
        clock.now = Math.max(clock.now + 1000, retryAt(asked));
        continue;
      }
      const code = await lastCode(target);
      // Types at most five wrong codes for each texted one, a second apart, then goes back for a
      // new code. The clock is checked here as well, since the tries move it.
      for (let tries = 0; tries < 5 && clock.now < end; tries++) {
        const response = await attacker.reset(target, wrongFor(code));
        if (response.statusCode === 429) {
          clock.now = Math.max(clock.now + 1000, retryAt(response));
          // Drops the rest of the tries: the wait may have outlived the code, so the outer loop
          // asks for another.
          break;
        }
        assert.equal(response.statusCode, 400, response.body);
        // Refusals never get here, so this counts just the guesses that had a chance of being
        // right.
        compared += 1;
        clock.advance(1000);
      }
    }
    return compared;
  }

  // A code is four digits: 60 guesses give a lucky guesser at most a 0.6 % chance in a month.
  const MOST_GUESSES = 60;
  const cases = [
    {
      name: 'against one number, from a new address every time',
      // Writes the counter into the last three parts of the address: 300 is 256 + 44 and gives
      // 10.0.1.44. No address comes back before 16,777,216 rounds.
      who: (i: number) => client(`10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`),
      phone: () => RESIDENT_1.phone,
    },
    {
      name: 'across many numbers from one address',
      who: () => client('10.200.0.1'),
      // Alternates between the two residents, even rounds the first and odd rounds the second, so
      // each number gets half of the requests.
      phone: (i: number) => [RESIDENT_1.phone, RESIDENT_2.phone][i % 2],
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const compared = await month(c.who, c.phone);
      // The lower bound matters too: had no guess reached a comparison, the upper one would hold
      // without proving anything.
      assert.ok(compared > 0 && compared <= MOST_GUESSES, `${compared} guesses compared`);
      // The PINs are the ones the residents set.
      for (const resident of [RESIDENT_1, RESIDENT_2]) {
        // Signs in from an address that took no part in the guessing, so a refusal here would
        // point to a changed PIN or a shut number.
        const signIn = await client('10.250.0.1').signIn(resident.phone, resident.pin);
        assert.equal(signIn.statusCode, 200, signIn.body);
      }
    });
  }
});

describe('wrong PINs at the sign-in slow the guesser, not the resident', () => {
  /** Signs the resident in once from their own device; gives the device's cookie. */
  async function ownDevice(): Promise<string> {
    const first = await client('10.5.0.1').signIn(RESIDENT_1.phone, RESIDENT_1.pin);
    assert.equal(first.statusCode, 200);
    return deviceCookie(first);
  }

  it('mints the device value itself and rotates it at each sign-in: a planted or copied value is a stranger', async () => {
    // Long enough and of the right characters for the pattern in deviceCookie, so it is turned
    // down for being unknown and not for its form.
    const planted = `device=${'p'.repeat(43)}`;
    const first = await client('10.5.0.1').signIn(RESIDENT_1.phone, RESIDENT_1.pin, planted);
    const minted = deviceCookie(first);
    assert.notEqual(minted, planted);
    // Signs in with the value just handed out, which replaces it. From here on the minted value is
    // a former one.
    const second = await client('10.5.0.1').signIn(RESIDENT_1.phone, RESIDENT_1.pin, minted);
    const rotated = deviceCookie(second);
    assert.notEqual(rotated, minted);
    // Strangers shut the number; only the value the device holds now still gets through.
    for (let i = 0; i < 5; i++) await client('10.6.0.9').signIn(RESIDENT_1.phone, '999999');
    // The value expected to pass goes last, so that its successful sign-in cannot affect the
    // answers to the other two.
    const outcomes = [];
    for (const cookie of [planted, minted, rotated])
      outcomes.push(
        (await client('10.5.0.1').signIn(RESIDENT_1.phone, RESIDENT_1.pin, cookie)).statusCode,
      );
    assert.deepEqual(outcomes, [429, 429, 200]);
  });

  // Two counts are told apart. Five wrong PINs for one number shut that number to unknown devices
  // at other addresses too. Ten wrong PINs spread over ten numbers shut the address instead: an
  // unknown device passes from elsewhere but not from there. The resident's own device gets
  // through in both cases, even from the guessing address.
  const cases: {
    name: string;
    /** The guessing: wrong PINs for these numbers, from one address. */
    wrong: { phones: string[]; from: string };
    /** Who tries the right PIN afterwards, and what they are answered. */
    then: { who: 'own device' | 'new device'; from: string; status: number }[];
  }[] = [
    {
      name: 'a stranger types five wrong PINs for the number',
      wrong: { phones: Array(5).fill(RESIDENT_1.phone), from: '10.6.0.1' },
      then: [
        { who: 'own device', from: '10.5.0.1', status: 200 },
        { who: 'own device', from: '10.6.0.1', status: 200 },
        { who: 'new device', from: '10.7.0.1', status: 429 },
      ],
    },
    {
      name: 'ten wrong PINs from one address, for as many numbers',
      wrong: { phones: numbers(10, 100), from: '10.6.0.2' },
      then: [
        { who: 'own device', from: '10.6.0.2', status: 200 },
        { who: 'new device', from: '10.7.0.2', status: 200 },
        { who: 'new device', from: '10.6.0.2', status: 429 },
      ],
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // Has to come before the guessing: once the number is shut, a device without a cookie could
      // no longer get one.
      const cookie = await ownDevice();
      for (const phone of c.wrong.phones) {
        const response = await client(c.wrong.from).signIn(phone, '999999');
        // Each wrong PIN is answered as wrong, the last one included; the refusals start with the
        // sign-in after it.
        assert.equal(response.statusCode, 401, `${phone}: ${response.body}`);
      }
      let own = cookie;
      for (const step of c.then) {
        const response = await client(step.from).signIn(
          RESIDENT_1.phone,
          RESIDENT_1.pin,
          step.who === 'own device' ? own : undefined,
        );
        assert.equal(response.statusCode, step.status, `${step.who} from ${step.from}`);
        // Each sign-in hands the device a new value, as a browser keeps it.
        if (step.who === 'own device') own = deviceCookie(response);
      }
    });
  }

  it('the guessing address waits twice as long after each further wrong PIN', async () => {
    const guesser = client('10.6.0.3');
    const waits: number[] = [];
    // Uses a new number for each guess, so that no number's own count comes in and the waits
    // belong to the address. The loop ends after the fourth refusal.
    for (let i = 0; waits.length < 4; i++) {
      const response = await guesser.signIn(numbers(1, 200 + i)[0], '999999');
      if (response.statusCode === 429) {
        const opens = retryAt(response);
        waits.push(opens - clock.now);
        // Goes on at the very moment the wait ends. The next wrong PIN is let through, and the one
        // after it meets the next, doubled wait.
        clock.now = opens;
      }
    }
    assert.deepEqual(waits, [1000, 2000, 4000, 8000]);
  });
});

describe('budgets outlive a restart', () => {
  it('a locked number stays locked, and a slowed client slowed, on a file database', async (t) => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    // Both servers get this directory, which is how the second one finds what the first has
    // counted.
    const dataDir = mkdtempSync(join(tmpdir(), 'verdolix-budgets-'));
    cleanup(t, () => rmSync(dataDir, { recursive: true, force: true }));
    let server = await build(t, { clock: clock.fn, rateLimitScale: 1, dataDir });
    // Takes the server as an argument, because client() talks to the shared app, while this test
    // runs two servers of its own.
    const guess = (target: FastifyInstance, path: string, payload: object, address: string) =>
      target.inject({ method: 'POST', url: path, payload, remoteAddress: address });
    // Ten codes from ten addresses lock the number. No code was ever texted here, and 'x' is not
    // even a number, yet each try counts.
    for (let i = 0; i < 10; i++)
      await guess(
        server,
        '/api/OtpVerify/VerifyOtp',
        { phoneNumber: RESIDENT_1.phone, otp: 'x' },
        `10.8.1.${i}`,
      );
    // Five wrong PINs shut the second resident's number to unknown devices.
    for (let i = 0; i < 5; i++)
      await guess(
        server,
        '/api/Auth/LoginV2',
        { username: RESIDENT_2.phone, password: '999999' },
        '10.8.2.1',
      );
    const before = await count(server, 'counters');
    // Closed before the next server opens, so that the two do not work on the same files at once.
    await server.close();

    server = await build(t, { clock: clock.fn, rateLimitScale: 1, dataDir });
    // Compares the number of stored counters: a restart may add some but must not lose any.
    assert.ok((await count(server, 'counters')) >= before);
    // Comes from an address not used before, so a refusal can only stem from the number's stored
    // count.
    const code = await guess(
      server,
      '/api/OtpVerify/VerifyOtp',
      { phoneNumber: RESIDENT_1.phone, otp: 'x' },
      '10.8.3.1',
    );
    assert.equal(code.statusCode, 429);
    // The PIN is right and the address new, but there is no device cookie, so the shut number
    // still refuses it.
    const pin = await guess(
      server,
      '/api/Auth/LoginV2',
      { username: RESIDENT_2.phone, password: RESIDENT_2.pin },
      '10.8.3.2',
    );
    assert.equal(pin.statusCode, 429);
  });
});

describe('wrong PINs of a signed-in session', () => {
  it('end the session that typed five, and leave the resident’s other sessions free', async () => {
    const thief = as(app, await signIn(app, RESIDENT_1));
    const owner = as(app, await signIn(app, RESIDENT_1));
    const check = (who: typeof thief, pin: string) =>
      who({ method: 'PUT', url: `/api/User/CheckPasswordUser?password=${pin}` });
    const answers: number[] = [];
    // Types 000000 to 000004. All five are answered 400, the fifth included; then even the right
    // PIN gets 401, because the session is gone.
    for (let i = 0; i < 5; i++) answers.push((await check(thief, `00000${i}`)).statusCode);
    answers.push((await check(thief, RESIDENT_1.pin)).statusCode);
    assert.deepEqual(answers, [400, 400, 400, 400, 400, 401]);
    // A route that takes no PIN answers 401 as well, which shows that the whole session has ended
    // and not just the PIN check.
    assert.equal((await thief({ method: 'GET', url: '/api/User/GetUserProfile' })).statusCode, 401);
    // The owner's session is untouched: a typo, then the right PIN, at once.
    assert.equal((await check(owner, '000000')).statusCode, 400);
    assert.equal((await check(owner, RESIDENT_1.pin)).statusCode, 200);
    // Its count is its own: four more wrong ones do not end it.
    for (let i = 0; i < 4; i++) await check(owner, '000000');
    // By now this session has typed five wrong PINs in all, one and then four, and it still lives:
    // the right PIN in between started its count anew.
    assert.equal((await check(owner, RESIDENT_1.pin)).statusCode, 200);
  });
});
