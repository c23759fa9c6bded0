// Reports: kilograms and CO2 per material, month and project; withdrawals paid per month.
// The same rows come as JSON for the charts and as CSV for a download.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import { answer } from '../routes/controller.ts';
import type { Guard } from './guard.ts';
import { consoleRoute, listOf, Row } from './schemas.ts';

// Months are Bangkok calendar months.
const MONTH = "strftime('%Y-%m', (t.created_at / 1000) + 7 * 3600, 'unixepoch')";

const Format = Type.Object({
  format: Type.Optional(Type.Union([Type.Literal('json'), Type.Literal('csv')])),
});

function toCsv(rows: Record<string, unknown>[], columns: string[]): string {
  const field = (v: unknown) => {
    const text = String(v ?? '');
    return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
  };
  return `\uFEFF${[columns, ...rows.map((r) => columns.map((c) => r[c]))]
    .map((line) => line.map(field).join(','))
    .join('\r\n')}\r\n`;
}

export const reportRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; guard: Guard }> = async (
  app,
  { ctx, guard },
) => {
  const db = ctx.db;
  const reports: {
    path: string;
    operationId: string;
    summary: string;
    sql: string;
    columns: string[];
  }[] = [
    {
      path: '/reports/materials',
      operationId: 'reportMaterials',
      summary: 'kilograms and CO2 per material per month per project',
      sql: `SELECT ${MONTH.replace('t.', 't.')} AS month, COALESCE(p.name, '-') AS project, i.recycle_name AS material,
          ROUND(SUM(i.quantity), 2) AS kg, ROUND(SUM(i.co2), 2) AS co2
        FROM transaction_items i JOIN transactions t ON t.id = i.tran_id
        LEFT JOIN user_addresses a ON a.id = t.address_id LEFT JOIN houses h ON h.id = a.house_id
        LEFT JOIN projects p ON p.id = h.project_id
        GROUP BY month, project, material ORDER BY month, project, material`,
      columns: ['month', 'project', 'material', 'kg', 'co2'],
    },
    {
      path: '/reports/payouts',
      operationId: 'reportPayouts',
      summary: 'withdrawals paid per month: how many and how much (satang)',
      sql: `SELECT ${MONTH.replace('t.created_at', 't.paid_at')} AS month, COUNT(*) AS count, SUM(t.amount_satang) AS satang
        FROM money_requests t WHERE t.status = 'paid' GROUP BY month ORDER BY month`,
      columns: ['month', 'count', 'satang'],
    },
  ];

  for (const report of reports) {
    app.get(
      report.path,
      {
        ...guard('reports.read'),
        schema: consoleRoute(
          report.operationId,
          report.summary,
          { querystring: Format },
          {
            200: answer(
              'the rows, or the same as CSV',
              Type.Union([listOf('rows', Row), Type.String()]),
            ),
          },
        ),
      },
      async (request, reply) => {
        const rows = db.prepare<[], Record<string, unknown>>(report.sql).all();
        if (request.query.format === 'csv')
          return reply
            .type('text/csv; charset=utf-8')
            .header(
              'content-disposition',
              `attachment; filename="${report.path.split('/').pop()}.csv"`,
            )
            .send(toCsv(rows, report.columns));
        return { data: rows, total: rows.length };
      },
    );
  }
};
