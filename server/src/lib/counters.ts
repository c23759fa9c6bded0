// Rate-limit and lock-out counters, kept in the database so that a restart or a deploy does not
// hand an attacker a fresh budget. A counter is a count under a key that lapses at a time; no
// deadline lasts longer than the length it was set for, whichever way the clock was moved since.
import type { CounterRepository, Take } from '../db/counters.ts';

export interface Count {
  count: number;
  /** When the count lapses (milliseconds since the epoch); 0 when there is none. */
  expiresAt: number;
}

const NONE: Count = { count: 0, expiresAt: 0 };

/**
 * Gaps of a second up to this long are also timed on the monotonic clock, which a correction does
 * not move (a correction backwards is cut to the gap's length by the stored deadline anyway).
 */
const SHORT_GAP_MS = 10 * 60_000;
const SHORTEST_TIMED_MS = 1000;
/** A move of the wall clock against the monotonic one larger than this is a correction. */
const CORRECTION_MS = 1000;

export class Counters {
  private writes = 0;
  /** Short holds on the monotonic clock: a clock moved forward does not open them early. */
  private readonly shortHolds = new Map<string, number>();

  /** The wall clock less the monotonic one: a drop is a correction of the wall clock backwards. */
  private offset: number;

  constructor(
    private readonly rows: CounterRepository,
    readonly now: () => number,
    private readonly monotonic: () => number = now,
  ) {
    this.offset = now() - monotonic();
  }

  /**
   * Cuts every deadline to its own length when the wall clock was moved back since the last
   * look, so that a lock nobody looks at for a while does not keep the time it was set ahead by.
   * (A row is also cut whenever it is read, which covers a correction while the server was down.)
   */
  private async watchClock(): Promise<void> {
    const offset = this.now() - this.monotonic();
    if (offset < this.offset - CORRECTION_MS) {
      try {
        await this.rows.capAll(this.now());
      } catch {
        // A locked database: the rows are cut one by one as they are read.
      }
    }
    this.offset = offset;
  }

  async read(key: string): Promise<Count> {
    await this.watchClock();
    const row = await this.rows.live(key, this.now());
    return row ? { count: row.count, expiresAt: row.expires_at } : NONE;
  }

  /**
   * Adds one to the count. A lapsed count starts over for `windowMs`; with `slide` every
   * addition pushes the end out to `windowMs` from now.
   */
  async add(key: string, windowMs: number, slide = false): Promise<Count> {
    await this.watchClock();
    const row = await this.rows.add(key, windowMs, slide, this.now());
    await this.counted();
    return { count: row.count, expiresAt: row.expires_at };
  }

  async set(key: string, count: number, expiresAt: number): Promise<void> {
    await this.rows.set(key, count, expiresAt, this.now());
    await this.counted();
  }

  private async counted(): Promise<void> {
    if (++this.writes % 500 !== 0) return;
    await this.rows.removeLapsed(this.now());
    const mono = this.monotonic();
    for (const [key, until] of this.shortHolds) if (until <= mono) this.shortHolds.delete(key);
  }

  /** Holds a key shut until a time; `until` reads it back. */
  async hold(key: string, until: number): Promise<void> {
    const length = until - this.now();
    if (length >= SHORTEST_TIMED_MS && length <= SHORT_GAP_MS)
      this.shortHolds.set(key, this.monotonic() + length);
    if (until > (await this.read(key)).expiresAt) await this.set(key, 1, until);
  }

  /** When a held key opens again, or 0 when it is open. */
  async until(key: string): Promise<number> {
    const stored = (await this.read(key)).expiresAt;
    const short = this.shortHolds.get(key);
    if (short === undefined) return stored;
    const left = short - this.monotonic();
    if (left <= 0) {
      this.shortHolds.delete(key);
      return stored;
    }
    return Math.max(stored, this.now() + left);
  }

  async clear(key: string): Promise<void> {
    this.shortHolds.delete(key);
    await this.rows.remove(key);
  }

  /**
   * Takes a place in each budget, all or none, before the work they limit. Call it inside a
   * write (see `reserve` in budgets.ts), so that the places are taken in one transaction.
   */
  async take(budgets: readonly Take[]): Promise<Reservation> {
    await this.watchClock();
    const taken = await this.rows.take(budgets, this.now());
    await this.counted();
    return taken.ok ? { ok: true, keys: budgets.map((b) => b.key) } : taken;
  }

  /** Gives the places of a reservation back. */
  async giveBack(reservation: Reservation): Promise<void> {
    if (reservation.ok) await this.rows.giveBack(reservation.keys, this.now());
  }
}

/** Places taken in budgets, or when the first of them that was full opens again. */
export type Reservation = { ok: true; keys: string[] } | { ok: false; until: number };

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

  /** A place in this limit's budget for one key, for `reserve`. */
  place(key: string): Take {
    return windowBudget(this.key(key), this.max, this.windowMs);
  }

  async blocked(key: string): Promise<boolean> {
    return (await this.counters.read(this.key(key))).count >= this.max;
  }

  /** When the window of a blocked key ends (0 when it is not blocked). */
  async blockedUntil(key: string): Promise<number> {
    const count = await this.counters.read(this.key(key));
    return count.count >= this.max ? count.expiresAt : 0;
  }

  /** Counts an event; true when it used up the last of the window's budget. */
  async hit(key: string): Promise<boolean> {
    return (await this.counters.add(this.key(key), this.windowMs)).count === this.max;
  }

  async reset(key: string): Promise<void> {
    await this.counters.clear(this.key(key));
  }
}

/** A budget of `max` places per window that starts with the first of them. */
export function windowBudget(key: string, max: number, windowMs: number): Take {
  return {
    key,
    windowMs,
    blockedUntil: (count, expiresAt) => (count >= max ? expiresAt : 0),
  };
}

/**
 * A budget of `free` places, after which each further one waits twice as long as the one
 * before (from `firstWaitMs` up to `longestWaitMs`) after the last; forgotten `memoryMs` after it.
 */
export function backoffBudget(
  key: string,
  rule: { free: number; firstWaitMs: number; longestWaitMs: number; memoryMs: number },
): Take {
  return {
    key,
    windowMs: rule.memoryMs,
    slide: true,
    blockedUntil: (count, expiresAt) => {
      if (count < rule.free) return 0;
      const wait = Math.min(rule.longestWaitMs, rule.firstWaitMs * 2 ** (count - rule.free));
      return expiresAt - rule.memoryMs + wait;
    },
  };
}

/**
 * A store for @fastify/rate-limit over the same table, so the per-minute limits of the routes
 * survive a restart too (and follow the server's clock).
 */
export function rateLimitStore(counters: Counters) {
  return class CounterStore {
    async incr(
      key: string,
      done: (error: Error | null, result?: { current: number; ttl: number }) => void,
      // The plugin passes the route's window, though its types leave it out.
      timeWindow = 60_000,
    ): Promise<void> {
      try {
        const count = await counters.add(`route:${key}`, timeWindow);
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
