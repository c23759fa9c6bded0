/*
 * Exercises the PostgreSQL test helpers against a real server: databases made and dropped,
 * clusters started and stopped, and templates copied. The database tests share the run's cluster,
 * while the two shutdown tests start clusters of their own so that they can end them. Those two
 * read the postmaster's pid from the cluster folder, then poll until both process and folder have
 * disappeared.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import test from 'node:test';

import pg from 'pg';

import { cleanup } from './harness.ts';

import {
  createDatabase,
  dropDatabase,
  postgresMissing,
  startCluster,
  templateDatabase,
  testDatabase,
} from './postgres.ts';

/**
 * A string here becomes the skip reason shown for each test, and false lets them run. Where
 * PostgreSQL is required but absent, this call throws while the file loads, so the file fails
 * instead of skipping.
 */
const skip = postgresMissing();

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only asks whether the process can be signalled, and throws
    // when it does not exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function gone(folder: string, pid: number): Promise<void> {
  // Waits up to about 60 seconds (600 rounds of 100 ms), leaving early once both are gone. The
  // asserts then tell which one remained.
  for (let i = 0; i < 600 && (alive(pid) || existsSync(folder)); i++) await sleep(100);
  assert.equal(alive(pid), false, 'the postmaster still runs');
  assert.equal(existsSync(folder), false, 'the cluster folder is still there');
}

const postmaster = (folder: string) =>
  Number(readFileSync(join(folder, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);

test('a test database is empty, usable and dropped again', { skip }, async (t) => {
  const url = await testDatabase(t);
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  // Added after testDatabase's own step, so it runs before it: the client closes first, then the
  // database is dropped.
  cleanup(t, () => client.end());
  const tables = await client.query(
    "SELECT count(*)::int AS n FROM pg_tables WHERE schemaname = 'public'",
  );
  assert.equal(tables.rows[0].n, 0);
  await client.query('CREATE TABLE t (id bigint PRIMARY KEY, name text)');
  await client.query("INSERT INTO t VALUES (1, 'ไทย'), (2, 'Zoë')");
  const { rows } = await client.query('SELECT name FROM t ORDER BY name');
  // Byte order, as SQLite sorts, whatever the machine's locale.
  assert.deepEqual(
    rows.map((r: { name: string }) => r.name),
    ['Zoë', 'ไทย'],
  );
  const zone = await client.query("SELECT current_setting('TimeZone') AS tz");
  assert.equal(zone.rows[0].tz, 'UTC');
});

test('databases of one cluster are apart, and a dropped one is gone', { skip }, async () => {
  const [a, b] = [await createDatabase(), await createDatabase()];
  assert.notEqual(a, b);
  await dropDatabase(a);
  const client = new pg.Client({ connectionString: a });
  await assert.rejects(client.connect(), /does not exist/);
  await dropDatabase(b);
  // Swaps the generated name for postgres in an otherwise good address. The name check refuses it
  // before any SQL is sent.
  await assert.rejects(dropDatabase(b.replace(/vx_[^/]+$/, 'postgres')), /not a test database/);
});

test('a stopped cluster leaves no process and no folder behind', { skip }, async () => {
  const cluster = await startCluster();
  const client = new pg.Client({ connectionString: cluster.url() });
  await client.connect();
  const { rows } = await client.query('SELECT current_user AS who, inet_server_port() AS port');
  await client.end();
  assert.deepEqual(rows[0], { who: 'postgres', port: cluster.port });
  // Read before the stop, which removes the folder and the pid file with it.
  const pid = postmaster(cluster.folder);
  cluster.stop();
  await gone(cluster.folder, pid);
});

test('a cluster whose process was killed is stopped and removed', { skip }, async () => {
  // A process that starts a cluster, says where, and is then killed before it can stop it.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `import('./src/testing/postgres.ts').then(async ({ startCluster }) => {
         const c = await startCluster();
         console.log(c.folder);
         setInterval(() => {}, 1000);
       });`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const folder = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.trim());
    });
    // Rejects if the child dies before printing its folder. After the kill below it fires again
    // harmlessly, as the promise is already settled.
    child.on('exit', (code) => reject(new Error(`exited ${code}`)));
  });
  const pid = postmaster(folder);
  assert.equal(alive(pid), true);
  child.kill('SIGKILL');
  // Only the detached watchdog is left to clean up. It checks once a second and pauses two seconds
  // after its signal, so this takes a few seconds.
  await gone(folder, pid);
});

test('a template is prepared once per run and copied for each test', { skip }, async (t) => {
  let prepared = 0;
  const prepare = async (url: string) => {
    prepared++;
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query("CREATE TABLE migrated (v text); INSERT INTO migrated VALUES ('once')");
    await client.end();
  };
  // The pid keeps the name from matching a template another process left on a shared cluster,
  // which would leave the counter at 0.
  const name = `t${process.pid}`;
  const template = await templateDatabase(name, prepare);
  assert.equal(await templateDatabase(name, prepare), template);
  assert.equal(prepared, 1);
  for (let copy = 1; copy <= 2; copy++) {
    const client = new pg.Client({ connectionString: await testDatabase(t, { template }) });
    await client.connect();
    cleanup(t, () => client.end());
    const { rows } = await client.query('SELECT v FROM migrated');
    assert.deepEqual(rows, [{ v: 'once' }]);
    // Empties this copy only: the second round must still find the row.
    await client.query('DELETE FROM migrated');
  }
  await assert.rejects(
    templateDatabase(`f${process.pid}`, async () => {
      throw new Error('migration failed');
    }),
    /migration failed/,
  );
  // A failed preparation leaves nothing half made: the next one prepares again.
  await templateDatabase(`f${process.pid}`, prepare);
  // One run for each template that succeeded; the failing callback never touches the counter.
  assert.equal(prepared, 2);
});
