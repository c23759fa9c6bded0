// Small shared pieces of the console's screens.
import {
  Box,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
  useMediaQuery,
  type Theme,
} from '@mui/material';
import { forwardRef, type KeyboardEvent, type ReactNode } from 'react';
import {
  Datagrid,
  DatagridBody,
  DatagridRow,
  DateInput,
  ExportButton,
  downloadCSV,
  FilterButton,
  FunctionField,
  SaveButton,
  Toolbar,
  TopToolbar,
  useListContext,
  useTranslate,
  type DatagridProps,
  type DatagridRowProps,
  type Exporter,
  type RaRecord,
} from 'react-admin';

import { dateText } from './i18n/dates';
import { currentLocale } from './i18n/provider';
import { baht } from './money';

/** The server's Bangkok date-time text as the app writes dates: "15 มกราคม 2573 10:00". */
export const when = (text: unknown) => dateText(text, currentLocale());

/**
 * Shows a date-time column through when(), so a missing or non-text value gives an empty cell, not
 * "undefined".
 */
export function WhenField({ source, label }: { source: string; label?: string }) {
  return <FunctionField source={source} label={label} render={(r: RaRecord) => when(r[source])} />;
}

/**
 * Takes a field holding whole satang. Zero is a number and shows as "0.00", while null or a
 * missing value leaves the cell empty.
 */
export function BahtField({ source, label }: { source: string; label?: string }) {
  return (
    <FunctionField
      source={source}
      label={label}
      textAlign="right"
      render={(r: RaRecord) => (typeof r[source] === 'number' ? baht(r[source] as number) : '')}
    />
  );
}

/**
 * True below the theme's md breakpoint; the lists use it to swap their wide table for a stacked
 * one.
 */
export const useSmall = () => useMediaQuery((theme: Theme) => theme.breakpoints.down('md'));

/** A plain table of rows under a heading, for the lists inside a record. */
export function Rows<T extends Record<string, unknown>>({
  title,
  rows,
  columns,
}: {
  /**
   * Serves as both the visible heading and the accessible name of the scrolling region.
   */
  title: string;
  /**
   * Undefined and an empty array both show the "none" text instead of a table.
   */
  rows: T[] | undefined;
  /**
   * Pairs of header text and cell renderer. The header is also the React key, so two columns of
   * one table must not share a name.
   */
  columns: [string, (row: T) => ReactNode][];
}) {
  const translate = useTranslate();
  // Rows are keyed by their id, or by position when they have none, as with the items of a
  // collection.
  return (
    <section>
      <Typography variant="h6" component="h2" sx={{ mt: 3, mb: 1 }}>
        {title}
      </Typography>
      {!rows || rows.length === 0 ? (
        <Typography color="text.secondary">{translate('vx.common.none')}</Typography>
      ) : (
        // A region keyboard users can scroll when the table is wider than the screen.
        <Box tabIndex={0} role="region" aria-label={title} sx={{ overflowX: 'auto' }}>
          <Table size="small">
            <TableHead>
              <TableRow>
                {columns.map(([name]) => (
                  <TableCell key={name}>{name}</TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {rows.map((row, i) => (
                <TableRow key={String(row.id ?? i)}>
                  {columns.map(([name, cell]) => (
                    <TableCell key={name}>{cell(row)}</TableCell>
                  ))}
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </Box>
      )}
    </section>
  );
}

/** A list row Tab reaches; Enter opens it as a click does. */
export const KeyRow = forwardRef<HTMLTableRowElement, DatagridRowProps>((props, ref) => (
  <DatagridRow
    {...props}
    ref={ref}
    tabIndex={0}
    onKeyDown={(event: KeyboardEvent<HTMLTableRowElement>) => {
      if (event.key === 'Enter' && event.target === event.currentTarget)
        event.currentTarget.click();
    }}
  />
));
KeyRow.displayName = 'KeyRow';

/** react-admin's Datagrid whose clickable rows the keyboard reaches. */
export function RowsGrid(props: DatagridProps) {
  return (
    <Datagrid {...props} body={props.rowClick ? <DatagridBody row={<KeyRow />} /> : undefined} />
  );
}

/** Saving only: for records the server keeps (rounds, prices, staff): no delete button it would refuse. */
export const SaveOnly = () => (
  <Toolbar>
    <SaveButton />
  </Toolbar>
);

/** The filters of a list by the dates its rows were asked (Bangkok dates, both included). */
export const dateFilters = [
  <DateInput key="from" source="from" label="vx.filters.from" />,
  <DateInput key="to" source="to" label="vx.filters.to" />,
];

/**
 * A list's actions: the filters to add (where it has some to add), the CSV export, named for screen readers also where a phone shows only its
 * icon (react-admin leaves a disabled icon button unnamed).
 */
export function CsvActions({ withFilters = false }: { withFilters?: boolean }) {
  const translate = useTranslate();
  const { exporter } = useListContext();
  return (
    <TopToolbar>
      {withFilters && <FilterButton />}
      {exporter !== false && <ExportButton aria-label={translate('ra.action.export')} />}
    </TopToolbar>
  );
}

// A cell a spreadsheet would run as a formula (a name typed as "=..."), read as text instead.
const FORMULA = /^[=+\-@\t\r]/;

function csvCell(value: unknown): string {
  let text =
    value === null || value === undefined
      ? ''
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  if (typeof value === 'string' && FORMULA.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A list as CSV a spreadsheet opens in Thai: UTF-8 with its byte-order mark (react-admin's own
 * file has none, and Thai comes out garbled), each record's fields as they came.
 */
export const csvExporter: Exporter = (records: RaRecord[], _fetch, _data, resource) => {
  const columns = [...new Set(records.flatMap((record) => Object.keys(record)))];
  const lines = [columns, ...records.map((record) => columns.map((column) => record[column]))];
  downloadCSV(
    `\uFEFF${lines.map((line) => line.map(csvCell).join(',')).join('\r\n')}\r\n`,
    resource,
  );
};
