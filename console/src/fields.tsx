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
import type { ReactNode } from 'react';
import { FunctionField, useTranslate, type RaRecord } from 'react-admin';

import { baht } from './money';

/** The server's Bangkok date-time text as "2030-01-15 10:00". */
export const when = (text: unknown) =>
  typeof text === 'string' ? text.replace('T', ' ').slice(0, 16) : '';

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
