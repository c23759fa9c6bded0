// The residents' sessions: one row per bearer token, kept by its hash.
import type { Executor as Database } from './executor.ts';

export interface SessionRow {
  user_id: number;
  expires_at: number;
}

export function tokenRepository(db: Database) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const removeAll = db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?');
  const removeOthers = db.prepare<[number, string]>(
    'DELETE FROM tokens WHERE user_id = ? AND hash != ?',
  );
  const find = db.prepare<[string], SessionRow>(
    'SELECT user_id, expires_at FROM tokens WHERE hash = ?',
  );
  const markPinChecked = db.prepare<[number, string]>(
    'UPDATE tokens SET pin_checked_at = ? WHERE hash = ?',
  );
  const pinCheckedAt = db.prepare<[string], { pin_checked_at: number | null }>(
    'SELECT pin_checked_at FROM tokens WHERE hash = ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM tokens WHERE hash = ?');

  return {
    add: async (hash: string, userId: number, now: number, expiresAt: number) => {
      await insert.run(hash, userId, now, expiresAt);
    },
    /** Ends every session of the resident. */
    removeAll: async (userId: number) => {
      await removeAll.run(userId);
    },
    /** Ends every session of the resident but the one with this hash. */
    removeOthers: async (userId: number, keepHash: string) => {
      await removeOthers.run(userId, keepHash);
    },
    /** The session of a token hash, expired or not. */
    find: (hash: string) => find.get(hash),
    markPinChecked: async (hash: string, now: number) => {
      await markPinChecked.run(now, hash);
    },
    /** When the session last checked the PIN (null: never, or no such session). */
    pinCheckedAt: async (hash: string) => (await pinCheckedAt.get(hash))?.pin_checked_at ?? null,
    remove: async (hash: string) => {
      await remove.run(hash);
    },
  };
}

export type TokenRepository = ReturnType<typeof tokenRepository>;
