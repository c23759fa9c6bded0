/*
 * Tests Sign in with Apple against two local fake providers, one publishing the signing keys and
 * one answering the token and revoke calls. Before each test the clock is reset, new keys are made
 * and a server is built that points at the fakes. Tests mint identity tokens with those keys, post
 * them to the login route and then look at the answer, the database and the requests the fakes
 * received. In most of them a 400 means the token was accepted but no resident is linked yet,
 * while a 401 means it was refused.
 */
import assert from 'node:assert/strict';
import { createHash, generateKeyPairSync, randomBytes } from 'node:crypto';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { exportJWK, generateKeyPair, jwtVerify, SignJWT, type JWK } from 'jose';

import { standinServices } from './config.ts';
import { addResident, as, build, count, signIn, testClock, sqlOf } from '../testing/harness.ts';
import { fakeProvider, type FakeProvider } from '../testing/providers.ts';

/**
 * Default audience of the tokens and the first of the server's client ids; the code exchange is
 * expected to name it as the client.
 */
const BUNDLE = 'app.verdolix.test';
const TEAM = 'TEAM123456';
const KEY_ID = 'KEY7654321';
/**
 * Serves as the token's subject, the id in the login body and the account of the stored grant, so
 * the three agree unless a test changes one.
 */
const APPLE_USER = '001234.0123456789abcdef0123456789abcdef.0123';
const RESIDENT = { phone: '0812345678', pin: '135790' };

type SigningKey = { kid: string; privateKey: CryptoKey; jwk: JWK };

/**
 * `exportJWK` returns the bare key material, so the id, algorithm and use are added for the
 * published set. The id is what links a token's header to its key.
 */
async function signingKey(kid: string): Promise<SigningKey> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  return {
    kid,
    privateKey,
    jwk: { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' },
  };
}

let app: FastifyInstance;
let jwks: FakeProvider;
let appleAuth: FakeProvider;
/**
 * Read anew at each request for the keys, so assigning another list in the middle of a test is a
 * key rotation.
 */
let published: SigningKey[];
let k1: SigningKey;
let k2: SigningKey;
let revokeAnswers: number[];
/**
 * Shared by all tests and moved by some, which is why the hook below sets it back.
 */
const clock = testClock();
/**
 * The server signs its client secrets with the private half and the fake checks them with the
 * public half.
 */
const team = generateKeyPairSync('ec', { namedCurve: 'P-256' });

/** An identity token as Apple signs it; `changes` make the bad ones. */
async function identityToken(
  changes: {
    /**
     * `key` signs and also supplies the header's key id; `kid` changes the header alone, giving a
     * token that names a key nobody published.
     */
    key?: SigningKey;
    kid?: string;
    aud?: string;
    iss?: string;
    expiresIn?: number;
    nonce?: string;
  } = {},
) {
  const key = changes.key ?? k1;
  // The clock counts milliseconds and JWT times are seconds. With `expiresIn` at -60 the token
  // ended a minute before it was issued.
  const iat = Math.floor(clock.now / 1000);
  return new SignJWT({
    email: 'ann@privaterelay.appleid.com',
    ...(changes.nonce ? { nonce: changes.nonce } : {}),
  })
    .setProtectedHeader({ alg: 'RS256', kid: changes.kid ?? key.kid })
    .setIssuer(changes.iss ?? 'https://appleid.apple.com')
    .setAudience(changes.aud ?? BUNDLE)
    .setSubject(APPLE_USER)
    .setIssuedAt(iat)
    .setExpirationTime(iat + (changes.expiresIn ?? 600))
    .sign(key.privateKey);
}

/** Whether a client secret is ours: ES256 with the team's key, for the client that calls. */
async function clientSecretHolds(form: URLSearchParams): Promise<boolean> {
  // A missing, badly signed or expired secret makes `jwtVerify` throw, and that becomes false
  // instead of an error inside the fake.
  try {
    const { payload, protectedHeader } = await jwtVerify(
      form.get('client_secret') ?? '',
      team.publicKey,
      {
        issuer: TEAM,
        audience: 'https://appleid.apple.com',
        subject: form.get('client_id') ?? '',
        algorithms: ['ES256'],
        currentDate: new Date(clock.now),
      },
    );
    // `jwtVerify` checks an expiry if there is one but does not demand it, so its presence is
    // tested here.
    return protectedHeader.kid === KEY_ID && typeof payload.exp === 'number';
  } catch {
    return false;
  }
}

function signInWithApple(apple: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: '/api/Auth/LoginV2',
    payload: { username: '', password: '', apple: { id: APPLE_USER, ...apple } },
  });
}

beforeEach(async (t) => {
  clock.now = Date.UTC(2030, 0, 15, 3, 0, 0);
  k1 = await signingKey('k1');
  k2 = await signingKey('k2');
  published = [k1];
  revokeAnswers = [];
  // The keys may be cached for 86,400 seconds, a day. The rotation test therefore shows the server
  // asking again long before that runs out.
  jwks = await fakeProvider(t, () => ({
    status: 200,
    headers: { 'cache-control': 'max-age=86400' },
    body: { keys: published.map((k) => k.jwk) },
  }));
  appleAuth = await fakeProvider(t, async (request) => {
    // Placed ahead of the path check, so the exchange and the revocation both need a valid client
    // secret.
    if (!(await clientSecretHolds(request.form)))
      return { status: 400, body: { error: 'invalid_client' } };
    if (request.path === '/auth/token')
      return request.form.get('code') === 'code-good' &&
        request.form.get('grant_type') === 'authorization_code'
        ? {
            status: 200,
            body: {
              access_token: 'at-1',
              refresh_token: 'rt-1',
              id_token: 'x',
              expires_in: 3600,
              token_type: 'Bearer',
            },
          }
        : { status: 400, body: { error: 'invalid_grant' } };
    // Each revoke call takes the next status off the list and gets 200 once it is empty: [503,
    // 503] answers 503, 503, then 200.
    return { status: revokeAnswers.shift() ?? 200 };
  });
  // Built after both fakes, because their URLs go into its settings.
  app = await build(t, {
    devStandins: false,
    clock: clock.fn,
    services: {
      ...standinServices(false),
      apple: {
        provider: 'apple',
        jwksUrl: `${jwks.url}/auth/keys`,
        clientIds: [BUNDLE, 'app.verdolix.web'],
        tokenUrl: `${appleAuth.url}/auth/token`,
        revokeUrl: `${appleAuth.url}/auth/revoke`,
        teamId: TEAM,
        keyId: KEY_ID,
        privateKey: team.privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
      },
      secretsKey: randomBytes(32),
      timeoutMs: 1000,
    },
  });
});

describe('Sign in with Apple', () => {
  it('a verified token opens the sign-up, and its code is exchanged for a grant kept sealed', async () => {
    const response = await signInWithApple({
      identityToken: await identityToken(),
      authorizationCode: 'code-good',
    });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json(), 'apple');
    const [exchange] = appleAuth.to('/auth/token');
    assert.equal(exchange.form.get('client_id'), BUNDLE);
    assert.equal(exchange.form.get('code'), 'code-good');
    const grant = (await sqlOf(app)
      .prepare('SELECT client_id, refresh_token FROM apple_grants WHERE account_id = ?')
      .get(APPLE_USER)) as { client_id: string; refresh_token: string };
    assert.equal(grant.client_id, BUNDLE);
    // The stored text must not contain the token, and the server's own sealer must get it back.
    // Together they show it was encrypted and not merely changed.
    assert.ok(!grant.refresh_token.includes('rt-1'), 'kept encrypted');
    assert.equal(app.ctx.services.sealer.open(grant.refresh_token), 'rt-1');
  });

  const other = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // The tokens are made by functions, since this list is built before the hook has created `k1` or
  // set the clock. The optional third item is added to the login body.
  const bad: [string, () => Promise<string>, Record<string, string>?][] = [
    [
      'signed with another key under a known id',
      async () => {
        // Keeps the id of `k1` but signs with an unrelated key, so the server finds a published
        // key and must fail on the signature itself.
        const impostor: SigningKey = {
          ...k1,
          privateKey: other.privateKey as unknown as CryptoKey,
        };
        return identityToken({ key: impostor });
      },
    ],
    ['for another app', () => identityToken({ aud: 'com.example.other' })],
    ['from another issuer', () => identityToken({ iss: 'https://evil.example' })],
    ['expired', () => identityToken({ expiresIn: -60 })],
    [
      'without the nonce the app chose',
      () => identityToken({ nonce: 'nonce-2' }),
      { nonce: 'nonce-1' },
    ],
  ];
  for (const [what, make, extra] of bad) {
    it(`refuses a token ${what}`, async () => {
      const response = await signInWithApple({ identityToken: await make(), ...extra });
      assert.equal(response.statusCode, 401, response.body);
    });
  }

  it('takes a token once, and the nonce the app chose (or its SHA-256)', async () => {
    // The first use is accepted; the second, with the same token and nonce, is refused, so a
    // copied token cannot be used again.
    const token = await identityToken({ nonce: 'nonce-1' });
    assert.equal(
      (await signInWithApple({ identityToken: token, nonce: 'nonce-1' })).statusCode,
      400,
    );
    assert.equal(
      (await signInWithApple({ identityToken: token, nonce: 'nonce-1' })).statusCode,
      401,
      'replayed',
    );
    // Here the token carries the hash while the app sends the plain value, the other accepted
    // pairing.
    const hashed = await identityToken({
      nonce: createHash('sha256').update('nonce-3').digest('hex'),
    });
    assert.equal(
      (await signInWithApple({ identityToken: hashed, nonce: 'nonce-3' })).statusCode,
      400,
    );
  });

  it('follows a key rotation, fetching the keys again at most once a minute', async () => {
    assert.equal((await signInWithApple({ identityToken: await identityToken() })).statusCode, 400);
    published = [k1, k2];
    // 61 seconds, just past the minute, so the unknown id `k2` may cause a fetch. The count of 2
    // is the first load plus this one.
    clock.advance(61_000);
    assert.equal(
      (await signInWithApple({ identityToken: await identityToken({ key: k2 }) })).statusCode,
      400,
    );
    assert.equal(jwks.received.length, 2);
    // Comes right after that fetch with the clock unmoved, so the unknown id is refused from the
    // keys already held and the count stays at 2.
    const unknown = await identityToken({ key: k2, kid: 'k3' });
    assert.equal((await signInWithApple({ identityToken: unknown })).statusCode, 401);
    assert.equal(
      jwks.received.length,
      2,
      'a made-up key id does not fetch again within the minute',
    );
  });

  it('a deletion with the PIN revokes the grant at Apple, trying again while Apple does not answer', async () => {
    const id = await addResident(app, RESIDENT);
    // Links the resident to the Apple account, so the sign-in below gives 200 and not the sign-up
    // answer. Its code leaves the grant that the deletion has to revoke.
    await sqlOf(app).prepare('UPDATE users SET apple_id = ? WHERE id = ?').run(APPLE_USER, id);
    const apple = await signInWithApple({
      identityToken: await identityToken(),
      authorizationCode: 'code-good',
    });
    assert.equal(apple.statusCode, 200, apple.body);
    const token = await signIn(app, RESIDENT);
    // Two failures use up the tries of the first `drain`, which leaves the task in the outbox for
    // a later one.
    revokeAnswers = [503, 503];
    const deleted = await as(
      app,
      token,
    )({ method: 'POST', url: '/api/User/DeleteAccount', payload: { password: RESIDENT.pin } });
    assert.equal(deleted.statusCode, 200, deleted.body);
    await app.ctx.services.outbox.drain();
    assert.equal(appleAuth.to('/auth/revoke').length, 2, 'a 503 and its retry');
    assert.equal(await count(app, "outbox WHERE kind = 'appleRevoke'"), 1);
    // The grant row is already gone while the revocation is still waiting, so the queued task has
    // to carry what the call needs.
    assert.equal(await count(app, 'apple_grants'), 0);
    // A minute later the task is due again. The third call gets 200, and the outbox ends up empty.
    clock.advance(60_000);
    await app.ctx.services.outbox.drain();
    const revoked = appleAuth.to('/auth/revoke');
    assert.equal(revoked.length, 3);
    const last = revoked[2].form;
    assert.equal(last.get('token'), 'rt-1');
    assert.equal(last.get('token_type_hint'), 'refresh_token');
    assert.equal(last.get('client_id'), BUNDLE);
    assert.equal(await count(app, 'outbox'), 0);
  });

  it('is refused with a clear text when Apple is not configured', async (t) => {
    // Built without any services given, unlike the server of the hook. The token is otherwise
    // valid, so the refusal comes from the missing setup.
    const off = await build(t, { devStandins: false });
    const response = await off.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      headers: { 'accept-language': 'en' },
      payload: {
        username: '',
        password: '',
        apple: { id: APPLE_USER, identityToken: await identityToken() },
      },
    });
    assert.equal(response.statusCode, 401);
    assert.match(response.json() as string, /not available/);
  });
});
