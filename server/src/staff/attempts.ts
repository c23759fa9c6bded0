// What the console and the operator routes do with a failed attempt: count it in the trail of
// attempts (per member, address and window), write a lock-out into the audit trail when a budget
// runs out, and refuse while locked with a 429 in Thai and English that says when to try again.
import type { AppContext } from '../context.ts';
import type { AttemptKind } from '../db/staffAttempts.ts';
import type { Limit, Reservation } from '../lib/counters.ts';
import { Refusal } from '../lib/refusal.ts';
import { toLocalIso } from '../lib/time.ts';

/** A lock-out's reason, in both of the console's languages. */
export const LOCK_TEXTS = {
  signIn: ['เข้าสู่ระบบผิดหลายครั้งเกินไป', 'Too many wrong sign-ins'],
  code: ['พิมพ์รหัสยืนยันตัวตนผิดหลายครั้งเกินไป', 'Too many wrong authenticator codes'],
  signIns: ['เข้าสู่ระบบบ่อยเกินไป', 'Too many sign-ins'],
  operatorKey: [
    'คีย์ผู้ดำเนินการผิดหลายครั้งเกินไปจากที่อยู่นี้',
    'Too many wrong operator keys from this address',
  ],
} as const;

/** A 429 that says, in Thai then English, when (Bangkok time) to try again; Retry-After too. */
export function lockedUntil(texts: readonly [string, string], retryAt: number): Refusal {
  const at = toLocalIso(retryAt).slice(11, 16);
  return new Refusal(
    429,
    `${texts[0]} กรุณาลองใหม่หลัง ${at} น. / ${texts[1]}: try again after ${at} (Bangkok time)`,
    retryAt,
  );
}

/** Who an attempt was at: a member (by id) or what was typed when it names no one. */
export interface Target {
  staffId: number | null;
  /** The e-mail typed, when no member has it. */
  typed?: string;
}

const whoOf = (target: Target) =>
  target.staffId !== null ? `staff ${target.staffId}` : (target.typed ?? 'unknown');

export async function countAttempt(
  ctx: AppContext,
  kind: AttemptKind,
  target: Target,
  address: string,
) {
  await ctx.repos.staffAttempts.record(kind, whoOf(target), target.staffId, address, ctx.now());
}

/** A budget just ran out: one audit entry says who or what is locked, from where, until when. */
export async function auditLock(
  ctx: AppContext,
  what: 'sign-in' | 'code' | 'sign-ins' | 'operator-key',
  target: Target,
  address: string,
  until: number,
) {
  await ctx.repos.audit.write(
    ctx.now(),
    // Filed under the member it locks, so their page shows it; the actor is the lock itself.
    { staffId: target.staffId, label: 'lock-out', address },
    {
      action: `staff.lock.${what}`,
      subject: whoOf(target),
      after: { until: toLocalIso(until) },
    },
  );
}

/**
 * Takes a place in each limit before the attempt is judged, all or none, in one write, and says
 * which limits this attempt filled: a lock starts with the attempt that took the last place.
 */
export function reserveAttempt(
  ctx: AppContext,
  places: readonly [Limit, string][],
): Promise<{ reservation: Reservation; filled: boolean[] }> {
  return ctx.write(async () => {
    const reservation = await ctx.counters.take(places.map(([limit, key]) => limit.place(key)));
    const filled: boolean[] = [];
    for (const [limit, key] of places)
      filled.push(reservation.ok && (await limit.blockedUntil(key)) > 0);
    return { reservation, filled };
  });
}
