// A provider's published signing keys (a JSON Web Key Set), kept as long as the answer's
// Cache-Control allows and fetched again when a token names a key not in the set (the provider
// rotated its keys), at most once a minute, so tokens with made-up key ids cannot make us
// hammer the provider.
import { createLocalJWKSet, errors, type JSONWebKeySet, type JWTVerifyGetKey } from 'jose';

import { call, failureOf, jsonOf } from './http.ts';

const DEFAULT_MAX_AGE_MS = 3600_000;
const REFETCH_COOLDOWN_MS = 60_000;

function maxAgeMs(cacheControl: string | null): number {
  const match = /(?:^|,)\s*max-age=(\d+)/i.exec(cacheControl ?? '');
  if (/no-store|no-cache/i.test(cacheControl ?? '')) return 0;
  return match ? Number(match[1]) * 1000 : DEFAULT_MAX_AGE_MS;
}

export function remoteKeySet(url: string, timeoutMs: number, now: () => number) {
  let keys: ReturnType<typeof createLocalJWKSet> | null = null;
  let freshUntil = 0;
  let fetchedAt = -Infinity;
  let loading: Promise<string | null> | null = null;

  async function fetchKeys(): Promise<string | null> {
    fetchedAt = now();
    const called = await call(
      url,
      { headers: { accept: 'application/json' } },
      { timeoutMs, retries: 1 },
    );
    const body = jsonOf(called);
    if (!called.answered || called.status !== 200 || !Array.isArray(body?.keys))
      return `${url}: ${failureOf(called)}`;
    keys = createLocalJWKSet(body as unknown as JSONWebKeySet);
    freshUntil = now() + maxAgeMs(called.headers.get('cache-control'));
    return null;
  }

  /** Fetches the set (one fetch at a time); null once it is here, or what went wrong. */
  function load(): Promise<string | null> {
    loading ??= fetchKeys().finally(() => {
      loading = null;
    });
    return loading;
  }

  const getKey: JWTVerifyGetKey = async (header, token) => {
    // A set past its age is fetched again; while the provider does not answer, the old one serves.
    if (!keys || now() >= freshUntil) await load();
    if (!keys) throw new errors.JWKSInvalid('the key set could not be fetched');
    try {
      return await keys(header, token);
    } catch (error) {
      if (!(error instanceof errors.JWKSNoMatchingKey) || now() - fetchedAt < REFETCH_COOLDOWN_MS)
        throw error;
      await load();
      return keys(header, token);
    }
  };

  return {
    getKey,
    /** Null when the set is at hand (fetching it when it is not), or why it is not. */
    ready: async () => {
      if (keys && now() < freshUntil) return null;
      const problem = await load();
      return keys ? null : problem;
    },
  };
}
