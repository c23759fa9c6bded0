// The codes texted to a number: the latest one decides a check.
import type { Executor as Database } from './executor.ts';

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
  // The highest id wins, so adding a code for a phone hides the older ones along with their
  // failure counts. The row comes back whether or not it was used or confirmed, so the reader has
  // to look at used_at, confirmed_at and failures itself.
  const latest = db.prepare<[string], CodeRow>(
    'SELECT id, code, created_at, used_at, confirmed_at, failures FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
  );
  // Adding one inside the SQL needs no earlier read, so two failures counted at the same time both
  // register.
  const failed = db.prepare<[number]>('UPDATE otp_codes SET failures = failures + 1 WHERE id = ?');
  const confirm = db.prepare<[number, number]>(
    'UPDATE otp_codes SET confirmed_at = ? WHERE id = ?',
  );
  // Testing used_at in the update itself makes this a claim: the first call changes one row and a
  // repeat changes none, which `use` reports as false.
  const use = db.prepare<[number, number]>(
    'UPDATE otp_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
  );

  return {
    /** The new code's id. */
    add: async (phone: string, code: string, now: number) =>
      Number(await insert.insert(phone, code, now)),
    latest: (phone: string) => latest.get(phone),
    countFailure: async (id: number) => {
      await failed.run(id);
    },
    confirm: async (id: number, now: number) => {
      await confirm.run(now, id);
    },
    /** False when another request used it first. */
    use: async (id: number, now: number) => (await use.run(now, id)).changes === 1,
  };
}

export type CodeRepository = ReturnType<typeof codeRepository>;
