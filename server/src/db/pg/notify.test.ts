/*
 * Exercises message delivery between listeners, first inside one process with `localFanout`, then
 * between simulated processes on one PostgreSQL database. Each simulated process is a `pgFanout`
 * over a pool of its own, so it has its own origin id and its own LISTEN connection. Most tests
 * subscribe through `heard`, which collects messages in an array, and those on PostgreSQL poll
 * that array because a notification may arrive after `publish` has resolved. The last test follows
 * a push through two `PushHub`s to an HTTP event stream.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import test from 'node:test';

import { PushHub, type PushMessage } from '../../dev/push.ts';
import { localFanout, type Fanout } from '../../lib/fanout.ts';
import { defaultSettings } from '../../settings.ts';
import { cleanup } from '../../testing/harness.ts';
import { postgresMissing, testDatabase } from '../../testing/postgres.ts';
import { pgFanout, type PgFanout } from './notify.ts';
import { createPool } from './pool.ts';

const skip = postgresMissing();
type Scope = Parameters<typeof cleanup>[0];

/** `count` processes' fan-outs on one database, each with a pool of its own. */
async function processes(t: Scope, count: number, databaseUrl?: string): Promise<PgFanout[]> {
  databaseUrl ??= await testDatabase(t);
  const fanouts: PgFanout[] = [];
  for (let i = 0; i < count; i++) {
    const pool = createPool(defaultSettings({ databaseUrl }));
    cleanup(t, () => pool.end());
    // `pgFanout` resolves once its LISTEN is in place, so the fan-outs returned here miss nothing
    // published afterwards. The 20 ms first wait makes reconnection quicker than the default 100
    // ms.
    const fanout = await pgFanout(pool, { reconnectMs: 20 });
    cleanup(t, () => fanout.close());
    fanouts.push(fanout);
  }
  return fanouts;
}

/** What a listener heard, and a wait until it has heard `n` messages. */
function heard(fanout: Fanout, channel: string) {
  const got: unknown[] = [];
  fanout.subscribe(channel, (message) => got.push(message));
  return {
    got,
    async count(n: number) {
      // Polls for up to 200 × 25 ms, about 5 s, then returns whatever came. It does not throw on
      // too few messages, so the caller has to check the length.
      for (let i = 0; i < 200 && got.length < n; i++) await sleep(25);
      return got;
    },
  };
}

test('one process: listeners have the message, as JSON carries it, when publish returns', async () => {
  const fanout = localFanout();
  const a = heard(fanout, 'news');
  const b = heard(fanout, 'other');
  const message = { at: new Date(0), list: [1, 2] };
  // Not awaited on purpose: the next assertion holds only if delivery happens synchronously inside
  // the call.
  void fanout.publish('news', message);
  assert.deepEqual(a.got, [{ at: '1970-01-01T00:00:00.000Z', list: [1, 2] }]);
  assert.deepEqual(b.got, []);
  await fanout.close();
});

test(
  'several processes: each listener hears each message once, large ones too',
  { skip },
  async (t) => {
    const [one, two, three] = await processes(t, 3);
    const heardBy = [one, two, three].map((fanout) => heard(fanout, 'push'));
    const small = { token: 'a', text: 'ไทย' };
    // Past NOTIFY's limit: sent by reference.
    const large = { token: 'b', text: 'ก'.repeat(5000) };
    // The large text is 5000 characters of 3 UTF-8 bytes each, so 15,000 bytes: over the 7000
    // limit only because the limit is measured in bytes.
    await one.publish('push', small);
    await two.publish('push', large);
    await three.publish('elsewhere', { ignored: true });
    for (const listener of heardBy) {
      const got = await listener.count(2);
      assert.equal(got.length, 2);
      // Compared as sets because the order is not fixed: the two messages have different
      // publishers, and the large one needs a table read before delivery.
      assert.deepEqual(
        new Set(got.map((m) => JSON.stringify(m))),
        new Set([JSON.stringify(small), JSON.stringify(large)]),
      );
    }
    // Nothing arrives twice, late.
    await one.publish('push', { token: 'last' });
    for (const listener of heardBy) assert.equal((await listener.count(3)).length, 3);
  },
);

test('a listening connection that breaks listens again', { skip }, async (t) => {
  const databaseUrl = await testDatabase(t);
  const [sender, receiver] = await processes(t, 2, databaseUrl);
  const listener = heard(receiver, 'push');
  await sender.publish('push', { n: 1 });
  await listener.count(1);
  const pool = createPool(defaultSettings({ databaseUrl }));
  cleanup(t, () => pool.end());
  const cut = await pool.query(
    `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
      WHERE datname = current_database() AND query LIKE 'LISTEN%'`,
  );
  // A listening connection stays idle after LISTEN, so that is still the last statement
  // `pg_stat_activity` shows for it. The two cut here are the sender's and the receiver's.
  assert.equal(cut.rowCount, 2);
  // Notifications sent while the receiver is disconnected are lost to it, so the sender keeps
  // publishing until one gets through. Publishing runs on the sender's pool, not on its cut LISTEN
  // connection.
  for (let n = 2; listener.got.length < 2 && n < 200; n++) {
    await sender.publish('push', { n });
    await sleep(25);
  }
  assert.ok(listener.got.length >= 2, 'nothing heard after the reconnection');
});

test('a push recorded by one process reaches the stream held by another', { skip }, async (t) => {
  const [one, two] = await processes(t, 2);
  const sender = new PushHub(one);
  const holder = new PushHub(two);
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/event-stream' });
    response.write(': connected\n\n');
    // Registered in the same handler that sends the headers, so by the time `fetch` resolves the
    // stream is already listening.
    holder.listen('device-1', response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanup(t, () => new Promise((resolve) => server.close(resolve)));
  cleanup(t, () => holder.closeAll());
  const { port } = server.address() as AddressInfo;
  const stream = await fetch(`http://127.0.0.1:${port}/`);
  const reader = stream.body!.getReader();
  const push: PushMessage = { title: 'เก็บขยะแล้ว', body: '2.5 kg', data: { tranId: '7' } };
  await sender.send('device-1', push);
  let text = '';
  // The first chunk may hold only the `: connected` line, so reading goes on until an event's data
  // appears.
  while (!text.includes('data: ')) text += new TextDecoder().decode((await reader.read()).value);
  await reader.cancel();
  assert.deepEqual(JSON.parse(text.slice(text.indexOf('data: ') + 6).split('\n')[0]), push);
  // Both processes' lists of pushes sent show it.
  assert.deepEqual(sender.sent.at(-1), { token: 'device-1', message: push });
  assert.deepEqual(holder.sent.at(-1), { token: 'device-1', message: push });
});
