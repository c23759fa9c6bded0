import type { Database } from 'better-sqlite3';

import { type Actor, type AuditEntry, auditWriter } from '../db/audit.ts';

export type { Actor, AuditEntry } from '../db/audit.ts';

/**
 * Appends one entry to the audit trail, for callers that hold only the database; the console's
 * routes write through `app.repos.audit`.
 */
export function writeAudit(db: Database, at: number, actor: Actor, entry: AuditEntry): void {
  auditWriter(db)(at, actor, entry);
}
