import type { Database } from 'better-sqlite3';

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

/** Appends one entry to the audit trail (the table refuses updates and deletes). */
export function writeAudit(db: Database, at: number, actor: Actor, entry: AuditEntry): void {
  db.prepare(
    'INSERT INTO audit (at, staff_id, actor, action, resident_id, subject, before, after, address) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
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
}
