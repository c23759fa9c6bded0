// Reports: kilograms and CO2 per material, month and project; withdrawals paid per month.
// The same rows come as JSON for the charts and as CSV for a download.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { TObject } from 'typebox';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import type { ReportName } from '../db/consoleReports.ts';
import { answer } from '../routes/controller.ts';
import type { Guard } from './guard.ts';
import { consoleRoute, listOf } from './schemas.ts';

/**
 * Leaving the format out means JSON, since the handler tests for csv alone.
 */
const Format = Type.Object({
  format: Type.Optional(Type.Union([Type.Literal('json'), Type.Literal('csv')])),
});

/**
 * The columns decide which fields are written and in what order; other keys of a row are dropped.
 * The leading byte order mark lets spreadsheet programs recognise UTF-8, which Thai names need.
 */
function toCsv(rows: Record<string, unknown>[], columns: string[]): string {
  const field = (v: unknown) => {
    const text = String(v ?? '');
    // Quotes are added only where a comma, quote or line break requires them, and inner quotes are
    // doubled: 5" pipe becomes "5"" pipe". Null and undefined become an empty field.
    return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
  };
  // The header line goes through the same quoting as the rows, and a report without rows still
  // gives that line.
  return `\uFEFF${[columns, ...rows.map((r) => columns.map((c) => r[c]))]
    .map((line) => line.map(field).join(','))
    .join('\r\n')}\r\n`;
}

export const reportRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; guard: Guard }> = async (
  app,
  { guard },
) => {
  const { consoleReports } = app.repos;
  // Each entry becomes one route. The columns are plain strings that must match the record's keys:
  // the compiler does not compare them, and a misspelt one gives an empty CSV column.
  const reports: {
    path: string;
    operationId: string;
    summary: string;
    name: ReportName;
    columns: string[];
    record: TObject;
  }[] = [
    {
      path: '/reports/materials',
      operationId: 'reportMaterials',
      summary: 'kilograms and CO2 per material per month per project',
      name: 'materials',
      columns: ['month', 'project', 'material', 'kg', 'co2'],
      record: Type.Object({
        month: Type.String({ description: 'YYYY-MM in Bangkok' }),
        project: Type.String(),
        material: Type.String(),
        kg: Type.Number(),
        co2: Type.Number(),
      }),
    },
    {
      path: '/reports/payouts',
      operationId: 'reportPayouts',
      summary: 'withdrawals paid per month: how many and how much (satang)',
      name: 'payouts',
      columns: ['month', 'count', 'satang'],
      record: Type.Object({
        month: Type.String({ description: 'YYYY-MM in Bangkok' }),
        count: Type.Integer(),
        satang: Type.Integer(),
      }),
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
              Type.Union([listOf('rows', report.record), Type.String()]),
            ),
          },
        ),
      },
      async (request, reply) => {
        // The whole report is read without paging, so the total is simply the number of rows.
        const rows = await consoleReports.rows(report.name);
        // The file is named after the last part of the path: /reports/materials downloads as
        // materials.csv.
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
