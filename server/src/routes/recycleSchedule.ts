/*
 * Answers the signed-in resident's projects, each with its next collection dates. The dates are
 * worked out on each request from the project's weekday, week interval and hour, counted from
 * ctx.now().
 */
import Type from 'typebox';

import { scheduleDates } from '../lib/time.ts';
import { ScheduleProject } from '../records.ts';
import { answer, type Controller, signedIn } from './controller.ts';

/** The app always asks for the next three dates. */
const TAKES = 3;

export const recycleScheduleController: Controller = async (app, { ctx, auth }) => {
  const places = app.repos.places;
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
      // Ids are derived from project and position: project 3 with skip 3 starts at 3004, the id
      // that date has in an unskipped list too. With skip at most 500 and takes at most 50 the
      // added part ends at 550, so projects do not overlap.
      return (await places.projectsOf(request.userId)).map((p) => ({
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
