// Throughput of the stand-in server under autocannon load from this (second) process on loopback.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const here = dirname(fileURLToPath(import.meta.url));
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

const dataDir = mkdtempSync(join(tmpdir(), 'verdolix-bench-'));
/**
 * The server runs in another process so that it does not share an event loop with the load
 * generator.
 */
const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'server.ts'), dataDir], {
  stdio: ['ignore', 'pipe', 'inherit'],
});

/**
 * The server's first line on stdout is its JSON greeting. An exit before that line rejects; an
 * exit afterwards, such as the kill at the end, no longer matters to the settled promise.
 */
function started(): Promise<{ address: string; token: string }> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve(JSON.parse(line) as { address: string; token: string }));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

interface Figures {
  name: string;
  rps: number;
  p50: number;
  p90: number;
  p99: number;
  errors: number;
  bytes: number;
}

async function load(name: string, url: string, token?: string): Promise<Figures> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_S,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  // Bytes per answer come from dividing two per-second averages: 2,000,000 bytes at 10,000
  // requests gives 200. The floor of 1 avoids dividing by zero when nothing was answered.
  // Connection errors and non-2xx answers are added into one figure.
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p90: result.latency.p90,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    bytes: result.throughput.average / Math.max(1, result.requests.average),
  };
}

try {
  const { address, token } = await started();
  // The result is dropped: this run lets the server compile its hot code before anything is
  // measured.
  await load('warm-up', `${address}/health`);
  // The routes run one after another so they do not compete. The order matters: rows[0] is the
  // base of the "vs bare" column and rows[1] feeds the closing line.
  const rows = [
    await load('GET /health (bare route)', `${address}/health`),
    await load('GET /api/User/GetUserProfile', `${address}/api/User/GetUserProfile`, token),
    await load(
      'GET /api/Notification/GetHistoryByNotificationType (5,000 entries)',
      `${address}/api/Notification/GetHistoryByNotificationType`,
      token,
    ),
  ];
  const bare = rows[0].rps;
  console.log(
    `\nStand-in server throughput: ${CONNECTIONS} connections, ${DURATION_S} s per route, autocannon in a second process\n`,
  );
  console.log(
    [
      'route'.padEnd(68),
      'req/s'.padStart(9),
      'p50 ms'.padStart(8),
      'p90 ms'.padStart(8),
      'p99 ms'.padStart(8),
      'bytes'.padStart(9),
      'errors'.padStart(7),
      'vs bare'.padStart(8),
    ].join(''),
  );
  for (const r of rows) {
    console.log(
      [
        r.name.padEnd(68),
        r.rps.toFixed(0).padStart(9),
        String(r.p50).padStart(8),
        String(r.p90).padStart(8),
        String(r.p99).padStart(8),
        r.bytes.toFixed(0).padStart(9),
        String(r.errors).padStart(7),
        `${((r.rps / bare) * 100).toFixed(0)}%`.padStart(8),
      ].join(''),
    );
  }
  // The aim is only printed; missing it does not change the exit status.
  console.log(
    `\nProfile read at ${(rows[1].rps / bare).toFixed(2)} of the bare route's throughput (aim: at least 0.33).`,
  );
} finally {
  // Runs after a failure too, so the server and its data do not outlive the benchmark.
  child.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
