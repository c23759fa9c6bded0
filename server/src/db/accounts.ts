// The residents' accounts as signing in and registering see them.
import type { Database } from 'better-sqlite3';

export function accountRepository(db: Database) {
  const lockedAt = db.prepare<[number], { locked_at: number | null }>(
    'SELECT locked_at FROM users WHERE id = ?',
  );

  return {
    /** Whether staff have locked the account (an unknown id is not locked). */
    isLocked: (userId: number) => lockedAt.get(userId)?.locked_at != null,
  };
}

export type AccountRepository = ReturnType<typeof accountRepository>;
