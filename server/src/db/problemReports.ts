// The residents' messages to the office (contact topics are master list 2).
import type { Database } from 'better-sqlite3';

export function problemReportRepository(db: Database) {
  const topic = db.prepare<[number]>('SELECT id FROM master_values WHERE list_id = 2 AND id = ?');
  const insert = db.prepare<[number, number, string, number]>(
    'INSERT INTO problem_reports (user_id, report_id, description, created_at) VALUES (?, ?, ?, ?)',
  );

  return {
    isTopic: (reportId: number) => topic.get(reportId) !== undefined,
    /** The new report's id. */
    add: (userId: number, reportId: number, description: string, now: number) =>
      Number(insert.run(userId, reportId, description, now).lastInsertRowid),
  };
}

export type ProblemReportRepository = ReturnType<typeof problemReportRepository>;
