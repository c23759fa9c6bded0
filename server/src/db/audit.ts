// The audit trail of what staff and the operator key changed (the table refuses updates and
// deletes): appending an entry, and reading it back for a resident or a staff member.
import type { Executor as Database } from './executor.ts';

/** Who made a change: a staff member (by session or personal key) or the shared operator key. */
export interface Actor {
  staffId: number | null;
  /** "name <email>" of the staff member, or "operator key". */
  label: string;
  /** The address the request came from. */
  address: string;
}

export interface AuditEntry {
  action: string;
  residentId?: number | null;
  /** What was changed, e.g. "transaction 12" or "news 4". */
  subject?: string;
  before?: unknown;
  after?: unknown;
}

export interface AuditRow {
  id: number;
  at: number;
  staff_id: number | null;
  actor: string;
  action: string;
  resident_id: number | null;
  subject: string;
  before: string | null;
  after: string | null;
  address: string;
}

// 0 for either id: any; then the span [from, to) of the entry's time.
const WHERE = '(? = 0 OR resident_id = ?) AND (? = 0 OR staff_id = ?) AND at >= ? AND at < ?';
const ALL_TIME = { from: 0, to: Number.MAX_SAFE_INTEGER };

export function auditRepository(db: Database) {
  const page = db.prepare<number[], AuditRow>(
    `SELECT * FROM audit WHERE ${WHERE} ORDER BY id DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<number[], { n: number }>(
    `SELECT COUNT(*) AS n FROM audit WHERE ${WHERE}`,
  );
  const insert = db.prepare(
    'INSERT INTO audit (at, staff_id, actor, action, resident_id, subject, before, after, address) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );

  return {
    write: async (at: number, actor: Actor, entry: AuditEntry): Promise<void> => {
      await insert.run(
        at,
        actor.staffId,
        actor.label,
        entry.action,
        entry.residentId ?? null,
        entry.subject ?? '',
        entry.before === undefined ? null : JSON.stringify(entry.before),
        entry.after === undefined ? null : JSON.stringify(entry.after),
        actor.address,
      );
    },
    /** Entries newest first, of a resident and/or a staff member (0: any), made within a span. */
    page: (residentId: number, staffId: number, limit: number, offset: number, span = ALL_TIME) =>
      page.all(residentId, residentId, staffId, staffId, span.from, span.to, limit, offset),
    count: async (residentId: number, staffId: number, span = ALL_TIME) =>
      (
        (await count.get(residentId, residentId, staffId, staffId, span.from, span.to)) as {
          n: number;
        }
      ).n,
  };
}

export type AuditRepository = ReturnType<typeof auditRepository>;
