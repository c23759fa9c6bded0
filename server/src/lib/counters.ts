// Rate-limit and lock-out counters, kept in the database so that a restart or a deploy does not
// hand an attacker a fresh budget. A counter is a count under a key that lapses at a time.
import type { CounterRepository } from '../db/counters.ts';

export interface Count {
  count: number;
  /** When the count lapses (milliseconds since the epoch); 0 when there is none. */
  expiresAt: number;
}

const NONE: Count = { count: 0, expiresAt: 0 };

export class Counters {
  private writes = 0;

  constructor(
    private readonly rows: CounterRepository,
    readonly now: () => number,
  ) {}

  read(key: string): Count {
    const row = this.rows.live(key, this.now());
    return row ? { count: row.count, expiresAt: row.expires_at } : NONE;
  }

  /**
   * Adds one to the count. A lapsed count starts over for `windowMs`; with `slide` every
   * addition pushes the end out to `windowMs` from now.
   */
  add(key: string, windowMs: number, slide = false): Count {
    const now = this.now();
    const current = this.read(key);
    const next = {
      count: current.count + 1,
      expiresAt: current.count === 0 || slide ? now + windowMs : current.expiresAt,
    };
    this.set(key, next.count, next.expiresAt);
    return next;
  }

  set(key: string, count: number, expiresAt: number): void {
    this.rows.set(key, count, expiresAt);
    if (++this.writes % 500 === 0) this.rows.removeLapsed(this.now());
  }

  /** Holds a key shut until a time; `until` reads it back. */
  hold(key: string, until: number): void {
    if (until > this.read(key).expiresAt) this.set(key, 1, until);
  }

  /** When a held key opens again, or 0 when it is open. */
  until(key: string): number {
    return this.read(key).expiresAt;
  }

  clear(key: string): void {
    this.rows.remove(key);
  }
}

/** At most `max` events per key in a window that starts with the first of them. */
export class Limit {
  constructor(
    private readonly counters: Counters,
    private readonly name: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private key(key: string): string {
    return `${this.name}:${key}`;
  }

  blocked(key: string): boolean {
    return this.counters.read(this.key(key)).count >= this.max;
  }

  /** When the window of a blocked key ends (0 when it is not blocked). */
  blockedUntil(key: string): number {
    const count = this.counters.read(this.key(key));
    return count.count >= this.max ? count.expiresAt : 0;
  }

  /** Counts an event; true when it used up the last of the window's budget. */
  hit(key: string): boolean {
    return this.counters.add(this.key(key), this.windowMs).count === this.max;
  }

  reset(key: string): void {
    this.counters.clear(this.key(key));
  }
}

/**
 * A store for @fastify/rate-limit over the same table, so the per-minute limits of the routes
 * survive a restart too (and follow the server's clock).
 */
export function rateLimitStore(counters: Counters) {
  return class CounterStore {
    incr(
      key: string,
      done: (error: Error | null, result?: { current: number; ttl: number }) => void,
      // The plugin passes the route's window, though its types leave it out.
      timeWindow = 60_000,
    ): void {
      try {
        const count = counters.add(`route:${key}`, timeWindow);
        done(null, { current: count.count, ttl: Math.max(0, count.expiresAt - counters.now()) });
      } catch (error) {
        done(error as Error);
      }
    }

    child(): CounterStore {
      return new CounterStore();
    }
  };
}
