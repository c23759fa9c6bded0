// A full database disk: every change is refused whole with a 507 that says so, reads (the
// console's too) go on, and changes work again once there is room. The disk is filled by
// SQLite's own size limit on the server's connection; the console's read is also tried while
// another process holds the write lock, which fails its last-seen write the same way.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { MESSAGES } from '../lib/reply.ts';
import { DEMO_STAFF_PASSWORD, demoStaffEmail } from '../staff/demo.ts';
import {
  as,
  build,
  cleanup,
  RESIDENT_1,
  signInForMoney,
  testClock,
  count,
  sqliteOf,
} from '../testing/harness.ts';

/**
 * Runs one app through a fixed sequence. The first test caps the database at its present size and
 * files reports until one is refused, the read tests run while that cap holds, and the last test
 * raises it and writes again. The app, its data directory, the resident's client and the console
 * helper are set once in the before hook and shared, so the tests depend on their order and on the
 * state the earlier ones leave behind.
 */
const clock = testClock();
let app: FastifyInstance;
let dataDir = '';
let resident: ReturnType<typeof as>;
let console_: (url: string) => Promise<number>;

before(async (t) => {
  dataDir = mkdtempSync(join(tmpdir(), 'verdolix-full-'));
  cleanup(t, () => rmSync(dataDir, { recursive: true, force: true }));
  app = await build(t, { dataDir, clock: clock.fn });
  resident = as(app, await signInForMoney(app, RESIDENT_1));
  const signedIn = await app.inject({
    method: 'POST',
    url: '/console/api/session',
    payload: { email: demoStaffEmail('support'), password: DEMO_STAFF_PASSWORD },
  });
  const cookie = `vx_staff=${signedIn.cookies.find((c) => c.name === 'vx_staff')?.value}`;
  console_ = async (url) =>
    (await app.inject({ method: 'GET', url, headers: { cookie } })).statusCode;
});

/**
 * The text is long so that few reports use up the room left: for n = 0 it is 540 characters, about
 * 1,260 bytes in UTF-8.
 */
const report = (n: number) =>
  resident({
    method: 'POST',
    url: '/api/ReportProblem/CreateReportProblem',
    payload: { reportId: 21, description: `รายงาน ${n} `.repeat(60) },
  });

const reads = [
  { what: 'the profile', url: '/api/User/GetUserProfile' },
  { what: 'the history', url: '/api/Notification/GetHistoryByNotificationType' },
  { what: 'the dashboard', url: '/api/TranRecycle/GetDashBoard' },
];

describe('a full database disk', () => {
  it('a change is a 507 with the storage text; nothing of it is kept', async () => {
    const db = sqliteOf(app);
    // The file can no longer grow, but its pages may have free space, so some reports can still be
    // accepted before the first refusal.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    let refused = null;
    const before = await count(app, 'problem_reports');
    let accepted = 0;
    // The bound of 500 ends the loop if no refusal comes; the assertion below then names the
    // cause.
    for (let n = 0; n < 500 && !refused; n++) {
      const answer = await report(n);
      if (answer.statusCode === 200) accepted++;
      else refused = answer;
    }
    assert.ok(refused, 'the disk never filled');
    assert.equal(refused.statusCode, 507, refused.body);
    assert.equal(refused.json(), MESSAGES.storageFullData);
    const after = await count(app, 'problem_reports');
    // A refused report that left a row, or an accepted one that left none, would break this sum.
    assert.equal(after, before + accepted);
    const money = await resident({
      method: 'POST',
      url: '/api/MoneyRequest/CreateMoney',
      payload: { money: 1 },
    });
    // A small withdrawal may still fit into existing pages, so both answers are right; any other
    // status is not.
    assert.ok([200, 507].includes(money.statusCode), money.body);
  });

  for (const { what, url } of reads)
    it(`${what} is still answered`, async () => {
      assert.equal((await resident({ method: 'GET', url })).statusCode, 200);
    });

  it("the console's reads are answered, also when their last-seen write fails", async () => {
    assert.equal(await console_('/console/api/session'), 200);
    // A second connection to the same file stands in for the other process.
    const holder = new Database(join(dataDir, 'verdolix.db'));
    holder.exec('BEGIN IMMEDIATE');
    try {
      for (let i = 0; i < 3; i++) {
        // Each read late enough to write the session's last-seen time.
        clock.advance(60_000);
        assert.equal(await console_('/console/api/session'), 200);
      }
    } finally {
      // The lock must be gone before the next test, which writes.
      holder.exec('ROLLBACK');
      holder.close();
    }
  });

  it('changes work again once there is room', async () => {
    sqliteOf(app).pragma('max_page_count = 1073741823');
    const answer = await report(9999);
    assert.equal(answer.statusCode, 200, answer.body);
  });
});
