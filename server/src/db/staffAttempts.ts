// Failed attempts at the console and the operator routes (wrong passwords, wrong codes, wrong
// keys, refusals while locked), counted per kind, member, address and window: a million wrong
// codes are one row per quarter hour, not a million.
import type { Database } from 'better-sqlite3';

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

export function staffAttemptRepository(db: Database) {
  const upsert = db.prepare<[string, string, number | null, string, number, number, number]>(
    `INSERT INTO staff_attempts (kind, who, staff_id, address, window_start, count, first_at, last_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?)
     ON CONFLICT (kind, who, address, window_start) DO UPDATE SET count = count + 1, last_at = excluded.last_at`,
  );
  const page = db.prepare<[number, number, number, number], AttemptRow>(
    `SELECT a.kind, a.who, a.staff_id AS staffId, s.name AS staffName, a.address, a.window_start AS windowStart,
       a.count, a.first_at AS firstAt, a.last_at AS lastAt
     FROM staff_attempts a LEFT JOIN staff s ON s.id = a.staff_id
     WHERE (? = 0 OR a.staff_id = ?) ORDER BY a.last_at DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM staff_attempts WHERE (? = 0 OR staff_id = ?)',
  );

  return {
    /** Counts one failed attempt in the window of `now`. */
    record: (
      kind: AttemptKind,
      who: string,
      staffId: number | null,
      address: string,
      now: number,
    ) => {
      const windowStart = now - (now % ATTEMPT_WINDOW_MS);
      upsert.run(kind, who.slice(0, 200), staffId, address, windowStart, now, now);
    },
    /** Windows newest first, of one member (0: all). */
    page: (staffId: number, limit: number, offset: number) =>
      page.all(staffId, staffId, limit, offset),
    count: (staffId: number) => (count.get(staffId, staffId) as { n: number }).n,
  };
}

export type StaffAttemptRepository = ReturnType<typeof staffAttemptRepository>;
