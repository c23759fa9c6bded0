// The outbox: deliveries to outside services that are owed (a push per registration, a notice
// text, an Apple revocation), each a row until its service took it.
import type { Executor as Database } from './executor.ts';

export type OutboxKind = 'push' | 'sms' | 'appleRevoke';

export interface OutboxRow {
  id: number;
  kind: OutboxKind;
  user_id: number | null;
  recipient: string;
  payload: string;
  attempts: number;
  created_at: number;
}

export interface NewDelivery {
  kind: OutboxKind;
  userId: number | null;
  /** The phone number or FCM token, so that an erased account's deliveries can go with it. */
  recipient: string;
  payload: unknown;
}

export function outboxRepository(db: Database) {
  const insert = db.prepare<[string, number | null, string, string, number, number]>(
    'INSERT INTO outbox (kind, user_id, recipient, payload, due_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Taken rows are leased: a sender that dies leaves them to the next one once the lease ends.
  const claim = db.prepare<[number, number, number, number], OutboxRow>(
    `UPDATE outbox SET claimed_until = ?
       WHERE id IN (SELECT id FROM outbox WHERE due_at <= ? AND claimed_until <= ? ORDER BY due_at, id LIMIT ?)
       RETURNING id, kind, user_id, recipient, payload, attempts, created_at`,
  );
  const done = db.prepare<[number]>('DELETE FROM outbox WHERE id = ?');
  const later = db.prepare<[number, number, string, number]>(
    'UPDATE outbox SET due_at = ?, attempts = ?, last_error = ?, claimed_until = 0 WHERE id = ?',
  );
  const pending = db.prepare<[], { kind: OutboxKind; n: number; oldest: number }>(
    'SELECT kind, COUNT(*) AS n, MIN(created_at) AS oldest FROM outbox GROUP BY kind',
  );
  const nextDue = db.prepare<[], { due: number | null }>('SELECT MIN(due_at) AS due FROM outbox');
  const addAll = (rows: NewDelivery[], now: number) =>
    db.transaction(async () => {
      for (const row of rows)
        await insert.run(
          row.kind,
          row.userId,
          row.recipient,
          JSON.stringify(row.payload),
          now,
          now,
        );
    });

  return {
    /** Due at once. Joins the caller's transaction when there is one. */
    add: (rows: NewDelivery[], now: number) => {
      if (rows.length > 0) return addAll(rows, now);
    },
    /** Up to `limit` due rows no other sender holds, leased until `until`. */
    claim: (now: number, until: number, limit: number) => claim.all(until, now, now, limit),
    done: async (id: number) => {
      await done.run(id);
    },
    later: async (id: number, dueAt: number, attempts: number, error: string) => {
      await later.run(dueAt, attempts, error.slice(0, 500), id);
    },
    pending: () => pending.all(),
    nextDue: async () => (await nextDue.get())?.due ?? null,
  };
}

export type OutboxRepository = ReturnType<typeof outboxRepository>;
