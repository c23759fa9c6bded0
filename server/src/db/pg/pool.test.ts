/*
 * Checks `createPool` and `databaseProblem` against a running PostgreSQL: value conversion, pool
 * size, time-outs, broken connections and unreachable servers. `poolOn` gives each test a pool on
 * a test database, with the settings it wants changed, and ends it in the cleanup. Where a test
 * needs a second session, to hold a lock or to cut a connection, it checks out a client or opens
 * another pool.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import test from 'node:test';

import { cleanup } from '../../testing/harness.ts';
import { postgresMissing, testDatabase } from '../../testing/postgres.ts';
import { defaultSettings } from '../../settings.ts';
import { createPool, databaseProblem } from './pool.ts';

const skip = postgresMissing();

async function poolOn(
  t: Parameters<typeof cleanup>[0],
  overrides: Partial<ReturnType<typeof defaultSettings>> = {},
  onIdleError?: (error: Error) => void,
) {
  const settings = defaultSettings({ databaseUrl: await testDatabase(t), ...overrides });
  const pool = createPool(settings, { onIdleError });
  cleanup(t, () => pool.end());
  return pool;
}

test('the pool answers in numbers and UTC, and keeps to its size', { skip }, async (t) => {
  const pool = await poolOn(t, { databasePoolSize: 2 });
  const { rows } = await pool.query(
    "SELECT count(*) AS n, 12.50::numeric AS amount, current_setting('TimeZone') AS zone, 9007199254740991::bigint AS big",
  );
  assert.deepEqual(rows[0], { n: 1, amount: 12.5, zone: 'UTC', big: 9007199254740991 });
  // This is 2^53 + 1, which `Number` would round to 9007199254740992; `wholeNumber` throws
  // instead, and the query rejects. The value accepted above, 2^53 - 1, is the largest safe
  // integer.
  await assert.rejects(pool.query('SELECT 9007199254740993::bigint AS n'), /out of range/);

  // Six queries start together on a pool of two, so some must wait for a connection to come free.
  const seen = await Promise.all(
    Array.from({ length: 6 }, () =>
      pool.query(
        "SELECT count(*) AS n FROM pg_stat_activity WHERE application_name = 'verdolix' AND datname = current_database()",
      ),
    ),
  );
  for (const result of seen) assert.ok(result.rows[0].n <= 2, `${result.rows[0].n} connections`);
});

test('a statement past the time-out is cancelled; 0 never cancels', { skip }, async (t) => {
  const short = await poolOn(t, { databaseStatementTimeoutMs: 50 });
  // 57014 is PostgreSQL's code for a cancelled query.
  await assert.rejects(short.query('SELECT pg_sleep(30)'), { code: '57014' });
  const never = await poolOn(t, { databaseStatementTimeoutMs: 0 });
  const { rows } = await never.query("SELECT current_setting('statement_timeout') AS value");
  assert.equal(rows[0].value, '0');
});

test("a statement waiting on another session's lock gives up with 55P03", { skip }, async (t) => {
  // Two connections are needed: the holder keeps one throughout, and the other statements run on
  // the second.
  const pool = await poolOn(t, { databasePoolSize: 2 });
  await pool.query('CREATE TABLE held (n int)');
  const holder = await pool.connect();
  cleanup(t, () => holder.release());
  await holder.query('BEGIN');
  // EXCLUSIVE mode conflicts with the lock an INSERT takes but not with the one a plain SELECT
  // takes, so the read below succeeds while the insert fails after `LOCK_TIMEOUT_MS`.
  await holder.query('LOCK TABLE held IN EXCLUSIVE MODE');
  await assert.rejects(pool.query('INSERT INTO held VALUES (1)'), { code: '55P03' });
  // Reads go on.
  assert.deepEqual((await pool.query('SELECT count(*) AS n FROM held')).rows, [{ n: 0 }]);
  await holder.query('ROLLBACK');
});

test('a connection broken while idle is reported and replaced', { skip }, async (t) => {
  const broken: Error[] = [];
  const pool = await poolOn(t, {}, (error) => broken.push(error));
  const { rows } = await pool.query('SELECT pg_backend_pid() AS pid');
  const other = await poolOn(t);
  // Sent from another pool, so the connection being cut is idle in its own pool and not running
  // this statement.
  await other.query('SELECT pg_terminate_backend($1)', [rows[0].pid]);
  // The break is noticed asynchronously, so this waits up to 100 × 50 ms for the report.
  for (let i = 0; i < 100 && broken.length === 0; i++) await sleep(50);
  assert.equal(broken.length, 1);
  const again = await pool.query('SELECT 1 AS one');
  assert.equal(again.rows[0].one, 1);
});

test('the database problem is null when it answers, and says why when not', { skip }, async (t) => {
  const pool = await poolOn(t);
  assert.equal(await databaseProblem(() => pool.query('SELECT 1')), null);
  const url = new URL(await testDatabase(t));
  // Same database address but a different port, so that connecting fails.
  url.port = '1';
  const gone = createPool(defaultSettings({ databaseUrl: url.toString() }));
  cleanup(t, () => gone.end());
  assert.match((await databaseProblem(() => gone.query('SELECT 1'))) ?? '', /ECONNREFUSED|connect/);
  // Never settles, so only the 20 ms timer can win the race.
  const never = () => new Promise(() => undefined);
  assert.equal(await databaseProblem(never, 20), 'no answer within 20 ms');
});
