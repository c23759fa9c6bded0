import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

import { KINDS, type Kind, type Outcome } from './kinds';

// Playwright starts a new worker after a failed test, so the matrix lives in a file that every
// worker of this run adds to, named after the runner's process (the results folder is cleared
// between tests).
const resultsDir = join(__dirname, '..', '..', 'test-results');
const matrixFile = join(tmpdir(), `verdolix-fault-matrix-${process.ppid}.json`);

function readMatrix(): Record<string, Partial<Record<Kind, string>>> {
  if (!existsSync(matrixFile)) return {};
  const stored = JSON.parse(readFileSync(matrixFile, 'utf8')) as {
    run: number;
    rows: Record<string, Partial<Record<Kind, string>>>;
  };
  return stored.run === process.ppid ? stored.rows : {};
}

/** Books what one kind of fault did on one screen. */
export function record(screen: string, kind: Kind, outcome: string) {
  const rows = readMatrix();
  rows[screen] = { ...rows[screen], [kind]: outcome };
  writeFileSync(matrixFile, JSON.stringify({ run: process.ppid, rows }));
}

/** A matrix cell's short account of an expected outcome. */
export function describeOutcome(outcome: Outcome): string {
  const text = (value: string | RegExp) => {
    const shown = typeof value === 'string' ? value : value.source;
    return shown.length > 16 ? `${shown.slice(0, 15)}…` : shown;
  };
  if ('alert' in outcome) return `alert ${text(outcome.alert)}`;
  if ('shows' in outcome) return `shows ${text(outcome.shows)}`;
  return 'quiet';
}

/**
 * Writes the matrix of every booked outcome, screens down and kinds across, to the results
 * folder, and prints it when `print` is set.
 */
export function writeMatrix(screens: string[], print: boolean) {
  const rows = readMatrix();
  const cell = (screen: string, kind: Kind) => rows[screen]?.[kind] ?? '-';
  const width = Math.max(...screens.map((r) => r.length));
  const cellWidth = KINDS.map((kind) =>
    Math.max(kind.length, ...screens.map((screen) => cell(screen, kind).length)),
  );
  const line = (first: string, rest: string[]) =>
    [first.padEnd(width), ...rest.map((c, i) => c.padEnd(cellWidth[i]))].join(' | ');
  const table = [
    line('screen', [...KINDS]),
    line(
      '-'.repeat(width),
      cellWidth.map((w) => '-'.repeat(w)),
    ),
    ...screens.map((screen) =>
      line(
        screen,
        KINDS.map((kind) => cell(screen, kind)),
      ),
    ),
  ].join('\n');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, 'fault-matrix.txt'), `${table}\n`);
  if (print) console.log(`\nFault matrix (ok = as expected; FAIL = what went wrong)\n${table}\n`);
}

/** The first line of a failure, without the terminal's colours, short enough for a cell. */
export function failureNote(error: unknown): string {
  const message = stripVTControlCharacters(String((error as Error)?.message ?? error));
  const line = message.split('\n').find((l) => l.trim() !== '') ?? '';
  return `FAIL: ${line
    .trim()
    .replace(/^Error: /, '')
    .slice(0, 40)}`;
}
