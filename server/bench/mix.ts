// The soak's mix of reads and writes as a measurement, in one run: on SQLite, on PostgreSQL with
// one server process and with two taking the requests in turn, without faults, each beside the
// bare Fastify route measured in the same run (the floor: what the machine gives any route).
// PostgreSQL runs durable (fsync and synchronous commits on), as SQLite does.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { postgresMissing } from '../src/testing/pgCluster.ts';

const here = dirname(fileURLToPath(import.meta.url));
const serverDir = join(here, '..');
const SECONDS = Number(process.env.BENCH_MIX_SECONDS ?? 20);
const CLIENTS = Number(process.env.BENCH_MIX_CLIENTS ?? 12);
const RESIDENTS = Number(process.env.BENCH_MIX_RESIDENTS ?? 40);

/**
 * The figures a run writes to its --summary file. The parsed JSON is cast to this shape without a
 * check, so a field renamed in soak.ts has to be renamed here too.
 */
interface Summary {
  database: string;
  processes: number;
  seconds: number;
  requests: number;
  perSecond: number;
  p50: number;
  p95: number;
  bare: { p50: number; p95: number };
  violations: number;
}

const folder = mkdtempSync(join(tmpdir(), 'verdolix-bench-mix-'));

/**
 * Resolves either way, to the figures when the run left a readable summary and to a text when it
 * did not, so one failed run does not end the table. The exit code is not looked at: a run that
 * broke an invariant exits 1 but has written its summary, and shows up through `violations`.
 */
function soak(database: string, processes: number): Promise<Summary | string> {
  const summary = join(folder, `${database}-${processes}.json`);
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(serverDir, 'soak/soak.ts'),
      '--calm',
      '--durable',
      `--seconds=${SECONDS}`,
      `--clients=${CLIENTS}`,
      `--residents=${RESIDENTS}`,
      '--pause-ms=0',
      `--database=${database}`,
      `--processes=${processes}`,
      `--summary=${summary}`,
    ],
    { cwd: serverDir, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Both pipes are read for as long as the run lasts: a pipe nobody reads fills up and would stall
  // the child.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) =>
    child.on('exit', () => {
      try {
        resolve(JSON.parse(readFileSync(summary, 'utf8')) as Summary);
      } catch {
        // No summary to read: the last five lines of output stand in for the reason, joined into
        // one line.
        resolve(output.trim().split('\n').slice(-5).join(' / '));
      }
    }),
  );
}

/** The bare route alone under the same closed loop of clients: the throughput floor. */
async function bareRoute(): Promise<{ perSecond: number; p50: number; p95: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(serverDir, 'soak/bare.ts')], {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const base = await new Promise<string>((resolve) =>
      createInterface({ input: child.stdout }).once('line', resolve),
    );
    const latencies: number[] = [];
    // A closed loop: a client sends its next request when the last one is answered, so CLIENTS is
    // also the most requests under way at once.
    const until = performance.now() + 5000;
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        while (performance.now() < until) {
          const t0 = performance.now();
          await fetch(`${base}/`).then((response) => response.text());
          latencies.push(performance.now() - t0);
        }
      }),
    );
    // Without the comparison function the sort would order the numbers as text, 10.2 before 9.1.
    // Of 200 latencies, p95 is then the one at index 190.
    latencies.sort((a, b) => a - b);
    return {
      perSecond: latencies.length / 5,
      p50: latencies[Math.floor(latencies.length * 0.5)],
      p95: latencies[Math.floor(latencies.length * 0.95)],
    };
  } finally {
    child.kill();
  }
}

try {
  const runs: [string, string, number][] = [['SQLite, 1 process', 'sqlite', 1]];
  const missing = postgresMissing();
  if (missing) console.log(`PostgreSQL rows left out: ${missing}`);
  else
    runs.push(['PostgreSQL, 1 process', 'postgres', 1], ['PostgreSQL, 2 processes', 'postgres', 2]);
  // Measured before the soaks start, so that no other part of this benchmark competes for the
  // processor.
  const floor = await bareRoute();
  const results: [string, Summary | string][] = [];
  // One run after the other for the same reason: two at once would slow each other.
  for (const [name, database, processes] of runs)
    results.push([name, await soak(database, processes)]);

  console.log(
    `\nThe soak's mix without faults: ${CLIENTS} clients without pauses, ${RESIDENTS} residents, ${SECONDS} s per database\n`,
  );
  // Nine characters wide, like the headings: cell(1234.56, 0) gives "1235" behind five spaces.
  const cell = (v: number, digits = 1) => v.toFixed(digits).padStart(9);
  console.log(
    `${''.padEnd(26)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p95 ms'.padStart(9)}${'bare p50'.padStart(10)}${'bare p95'.padStart(10)}  invariants`,
  );
  console.log(
    `${'bare route alone'.padEnd(26)}${cell(floor.perSecond, 0)}${cell(floor.p50)}${cell(floor.p95)}`,
  );
  for (const [name, result] of results) {
    if (typeof result === 'string') {
      console.log(`${name.padEnd(26)}did not run: ${result}`);
      continue;
    }
    console.log(
      `${name.padEnd(26)}${cell(result.perSecond, 0)}${cell(result.p50)}${cell(result.p95)}${result.bare.p50.toFixed(1).padStart(10)}${result.bare.p95.toFixed(1).padStart(10)}  ${result.violations === 0 ? 'held' : `${result.violations} broken`}`,
    );
  }
  console.log(
    '\n"bare p50/p95": the bare route sampled every tenth request of each client during that run.',
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
