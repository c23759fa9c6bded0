import assert from 'node:assert/strict';
import test from 'node:test';

import { defaultSettings } from '../../settings.ts';
import { cleanup } from '../../testing/harness.ts';
import { postgresMissing, testDatabase } from '../../testing/postgres.ts';
import { advisoryLocks, inProcess, type RunAlone } from './locks.ts';
import { createPool } from './pool.ts';

const skip = postgresMissing();

/** Starts `name` on `run` and holds it until the returned release is called. */
async function hold(run: RunAlone, name: string) {
  let release!: () => void;
  let started!: () => void;
  const running = new Promise<void>((resolve) => (started = resolve));
  const done = run(name, () => {
    started();
    return new Promise<string>((resolve) => (release = () => resolve('held')));
  });
  await Promise.race([running, done]);
  return { release: () => release(), done };
}

test('in one process a second run of a name is skipped, another name is not', async () => {
  const run = inProcess();
  const first = await hold(run, 'prune');
  assert.equal(await run('prune', async () => 'second'), undefined);
  assert.equal(await run('other', async () => 'other'), 'other');
  first.release();
  assert.equal(await first.done, 'held');
  assert.equal(await run('prune', async () => 'after'), 'after');
});

test(
  'processes on one database take turns, and a dead holder holds no one up',
  { skip },
  async (t) => {
    const databaseUrl = await testDatabase(t);
    const pools = [1, 2].map(() => createPool(defaultSettings({ databaseUrl })));
    for (const pool of pools) cleanup(t, () => pool.end());
    const [one, two] = pools.map(advisoryLocks);

    const first = await hold(one, 'prune');
    assert.equal(await two('prune', async () => 'two'), undefined);
    assert.equal(await two('other', async () => 'other'), 'other');
    first.release();
    assert.equal(await first.done, 'held');
    assert.equal(await two('prune', async () => 'two'), 'two');

    // The holder's connection ends (its process was killed): the lock goes with it.
    const stuck = await hold(one, 'prune');
    try {
      // Waits until the holder has ended: a lock still held would be no take-over to judge.
      await pools[1].query(
        `SELECT pg_terminate_backend(pid, 10000) FROM pg_locks
        WHERE locktype = 'advisory' AND pid <> pg_backend_pid()
          AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`,
      );
      assert.equal(await two('prune', async () => 'taken over'), 'taken over');
    } finally {
      // Whatever happened, the held connection goes back, or the pool would wait for it forever.
      stuck.release();
    }
    assert.equal(await stuck.done, 'held');
    // The broken connection was not handed back: the next run works.
    assert.equal(await one('prune', async () => 'again'), 'again');
  },
);
