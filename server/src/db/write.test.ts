/*
 * Runs the real server on a database file while a second connection holds its write lock, and
 * checks what clients see. Requests come from two tables: reads, which must still answer, and
 * writes, which must end in a 503 after waiting on timers. Each write is paired with a health
 * check, whose earlier answer shows that the thread stayed free. Once the lock is released the
 * same writes are sent again and must get past the database.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';

import { MESSAGES } from '../lib/reply.ts';
import {
  as,
  build,
  cleanup,
  multipartBody,
  OPERATOR_KEY,
  PNG_BYTES,
  RESIDENT_1,
  signInForMoney,
} from '../testing/harness.ts';

/**
 * The database has to be a file on disk, because a second connection could not open an in-memory
 * one.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'verdolix-lock-'));
let app: FastifyInstance;
let resident: ReturnType<typeof as>;
/** A second connection to the same file, as a backup or the operator's tool would hold it. */
let holder: Database.Database;

// The resident signs in before any lock is taken: a sign-in is itself a write and would be refused
// during the test.
before(async (t) => {
  cleanup(t, () => rmSync(dataDir, { recursive: true, force: true }));
  app = await build(t, { dataDir });
  resident = as(app, await signInForMoney(app, RESIDENT_1));
  holder = new Database(join(dataDir, 'verdolix.db'));
  cleanup(t, () => holder.close());
});

const operator = (url: string, payload: object): InjectOptions => ({
  method: 'POST',
  url,
  payload,
  headers: { 'x-operator-key': OPERATOR_KEY },
});

/**
 * The picture makes this write touch the disk as well as the database, which is what the check on
 * leftover files needs.
 */
const picture = multipartBody(
  { FirstName: 'ระหว่างล็อก' },
  { field: 'ImageProfile', name: 'p.png', type: 'image/png', data: PNG_BYTES },
);

// Every kind of change the app and the operator make.
const WRITES: [string, InjectOptions, 'resident' | 'anyone'][] = [
  [
    'a withdrawal',
    { method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: 1 } },
    'resident',
  ],
  [
    'a profile with a picture',
    { method: 'PUT', url: '/api/User/EditUserProfile', ...picture },
    'resident',
  ],
  [
    'an address',
    {
      method: 'POST',
      url: '/api/User/InsertAddressInUser',
      payload: { projectId: 3, address: '7/12' },
    },
    'resident',
  ],
  [
    'payout details',
    { method: 'PUT', url: '/api/User/UpdateBank', payload: { paymentMethod: 55 } },
    'resident',
  ],
  [
    'a pick-up',
    {
      method: 'POST',
      url: '/api/RequstRecycle/AddRequstRecycle',
      payload: { addrUserID: 1, requestStatus: 'REQRE' },
    },
    'resident',
  ],
  [
    'a contact message',
    { method: 'POST', url: '/api/ReportProblem/CreateReportProblem', payload: { reportId: 21 } },
    'resident',
  ],
  ['marking read', { method: 'PUT', url: '/api/Notification/ReadNotification' }, 'resident'],
  [
    'an error report',
    {
      method: 'PUT',
      url: '/api/TranRecycle/UpdateMainStatus',
      payload: { tranMainId: 5, tranStatus: 34, title: 'น้ำหนักไม่ตรง' },
    },
    'resident',
  ],
  [
    'a sign-in',
    {
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: { username: RESIDENT_1.phone, password: RESIDENT_1.pin },
    },
    'anyone',
  ],
  ['a code', { method: 'GET', url: '/api/OtpVerify/GetOtp?phoneNumber=0899999999' }, 'anyone'],
  [
    'a collection',
    operator('/operator/collect', { phone: RESIDENT_1.phone, items: [{ name: 'can', kg: 1 }] }),
    'anyone',
  ],
  ['a payout', operator('/operator/pay', { phone: RESIDENT_1.phone }), 'anyone'],
];

const READS = [
  '/health',
  '/api/User/GetUserProfile',
  '/api/Notification/GetHistoryByNotificationType',
  '/api/Notification/GetStatments',
  '/api/News/GetNewsAll',
];

const send = (options: InjectOptions, who: 'resident' | 'anyone') =>
  who === 'resident' ? resident(options) : app.inject(options);

/**
 * Sorted, so that two listings compare equal whatever order the directory is read in.
 */
const uploads = () => readdirSync(join(dataDir, 'Uploads')).sort();

describe('another process holds the write lock', () => {
  it('reads answer, every write is a 503 with Retry-After, and the loop is never held', async () => {
    const filesBefore = uploads();
    // IMMEDIATE takes the write lock at once, without changing a row; a plain BEGIN would take
    // none until its first write. Readers are still let through.
    holder.exec('BEGIN IMMEDIATE');
    try {
      for (const url of READS) {
        const read = await resident({ method: 'GET', url });
        assert.equal(read.statusCode, 200, url);
      }
      // One write at a time, so that each order list holds just two entries and a failure names
      // the write that caused it.
      for (const [what, options, who] of WRITES) {
        // A health check sent while the write is waiting answers first: the wait is on timers.
        const order: string[] = [];
        // The write is sent first on purpose. If it held the thread until its budget ran out, the
        // health check behind it could not finish first.
        const write = send(options, who).then((response) => {
          order.push('write');
          return response;
        });
        const health = app.inject({ method: 'GET', url: '/health' }).then((response) => {
          order.push('health');
          return response;
        });
        const [written, checked] = await Promise.all([write, health]);
        assert.equal(checked.statusCode, 200);
        assert.deepEqual(order, ['health', 'write'], what);
        assert.equal(written.statusCode, 503, `${what}: ${written.body}`);
        assert.equal(written.headers['retry-after'], '1', what);
        assert.equal(written.json(), MESSAGES.busy, what);
      }
      // Compared after all the refused writes, so a picture stored before its transaction failed
      // would show up as an extra file.
      assert.deepEqual(uploads(), filesBefore, 'a refused profile picture leaves no file');
    } finally {
      // Released even when an assertion fails; otherwise the lock would stay until the holder is
      // closed.
      holder.exec('ROLLBACK');
    }
    // The first write to succeed also clears the writer's contended flag. Anything below 500
    // passes, since a request may still be turned down for reasons of its own, such as a payout
    // with nothing to pay.
    for (const [what, options, who] of WRITES) {
      const written = await send(options, who);
      assert.ok(written.statusCode < 500, `${what} once the lock is gone: ${written.statusCode}`);
    }
  });
});
