import type { FastifyInstance, onRequestHookHandler } from 'fastify';

import type { AppContext } from '../context.ts';
import { scheduleDates } from '../lib/time.ts';

interface ProjectRow {
  id: number;
  name: string;
  schedule_weekday: number;
  schedule_every_weeks: number;
  schedule_hour: number;
}

export function recycleScheduleRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  auth: onRequestHookHandler,
): void {
  // One entry per project of the resident's addresses, in the order the addresses were added.
  const projects = ctx.db.prepare<[number], ProjectRow>(
    `SELECT p.id, p.name, p.schedule_weekday, p.schedule_every_weeks, p.schedule_hour
     FROM user_addresses a JOIN houses h ON h.id = a.house_id JOIN projects p ON p.id = h.project_id
     WHERE a.user_id = ? AND a.deleted_at IS NULL GROUP BY p.id ORDER BY MIN(a.id)`,
  );

  app.get<{ Querystring: { takes: number; skip: number } }>(
    '/api/RecycleSchedule/GetRecycleScheduleByUserV2',
    {
      onRequest: auth,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            takes: { type: 'integer', minimum: 0, maximum: 50, default: 3 },
            skip: { type: 'integer', minimum: 0, maximum: 500, default: 0 },
          },
        },
      },
    },
    async (request) =>
      projects.all(request.userId).map((p) => ({
        projectId: p.id,
        projectName: p.name,
        projectSchedule: scheduleDates(
          {
            weekday: p.schedule_weekday,
            everyWeeks: p.schedule_every_weeks,
            hour: p.schedule_hour,
          },
          ctx.now(),
          request.query.takes,
          request.query.skip,
        ).map((dates, i) => ({ id: p.id * 1000 + request.query.skip + i + 1, dates })),
      })),
  );
}
