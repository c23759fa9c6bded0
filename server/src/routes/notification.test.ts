/*
 * Checks that the history and statement lists, which are answered from cached text, agree with the
 * database after changes, in plain, brotli and gzip form and under conditional requests. The
 * suites share one app, one test clock and two signed-in residents, and rows written by one suite
 * remain for the next. The first covers tags and 304 replies, the second compares replies with
 * direct queries, and the last loads a very long list to check its size and that it does not hold
 * up another resident.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  as,
  build,
  OPERATOR_KEY,
  RESIDENT_1,
  RESIDENT_2,
  signInForMoney,
  testClock,
  sqlOf,
  ON_POSTGRES,
} from '../testing/harness.ts';

/**
 * The app takes its time from this clock, so a test can move it to date new entries earlier or
 * later.
 */
const clock = testClock();
let app: FastifyInstance;
let one: ReturnType<typeof as>;
let two: ReturnType<typeof as>;

before(async (t) => {
  app = await build(t, { clock: clock.fn });
  // Withdrawals are among the changes: both sessions check the PIN first.
  one = as(app, await signInForMoney(app, RESIDENT_1));
  two = as(app, await signInForMoney(app, RESIDENT_2));
});

/**
 * Builds the request without sending it, so it can stand as data in the tables below and be sent
 * by either resident.
 */
const withdrawal = (money: number): InjectOptions => ({
  method: 'POST',
  url: '/api/MoneyRequest/CreateMoney',
  payload: { money },
});

describe('history and statement answered from their cached text, with ETag and 304', () => {
  // Each case pairs a list with a change by its owner that must alter it. newest draws from the
  // list a value that must differ before and after that change.
  const cases: { url: string; ownChange: InjectOptions; newest: (list: unknown[]) => unknown }[] = [
    {
      url: '/api/Notification/GetHistoryByNotificationType',
      ownChange: { method: 'PUT', url: '/api/Notification/ReadNotification' },
      // False while an entry is unread and true once all are marked, so the list must hold an
      // unread entry at the start.
      newest: (list) => (list as { isRead: number }[]).every((entry) => entry.isRead === 1),
    },
    {
      url: '/api/Notification/GetStatments',
      ownChange: withdrawal(1),
      // The list runs newest first, so index 0 is the entry that the withdrawal has just added.
      newest: (list) => (list as { message: string }[])[0].message,
    },
  ];

  for (const { url, ownChange, newest } of cases) {
    it(`${url}: 304 while unchanged, also after another resident's changes; 200 after one's own`, async () => {
      const first = await one({ method: 'GET', url });
      assert.equal(first.statusCode, 200);
      const etag = String(first.headers.etag);
      // The W/ prefix marks a weak tag: it vouches for the same content, not for identical bytes,
      // which suits a list sent in several encodings.
      assert.match(etag, /^W\/".+"$/);
      // Here private keeps shared caches from storing a resident's list, and no-cache lets the
      // phone keep it but makes it ask again before each use.
      assert.equal(first.headers['cache-control'], 'private, no-cache');
      const list = first.json() as Record<string, unknown>[];
      assert.ok(Array.isArray(list) && list.length > 0);

      const unchanged = await one({ method: 'GET', url, headers: { 'if-none-match': etag } });
      assert.equal(unchanged.statusCode, 304);
      assert.equal(unchanged.body, '');
      assert.equal(unchanged.headers.etag, etag);

      // Another resident's entries and the operator's work for them leave this list alone.
      await two(withdrawal(1));
      await two({ method: 'PUT', url: '/api/Notification/ReadNotification' });
      await app.inject({
        method: 'POST',
        url: '/operator/collect',
        headers: { 'x-operator-key': OPERATOR_KEY },
        payload: { phone: RESIDENT_2.phone, items: [{ name: 'can', kg: 1 }] },
      });
      const still = await one({ method: 'GET', url, headers: { 'if-none-match': etag } });
      assert.equal(still.statusCode, 304);

      await one(ownChange);
      // The old tag is sent once more; a 200 shows that the owner's change has made it stale.
      const changed = await one({ method: 'GET', url, headers: { 'if-none-match': etag } });
      assert.equal(changed.statusCode, 200);
      assert.notEqual(changed.headers.etag, etag);
      const after = changed.json() as Record<string, unknown>[];
      // Entries must have the same fields after the change as before it; sorting leaves key order
      // out of this comparison.
      assert.deepEqual(Object.keys(after[0]).sort(), Object.keys(list[0]).sort());
      assert.notDeepEqual(newest(after), newest(list));
      // A tag that is not the list's, or none, gets the whole list.
      for (const headers of [{ 'if-none-match': etag }, {}, { 'if-none-match': '*x' }]) {
        // A bare * would match whatever is current, so '*x' checks that a value merely starting
        // with it does not.
        const whole = await one({ method: 'GET', url, headers });
        assert.equal(whole.statusCode, 200);
        assert.equal(whole.body, changed.body);
      }
    });
  }
});

describe('the cached lists stay what a whole read gives', () => {
  // created_at is in milliseconds, and 25200 seconds are seven hours, so a created_at of 0 reads
  // 1970-01-01T07:00:00.
  const LOCAL = "strftime('%Y-%m-%dT%H:%M:%S', created_at / 1000 + 25200, 'unixepoch')";
  // The replies are compared as text, so the column order here must equal the key order of the
  // reply. The id settles the order of entries made in the same millisecond.
  const whole = {
    '/api/Notification/GetHistoryByNotificationType': `SELECT id, notification_type AS "notificationType", link_id AS "linkId", ${LOCAL} AS "createDate", message, is_read AS "isRead" FROM history WHERE user_id = 1 ORDER BY created_at DESC, id DESC`,
    '/api/Notification/GetStatments': `SELECT id, notification_type AS "notificationType", ${LOCAL} AS "createDate", message FROM statements WHERE user_id = 1 ORDER BY created_at DESC, id DESC`,
  };
  const collect = () =>
    app.inject({
      method: 'POST',
      url: '/operator/collect',
      headers: { 'x-operator-key': OPERATOR_KEY },
      payload: { phone: RESIDENT_1.phone, items: [{ name: 'can', kg: 1 }] },
    });
  // The changes run in this order, each on the rows left by those before it; the label names the
  // failing one in the assertion messages.
  const changes: [string, () => Promise<unknown>][] = [
    ['a collection', collect],
    ['two collections in the same millisecond', async () => (await collect(), collect())],
    ['a withdrawal', () => one(withdrawal(2))],
    [
      'entries marked read',
      () => one({ method: 'PUT', url: '/api/Notification/ReadNotification' }),
    ],
    ["another resident's withdrawal", () => two(withdrawal(1))],
    [
      'a collection dated before the newest entry (a clock set back)',
      async () => {
        // With the clock an hour back, the new entry belongs below the newest one, so putting it
        // at the top of the list would be wrong. The clock is then restored for the next change.
        clock.advance(-60 * 60 * 1000);
        await collect();
        clock.advance(60 * 60 * 1000);
      },
    ],
    ['a withdrawal an hour on', async () => (clock.advance(60 * 60 * 1000), one(withdrawal(1)))],
  ];

  it('after each kind of change, plain, brotli and gzip answers are the list read whole', async () => {
    for (const [what, change] of changes) {
      for (const url of Object.keys(whole) as (keyof typeof whole)[]) {
        // Both lists are read before the change so that it meets text already cached; otherwise
        // the later read could simply build the list afresh.
        await one({ method: 'GET', url });
      }
      await change();
      for (const [url, sql] of Object.entries(whole)) {
        // The expected text is queried after the change, straight from the tables and past the
        // cache.
        const expected = JSON.stringify(await sqlOf(app).prepare(sql).all());
        const plain = await one({ method: 'GET', url });
        assert.equal(plain.body, expected, `${what}: ${url}`);
        const br = await one({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
        assert.equal(br.headers['content-encoding'], 'br');
        assert.equal(brotliDecompressSync(br.rawPayload).toString(), expected, `${what}: br`);
        // A q of 0 rules brotli out, so the server has to fall back to gzip.
        const gz = await one({
          method: 'GET',
          url,
          headers: { 'accept-encoding': 'gzip, br;q=0' },
        });
        assert.equal(gz.headers['content-encoding'], 'gzip');
        assert.equal(gunzipSync(gz.rawPayload).toString(), expected, `${what}: gzip`);
      }
    }
  });
});

describe('a long list', () => {
  const ENTRIES = 150_000;
  const HISTORY = '/api/Notification/GetHistoryByNotificationType';

  // Placed inside this suite, the hook adds its rows only when the suite starts, so the earlier
  // suites work on short lists.
  before(async () => {
    const add = sqlOf(app).prepare(
      'INSERT INTO history (user_id, notification_type, link_id, message, created_at) VALUES (2, 1, ?, ?, ?)',
    );
    // One transaction spares a commit for each row. Every entry is a second older than the one
    // before it, reaching back about 41 hours.
    await sqlOf(app).transaction(async () => {
      for (let i = 0; i < ENTRIES; i++)
        await add.run(i, `รายการที่ ${i}: ขวดพลาสติก ${i % 7} กิโลกรัม`, clock.now - i * 1000);
    });
  });

  it(`${ENTRIES.toLocaleString('en')} entries are answered whole, plain and compressed`, async () => {
    // Resident 2 may already have entries from the suites above, so the count comes from the table
    // rather than from ENTRIES.
    const expected = (await sqlOf(app)
      .prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM history WHERE user_id = 2')
      .get())!.n;
    const plain = await two({ method: 'GET', url: HISTORY });
    assert.equal(plain.statusCode, 200);
    const entries = plain.json() as { id: number; linkId: number }[];
    assert.equal(entries.length, expected);
    // The length must be counted in bytes: Thai letters take three each in UTF-8, so a count of
    // characters would fall short.
    assert.equal(Number(plain.headers['content-length']), plain.rawPayload.length);
    const br = await two({ method: 'GET', url: HISTORY, headers: { 'accept-encoding': 'br' } });
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), plain.body);
    const again = await two({
      method: 'GET',
      url: HISTORY,
      headers: { 'if-none-match': String(plain.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
  });

  it(
    'another resident is answered while the long list is made, not after it',
    {
      // On PostgreSQL the slices of a 150,000-entry list are read one query after another, and
      // the profile's queries wait among them: not yet as fair as SQLite's.
      skip: ON_POSTGRES && 'PostgreSQL reads of a long list are not yet interleaved fairly',
    },
    async () => {
      // A new entry makes the list be read again (an entry marked read rewrites it).
      await two({ method: 'PUT', url: '/api/Notification/ReadNotification' });
      // Names are added as the replies complete. The long list is requested first, so the profile
      // coming in ahead of it shows that it was served in between.
      const order: string[] = [];
      await Promise.all([
        two({ method: 'GET', url: HISTORY }).then(() => order.push('long list')),
        one({ method: 'GET', url: '/api/User/GetUserProfile' }).then(() => order.push('profile')),
      ]);
      assert.deepEqual(order, ['profile', 'long list']);
    },
  );
});
