import type { FastifyInstance, onRequestHookHandler } from 'fastify';

import type { AppContext } from '../context.ts';
import { Refusal } from '../lib/refusal.ts';

export function reportProblemRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  auth: onRequestHookHandler,
): void {
  app.post<{ Body: { reportId: number; description?: string } }>(
    '/api/ReportProblem/CreateReportProblem',
    {
      onRequest: auth,
      schema: {
        body: {
          type: 'object',
          required: ['reportId'],
          properties: {
            reportId: { type: 'integer' },
            description: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request) => {
      const { reportId, description = '' } = request.body;
      if (
        !ctx.db.prepare('SELECT id FROM master_values WHERE list_id = 2 AND id = ?').get(reportId)
      ) {
        throw new Refusal(400, 'กรุณาเลือกเรื่องที่ต้องการติดต่อ');
      }
      const id = Number(
        ctx.db
          .prepare(
            'INSERT INTO problem_reports (user_id, report_id, description, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(request.userId, reportId, description, ctx.now()).lastInsertRowid,
      );
      return { id, reportId, description };
    },
  );
}
