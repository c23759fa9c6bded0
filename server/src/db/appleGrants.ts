// The Apple refresh token of each Apple account that signed in (encrypted), kept so that the
// grant can be revoked when its account is deleted, however the deletion was proved.
import type { Executor as Database } from './executor.ts';

export function appleGrantRepository(db: Database) {
  const save = db.prepare<[string, string, string, number]>(
    `INSERT INTO apple_grants (account_id, client_id, refresh_token, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET client_id = excluded.client_id,
         refresh_token = excluded.refresh_token, created_at = excluded.created_at`,
  );
  const has = db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM apple_grants WHERE account_id = ?',
  );

  return {
    save: async (accountId: string, clientId: string, sealedToken: string, now: number) => {
      await save.run(accountId, clientId, sealedToken, now);
    },
    has: async (accountId: string) => (await has.get(accountId)) !== undefined,
  };
}

export type AppleGrantRepository = ReturnType<typeof appleGrantRepository>;
