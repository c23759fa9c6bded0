// Writes that never hold the event loop while another process (a backup, the operator's tool, a
// second server) has the database's write lock. better-sqlite3 is synchronous: a statement that
// waits on a lock waits on the only thread, so the wait is kept short and the retries are timers.
import { setTimeout as sleep } from 'node:timers/promises';

import Database from 'better-sqlite3';

import type { Executor, SqliteExecutor } from './executor.ts';
import type { PgExecutor } from './pgExecutor.ts';
import type { Repositories } from './repositories.ts';

import { MESSAGES } from '../lib/reply.ts';
import { Refusal } from '../lib/refusal.ts';

/** How long one statement may wait on another connection's lock, holding the thread. */
export const BUSY_TIMEOUT_MS = 20;
/** How long a write keeps trying, between timers, before it is answered 503. */
export const WRITE_BUDGET_MS = 400;
/** Seconds a client is asked to wait after a 503. */
export const RETRY_AFTER_SECONDS = 1;

/** A write that found the database locked for longer than its budget. */
export class Busy extends Refusal {
  constructor() {
    super(503, MESSAGES.busy);
    this.name = 'Busy';
  }
}

/**
 * PostgreSQL's refusals that another try may not meet: a serialization failure, a deadlock, a
 * lock not granted in time, a statement past its time-out.
 */
const POSTGRES_RETRY = new Set(['40001', '40P01', '55P03', '57014']);

function postgresCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const code = (error as { code: unknown }).code;
  // node-postgres's errors carry the SQLSTATE and the fields of the server's answer.
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) && 'severity' in error
    ? code
    : undefined;
}

/** Whether the database refused because another connection holds a lock (or its like). */
export function isLocked(error: unknown): boolean {
  if (error instanceof Database.SqliteError)
    return error.code.startsWith('SQLITE_BUSY') || error.code.startsWith('SQLITE_LOCKED');
  const code = postgresCode(error);
  return code !== undefined && POSTGRES_RETRY.has(code);
}

/** Whether the database refused because the disk (or the database's size limit) is full. */
export function isFull(error: unknown): boolean {
  if (error instanceof Database.SqliteError) return error.code.startsWith('SQLITE_FULL');
  return postgresCode(error) === '53100';
}

/**
 * Runs `change` as one IMMEDIATE transaction, retried on timers while the database is locked. It
 * is handed repositories bound to that transaction; a write inside a write is a savepoint of it.
 */
export type Write = <T>(change: (repos: Repositories) => Promise<T> | T) => Promise<T>;

export function writer(
  db: SqliteExecutor,
  reposOf: (tx: Executor) => Repositories,
  budgetMs = WRITE_BUDGET_MS,
): Write {
  // Set while writes find the database locked: the next ones only try the lock, without
  // waiting on it, so a long lock costs the thread one busy timeout, not one per request.
  let contended = false;

  return async function write<T>(change: (repos: Repositories) => Promise<T> | T): Promise<T> {
    const outer = db.current();
    if (outer) return outer.savepoint(async (tx) => change(reposOf(tx)));
    const deadline = performance.now() + budgetMs;
    for (let pause = 2; ; pause = Math.min(pause * 2, 50)) {
      try {
        const value = await db.begin(async (tx) => change(reposOf(tx)), {
          immediate: true,
          noWait: contended,
        });
        contended = false;
        return value;
      } catch (error) {
        if (!isLocked(error)) throw error;
        contended = true;
      }
      const left = deadline - performance.now();
      if (left <= 0) throw new Busy();
      await sleep(Math.min(pause, left));
    }
  };
}

/**
 * The same promise on PostgreSQL: every change SERIALIZABLE, as if it ran alone as it does on
 * SQLite, tried again while it meets a serialization failure, a deadlock or a lock, then 503.
 */
export function postgresWriter(
  db: PgExecutor,
  reposOf: (tx: Executor) => Repositories,
  budgetMs = WRITE_BUDGET_MS,
): Write {
  return async function write<T>(change: (repos: Repositories) => Promise<T> | T): Promise<T> {
    const outer = db.current();
    if (outer) return outer.savepoint(async (tx) => change(reposOf(tx)));
    const deadline = performance.now() + budgetMs;
    for (let pause = 2; ; pause = Math.min(pause * 2, 50)) {
      try {
        return await db.begin(async (tx) => change(reposOf(tx)), {
          serializable: true,
          lockTimeoutMs: Math.max(20, deadline - performance.now()),
        });
      } catch (error) {
        if (!isLocked(error)) throw error;
      }
      const left = deadline - performance.now();
      if (left <= 0) throw new Busy();
      await sleep(Math.min(pause + Math.random() * pause, left));
    }
  };
}
