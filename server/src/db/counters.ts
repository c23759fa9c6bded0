// The counters table: a count under a key that lapses at a time.
import type { Database } from 'better-sqlite3';

export function counterRepository(db: Database) {
  const select = db.prepare<[string, number], { count: number; expires_at: number }>(
    'SELECT count, expires_at FROM counters WHERE key = ? AND expires_at > ?',
  );
  const upsert = db.prepare<[string, number, number]>(
    `INSERT INTO counters (key, count, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET count = excluded.count, expires_at = excluded.expires_at`,
  );
  const remove = db.prepare<[string]>('DELETE FROM counters WHERE key = ?');
  const lapse = db.prepare<[number]>('DELETE FROM counters WHERE expires_at <= ?');

  return {
    /** The key's count if it has not lapsed at `now`. */
    live: (key: string, now: number) => select.get(key, now),
    set: (key: string, count: number, expiresAt: number) => {
      upsert.run(key, count, expiresAt);
    },
    remove: (key: string) => {
      remove.run(key);
    },
    removeLapsed: (now: number) => {
      lapse.run(now);
    },
  };
}

export type CounterRepository = ReturnType<typeof counterRepository>;
