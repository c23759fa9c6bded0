// Rows that only grow unless something removes them: expired sessions, codes past their
// lifetime, the operator's remembered answers. Removed on a schedule, through the same writes
// as everything else, so a locked database only puts a round off.
import type { AppContext } from '../context.ts';
import { inProcess, type RunAlone } from '../db/pg/locks.ts';
import { OTP_TTL_MS } from './otp.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long a retried operator command is answered from its first run. */
export const OPERATOR_KEY_DAYS = 7;
export const PRUNE_EVERY_MS = 10 * 60 * 1000;

export interface Pruned {
  tokens: number;
  codes: number;
  identityTokens: number;
  operatorKeys: number;
}

/**
 * Removes what no request can use any more. Only codes past their lifetime go: a number's
 * latest code decides a check, so a younger code must never go before an older one.
 */
export async function prune(ctx: AppContext): Promise<Pruned> {
  const now = ctx.now();
  const rows = ctx.repos.maintenance;
  return ctx.write(async () => ({
    tokens: await rows.expiredTokens(now),
    codes: await rows.oldCodes(now - OTP_TTL_MS, now - DAY_MS),
    identityTokens: await rows.expiredIdentityTokens(now),
    operatorKeys: await rows.operatorAnswersBefore(now - OPERATOR_KEY_DAYS * DAY_MS),
  }));
}

/**
 * Prunes now and every `everyMs`; returns the stop. A round that finds the database locked waits
 * for the next, and so does one that another process is running (`runAlone`).
 */
export function pruneOnSchedule(
  ctx: AppContext,
  everyMs = PRUNE_EVERY_MS,
  runAlone: RunAlone = inProcess(),
): () => void {
  const round = () => void runAlone('prune', () => prune(ctx)).catch(() => undefined);
  const timer = setInterval(round, everyMs);
  timer.unref();
  setImmediate(round);
  return () => clearInterval(timer);
}
