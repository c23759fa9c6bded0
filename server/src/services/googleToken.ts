// An OAuth 2 access token for a Google service account: a JWT signed with the account's key,
// exchanged at its token_uri (the JWT-bearer grant, RFC 7523), kept until shortly before it ends.
import { importPKCS8, SignJWT } from 'jose';

import type { GoogleServiceAccount } from './config.ts';
import { call, failureOf, jsonOf } from './http.ts';

const GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const LIFETIME_S = 3600;
/** A token is taken as ended this long before it really ends (clocks differ, calls take time). */
const MARGIN_MS = 60_000;

export type AccessToken =
  { ok: true; token: string } | { ok: false; detail: string; retry: boolean };

export function googleAccessToken(
  account: GoogleServiceAccount,
  scope: string,
  timeoutMs: number,
  now: () => number = Date.now,
) {
  let cached: { token: string; until: number } | null = null;
  let pending: Promise<AccessToken> | null = null;
  let key: CryptoKey | null = null;

  async function fetchToken(): Promise<AccessToken> {
    try {
      key ??= await importPKCS8(account.privateKey, 'RS256');
    } catch (error) {
      return { ok: false, detail: `the private key: ${(error as Error).message}`, retry: false };
    }
    const iat = Math.floor(now() / 1000);
    const assertion = await new SignJWT({ scope })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(account.clientEmail)
      .setAudience(account.tokenUri)
      .setIssuedAt(iat)
      .setExpirationTime(iat + LIFETIME_S)
      .sign(key);
    const called = await call(
      account.tokenUri,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: GRANT, assertion }).toString(),
      },
      { timeoutMs, retries: 1 },
    );
    const body = jsonOf(called);
    if (!called.answered || called.status !== 200 || typeof body?.access_token !== 'string')
      return {
        ok: false,
        detail: `token endpoint: ${failureOf(called)}`,
        retry: !called.answered || called.status >= 500 || called.status === 429,
      };
    const expiresIn = typeof body.expires_in === 'number' ? body.expires_in : LIFETIME_S;
    cached = { token: body.access_token, until: now() + expiresIn * 1000 - MARGIN_MS };
    return { ok: true, token: body.access_token };
  }

  return {
    /** The cached token while it lasts, a new one otherwise; one request at a time. */
    async get(): Promise<AccessToken> {
      if (cached && cached.until > now()) return { ok: true, token: cached.token };
      pending ??= fetchToken().finally(() => {
        pending = null;
      });
      return pending;
    },
    /** Forgets the token (the service refused it). */
    drop(): void {
      cached = null;
    },
  };
}
