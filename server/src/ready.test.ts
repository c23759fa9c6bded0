import assert from 'node:assert/strict';
import test from 'node:test';

import { build, sqliteOf } from './testing/harness.ts';

test('/ready waits while the database does not answer; /health does not', async (t) => {
  const app = await build(t);
  const ready = await app.inject({ method: 'GET', url: '/ready' });
  assert.equal(ready.statusCode, 200, ready.body);
  sqliteOf(app).close();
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
