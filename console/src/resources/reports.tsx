// Reports as tables with a bar chart each, and their CSV from the server.
import {
  Box,
  Button,
  Card,
  CardContent,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { Title, useNotify, useTranslate } from 'react-admin';

import { call, download } from '../api';
import { baht } from '../money';
import type { ReportRow } from '../records';

/**
 * Names the reports this page can show. The name picks the row type through ReportRow<K>, so a
 * report's column keys and cell functions are checked against its own rows.
 */
type ReportOperation = 'reportMaterials' | 'reportPayouts';

/** Horizontal bars, one per label, scaled to the largest value; drawn as SVG. */
function Bars({
  title,
  bars,
}: {
  /**
   * Used for both the accessible name and the SVG title element.
   */
  title: string;
  /**
   * label doubles as the React key, so it must be unique within one chart, and only its first 28
   * characters are drawn. value sets the bar's length, while text is printed beside it as given.
   */
  bars: { label: string; value: number; text: string }[];
}) {
  // The floor of 1 keeps the divisor above zero when there are no bars or they are all zero. With
  // values 50 and 200, max is 200 and the bars are 60 and 240 units wide; a zero value still gets
  // a 1 unit sliver.
  const max = Math.max(1, ...bars.map((b) => b.value));
  // Distance from one bar to the next in viewBox units. Three bars give a viewBox 3 * 26 + 4 = 82
  // high, and an 18 unit bar leaves a gap of 8 before the next one.
  const height = 26;
  return (
    <svg
      role="img"
      aria-label={title}
      viewBox={`0 0 600 ${bars.length * height + 4}`}
      width="100%"
      style={{ maxWidth: 720 }}
    >
      <title>{title}</title>
      {bars.map((bar, i) => (
        <g key={bar.label} transform={`translate(0 ${i * height})`}>
          <text x={0} y={17} fontSize={13} fill="currentColor">
            {bar.label.slice(0, 28)}
          </text>
          <rect
            x={220}
            y={4}
            height={18}
            width={Math.max(1, (bar.value / max) * 240)}
            fill="#006b5b"
            rx={2}
          />
          <text x={228 + (bar.value / max) * 240} y={17} fontSize={13} fill="currentColor">
            {bar.text}
          </text>
        </g>
      ))}
    </svg>
  );
}

/**
 * Loads the rows from path and hands the same array to the chart and the table. The operation prop
 * is not read at run time; it only lets TypeScript infer K.
 */
function Report<K extends ReportOperation>({
  path,
  title,
  columns,
  bars,
}: {
  /** The report's operation, which types its rows. */
  operation: K;
  /**
   * Also names the CSV: the last segment of "/reports/materials" gives "materials.csv".
   */
  path: string;
  title: string;
  /**
   * Row key, heading and cell text, in that order. The key serves as the React key, while the cell
   * function receives the whole row.
   */
  columns: [keyof ReportRow<K> & string, string, (row: ReportRow<K>) => string][];
  bars: (rows: ReportRow<K>[]) => { label: string; value: number; text: string }[];
}) {
  const translate = useTranslate();
  const notify = useNotify();
  // Null until an answer arrives, which keeps the chart and table off the page. An empty array
  // does draw them, with a heading row and no bars.
  const [rows, setRows] = useState<ReportRow<K>[] | null>(null);
  // Runs again when path changes. A failed call shows its message and leaves rows as they were.
  useEffect(() => {
    call<{ data: ReportRow<K>[] }>('GET', path).then(
      (answer) => setRows(answer.data),
      (error: Error) => notify(error.message, { type: 'error' }),
    );
  }, [path, notify]);
  return (
    <Card sx={{ mb: 2, maxWidth: '100%', overflow: 'hidden' }}>
      <CardContent>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            flexWrap: 'wrap',
          }}
        >
          <Typography variant="h6" component="h2">
            {title}
          </Typography>
          <Button
            variant="outlined"
            onClick={() =>
              void download(`${path}?format=csv`, `${path.split('/').pop()}.csv`).catch(
                (error: Error) => notify(error.message, { type: 'error' }),
              )
            }
          >
            {translate('vx.reports.csv')}
          </Button>
        </Box>
        {rows && (
          <>
            <Bars title={title} bars={bars(rows)} />
            <Box tabIndex={0} role="region" aria-label={title} sx={{ overflowX: 'auto' }}>
              <Table size="small">
                <TableHead>
                  <TableRow>
                    {columns.map(([key, label]) => (
                      <TableCell key={key}>{label}</TableCell>
                    ))}
                  </TableRow>
                </TableHead>
                <TableBody>
                  {rows.map((row, i) => (
                    <TableRow key={i}>
                      {columns.map(([key, , cell]) => (
                        <TableCell key={key}>{cell(row)}</TableCell>
                      ))}
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            </Box>
          </>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Adds up value per label. A Map keeps insertion order, so labels come out in the order they first
 * occur: a 2, b 5, a 3 gives a 5, b 5.
 */
function sumBy<R>(rows: R[], label: (row: R) => string, value: (row: R) => number) {
  const sums = new Map<string, number>();
  for (const row of rows) sums.set(label(row), (sums.get(label(row)) ?? 0) + value(row));
  return sums;
}

/**
 * The materials chart adds kg over the loaded rows by material, while its table keeps the rows
 * apart by month and project. The payouts chart draws one bar per row, measured in satang and
 * labelled through baht. Sums of kg are rounded to two decimals for the text only, so 12.3456
 * reads 12.35 kg.
 */
export function Reports() {
  const translate = useTranslate();
  const t = (key: string) => translate(`vx.reports.${key}`);
  return (
    <Box sx={{ mt: 1, width: '100%', minWidth: 0 }}>
      <Title title={translate('vx.menu.reports')} />
      <Report
        operation="reportMaterials"
        path="/reports/materials"
        title={t('materials')}
        columns={[
          ['month', t('month'), (r) => r.month],
          ['project', t('project'), (r) => r.project],
          ['material', t('material'), (r) => r.material],
          ['kg', t('kg'), (r) => String(r.kg)],
          ['co2', t('co2'), (r) => String(r.co2)],
        ]}
        bars={(rows) =>
          [
            ...sumBy(
              rows,
              (r) => r.material,
              (r) => r.kg,
            ),
          ].map(([label, value]) => ({
            label,
            value,
            text: `${Math.round(value * 100) / 100} kg`,
          }))
        }
      />
      <Report
        operation="reportPayouts"
        path="/reports/payouts"
        title={t('payouts')}
        columns={[
          ['month', t('month'), (r) => r.month],
          ['count', t('count'), (r) => String(r.count)],
          ['satang', t('amount'), (r) => baht(r.satang)],
        ]}
        bars={(rows) =>
          rows.map((r) => ({
            label: r.month,
            value: r.satang,
            text: baht(r.satang),
          }))
        }
      />
    </Box>
  );
}
