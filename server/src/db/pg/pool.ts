// The connections of one process to PostgreSQL, from the settings (DATABASE_URL,
// DATABASE_POOL_SIZE, DATABASE_STATEMENT_TIMEOUT_MS).
import pg from 'pg';

import type { DatabaseSettings } from '../../settings.ts';

const INT8 = 20;
/** How long a statement outside a write waits on a lock: the write budget of SQLite's writes. */
export const LOCK_TIMEOUT_MS = 400;
const NUMERIC = 1700;

/**
 * Counts and ids come back as numbers, as SQLite gives them, not as the texts node-postgres gives
 * for 64-bit integers; one beyond what a number holds exactly is an error, never a rounded id.
 */
function wholeNumber(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`integer out of range: ${text}`);
  return value;
}

const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8) return wholeNumber;
    if (oid === NUMERIC) return Number;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

export interface PoolEvents {
  /** A connection the pool held idle broke (the server restarted, a proxy cut it). */
  onIdleError?: (error: Error) => void;
}

/**
 * A pool for the settings' database. Every connection runs in UTC with the statement and lock
 * time-outs set; a connection that breaks while idle is dropped and reported, never thrown at the process.
 */
export function createPool(settings: DatabaseSettings, events: PoolEvents = {}): pg.Pool {
  if (settings.databaseUrl === '') throw new Error('no DATABASE_URL: the server runs on SQLite');
  const pool = new pg.Pool({
    connectionString: settings.databaseUrl,
    max: settings.databasePoolSize,
    // 0 is PostgreSQL's "never" too.
    statement_timeout: settings.databaseStatementTimeoutMs,
    // A request waits this long for a free connection, then fails (and is answered 503).
    connectionTimeoutMillis: 10_000,
    idleTimeoutMillis: 30_000,
    application_name: 'verdolix',
    // A statement that waits on another session's lock gives up as SQLite's writes do, instead
    // of holding its request for the whole statement time-out (a write sets its own, from what
    // is left of its budget; work that may wait longer, a migration, sets `lock_timeout` itself).
    options: `-c TimeZone=UTC -c lock_timeout=${LOCK_TIMEOUT_MS}`,
    types,
  });
  pool.on('error', (error) => events.onIdleError?.(error));
  return pool;
}

/**
 * Null when `query` (a `SELECT 1` on either database) answers within `timeoutMs`, otherwise what
 * is wrong: for /ready, whose callers give up after a few seconds.
 */
export async function databaseProblem(
  query: () => Promise<unknown>,
  timeoutMs = 2000,
): Promise<string | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(`no answer within ${timeoutMs} ms`), timeoutMs);
  });
  try {
    return await Promise.race([
      query().then(
        () => null,
        (error: unknown) => (error as Error).message,
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
