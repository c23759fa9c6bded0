// Console sessions, kept by the hash of their cookie.
import type { Executor as Database } from './executor.ts';

import type { StaffMemberRow } from './staff.ts';

/**
 * `id` is the staff member's, since the session is known by its hash alone. `created_at` is when
 * the session began, not the account.
 */
export interface StaffSessionRow extends StaffMemberRow {
  csrf: string;
  second_factor: number;
  created_at: number;
  seen_at: number;
}

export function staffSessionRepository(db: Database) {
  // The member is read afresh at each lookup, so a changed role or `active` shows at once in
  // existing sessions. Neither `active` nor the session's age is filtered here.
  const find = db.prepare<[string], StaffSessionRow>(
    `SELECT s.csrf, s.second_factor, s.created_at, s.seen_at, f.id, f.email, f.name, f.role, f.totp_secret, f.active
     FROM staff_sessions s JOIN staff f ON f.id = s.staff_id WHERE s.hash = ?`,
  );
  const touch = db.prepare<[number, string]>(
    'UPDATE staff_sessions SET seen_at = ? WHERE hash = ?',
  );
  const drop = db.prepare<[string]>('DELETE FROM staff_sessions WHERE hash = ?');
  // Leaves out `second_factor` and `wrong_codes`, so a new session starts with the table's
  // defaults.
  const insert = db.prepare<[string, number, string, number, number]>(
    'INSERT INTO staff_sessions (hash, staff_id, csrf, created_at, seen_at) VALUES (?, ?, ?, ?, ?)',
  );
  const dropAllOf = db.prepare<[number]>('DELETE FROM staff_sessions WHERE staff_id = ?');
  // Adds and reads back in one statement, so simultaneous wrong codes each get their own number:
  // after 2, the next two calls return 3 and 4.
  const wrongCode = db.prepare<[string], { wrong_codes: number }>(
    'UPDATE staff_sessions SET wrong_codes = wrong_codes + 1 WHERE hash = ? RETURNING wrong_codes',
  );
  // Marks this session only; the member's other sessions still have to pass their own second
  // factor.
  const passSecondFactor = db.prepare<[string]>(
    'UPDATE staff_sessions SET second_factor = 1 WHERE hash = ?',
  );

  return {
    /** The session with its staff member. */
    find: (hash: string) => find.get(hash),
    touch: async (hash: string, now: number) => {
      await touch.run(now, hash);
    },
    add: async (hash: string, staffId: number, csrf: string, now: number) => {
      await insert.run(hash, staffId, csrf, now, now);
    },
    drop: async (hash: string) => {
      await drop.run(hash);
    },
    dropAllOf: async (staffId: number) => {
      await dropAllOf.run(staffId);
    },
    /** Counts a wrong code; how many the session has had (undefined when it is gone). */
    wrongCode: async (hash: string) => (await wrongCode.get(hash))?.wrong_codes,
    passSecondFactor: async (hash: string) => {
      await passSecondFactor.run(hash);
    },
  };
}

export type StaffSessionRepository = ReturnType<typeof staffSessionRepository>;
