// The console's reports: kilograms and CO2 per material, month and project; withdrawals paid per
// month.
import type { Executor as Database } from './executor.ts';

// Months are Bangkok calendar months.
const MONTH = "strftime('%Y-%m', (t.created_at / 1000) + 7 * 3600, 'unixepoch')";

export type ReportName = 'materials' | 'payouts';

/**
 * Both joins from the address on are LEFT, so items of a collection without an address still
 * count, under project '-'. Grouping goes by the project's name, so two projects of one name share
 * a row. MONTH adds seven hours before formatting: a collection at 20:00 UTC on 31 January falls
 * in February. Payouts swap in paid_at, so a withdrawal counts in the month it was paid, not the
 * month it was asked for.
 */
const REPORTS: Record<ReportName, string> = {
  materials: `SELECT ${MONTH.replace('t.', 't.')} AS month, COALESCE(p.name, '-') AS project, i.recycle_name AS material,
          ROUND(SUM(i.quantity), 2) AS kg, ROUND(SUM(i.co2), 2) AS co2
        FROM transaction_items i JOIN transactions t ON t.id = i.tran_id
        LEFT JOIN user_addresses a ON a.id = t.address_id LEFT JOIN houses h ON h.id = a.house_id
        LEFT JOIN projects p ON p.id = h.project_id
        GROUP BY month, project, material ORDER BY month, project, material`,
  payouts: `SELECT ${MONTH.replace('t.created_at', 't.paid_at')} AS month, COUNT(*) AS count, SUM(t.amount_satang) AS satang
        FROM money_requests t WHERE t.status = 'paid' GROUP BY month ORDER BY month`,
};

export function consoleReportRepository(db: Database) {
  const materials = db.prepare<[], Record<string, unknown>>(REPORTS.materials);
  const payouts = db.prepare<[], Record<string, unknown>>(REPORTS.payouts);
  // Keyed by ReportName because rows looks the statement up by the report's name; a new report
  // needs an entry here as well as in REPORTS.
  const statements = { materials, payouts };

  return {
    /** Every row of a report, in its order. */
    rows: (report: ReportName) => statements[report].all(),
  };
}

export type ConsoleReportRepository = ReturnType<typeof consoleReportRepository>;
