// Limited Login's proof: an OpenID token (a JWT signed with RS256) that names the Facebook
// account and carries its profile. The development provider signs its own with a key made at
// start; the operator's server checks Facebook's the same way, against Facebook's published keys.
import { generateKeyPairSync, randomBytes, sign, verify } from 'node:crypto';
import type { KeyObject } from 'node:crypto';

export const DEV_OPENID_ISSUER = 'https://verdolix.invalid/dev/identity/facebook';
export const DEV_OPENID_AUDIENCE = 'verdolix';
const LIFETIME_S = 60 * 60;
const KEY_ID = 'dev-1';

export interface OpenIdClaims {
  iss: string;
  aud: string;
  sub: string;
  name: string;
  email: string;
  picture: string;
  nonce: string;
  iat: number;
  exp: number;
  jti: string;
}

interface SigningKey {
  privateKey: KeyObject;
  publicKey: KeyObject;
}

let signingKey: SigningKey | null = null;

function key(): SigningKey {
  signingKey ??= generateKeyPairSync('rsa', { modulusLength: 2048 });
  return signingKey;
}

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Signs a Limited Login token for a development identity. */
export function issueOpenIdToken(
  nowMs: number,
  identity: { accountId: string; name: string; email: string; picture: string },
  nonce: string,
): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: OpenIdClaims = {
    iss: DEV_OPENID_ISSUER,
    aud: DEV_OPENID_AUDIENCE,
    sub: identity.accountId,
    name: identity.name,
    email: identity.email,
    picture: identity.picture,
    nonce,
    iat,
    exp: iat + LIFETIME_S,
    jti: randomBytes(12).toString('base64url'),
  };
  const signed = `${encode({ alg: 'RS256', typ: 'JWT', kid: KEY_ID })}.${encode(claims)}`;
  const signature = sign('sha256', Buffer.from(signed), key().privateKey).toString('base64url');
  return `${signed}.${signature}`;
}

function json(part: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The claims of a token this provider signed, when the signature, issuer, audience and
 * lifetime hold; null otherwise. The algorithm is fixed, never taken from the token.
 */
export function verifyOpenIdToken(nowMs: number, token: string): OpenIdClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [headerPart, claimsPart, signaturePart] = parts as [string, string, string];
  const header = json(headerPart);
  if (!header || header.alg !== 'RS256' || header.kid !== KEY_ID) return null;
  const valid = verify(
    'sha256',
    Buffer.from(`${headerPart}.${claimsPart}`),
    key().publicKey,
    Buffer.from(signaturePart, 'base64url'),
  );
  if (!valid) return null;
  const claims = json(claimsPart);
  if (!claims) return null;
  const now = Math.floor(nowMs / 1000);
  if (claims.iss !== DEV_OPENID_ISSUER || claims.aud !== DEV_OPENID_AUDIENCE) return null;
  if (typeof claims.exp !== 'number' || claims.exp <= now) return null;
  if (typeof claims.sub !== 'string' || claims.sub === '') return null;
  return claims as unknown as OpenIdClaims;
}

/** The public key as a JSON Web Key Set, as Facebook publishes its own. */
export function openIdKeySet(): { keys: Record<string, unknown>[] } {
  const jwk = key().publicKey.export({ format: 'jwk' });
  return { keys: [{ ...jwk, kid: KEY_ID, alg: 'RS256', use: 'sig' }] };
}
