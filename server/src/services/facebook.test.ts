/*
 * Drives Facebook sign-in through the server's login endpoint, with a local fake playing both the
 * Graph API and the published key set. Before each test the clock is reset, a new RSA key pair is
 * made and the fake and the app are built around them, so the module-level variables belong to the
 * running test. Classic tokens are looked up by the fake in a fixed table, while Limited Login
 * tokens are signed here with the private half of the key the fake publishes. Throughout, 400 is
 * the status expected for a proof that passed verification and 401 for one that was refused.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';

import { standinServices } from './config.ts';
import { build, testClock } from '../testing/harness.ts';
import { fakeProvider, type FakeProvider } from '../testing/providers.ts';

const APP_ID = '987654321';
const APP_SECRET = 'app-secret-1';
const clock = testClock();
let app: FastifyInstance;
let graph: FakeProvider;
let signing: CryptoKey;

/** What debug_token says of each token, and the profile /me gives for it. */
function tokens(): Record<
  string,
  { debug: Record<string, unknown>; me?: Record<string, unknown> }
> {
  // Taken from the test clock on every call, in seconds. With the clock at 2030-01-15 03:00 UTC
  // this is 1894676400, so a good token ends at 1894680000 and EAA-expired ended at 1894676390.
  const at = Math.floor(clock.now / 1000);
  const good = {
    app_id: APP_ID,
    type: 'USER',
    is_valid: true,
    user_id: '1001',
    expires_at: at + 3600,
  };
  const ann = {
    id: '1001',
    name: 'Ann Lee',
    email: 'ann@example.org',
    picture: { data: { url: 'https://pic.example/1001.jpg' } },
  };
  // Each refused entry departs from the good one in one respect, so a 401 points at a single
  // check. EAA-invalid needs no profile because verification stops at is_valid; EAA-someone-else
  // passes debug_token as user 1001 and fails only when /me answers 2002.
  return {
    'EAA-good': { debug: good, me: ann },
    'EAA-forever': { debug: { ...good, expires_at: 0 }, me: ann },
    'EAA-invalid': { debug: { ...good, is_valid: false } },
    'EAA-other-app': { debug: { ...good, app_id: '111' }, me: ann },
    'EAA-expired': { debug: { ...good, expires_at: at - 10 }, me: ann },
    'EAA-someone-else': { debug: good, me: { ...ann, id: '2002' } },
  };
}

beforeEach(async (t) => {
  clock.now = Date.UTC(2030, 0, 15, 3, 0, 0);
  const keys = await generateKeyPair('RS256');
  signing = keys.privateKey;
  const jwk = { ...(await exportJWK(keys.publicKey)), kid: 'fb-1', alg: 'RS256' };
  graph = await fakeProvider(t, (request) => {
    if (request.path === '/jwks') return { status: 200, body: { keys: [jwk] } };
    const known = tokens();
    if (request.path === '/debug_token') {
      // The verifier has to ask as the app, with id and secret joined by a bar. Any other token
      // gets this 400, the lookup yields null, and even EAA-good would be refused.
      if (request.query.get('access_token') !== `${APP_ID}|${APP_SECRET}`)
        return {
          status: 400,
          body: {
            error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
          },
        };
      const entry = known[request.query.get('input_token') ?? ''];
      return { status: 200, body: { data: entry?.debug ?? { is_valid: false } } };
    }
    if (request.path === '/me') {
      const token = request.query.get('access_token') ?? '';
      // Recomputed from the token and the app secret, so a verifier that left out the proof or
      // keyed it differently would get no profile and the accepted cases would turn into 401.
      const proof = createHmac('sha256', APP_SECRET).update(token).digest('hex');
      const me = known[token]?.me;
      if (!me || request.query.get('appsecret_proof') !== proof)
        return { status: 400, body: { error: { type: 'OAuthException', code: 190 } } };
      assert.equal(request.query.get('fields'), 'id,name,email,picture');
      return { status: 200, body: me };
    }
    return { status: 404 };
  });
  app = await build(t, {
    devStandins: false,
    clock: clock.fn,
    services: {
      ...standinServices(false),
      facebook: {
        provider: 'graph',
        graphUrl: graph.url,
        appId: APP_ID,
        appSecret: APP_SECRET,
        jwksUrl: `${graph.url}/jwks`,
      },
    },
  });
});

function signInWithFacebook(faceBook: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: '/api/Auth/LoginV2',
    payload: { username: '', password: '', faceBook },
  });
}

/**
 * The defaults make a token that verifies, and a case overrides only the claim it is about. The
 * kid has to match the published key's, or the signature could not be checked.
 */
async function limitedToken(claims: { aud?: string; nonce?: string; jti?: string } = {}) {
  const iat = Math.floor(clock.now / 1000);
  return new SignJWT({
    nonce: claims.nonce ?? 'nonce-1',
    name: 'Ann Lee',
    email: 'ann@example.org',
    jti: claims.jti ?? 'jti-1',
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'fb-1' })
    .setIssuer('https://www.facebook.com')
    .setAudience(claims.aud ?? APP_ID)
    .setSubject('1001')
    .setIssuedAt(iat)
    .setExpirationTime(iat + 3600)
    .sign(signing);
}

describe('Facebook Login', () => {
  const classic: [string, number][] = [
    ['EAA-good', 400],
    ['EAA-forever', 400],
    ['EAA-invalid', 401],
    ['EAA-other-app', 401],
    ['EAA-expired', 401],
    ['EAA-someone-else', 401],
  ];
  for (const [token, status] of classic) {
    it(`a classic token ${token} is asked about with the Graph API: ${status}`, async () => {
      const response = await signInWithFacebook({ id: '1001', accessToken: token });
      assert.equal(response.statusCode, status, response.body);
      if (status === 400) assert.equal(response.json(), 'facebook');
    });
  }

  it('a Limited Login token is checked against the keys, with its nonce, once', async () => {
    const token = await limitedToken();
    // The order matters: the same token is refused twice over its nonce, then accepted, then
    // refused as already used. So a refused attempt must not use the token up. The token for
    // another app has its own jti, which keeps its refusal apart from the single-use rule.
    const cases: [string, Record<string, string>, number][] = [
      ['without the nonce', { authenticationToken: token }, 401],
      ['with another nonce', { authenticationToken: token, nonce: 'nonce-2' }, 401],
      [
        'for another app',
        { authenticationToken: await limitedToken({ aud: '111', jti: 'j2' }), nonce: 'nonce-1' },
        401,
      ],
      ['as issued', { authenticationToken: token, nonce: 'nonce-1' }, 400],
      ['again', { authenticationToken: token, nonce: 'nonce-1' }, 401],
    ];
    for (const [what, proof, status] of cases) {
      const response = await signInWithFacebook({ id: '1001', ...proof });
      assert.equal(response.statusCode, status, `${what}: ${response.body}`);
    }
    assert.equal(graph.to('/debug_token').length, 0, 'no Graph call for a Limited Login');
  });
});
