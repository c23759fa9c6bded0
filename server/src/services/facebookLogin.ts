// Facebook Login: a classic access token is asked about with the Graph API (debug_token with the
// app's own token, then the profile); a Limited Login token is an OpenID JWT checked against
// Facebook's published keys.
import { createHash, createHmac } from 'node:crypto';

import { jwtVerify } from 'jose';

import type { FacebookConfig } from './config.ts';
import { call, jsonOf } from './http.ts';
import type { FacebookVerifier } from './identity.ts';
import { remoteKeySet } from './jwks.ts';

type GraphConfig = Extract<FacebookConfig, { provider: 'graph' }>;

/**
 * Must equal the iss claim of a Limited Login token exactly; jwtVerify rejects the token
 * otherwise.
 */
export const FACEBOOK_ISSUER = 'https://www.facebook.com';

export function facebookLogin(
  config: GraphConfig,
  timeoutMs: number,
  now: () => number,
): FacebookVerifier {
  const keys = remoteKeySet(config.jwksUrl, timeoutMs, now);
  // The app's own credential for debug_token, so the token under question never vouches for
  // itself.
  const appToken = `${config.appId}|${config.appSecret}`;

  // No answer and any status but 200 both come back as null, so callers refuse the sign-in when
  // Graph is unreachable just as when it rejects the token.
  async function graph(path: string, query: Record<string, string>) {
    const called = await call(
      `${config.graphUrl}${path}?${new URLSearchParams(query).toString()}`,
      { headers: { accept: 'application/json' } },
      { timeoutMs, retries: 1 },
    );
    return called.answered && called.status === 200 ? jsonOf(called) : null;
  }

  async function classic(accessToken: string) {
    const debug = (
      await graph('/debug_token', { input_token: accessToken, access_token: appToken })
    )?.data as
      { is_valid?: boolean; app_id?: string; user_id?: string; expires_at?: number } | undefined;
    // A token can be valid yet issued to a different app, so app_id must match too; without that,
    // a sign-in granted elsewhere would be accepted here.
    if (!debug?.is_valid || String(debug.app_id) !== config.appId || !debug.user_id) return null;
    // 0 is a token that does not expire.
    if (debug.expires_at && debug.expires_at * 1000 <= now()) return null;
    // The proof is an HMAC of this very token keyed with the app secret, so it has to be computed
    // anew for each token.
    const me = await graph('/me', {
      fields: 'id,name,email,picture',
      access_token: accessToken,
      appsecret_proof: createHmac('sha256', config.appSecret).update(accessToken).digest('hex'),
    });
    if (!me || String(me.id) !== String(debug.user_id)) return null;
    const picture = (me.picture as { data?: { url?: string } } | undefined)?.data?.url;
    return {
      identity: {
        accountId: String(me.id),
        name: typeof me.name === 'string' ? me.name : '',
        email: typeof me.email === 'string' ? me.email : '',
        picture: typeof picture === 'string' ? picture : '',
      },
    };
  }

  async function limited(token: string, nonce: string | undefined) {
    if (!nonce) return null;
    try {
      // Expiry is judged by the injected clock, and pinning RS256 keeps the token's own header
      // from choosing the algorithm.
      const { payload } = await jwtVerify(token, keys.getKey, {
        issuer: FACEBOOK_ISSUER,
        audience: config.appId,
        algorithms: ['RS256'],
        currentDate: new Date(now()),
        requiredClaims: ['sub', 'exp', 'nonce'],
      });
      if (payload.nonce !== nonce) return null;
      const text = (key: string) =>
        typeof payload[key] === 'string' ? (payload[key] as string) : '';
      // Names the token for single use: its jti, or a digest of the whole token when it has none.
      // The entry is needed only until exp, turned into milliseconds: 1894680000 becomes
      // 1894680000000.
      const seen = payload.jti ?? createHash('sha256').update(token).digest('hex');
      return {
        identity: {
          accountId: String(payload.sub),
          name: text('name'),
          email: text('email'),
          picture: text('picture'),
        },
        once: { key: `facebookToken:${seen}`, until: (payload.exp ?? 0) * 1000 },
      };
    } catch {
      // A bad signature, a wrong claim and a failed key lookup all end here as a plain refusal.
      return null;
    }
  }

  return {
    enabled: true,
    async verify(proof) {
      // When both proofs are sent the access token decides alone, with no fallback to the other.
      // Classic results carry no once entry.
      if (proof.accessToken) return classic(proof.accessToken);
      if (proof.authenticationToken) return limited(proof.authenticationToken, proof.nonce);
      return null;
    },
    async ready() {
      const problem = await keys.ready();
      return problem && `Facebook keys: ${problem}`;
    },
  };
}
