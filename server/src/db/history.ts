// The resident's history and money statement, and the versions their triggers move.
import type { Executor as Database } from './executor.ts';

export type ListName = 'history' | 'statements';

/** An entry in the answer's own field names, with created_at for ordering. */
export type ListRow = Record<string, unknown> & { id: number; created_at: number; message: string };

export interface ListVersionRow {
  version: number;
  rewrites: number;
}

// Bangkok wall-clock text, as toLocalIso writes it, computed by SQLite so long lists need no
// per-row work in JavaScript.
const LOCAL_DATE = "strftime('%Y-%m-%dT%H:%M:%S', created_at / 1000 + 25200, 'unixepoch')";

const COLUMNS: Record<ListName, string> = {
  history: `id, notification_type AS "notificationType", link_id AS "linkId", ${LOCAL_DATE} AS "createDate", message, is_read AS "isRead"`,
  statements: `id, notification_type AS "notificationType", ${LOCAL_DATE} AS "createDate", message`,
};

export function historyRepository(db: Database) {
  const select = (list: ListName) =>
    db.prepare<[number, number], ListRow>(
      `SELECT ${COLUMNS[list]}, created_at FROM ${list} WHERE user_id = ? AND id > ? ORDER BY created_at DESC, id DESC`,
    );
  const rowsAfter = { history: select('history'), statements: select('statements') };
  // One slice of a long list, newest first, below a place in it and at most up to an id.
  const sliceOf = (list: ListName) =>
    db.prepare<[number, number, number, number, number, number, number], ListRow>(
      `SELECT ${COLUMNS[list]}, created_at FROM ${list}
         WHERE user_id = ? AND id <= ? AND (? = 0 OR created_at < ? OR (created_at = ? AND id < ?))
         ORDER BY created_at DESC, id DESC LIMIT ?`,
    );
  const slices = { history: sliceOf('history'), statements: sliceOf('statements') };
  const topOf = (list: ListName) =>
    db.prepare<[number], { top: number | null }>(
      `SELECT MAX(id) AS top FROM ${list} WHERE user_id = ?`,
    );
  const tops = { history: topOf('history'), statements: topOf('statements') };
  const markRead = db.prepare<[number]>(
    'UPDATE history SET is_read = 1 WHERE user_id = ? AND is_read = 0',
  );
  const version = db.prepare<[number, string], ListVersionRow>(
    'SELECT version, rewrites FROM list_versions WHERE user_id = ? AND list = ?',
  );

  return {
    /** The resident's entries with an id above `afterId` (0: all of them), newest first. */
    rowsAfter: (list: ListName, userId: number, afterId: number) =>
      rowsAfter[list].all(userId, afterId),
    /**
     * Up to `limit` entries with ids up to `topId`, newest first, after the entry `below`
     * (null: from the newest).
     */
    slice: (
      list: ListName,
      userId: number,
      topId: number,
      below: { createdAt: number; id: number } | null,
      limit: number,
    ) =>
      slices[list].all(
        userId,
        topId,
        below ? 1 : 0,
        below?.createdAt ?? 0,
        below?.createdAt ?? 0,
        below?.id ?? 0,
        limit,
      ),
    /** The highest id in the resident's list (0 when it is empty). */
    topId: async (list: ListName, userId: number) => (await tops[list].get(userId))?.top ?? 0,
    /** Marks every unread entry read; how many were. */
    markRead: async (userId: number) => (await markRead.run(userId)).changes,
    /** Moved by the triggers on each change of the resident's list (0 before the first). */
    version: async (userId: number, list: ListName): Promise<ListVersionRow> =>
      (await version.get(userId, list)) ?? { version: 0, rewrites: 0 },
  };
}

export type HistoryRepository = ReturnType<typeof historyRepository>;
