// The sender of the outbox. A push, a notice text or an Apple revocation is a row written in the
// database (inside the change that caused it, or right after it), so the answer to the request
// never waits for the service. The sender takes due rows on a lease, hands each to its service,
// and deletes it only once the service took it; a retry writes the next try's time into the
// row. A restart mid-retry therefore loses nothing: the next sender finds the row when it is
// due (or when the dead sender's lease ends). A crash between the service's yes and the delete
// sends that one again (at least once, never less).
import type { FastifyBaseLogger } from 'fastify';

import type { NewDelivery, OutboxKind, OutboxRepository, OutboxRow } from '../db/outbox.ts';
import type { Write } from '../db/write.ts';
import { isLocked } from '../db/write.ts';

/** What one delivery came to. */
export type Delivery =
  | { done: true }
  | { done: false; retry: true; detail: string; retryAfterMs?: number }
  | { done: false; retry: false; detail: string };

export type Deliverer = (row: OutboxRow, payload: Record<string, unknown>) => Promise<Delivery>;

const LEASE_MS = 60_000;
const BATCH = 20;
const POLL_MS = 1000;
const FIRST_BACKOFF_MS = 1000;
/** How often each kind is tried before it is given up (and logged), and the longest wait. */
const POLICY: Record<OutboxKind, { tries: number; maxBackoffMs: number }> = {
  push: { tries: 10, maxBackoffMs: 30 * 60_000 },
  sms: { tries: 6, maxBackoffMs: 10 * 60_000 },
  // Apple must hear of every deleted account: about a fortnight of tries, six hours apart at most.
  appleRevoke: { tries: 60, maxBackoffMs: 6 * 3600_000 },
};

/** The wait before try `attempts + 1`: doubling from 1 s, or what the service asked for. */
export function backoffMs(kind: OutboxKind, attempts: number, asked?: number): number {
  const doubling = Math.min(FIRST_BACKOFF_MS * 2 ** attempts, POLICY[kind].maxBackoffMs);
  return asked !== undefined ? Math.max(asked, FIRST_BACKOFF_MS) : doubling;
}

export class Outbox {
  private running: Promise<void> | null = null;
  private again = false;
  private timer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(
    private readonly rows: OutboxRepository,
    private readonly write: Write,
    private readonly now: () => number,
    private readonly deliverers: Record<OutboxKind, Deliverer>,
    private readonly log: () => FastifyBaseLogger | undefined,
  ) {}

  /**
   * Queues deliveries. Synchronous, so it can sit inside the caller's transaction (and commit
   * with it); outside one it is its own statement, or a write of its own while the database is
   * locked by another process.
   */
  async add(deliveries: NewDelivery[]): Promise<void> {
    if (deliveries.length === 0) return;
    const now = this.now();
    try {
      await this.rows.add(deliveries, now);
    } catch (error) {
      if (!isLocked(error)) throw error;
      this.write(() => this.rows.add(deliveries, now)).catch((failure: unknown) =>
        this.log()?.error(
          { err: failure, kinds: deliveries.map((d) => d.kind) },
          'outbox: not queued',
        ),
      );
    }
    this.kick();
  }

  /** Looks at the table every second from now on. */
  start(): void {
    this.timer ??= setInterval(() => void this.drain(), POLL_MS);
    this.timer.unref();
    this.kick();
  }

  /** Stops taking rows and waits for the deliveries under way. */
  async stop(): Promise<void> {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
  }

  kick(): void {
    if (!this.closed) setImmediate(() => void this.drain());
  }

  /** Delivers every due row (and those that fall due meanwhile); one drain at a time. */
  drain(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.round();
      } while (this.again && !this.closed);
    })()
      .catch((error: unknown) => this.log()?.error({ err: error }, 'outbox: drain failed'))
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  private async round(): Promise<void> {
    while (!this.closed) {
      const now = this.now();
      // A read first: an empty or not yet due table costs no write transaction each second.
      const due = await this.rows.nextDue();
      if (due === null || due > now) return;
      const taken = await this.write(() => this.rows.claim(now, now + LEASE_MS, BATCH));
      if (taken.length === 0) return;
      await Promise.all(taken.map((row) => this.deliver(row)));
    }
  }

  private async deliver(row: OutboxRow): Promise<void> {
    let outcome: Delivery;
    try {
      outcome = await this.deliverers[row.kind](
        row,
        JSON.parse(row.payload) as Record<string, unknown>,
      );
    } catch (error) {
      outcome = { done: false, retry: true, detail: (error as Error).message };
    }
    const attempts = row.attempts + 1;
    const log = this.log();
    if (outcome.done) {
      await this.write(() => this.rows.done(row.id));
      return;
    }
    if (!outcome.retry || attempts >= POLICY[row.kind].tries) {
      log?.error(
        { kind: row.kind, outbox: row.id, attempts, detail: outcome.detail },
        'outbox: delivery given up',
      );
      await this.write(() => this.rows.done(row.id));
      return;
    }
    const wait = backoffMs(row.kind, row.attempts, outcome.retryAfterMs);
    log?.warn(
      { kind: row.kind, outbox: row.id, attempts, retryInMs: wait, detail: outcome.detail },
      'outbox: delivery failed, trying again later',
    );
    await this.write(() => this.rows.later(row.id, this.now() + wait, attempts, outcome.detail));
  }
}
