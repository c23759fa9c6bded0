// Houses and the projects they belong to, as the address search and the schedules read them.
import type { Executor as Database } from './executor.ts';

export interface HouseMatchRow {
  house_no: string;
  description: string;
  project_id: number;
  project_name: string;
  used: number;
}

export interface ScheduledProjectRow {
  id: number;
  name: string;
  schedule_weekday: number;
  schedule_every_weeks: number;
  schedule_hour: number;
}

export function placeRepository(db: Database) {
  // Prefix match on the house number; the caller escapes LIKE wildcards with a backslash.
  const matches = db.prepare<[string, number], HouseMatchRow>(
    `SELECT h.house_no, h.description, p.id AS project_id, p.name AS project_name,
       EXISTS (SELECT 1 FROM user_addresses a WHERE a.house_id = h.id AND a.deleted_at IS NULL) AS used
     FROM houses h JOIN projects p ON p.id = h.project_id
     WHERE h.house_no IN (SELECT house_no FROM houses WHERE house_no LIKE ? ESCAPE '\\'
       GROUP BY house_no ORDER BY length(house_no), house_no LIMIT ?)
     ORDER BY length(h.house_no), h.house_no, p.id`,
  );
  // One entry per project of the resident's addresses, in the order the addresses were added.
  const projectsOf = db.prepare<[number], ScheduledProjectRow>(
    `SELECT p.id, p.name, p.schedule_weekday, p.schedule_every_weeks, p.schedule_hour
     FROM user_addresses a JOIN houses h ON h.id = a.house_id JOIN projects p ON p.id = h.project_id
     WHERE a.user_id = ? AND a.deleted_at IS NULL GROUP BY p.id ORDER BY MIN(a.id)`,
  );

  const projects = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM projects');

  return {
    /** Whether there is no project yet: a database never seeded, on the server's first start. */
    noProjects: async () => ((await projects.get()) as { n: number }).n === 0,
    /** Every house of the first `groups` house numbers that start so, in every project. */
    housesLike: (pattern: string, groups: number) => matches.all(pattern, groups),
    projectsOf: (userId: number) => projectsOf.all(userId),
  };
}

export type PlaceRepository = ReturnType<typeof placeRepository>;
