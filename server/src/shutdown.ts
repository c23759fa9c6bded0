// Stopping within a deadline: no new connections, push streams ended with a last event, requests
// under way given most of the time to finish, then every connection still open (a client
// trickling a body, one that never reads) is cut, so a deploy never has to wait for a kill.
import type { FastifyInstance } from 'fastify';

/** How long a shutdown may take (SHUTDOWN_TIMEOUT_MS). */
export const SHUTDOWN_DEADLINE_MS = 10_000;
/** The part of the deadline requests under way get before their connections are cut. */
const GRACE_SHARE = 0.8;

export async function closeWithin(
  app: FastifyInstance,
  deadlineMs = SHUTDOWN_DEADLINE_MS,
): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), deadlineMs * GRACE_SHARE);
  // A connection whose last request finished while closing is idle now: it goes too.
  const idle = setInterval(() => app.server.closeIdleConnections(), 100);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
    clearInterval(idle);
  }
}
