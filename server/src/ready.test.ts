/*
 * Checks that /ready follows the state of the database while /health keeps answering without it.
 * One app is built and probed while its database still answers, then cut off from it and probed
 * again. The way of cutting depends on the engine the run uses: PostgreSQL is told to refuse
 * connections, SQLite has its handle closed.
 */
import assert from 'node:assert/strict';
import test from 'node:test';

import type { PgExecutor } from './db/pgExecutor.ts';
import { build, cleanup, ON_POSTGRES, sqliteOf, sqlOf } from './testing/harness.ts';
import { asSuperuser } from './testing/postgres.ts';

test('/ready waits while the database does not answer; /health does not', async (t) => {
  const app = await build(t);
  const ready = await app.inject({ method: 'GET', url: '/ready' });
  assert.equal(ready.statusCode, 200, ready.body);
  if (ON_POSTGRES) {
    // The database refuses this server's connections, and ends the ones it had.
    const { pool } = sqlOf(app) as PgExecutor;
    const { rows } = await pool.query<{ name: string }>('SELECT current_database() AS name');
    const name = rows[0].name;
    // New connections are refused before the open ones are ended; the other way round, the pool
    // could reconnect between the two statements.
    await asSuperuser(async (admin) => {
      await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
      await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1',
        [name],
      );
    });
    // The setting is stored with the database itself, so it would outlive this app.
    cleanup(t, () =>
      asSuperuser((admin) => admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`)),
    );
  } else sqliteOf(app).close();
  const waiting = await app.inject({ method: 'GET', url: '/ready' });
  assert.equal(waiting.statusCode, 503);
  const body = waiting.json() as { status: string; waiting: string[] };
  assert.equal(body.status, 'waiting');
  assert.ok(
    body.waiting.some((w) => w.startsWith('database: ')),
    body.waiting.join('; '),
  );
  assert.equal((await app.inject({ method: 'GET', url: '/health' })).statusCode, 200);
});
