// The counters table: a count under a key that lapses at a time. Each row also keeps the length
// its deadline was set for, so a deadline left far ahead by a clock that was moved back is cut to
// that length from now (and kept there) the next time the row is looked at.
import type { Executor as Database } from './executor.ts';

interface Row {
  count: number;
  expires_at: number;
}

/** One place to take in a budget: refused when `blockedUntil` of the live count says so. */
export interface Take {
  key: string;
  /** How long a new count lasts; with `slide` every place taken pushes the end out again. */
  windowMs: number;
  slide?: boolean;
  /** When the key opens again given its live count and deadline (0: a place is free now). */
  blockedUntil(count: number, expiresAt: number): number;
}

export function counterRepository(db: Database) {
  const select = db.prepare<[string, number], Row & { window_ms: number }>(
    'SELECT count, expires_at, window_ms FROM counters WHERE key = ? AND expires_at > ?',
  );
  const cap = db.prepare<[number, string]>('UPDATE counters SET expires_at = ? WHERE key = ?');
  const upsert = db.prepare<[string, number, number, number]>(
    `INSERT INTO counters (key, count, expires_at, window_ms) VALUES (?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET count = excluded.count, expires_at = excluded.expires_at,
         window_ms = excluded.window_ms`,
  );
  // One statement, so that counts added together by several requests (or processes) all count.
  // A live count keeps its deadline, cut to its own length from now; a lapsed one starts over.
  const keptDeadline = `CASE WHEN counters.window_ms > 0 AND counters.expires_at > ? + counters.window_ms
      THEN ? + counters.window_ms ELSE counters.expires_at END`;
  const keeps = 'counters.expires_at > ? AND counters.count > 0 AND ? = 0';
  const addOne = db.prepare<(string | number)[], Row>(
    `INSERT INTO counters (key, count, expires_at, window_ms) VALUES (?, 1, ?, ?)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN counters.expires_at > ? THEN counters.count + 1 ELSE 1 END,
         expires_at = CASE WHEN ${keeps} THEN ${keptDeadline} ELSE excluded.expires_at END,
         window_ms = CASE WHEN ${keeps} THEN ${keptDeadline} - ? ELSE excluded.window_ms END
       RETURNING counters.count, counters.expires_at`,
  );
  const giveBack = db.prepare<[string, number]>(
    'UPDATE counters SET count = count - 1 WHERE key = ? AND count > 0 AND expires_at > ?',
  );
  const capAll = db.prepare<[number, number]>(
    `UPDATE counters SET expires_at = ? + window_ms
       WHERE window_ms > 0 AND expires_at > ? + window_ms`,
  );
  const remove = db.prepare<[string]>('DELETE FROM counters WHERE key = ?');
  const lapse = db.prepare<[number]>('DELETE FROM counters WHERE expires_at <= ?');

  /** The key's live count at `now`, its deadline cut to at most its own length from now. */
  async function live(key: string, now: number): Promise<Row | undefined> {
    const row = await select.get(key, now);
    if (!row) return undefined;
    if (row.window_ms > 0 && row.expires_at > now + row.window_ms) {
      row.expires_at = now + row.window_ms;
      try {
        // In a savepoint of its own: on PostgreSQL a failed statement would otherwise abort the
        // caller's whole transaction.
        await db.transaction(() => cap.run(row.expires_at, key));
      } catch {
        // Not written now (a full disk, a lock): cut again at the next look.
      }
    }
    return { count: row.count, expires_at: row.expires_at };
  }

  async function set(key: string, count: number, expiresAt: number, now: number): Promise<void> {
    await upsert.run(key, count, expiresAt, Math.max(0, expiresAt - now));
  }

  class Full extends Error {
    constructor(readonly until: number) {
      super('full');
    }
  }

  /** Takes one place in every budget, or none: all in one transaction. */
  const takeAll = (takes: readonly Take[], now: number) =>
    db.transaction(async () => {
      const counts: Row[] = [];
      for (const take of takes) {
        const current = await live(take.key, now);
        const count = current?.count ?? 0;
        const expiresAt = current?.expires_at ?? 0;
        const until = take.blockedUntil(count, expiresAt);
        if (until > now) throw new Full(until);
        const next = {
          count: count + 1,
          expires_at: !current || take.slide ? now + take.windowMs : expiresAt,
        };
        await set(take.key, next.count, next.expires_at, now);
        counts.push(next);
      }
      return counts;
    });

  return {
    /** The key's count if it has not lapsed at `now`. */
    live,
    set,
    /** Adds one to the key's count at `now`; see `Counters.add`. */
    add: async (key: string, windowMs: number, slide: boolean, now: number): Promise<Row> => {
      const flag = slide ? 1 : 0;
      const row = await addOne.get(
        key,
        now + windowMs,
        windowMs,
        now,
        ...[now, flag, now, now],
        ...[now, flag, now, now, now],
      );
      if (!row) throw new Error('the counter was not written');
      return { count: row.count, expires_at: row.expires_at };
    },
    /**
     * Takes a place in each budget atomically, before the work the budget limits: the counts
     * after taking, or when the first full budget opens again.
     */
    take: async (
      takes: readonly Take[],
      now: number,
    ): Promise<{ ok: true; counts: Row[] } | { ok: false; until: number }> => {
      try {
        return { ok: true, counts: await takeAll(takes, now) };
      } catch (error) {
        if (!(error instanceof Full)) throw error;
        // The refusal rolled the places back, and with them any deadline that was cut: cut
        // them again for good, or a refused attempt would leave a far deadline standing.
        for (const take of takes) await live(take.key, now);
        return { ok: false, until: error.until };
      }
    },
    /** Returns a place taken earlier (a right answer), unless the count lapsed meanwhile. */
    giveBack: async (keys: readonly string[], now: number) => {
      for (const key of keys) await giveBack.run(key, now);
    },
    /** Cuts every deadline to its own length from now: the clock was just moved back. */
    capAll: async (now: number) => {
      await capAll.run(now, now);
    },
    remove: async (key: string) => {
      await remove.run(key);
    },
    removeLapsed: async (now: number) => {
      await lapse.run(now);
    },
  };
}

export type CounterRepository = ReturnType<typeof counterRepository>;
