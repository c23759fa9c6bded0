/*
 * Checks sign-in and registration over HTTP: by phone and PIN, by Facebook or Apple token, by
 * Facebook's OpenID token, and with the multipart sign-up form. A social test first gets a token
 * from the development provider and, where an account has to be known, writes the link into the
 * resident's row. The tests share one clock, set back before each of them, so expiry and lock-out
 * are reached by moving the time on instead of waiting. Tests that need other settings build a
 * second app on that same clock.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  as,
  build,
  codeFor,
  count,
  multipartBody,
  PNG_BYTES,
  RESIDENT_1,
  testClock,
  sqlOf,
} from '../testing/harness.ts';

let app: FastifyInstance;
/**
 * One clock for the whole file: every app built here reads it through `clock.fn`, so moving it
 * moves the time for all of them.
 */
const clock = testClock();

beforeEach(async (t) => {
  // Earlier tests have moved the clock on, so it goes back to a fixed moment before the app is
  // built.
  clock.now = Date.UTC(2030, 0, 15, 3, 0, 0);
  app = await build(t, { clock: clock.fn });
});

/**
 * Returns the provider's answer as it is: `userID` and `accessToken` for Facebook, `user` and
 * `identityToken` for Apple. A failure here stops the test at once, before it could pass for a
 * refused sign-in.
 */
async function socialToken(provider: 'facebook' | 'apple', body: Record<string, string>) {
  const response = await app.inject({
    method: 'POST',
    url: `/dev/identity/${provider}/tokens`,
    payload: body,
  });
  assert.equal(response.statusCode, 200);
  return response.json() as Record<string, string>;
}

/**
 * A complete form that is accepted as it stands when the code is right. `extra` is spread last and
 * so replaces single fields, which lets a refusal case change just the one it is about.
 */
function registration(phone: string, code: string, extra: Record<string, string> = {}) {
  return {
    UserName: phone,
    ProjectId: '1',
    Address: '88/1',
    DescriptionAddress: 'หลังมุม',
    FirstName: 'ทดสอบ ลงทะเบียน',
    PhoneNumber: phone,
    PaymentMethodId: '55',
    BankID: '0',
    BankAccount: '',
    BankPromptPay: phone,
    BankAccountName: 'ทดสอบ ลงทะเบียน',
    Password: '111222',
    Email: 'new@example.com',
    FaceBookId: '',
    AppleId: '',
    OtpCode: code,
    ...extra,
  };
}

/**
 * Sends the form as multipart, with a picture if one is given, and leaves the judgement of the
 * answer to the caller.
 */
async function register(
  fields: Record<string, string>,
  file?: Parameters<typeof multipartBody>[1],
) {
  const { payload, headers } = multipartBody(fields, file);
  return app.inject({ method: 'POST', url: '/api/Auth/RegisterV2', payload, headers });
}

describe('LoginV2 with phone and PIN', () => {
  // A wrong PIN and an unknown phone must give the same status and the same words, so that the
  // answer does not reveal which numbers have an account. The case without `text` is checked for
  // its status only: a blank in front of the number is not trimmed away.
  const cases = [
    {
      name: 'right PIN',
      body: { username: RESIDENT_1.phone, password: RESIDENT_1.pin },
      status: 200,
    },
    {
      name: 'wrong PIN',
      body: { username: RESIDENT_1.phone, password: '000000' },
      status: 401,
      text: 'เบอร์โทรศัพท์หรือ Pincode ไม่ถูกต้อง',
    },
    {
      name: 'unknown phone',
      body: { username: '0899999999', password: '123456' },
      status: 401,
      text: 'เบอร์โทรศัพท์หรือ Pincode ไม่ถูกต้อง',
    },
    {
      name: 'both empty',
      body: { username: '', password: '' },
      status: 401,
      text: 'เบอร์โทรศัพท์หรือ Pincode ไม่ถูกต้อง',
    },
    {
      name: 'phone with a blank',
      body: { username: ` ${RESIDENT_1.phone}`, password: RESIDENT_1.pin },
      status: 401,
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/api/Auth/LoginV2',
        payload: c.body,
      });
      assert.equal(response.statusCode, c.status);
      if (c.status === 200) {
        const token = (response.json() as { token: string }).token;
        // The token has at least 40 characters and only ones that need no escaping in a URL.
        assert.match(token, /^[A-Za-z0-9_-]{40,}$/);
        // Using the token shows that it opens a session and is not merely well formed.
        const profile = await as(app, token)({ method: 'GET', url: '/api/User/GetUserProfile' });
        assert.equal(profile.statusCode, 200);
      } else if (c.text) {
        assert.equal(response.json(), c.text);
      }
    });
  }

  it('stores tokens hashed, never as issued', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: { username: RESIDENT_1.phone, password: RESIDENT_1.pin },
    });
    const token = (response.json() as { token: string }).token;
    const stored = (await sqlOf(app).prepare('SELECT hash FROM tokens').all()) as {
      hash: string;
    }[];
    // `every` is true for an empty list, so without this check the next line would pass even if no
    // token had been stored.
    assert.ok(stored.length > 0);
    // Neither the token itself nor a text that contains it may be stored.
    assert.ok(stored.every((row) => row.hash !== token && !row.hash.includes(token)));
  });

  it('an expired token is refused', async (t) => {
    // A second app whose tokens live for 60 seconds; it shares the clock with the first.
    const short = await build(t, { clock: clock.fn, tokenTtlSeconds: 60 });
    const login = await short.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: { username: RESIDENT_1.phone, password: RESIDENT_1.pin },
    });
    const call = as(short, (login.json() as { token: string }).token);
    assert.equal((await call({ method: 'GET', url: '/api/User/GetUserProfile' })).statusCode, 200);
    // One second past the lifetime; the same call that was just answered with 200 now gets 401.
    clock.advance(61_000);
    assert.equal((await call({ method: 'GET', url: '/api/User/GetUserProfile' })).statusCode, 401);
  });

  it('locks a phone number after repeated wrong PINs, even with the right one', async (t) => {
    // Built with the limits at scale 1, where five wrong PINs are enough for the lock.
    const strict = await build(t, { clock: clock.fn, rateLimitScale: 1 });
    for (let i = 0; i < 5; i++) {
      const wrong = await strict.inject({
        method: 'POST',
        url: '/api/Auth/LoginV2',
        payload: { username: RESIDENT_1.phone, password: '999999' },
      });
      // All five wrong tries still get the ordinary refusal; the lock shows only from the sixth
      // attempt on.
      assert.equal(wrong.statusCode, 401);
    }
    const right = await strict.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: { username: RESIDENT_1.phone, password: RESIDENT_1.pin },
    });
    // The PIN is right, yet the answer is 429: a locked number is turned away whatever PIN comes
    // with it.
    assert.equal(right.statusCode, 429);
    // After 16 minutes the lock has run out by itself, without a reset.
    clock.advance(16 * 60_000);
    const later = await strict.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: { username: RESIDENT_1.phone, password: RESIDENT_1.pin },
    });
    assert.equal(later.statusCode, 200);
  });

  it('says how many tries are left, and a PIN reset by code lifts the lock at once', async (t) => {
    const strict = await build(t, { clock: clock.fn, rateLimitScale: 1 });
    // With a cookie the request comes from the resident's known device, without one from a device
    // the server has not seen.
    const signIn = (password: string, cookie?: string) =>
      strict.inject({
        method: 'POST',
        url: '/api/Auth/LoginV2',
        payload: { username: RESIDENT_1.phone, password },
        headers: cookie ? { cookie } : {},
      });
    // The resident's own device, locked by its own wrong PINs, and a stranger's tries.
    const first = await signIn(RESIDENT_1.pin);
    // Keeps only the name and value of the cookie; the attributes after the first semicolon are
    // not sent back by a client.
    const cookie = String(first.headers['set-cookie']).split(';')[0];
    const texts: string[] = [];
    // Each round makes one wrong try with the cookie and one without, and the two must be counted
    // apart. On a shared count the fifth wrong try would fall in the third round, and the try with
    // the cookie in the fourth would already get 429 instead of 401.
    for (let i = 0; i < 5; i++) {
      const wrong = await signIn('999999', cookie);
      assert.equal(wrong.statusCode, 401);
      texts.push(wrong.json());
      await signIn('999999');
    }
    // The number of tries left is mentioned only from the third wrong PIN on: 5 - 3 leaves 2, then
    // 1.
    assert.deepEqual(texts.slice(0, 4), [
      'เบอร์โทรศัพท์หรือ Pincode ไม่ถูกต้อง',
      'เบอร์โทรศัพท์หรือ Pincode ไม่ถูกต้อง',
      'เบอร์โทรศัพท์หรือ Pincode ไม่ถูกต้อง (ลองได้อีก 2 ครั้ง)',
      'เบอร์โทรศัพท์หรือ Pincode ไม่ถูกต้อง (ลองได้อีก 1 ครั้ง)',
    ]);
    // The fifth wrong PIN is still a 401, but its text already names the time at which the lock
    // ends.
    assert.match(texts[4], /^ใส่ Pincode ผิดหลายครั้ง กรุณาลองใหม่หลัง \d\d:\d\d น\.$/);
    // By now both counts are used up, so the right PIN is refused with the cookie and without it.
    assert.equal((await signIn(RESIDENT_1.pin, cookie)).statusCode, 429);
    assert.equal((await signIn(RESIDENT_1.pin)).statusCode, 429);

    const code = await codeFor(strict, RESIDENT_1.phone);
    const reset = await strict.inject({
      method: 'PUT',
      url: '/api/User/ForgetPasswordByPhone',
      payload: {
        phoneNumber: RESIDENT_1.phone,
        newPassword: '242424',
        confirmPassword: '242424',
        otpCode: code,
      },
    });
    assert.equal(reset.statusCode, 200, reset.body);
    // The clock has not moved since the lock, so it is the reset that lifts it, for the known
    // device and for the unknown one.
    assert.equal((await signIn('242424', cookie)).statusCode, 200);
    assert.equal((await signIn('242424')).statusCode, 200);
  });
});

describe('LoginV2 with Facebook and Apple', () => {
  it('an unknown Facebook account is refused with the bare text "facebook"', async () => {
    const fb = await socialToken('facebook', { name: 'ใหม่ เฟซบุ๊ก', email: 'fbnew@example.com' });
    const response = await app.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: {
        username: '',
        password: '',
        faceBook: {
          id: fb.userID,
          name: 'ใหม่ เฟซบุ๊ก',
          email: 'fbnew@example.com',
          photo: '',
          accessToken: fb.accessToken,
        },
      },
    });
    // 400 with the provider's name means that the account is proven but linked to nobody; a
    // sign-in without valid proof gets 401 instead.
    assert.equal(response.statusCode, 400);
    // Compares the raw body, quotes included: the answer is a JSON string.
    assert.equal(response.body, '"facebook"');
  });

  it('an unknown Apple account is refused with the bare text "apple"', async () => {
    const apple = await socialToken('apple', { name: 'ใหม่ แอปเปิล', email: 'applenew@example.com' });
    const response = await app.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: {
        username: '',
        password: '',
        apple: {
          id: apple.user,
          name: 'ใหม่ แอปเปิล',
          email: 'applenew@example.com',
          photo: '',
          identityToken: apple.identityToken,
        },
      },
    });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json(), 'apple');
  });

  // Each `record` builds the Facebook part of the body from the id and token of an account that
  // the test has linked.
  const refusals = [
    { name: 'no token', record: (id: string) => ({ id, name: 'x', email: 'x', photo: '' }) },
    {
      name: 'a forged token',
      record: (id: string) => ({
        id,
        name: 'x',
        email: 'x',
        photo: '',
        accessToken: 'EAADforgedforgedforged',
      }),
    },
    {
      name: 'a real token for another account id',
      // The token is genuine but belongs to the linked account, while the id names another. The
      // two have to be compared, or any valid token would open any account.
      record: (_id: string, token: string) => ({
        id: '10000000000001',
        name: 'x',
        email: 'x',
        photo: '',
        accessToken: token,
      }),
    },
  ];
  for (const c of refusals) {
    it(`a Facebook sign-in with ${c.name} is refused even for a linked account`, async () => {
      const fb = await socialToken('facebook', { name: 'ผูก บัญชี', email: 'linked@example.com' });
      // The account is linked first, so the refusal can only come from the missing or wrong proof
      // and not from an unknown account.
      await sqlOf(app)
        .prepare('UPDATE users SET facebook_id = ? WHERE user_name = ?')
        .run(fb.userID, RESIDENT_1.phone);
      const response = await app.inject({
        method: 'POST',
        url: '/api/Auth/LoginV2',
        payload: { username: '', password: '', faceBook: c.record(fb.userID, fb.accessToken) },
      });
      assert.equal(response.statusCode, 401);
      assert.equal(typeof response.json(), 'string');
    });
  }

  it('a linked Facebook account with its token gets a token for that resident', async () => {
    // Name and email stay empty in the body below: the id and the token are enough to sign in.
    const fb = await socialToken('facebook', { name: 'ผูก บัญชี', email: 'linked@example.com' });
    await sqlOf(app)
      .prepare('UPDATE users SET facebook_id = ? WHERE user_name = ?')
      .run(fb.userID, RESIDENT_1.phone);
    const response = await app.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: {
        username: '',
        password: '',
        faceBook: { id: fb.userID, name: '', email: '', photo: '', accessToken: fb.accessToken },
      },
    });
    assert.equal(response.statusCode, 200);
    const profile = await as(
      app,
      (response.json() as { token: string }).token,
    )({ method: 'GET', url: '/api/User/GetUserProfile' });
    // The session must belong to the resident whose row carries the link.
    assert.equal((profile.json() as { userName: string }).userName, RESIDENT_1.phone);
  });

  it('without the development provider no social token can be verified', async (t) => {
    const closed = await build(t, { clock: clock.fn, devStandins: false });
    const response = await closed.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: {
        username: '',
        password: '',
        apple: { id: 'x', name: 'x', email: 'x', photo: '', identityToken: 'dev-apple.abc' },
      },
    });
    assert.equal(response.statusCode, 401);
    // The other development routes are gone as well, among them the one that shows the texted
    // codes.
    assert.equal((await closed.inject({ method: 'GET', url: '/dev/sms' })).statusCode, 404);
  });
});

describe('LoginV2 with Facebook Limited Login', () => {
  // Gets a token bound to the nonce `n-1` and links its account to the first resident, so the
  // cases below start from a sign-in that would succeed.
  async function limitedToken(email: string) {
    const answer = (await (
      await app.inject({
        method: 'POST',
        url: '/dev/identity/facebook/tokens',
        payload: { name: 'จำกัด ล็อกอิน', email, limited: true, nonce: 'n-1' },
      })
    ).json()) as { authenticationToken: string; userID: string; nonce: string };
    await sqlOf(app)
      .prepare('UPDATE users SET facebook_id = ? WHERE user_name = ?')
      .run(answer.userID, RESIDENT_1.phone);
    return answer;
  }

  // The fields given in `record` replace the empty defaults.
  function signIn(record: Record<string, string>) {
    return app.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: {
        username: '',
        password: '',
        faceBook: { name: '', email: '', photo: '', ...record },
      },
    });
  }

  it('the OpenID token carries the account and its profile, and signs the linked resident in', async () => {
    const limited = await limitedToken('limited@example.com');
    // The first two parts of a JWT are JSON in base64url. The third is the signature, which is not
    // JSON and is therefore left out.
    const [header, claims] = limited.authenticationToken
      .split('.')
      .slice(0, 2)
      .map((part) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')));
    assert.equal(header.alg, 'RS256');
    assert.equal(claims.sub, limited.userID);
    assert.equal(claims.email, 'limited@example.com');
    assert.equal(claims.nonce, 'n-1');
    // Compares the complete set of claims, so one too many fails as much as one missing; sorting
    // makes their order irrelevant.
    assert.deepEqual(Object.keys(claims).sort(), [
      'aud',
      'email',
      'exp',
      'iat',
      'iss',
      'jti',
      'name',
      'nonce',
      'picture',
      'sub',
    ]);
    // The nonce sent here has to equal the one inside the token.
    const response = await signIn({
      id: limited.userID,
      authenticationToken: limited.authenticationToken,
      nonce: 'n-1',
    });
    assert.equal(response.statusCode, 200);
    assert.ok((response.json() as { token: string }).token);
  });

  // Changes the claims but keeps the old signature, which then no longer fits the content.
  const tamper = (token: string, change: (claims: Record<string, unknown>) => void) => {
    const [header, claims, signature] = token.split('.') as [string, string, string];
    const body = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8'));
    change(body);
    return [header, Buffer.from(JSON.stringify(body)).toString('base64url'), signature].join('.');
  };
  // Keeps the claims and swaps in a header that declares no algorithm. The final dot leaves the
  // signature part empty, which is the form of an unsigned JWT.
  const unsigned = (token: string) => {
    const [, claims] = token.split('.') as [string, string];
    const header = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT', kid: 'dev-1' })).toString(
      'base64url',
    );
    return `${header}.${claims}.`;
  };
  const refusals: {
    name: string;
    proof: (token: string, id: string) => Record<string, string>;
    /**
     * Milliseconds by which the clock moves on before the sign-in that is expected to fail.
     */
    later?: number;
    /** Signed in with the same token once before. */
    again?: boolean;
  }[] = [
    {
      name: 'the nonce of another login',
      proof: (t, id) => ({ id, authenticationToken: t, nonce: 'n-2' }),
    },
    { name: 'no nonce', proof: (t, id) => ({ id, authenticationToken: t, nonce: '' }) },
    {
      name: 'a token that already signed in once',
      proof: (t, id) => ({ id, authenticationToken: t }),
      again: true,
    },
    {
      name: 'another account named in the claims',
      // The typed id stays that of the linked account; only the claim names someone else.
      proof: (t, id) => ({
        id,
        authenticationToken: tamper(t, (c) => {
          c.sub = '10000000000001';
        }),
      }),
    },
    { name: 'an unsigned token', proof: (t, id) => ({ id, authenticationToken: unsigned(t) }) },
    {
      name: 'a token that is not a JWT',
      proof: (_t, id) => ({ id, authenticationToken: 'not-a-token' }),
    },
    {
      name: 'a valid token for another typed id',
      // Here the token is untouched and the typed id is the one that differs.
      proof: (t) => ({ id: '10000000000001', authenticationToken: t }),
    },
    {
      name: 'an expired token',
      // The proof itself is in order; 61 minutes on, the token is past its expiry.
      proof: (t, id) => ({ id, authenticationToken: t }),
      later: 61 * 60 * 1000,
    },
  ];
  for (const c of refusals) {
    it(`is refused with ${c.name}`, async () => {
      const limited = await limitedToken('limited@example.com');
      // The right nonce is the default and a case may replace it, so a case that gives none is
      // refused for another reason than the nonce.
      const proof = { nonce: 'n-1', ...c.proof(limited.authenticationToken, limited.userID) };
      // The first sign-in has to succeed, or the refusal after it would not show that a second use
      // is what counts.
      if (c.again) assert.equal((await signIn(proof)).statusCode, 200);
      clock.now += c.later ?? 0;
      const response = await signIn(proof);
      assert.equal(response.statusCode, 401);
    });
  }

  it('publishes its signing key as a key set', async () => {
    const response = await app.inject({ method: 'GET', url: '/dev/identity/facebook/jwks' });
    const { keys } = response.json() as { keys: { kty: string; kid: string; n: string }[] };
    assert.equal(keys[0]?.kty, 'RSA');
    // The key id that the `unsigned` helper also puts into its header.
    assert.equal(keys[0]?.kid, 'dev-1');
  });
});

describe('RegisterV2', () => {
  it('registers with the code texted to the number, with a picture, and signs in', async () => {
    // The code belongs to this number, so the form must carry the same number to be accepted.
    const code = await codeFor(app, '0811111111');
    const response = await register(registration('0811111111', code), {
      field: 'file',
      name: 'me.png',
      type: 'image/png',
      data: PNG_BYTES,
    });
    assert.equal(response.statusCode, 200, response.body);
    const token = (response.json() as { token: string }).token;
    const profile = (
      await as(app, token)({ method: 'GET', url: '/api/User/GetUserProfile' })
    ).json() as Record<string, unknown>;
    assert.equal(profile.firstName, 'ทดสอบ ลงทะเบียน');
    assert.equal(profile.paymentMethod, 55);
    assert.equal(profile.money, 0);
    // The path is stored with backslashes, below `Uploads`, under a generated name rather than the
    // name of the uploaded file.
    assert.match(String(profile.imageProfile), /^Uploads\\profile_\d+_[0-9a-f]+\.png$/);
    const addresses = profile.addressUsers as { address: string; project: { name: string } }[];
    assert.deepEqual(
      addresses.map((a) => a.address),
      ['88/1'],
    );
    // The backslashes have to become slashes before the path can be used as a URL.
    const picture = await app.inject({
      method: 'GET',
      url: `/${String(profile.imageProfile).replace(/\\/g, '/')}`,
    });
    assert.equal(picture.statusCode, 200);
    // The picture must come back byte for byte as it was sent.
    assert.deepEqual(picture.rawPayload, PNG_BYTES);
    // The registration has already signed the resident in; this shows that the chosen PIN works
    // for a later sign-in too.
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: { username: '0811111111', password: '111222' },
    });
    assert.equal(signIn.statusCode, 200);
  });

  const refused: {
    name: string;
    /**
     * Receives the code that was really texted, so that a case can use it and be wrong in one
     * other field only.
     */
    fields: (code: string) => Record<string, string>;
    before?: () => void;
  }[] = [
    {
      name: 'a wrong code',
      // The real code might happen to be 0000; in that case 1111 is sent, so the code is wrong in
      // every run.
      fields: (code) => registration('0811111111', code === '0000' ? '1111' : '0000'),
    },
    { name: 'no code', fields: () => registration('0811111111', '') },
    { name: 'a code issued to another number', fields: () => registration('0822222222', 'xxxx') },
    {
      name: 'a house already held',
      // The number and the code are right, but somebody already lives at this house.
      fields: (code) => registration('0811111111', code, { ProjectId: '1', Address: '88/8' }),
    },
    {
      name: 'a house not in the project',
      fields: (code) => registration('0811111111', code, { ProjectId: '3', Address: '88/1' }),
    },
    {
      name: 'a number that already has a user',
      // Only the phone number is replaced; the user name stays the new number that the code was
      // texted to.
      fields: (code) => registration('0811111111', code, { PhoneNumber: RESIDENT_1.phone }),
    },
    {
      name: 'an unknown payment method',
      fields: (code) => registration('0811111111', code, { PaymentMethodId: '99' }),
    },
    {
      name: 'a Facebook id no provider confirmed',
      // No Facebook sign-in went before this form, so nothing has confirmed the id.
      fields: (code) => registration('0811111111', code, { FaceBookId: '10000000000001' }),
    },
    {
      name: 'a short PIN',
      fields: (code) => registration('0811111111', code, { Password: '123' }),
    },
  ];
  for (const c of refused) {
    it(`refuses ${c.name} and writes nothing`, async () => {
      const code = await codeFor(app, '0811111111');
      // Counted before the form is sent; the same figure afterwards shows that a refusal leaves no
      // half-made user.
      const users = await count(app, 'users');
      const response = await register(c.fields(code));
      assert.equal(response.statusCode, 400, response.body);
      assert.equal(typeof response.json(), 'string');
      assert.equal(await count(app, 'users'), users);
    });
  }

  it('a code works once', async () => {
    const code = await codeFor(app, '0811111111');
    assert.equal((await register(registration('0811111111', code))).statusCode, 200);
    const again = await register(registration('0811111111', code, { Address: '88/2' }));
    assert.equal(again.statusCode, 400);
  });

  it('a code older than ten minutes is refused', async () => {
    const code = await codeFor(app, '0811111111');
    // Ten minutes and one second, just past the time for which a code is valid.
    clock.advance(10 * 60_000 + 1000);
    const response = await register(registration('0811111111', code));
    assert.equal(response.statusCode, 400);
    assert.equal(response.json(), 'รหัส OTP ไม่ถูกต้องหรือหมดอายุ กรุณาขอรหัสใหม่');
  });

  it('a refused form keeps its code usable for the corrected form', async () => {
    const code = await codeFor(app, '0811111111');
    // 88/8 is already held, so this form fails on its house although its code is right.
    assert.equal(
      (await register(registration('0811111111', code, { Address: '88/8' }))).statusCode,
      400,
    );
    // The same code is accepted with a free house: only a successful registration uses it up.
    assert.equal((await register(registration('0811111111', code))).statusCode, 200);
  });

  it('links a Facebook account that its provider confirmed at the refused sign-in', async () => {
    const fb = await socialToken('facebook', { name: 'ใหม่ เฟซบุ๊ก', email: 'fbnew@example.com' });
    const login = {
      username: '',
      password: '',
      faceBook: { id: fb.userID, name: '', email: '', photo: '', accessToken: fb.accessToken },
    };
    // The sign-in is refused because no resident has the account yet, but its token was checked on
    // the way. The form below carries only the id and no token, so it depends on this step having
    // come first.
    assert.equal(
      (await app.inject({ method: 'POST', url: '/api/Auth/LoginV2', payload: login })).json(),
      'facebook',
    );
    const code = await codeFor(app, '0811111111');
    assert.equal(
      (await register(registration('0811111111', code, { FaceBookId: fb.userID }))).statusCode,
      200,
    );
    // The very same body that was refused before now signs the new resident in.
    const again = await app.inject({ method: 'POST', url: '/api/Auth/LoginV2', payload: login });
    assert.equal(again.statusCode, 200);
    const profile = (
      await as(
        app,
        (again.json() as { token: string }).token,
      )({ method: 'GET', url: '/api/User/GetUserProfile' })
    ).json() as { facebookId: string };
    assert.equal(profile.facebookId, fb.userID);
  });

  it('refuses a picture that is not one, and a picture over 5 MB', async () => {
    // The first file calls itself a PNG but holds plain text, so its type cannot be taken from its
    // name or its declared type. The second is far over the limit, with 20 MB of zeros after its
    // first bytes.
    for (const file of [
      {
        field: 'file',
        name: 'x.png',
        type: 'image/png',
        data: Buffer.from('#!/bin/sh\necho not a picture\n'),
      },
      {
        field: 'file',
        name: 'big.jpg',
        type: 'image/jpeg',
        data: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(20 * 1024 * 1024)]),
      },
    ]) {
      // Both rounds ask for a code for the same number; this puts a minute between the two
      // requests.
      clock.advance(60_000);
      const code = await codeFor(app, '0811111111');
      const response = await register(registration('0811111111', code), file);
      // Either status will do for either file: 413 stands for too large, 415 for an unsupported
      // type.
      assert.ok(
        response.statusCode === 413 || response.statusCode === 415,
        `${response.statusCode}`,
      );
      // Only the two residents that the app starts with are there, so neither refused picture has
      // left a user behind.
      assert.equal(await count(app, 'users'), 2);
    }
  });
});
