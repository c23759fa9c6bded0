import type { AppContext } from '../context.ts';
import { newOtpCode, safeEqual } from './secrets.ts';

export const OTP_TTL_MS = 10 * 60 * 1000;
/** Wrong tries one code survives; the number as a whole has its own limit across codes. */
export const MAX_WRONG_TRIES = 5;

export function issueCode(ctx: AppContext, phone: string): string {
  const code = newOtpCode();
  ctx.db
    .prepare('INSERT INTO otp_codes (phone, code, created_at) VALUES (?, ?, ?)')
    .run(phone, code, ctx.now());
  return code;
}

interface CodeRow {
  id: number;
  code: string;
  created_at: number;
  used_at: number | null;
  failures: number;
}

/**
 * Checks a typed code against the last code issued to the number within its lifetime.
 * A wrong code counts against that code and against the number (so asking for new codes does not
 * buy more guesses); `consume` marks a right one as used.
 */
export function checkCode(
  ctx: AppContext,
  phone: string,
  typed: string,
  consume: boolean,
): boolean {
  if (ctx.limits.wrongCodeByPhone.blocked(phone)) return false;
  const row = ctx.db
    .prepare<[string], CodeRow>(
      'SELECT id, code, created_at, used_at, failures FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone);
  if (!row || row.used_at !== null || row.failures >= MAX_WRONG_TRIES) return false;
  if (ctx.now() - row.created_at > OTP_TTL_MS) return false;
  if (!safeEqual(row.code, typed)) {
    ctx.db.prepare('UPDATE otp_codes SET failures = failures + 1 WHERE id = ?').run(row.id);
    ctx.limits.wrongCodeByPhone.hit(phone);
    return false;
  }
  if (consume)
    ctx.db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(ctx.now(), row.id);
  return true;
}
