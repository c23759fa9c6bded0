// Every limited attempt (a PIN, a code, a staff password, a second factor, a key) takes its place
// in its budgets before the work that judges it, so a burst of parallel attempts gets no more
// judged than the budget holds, however long the hashing takes. A right answer gives it back.
import type { AppContext } from '../context.ts';
import type { Take } from '../db/counters.ts';
import type { Reservation } from './counters.ts';

export type { Take as Budget } from '../db/counters.ts';
export type { Reservation } from './counters.ts';
export { backoffBudget, windowBudget } from './counters.ts';

/**
 * Takes one place in each budget, all or none, in one write (a 503 while another process holds
 * the lock): `{ ok: false, until }` says when the first full budget opens again.
 */
export function reserve(ctx: AppContext, budgets: readonly Take[]): Promise<Reservation> {
  return ctx.write(() => ctx.counters.take(budgets));
}

/** Gives a reservation's places back: the attempt was right, so it costs no budget. */
export function giveBack(ctx: AppContext, reservation: Reservation): Promise<void> {
  return ctx.write(() => ctx.counters.giveBack(reservation));
}
