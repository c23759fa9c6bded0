// The resident's history and money statement, and the versions their triggers move.
import type { Database } from 'better-sqlite3';

export interface HistoryRow {
  id: number;
  notificationType: string;
  linkId: number;
  createDate: string;
  message: string;
  isRead: number;
}

export interface StatementRow {
  id: number;
  notificationType: string;
  createDate: string;
  message: string;
}

// Bangkok wall-clock text, as toLocalIso writes it, computed by SQLite so long lists need no
// per-row work in JavaScript.
const LOCAL_DATE = "strftime('%Y-%m-%dT%H:%M:%S', created_at / 1000 + 25200, 'unixepoch')";

export function historyRepository(db: Database) {
  const history = db.prepare<[number], HistoryRow>(
    `SELECT id, notification_type AS notificationType, link_id AS linkId, ${LOCAL_DATE} AS createDate, message, is_read AS isRead
     FROM history WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );
  const statements = db.prepare<[number], StatementRow>(
    `SELECT id, notification_type AS notificationType, ${LOCAL_DATE} AS createDate, message
     FROM statements WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );
  const markRead = db.prepare<[number]>(
    'UPDATE history SET is_read = 1 WHERE user_id = ? AND is_read = 0',
  );
  const version = db.prepare<[number, string], { version: number }>(
    'SELECT version FROM list_versions WHERE user_id = ? AND list = ?',
  );

  return {
    /** Newest first, in the answer's own field names. */
    history: (userId: number) => history.all(userId),
    statements: (userId: number) => statements.all(userId),
    /** Marks every unread entry read; how many were. */
    markRead: (userId: number) => markRead.run(userId).changes,
    /** Moved by the triggers on each change of the resident's list (0 before the first). */
    version: (userId: number, list: 'history' | 'statements') =>
      version.get(userId, list)?.version ?? 0,
  };
}

export type HistoryRepository = ReturnType<typeof historyRepository>;
