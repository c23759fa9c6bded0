import Type from 'typebox';

import { scheduleDates } from '../lib/time.ts';
import { ScheduleProject } from '../records.ts';
import { answer, type Controller, signedIn } from './controller.ts';

/** The app always asks for the next three dates. */
const TAKES = 3;

interface ProjectRow {
  id: number;
  name: string;
  schedule_weekday: number;
  schedule_every_weeks: number;
  schedule_hour: number;
}

export const recycleScheduleController: Controller = async (app, { ctx, auth }) => {
  // One entry per project of the resident's addresses, in the order the addresses were added.
  const projects = ctx.db.prepare<[number], ProjectRow>(
    `SELECT p.id, p.name, p.schedule_weekday, p.schedule_every_weeks, p.schedule_hour
     FROM user_addresses a JOIN houses h ON h.id = a.house_id JOIN projects p ON p.id = h.project_id
     WHERE a.user_id = ? AND a.deleted_at IS NULL GROUP BY p.id ORDER BY MIN(a.id)`,
  );
  app.addHook('onRequest', auth);

  app.get(
    '/GetRecycleScheduleByUserV2',
    {
      schema: {
        querystring: Type.Object({
          takes: Type.Optional(Type.Integer({ minimum: 0, maximum: 50, default: TAKES })),
          skip: Type.Optional(Type.Integer({ minimum: 0, maximum: 500, default: 0 })),
        }),
        ...signedIn({
          200: answer(
            "the next collection dates of the projects of the resident's addresses",
            Type.Array(ScheduleProject),
          ),
        }),
      },
    },
    async (request) => {
      const { takes = TAKES, skip = 0 } = request.query;
      return projects.all(request.userId).map((p) => ({
        projectId: p.id,
        projectName: p.name,
        projectSchedule: scheduleDates(
          {
            weekday: p.schedule_weekday,
            everyWeeks: p.schedule_every_weeks,
            hour: p.schedule_hour,
          },
          ctx.now(),
          takes,
          skip,
        ).map((dates, i) => ({ id: p.id * 1000 + skip + i + 1, dates })),
      }));
    },
  );
};
