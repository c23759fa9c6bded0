/*
 * Records a signed-in resident's problem message under a known subject. The subject is checked
 * first, then the message is added inside ctx.write, and the new id is answered with the subject
 * and text.
 */
import Type from 'typebox';

import { Refusal } from '../lib/refusal.ts';
import { MESSAGES } from '../lib/reply.ts';
import { ReportResult } from '../records.ts';
import { answer, type Controller, refusal, signedIn, whole } from './controller.ts';

export const reportProblemController: Controller = async (app, { ctx, auth }) => {
  const reports = app.repos.problemReports;
  app.addHook('onRequest', auth);

  app.post(
    '/CreateReportProblem',
    {
      schema: {
        body: Type.Object({
          reportId: whole({
            description: 'the subject: a value of master list 2',
            examples: [21, 22],
          }),
          description: Type.Optional(Type.String({ maxLength: 2000 })),
        }),
        ...signedIn({
          200: answer('the message was recorded', ReportResult),
          400: refusal('no known subject'),
        }),
      },
    },
    async (request) => {
      // A message sent without a description is stored and answered with an empty string.
      const { reportId, description = '' } = request.body;
      // Thrown before the write, so an unknown subject leaves no record.
      if (!(await reports.isTopic(reportId))) throw new Refusal(400, MESSAGES.noSuchTopic);
      const id = await ctx.write(() =>
        reports.add(request.userId, reportId, description, ctx.now()),
      );
      return { id, reportId, description };
    },
  );
};
