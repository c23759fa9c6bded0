// The residents' messages to the office (contact topics are master list 2).
import type { Executor as Database } from './executor.ts';

/**
 * `add` stores whatever topic number it is given, as `report_id` has no foreign key, so callers
 * ask `isTopic` first.
 */
export function problemReportRepository(db: Database) {
  const topic = db.prepare<[number]>('SELECT id FROM master_values WHERE list_id = 2 AND id = ?');
  const insert = db.prepare<[number, number, string, number]>(
    'INSERT INTO problem_reports (user_id, report_id, description, created_at) VALUES (?, ?, ?, ?)',
  );

  return {
    // A row of another list is no topic: id 21 is in list 2 and passes, 54 is in list 3 and fails.
    isTopic: async (reportId: number) => (await topic.get(reportId)) !== undefined,
    /** The new report's id. */
    add: async (userId: number, reportId: number, description: string, now: number) =>
      Number(await insert.insert(userId, reportId, description, now)),
  };
}

export type ProblemReportRepository = ReturnType<typeof problemReportRepository>;
