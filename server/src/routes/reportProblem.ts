import Type from 'typebox';

import { Refusal } from '../lib/refusal.ts';
import { ReportResult } from '../records.ts';
import { answer, type Controller, refusal, signedIn, whole } from './controller.ts';

export const reportProblemController: Controller = async (app, { ctx, auth }) => {
  const topic = ctx.db.prepare('SELECT id FROM master_values WHERE list_id = 2 AND id = ?');
  const insert = ctx.db.prepare(
    'INSERT INTO problem_reports (user_id, report_id, description, created_at) VALUES (?, ?, ?, ?)',
  );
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
      const { reportId, description = '' } = request.body;
      if (!topic.get(reportId)) throw new Refusal(400, 'กรุณาเลือกเรื่องที่ต้องการติดต่อ');
      const id = await ctx.write(() =>
        Number(insert.run(request.userId, reportId, description, ctx.now()).lastInsertRowid),
      );
      return { id, reportId, description };
    },
  );
};
