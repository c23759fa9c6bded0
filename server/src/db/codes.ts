// The codes texted to a number: the latest one decides a check.
import type { Database } from 'better-sqlite3';

export interface CodeRow {
  id: number;
  code: string;
  created_at: number;
  used_at: number | null;
  confirmed_at: number | null;
  failures: number;
}

export function codeRepository(db: Database) {
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO otp_codes (phone, code, created_at) VALUES (?, ?, ?)',
  );
  const latest = db.prepare<[string], CodeRow>(
    'SELECT id, code, created_at, used_at, confirmed_at, failures FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
  );
  const failed = db.prepare<[number]>('UPDATE otp_codes SET failures = failures + 1 WHERE id = ?');
  const confirm = db.prepare<[number, number]>(
    'UPDATE otp_codes SET confirmed_at = ? WHERE id = ?',
  );
  const use = db.prepare<[number, number]>(
    'UPDATE otp_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
  );

  return {
    /** The new code's id. */
    add: (phone: string, code: string, now: number) =>
      Number(insert.run(phone, code, now).lastInsertRowid),
    latest: (phone: string) => latest.get(phone),
    countFailure: (id: number) => {
      failed.run(id);
    },
    confirm: (id: number, now: number) => {
      confirm.run(now, id);
    },
    /** False when another request used it first. */
    use: (id: number, now: number) => use.run(now, id).changes === 1,
  };
}

export type CodeRepository = ReturnType<typeof codeRepository>;
