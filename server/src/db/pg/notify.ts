// The fan-out of several processes on one PostgreSQL database: each process LISTENs on one
// channel with a connection of its own and NOTIFYs the others. A message is sent in the
// notification itself when it fits (NOTIFY carries less than 8000 bytes); a larger one is written
// to a table and the notification names its row. A process's own notifications come back to it
// and are skipped: it delivered them to its own listeners when it published them.
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

import pg from 'pg';

import { Listeners, type Fanout } from '../../lib/fanout.ts';

/** The PostgreSQL channel every process listens on. */
export const NOTIFY_CHANNEL = 'verdolix_fanout';
/** Larger notifications go by reference (PostgreSQL refuses 8000 bytes and more). */
export const INLINE_LIMIT_BYTES = 7000;
/** How long a message sent by reference is kept for the listeners to read it. */
const KEEP_MS = 5 * 60_000;

/** Messages too large for a notification; unlogged, since none outlives a few minutes. */
export const FANOUT_TABLE = `
CREATE UNLOGGED TABLE IF NOT EXISTS fanout_message (
  id bigserial PRIMARY KEY,
  channel text NOT NULL,
  body text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
)`;

interface Envelope {
  /** The publishing process. */
  o: string;
  /** The fan-out's channel. */
  c: string;
  /** The message, when it fits. */
  m?: unknown;
  /** The row of fanout_message holding it, when it did not. */
  r?: number;
}

export interface PgFanoutOptions {
  /** A failure of the listening connection or of a delivery here (it reconnects by itself). */
  onError?: (error: unknown) => void;
  /** The first wait before connecting again, doubled up to 5 s. */
  reconnectMs?: number;
}

export interface PgFanout extends Fanout {
  /** Resolves once this process listens (again, after a reconnection). */
  listening(): Promise<void>;
}

/**
 * A fan-out over `pool`'s database. It keeps one connection of its own for LISTEN (outside the
 * pool's count: the pool's settings, a connection more), made again whenever it breaks;
 * notifications sent while it is down are not seen by this process.
 */
export async function pgFanout(pool: pg.Pool, options: PgFanoutOptions = {}): Promise<PgFanout> {
  const origin = randomUUID();
  const listeners = new Listeners();
  const onError = options.onError ?? (() => undefined);
  const firstWait = options.reconnectMs ?? 100;
  let closed = false;
  let client: pg.Client | null = null;
  let ready: Promise<void>;
  let lastSweep = 0;

  await pool.query(FANOUT_TABLE);

  const receive = async (text: string) => {
    const envelope = JSON.parse(text) as Envelope;
    if (envelope.o === origin) return;
    let message = envelope.m;
    if (envelope.r !== undefined) {
      const { rows } = await pool.query<{ body: string }>(
        'SELECT body FROM fanout_message WHERE id = $1',
        [envelope.r],
      );
      if (rows.length === 0) throw new Error(`fan-out message ${envelope.r} is gone`);
      message = JSON.parse(rows[0].body);
    }
    listeners.deliver(envelope.c, message, onError);
  };

  const connect = async (): Promise<void> => {
    for (let wait = firstWait; !closed; wait = Math.min(wait * 2, 5000)) {
      const next = new pg.Client({
        ...pool.options,
        // Listening waits for ever by nature: no statement time-out on this connection.
        statement_timeout: 0,
      } as pg.ClientConfig);
      try {
        await next.connect();
        next.on('notification', (note) => {
          if (note.channel === NOTIFY_CHANNEL && note.payload) receive(note.payload).catch(onError);
        });
        next.on('error', (error) => {
          onError(error);
          if (client === next) {
            client = null;
            next.end().catch(() => undefined);
            if (!closed) ready = connect();
          }
        });
        await next.query(`LISTEN ${NOTIFY_CHANNEL}`);
        if (closed) {
          await next.end();
          return;
        }
        client = next;
        return;
      } catch (error) {
        onError(error);
        await next.end().catch(() => undefined);
        await sleep(wait);
      }
    }
  };

  ready = connect();
  await ready;

  const sweep = async () => {
    const now = Date.now();
    if (now - lastSweep < KEEP_MS / 5) return;
    lastSweep = now;
    await pool.query(
      `DELETE FROM fanout_message WHERE created_at < now() - interval '${KEEP_MS / 1000} seconds'`,
    );
  };

  return {
    async publish(channel, message) {
      const text = JSON.stringify(message ?? null);
      // Here as there: what a listener gets is what JSON carried, never the publisher's object.
      listeners.deliver(channel, JSON.parse(text), onError);
      const inline = JSON.stringify({ o: origin, c: channel, m: JSON.parse(text) });
      if (Buffer.byteLength(inline) <= INLINE_LIMIT_BYTES) {
        await pool.query('SELECT pg_notify($1, $2)', [NOTIFY_CHANNEL, inline]);
        return;
      }
      await pool.query(
        `WITH kept AS (INSERT INTO fanout_message (channel, body) VALUES ($2, $3) RETURNING id)
         SELECT pg_notify($1, json_build_object('o', $4::text, 'c', $2::text, 'r', kept.id)::text)
           FROM kept`,
        [NOTIFY_CHANNEL, channel, text, origin],
      );
      await sweep();
    },
    subscribe: (channel, handler) => listeners.add(channel, handler),
    listening: () => ready,
    async close() {
      closed = true;
      listeners.clear();
      await ready.catch(() => undefined);
      const last = client;
      client = null;
      await last?.end();
    },
  };
}
