// Sign in with Apple: identity tokens checked against Apple's published keys, authorisation
// codes exchanged for the grant's refresh token, and that token revoked when the account goes.
// Both calls to Apple carry a client secret we sign (ES256) with the key Apple gave the team.
import { createHash } from 'node:crypto';

import { importPKCS8, jwtVerify, SignJWT } from 'jose';

import type { AppleConfig } from './config.ts';
import { call, failureOf, jsonOf } from './http.ts';
import type { AppleVerifier } from './identity.ts';
import { remoteKeySet } from './jwks.ts';

type RealAppleConfig = Extract<AppleConfig, { provider: 'apple' }>;

export const APPLE_ISSUER = 'https://appleid.apple.com';
const SECRET_LIFETIME_S = 300;

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export function appleSignIn(
  config: RealAppleConfig,
  timeoutMs: number,
  now: () => number,
): AppleVerifier {
  const keys = remoteKeySet(config.jwksUrl, timeoutMs, now);
  let signingKey: CryptoKey | null = null;

  async function clientSecret(clientId: string): Promise<string> {
    signingKey ??= await importPKCS8(config.privateKey, 'ES256');
    const iat = Math.floor(now() / 1000);
    return new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: config.keyId })
      .setIssuer(config.teamId)
      .setSubject(clientId)
      .setAudience(APPLE_ISSUER)
      .setIssuedAt(iat)
      .setExpirationTime(iat + SECRET_LIFETIME_S)
      .sign(signingKey);
  }

  async function post(url: string, fields: Record<string, string>) {
    return call(
      url,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      },
      { timeoutMs, retries: 1 },
    );
  }

  return {
    enabled: true,
    async verify({ identityToken, nonce }) {
      try {
        const { payload } = await jwtVerify(identityToken, keys.getKey, {
          issuer: APPLE_ISSUER,
          audience: config.clientIds,
          algorithms: ['RS256'],
          currentDate: new Date(now()),
          requiredClaims: ['sub', 'exp'],
        });
        // The app may hand Apple the nonce itself or its SHA-256; the token carries what Apple got.
        if (nonce !== undefined && nonce !== '') {
          if (payload.nonce !== nonce && payload.nonce !== sha256(nonce)) return null;
        }
        const audience = Array.isArray(payload.aud) ? payload.aud[0] : payload.aud;
        return {
          identity: {
            accountId: String(payload.sub),
            name: '',
            email: typeof payload.email === 'string' ? payload.email : '',
            picture: '',
          },
          clientId: audience ?? config.clientIds[0],
          once: { key: `appleToken:${sha256(identityToken)}`, until: (payload.exp ?? 0) * 1000 },
        };
      } catch {
        return null;
      }
    },
    async exchange(code, { clientId }) {
      const called = await post(config.tokenUrl, {
        client_id: clientId,
        client_secret: await clientSecret(clientId),
        code,
        grant_type: 'authorization_code',
      });
      const body = jsonOf(called);
      if (called.answered && called.status === 200 && typeof body?.refresh_token === 'string')
        return { ok: true, refreshToken: body.refresh_token };
      return { ok: false, detail: failureOf(called) };
    },
    async revoke(refreshToken, clientId) {
      const called = await post(config.revokeUrl, {
        client_id: clientId,
        client_secret: await clientSecret(clientId),
        token: refreshToken,
        token_type_hint: 'refresh_token',
      });
      if (called.answered && called.status === 200) return { ok: true };
      // A token Apple no longer knows is a grant already gone.
      if (called.answered && jsonOf(called)?.error === 'invalid_grant') return { ok: true };
      // Anything else is tried again: a wrong key or team id can be put right by the operator.
      return { ok: false, retry: true, detail: failureOf(called) };
    },
    async ready() {
      const problem = await keys.ready();
      return problem && `Apple keys: ${problem}`;
    },
  };
}
