// Failed attempts at the console and the operator routes (wrong passwords, wrong codes, wrong
// keys, refusals while locked), counted per kind, member, address and window: a million wrong
// codes are one row per quarter hour, not a million.
import type { Executor as Database } from './executor.ts';

export const ATTEMPT_WINDOW_MS = 15 * 60_000;

export type AttemptKind =
  'wrong-password' | 'unknown-email' | 'wrong-code' | 'locked-out' | 'wrong-operator-key';

export interface AttemptRow {
  kind: AttemptKind;
  /** "staff N" for a member, the e-mail typed when it names no one, "operator key". */
  who: string;
  staffId: number | null;
  staffName: string | null;
  address: string;
  windowStart: number;
  count: number;
  firstAt: number;
  lastAt: number;
}

const ALL_TIME = { from: 0, to: Number.MAX_SAFE_INTEGER };

export function staffAttemptRepository(db: Database) {
  const upsert = db.prepare<[string, string, number | null, string, number, number, number]>(
    `INSERT INTO staff_attempts (kind, who, staff_id, address, window_start, count, first_at, last_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?)
     ON CONFLICT (kind, who, address, window_start) DO UPDATE SET count = staff_attempts.count + 1, last_at = excluded.last_at`,
  );
  const page = db.prepare<number[], AttemptRow>(
    `SELECT a.kind, a.who, a.staff_id AS "staffId", s.name AS "staffName", a.address, a.window_start AS "windowStart",
       a.count, a.first_at AS "firstAt", a.last_at AS "lastAt"
     FROM staff_attempts a LEFT JOIN staff s ON s.id = a.staff_id
     WHERE (? = 0 OR a.staff_id = ?) AND a.last_at >= ? AND a.last_at < ? ORDER BY a.last_at DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<number[], { n: number }>(
    'SELECT COUNT(*) AS n FROM staff_attempts WHERE (? = 0 OR staff_id = ?) AND last_at >= ? AND last_at < ?',
  );

  return {
    /** Counts one failed attempt in the window of `now`. */
    record: async (
      kind: AttemptKind,
      who: string,
      staffId: number | null,
      address: string,
      now: number,
    ) => {
      const windowStart = now - (now % ATTEMPT_WINDOW_MS);
      await upsert.run(kind, who.slice(0, 200), staffId, address, windowStart, now, now);
    },
    /** Windows newest first, of one member (0: all), with an attempt within a span. */
    page: (staffId: number, limit: number, offset: number, span = ALL_TIME) =>
      page.all(staffId, staffId, span.from, span.to, limit, offset),
    count: async (staffId: number, span = ALL_TIME) =>
      ((await count.get(staffId, staffId, span.from, span.to)) as { n: number }).n,
  };
}

export type StaffAttemptRepository = ReturnType<typeof staffAttemptRepository>;
