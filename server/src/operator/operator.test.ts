/*
 * Runs the operator commands in-process through run() against an app that listens on a local port,
 * then checks the outcome through the resident's API, by direct posts to the operator routes, or
 * in the database itself. The terminal takes its server address and key from process.env, so a
 * case that changes a variable must put it back for the next one. The cases share one app and the
 * account of RESIDENT_2, and balances and rows pile up across them. Money and row counts are
 * therefore mostly compared with a reading taken just before, and lists by their newest entries.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import {
  as,
  build,
  cleanup,
  OPERATOR_KEY,
  PNG_BYTES,
  RESIDENT_1,
  RESIDENT_2,
  signIn,
  signInForMoney,
  ON_POSTGRES,
  sqlOf,
} from '../testing/harness.ts';
import { run } from './cli.ts';

let app: FastifyInstance;
let resident: ReturnType<typeof as>;
/**
 * Made at module load, so the path exists before any hook or case uses it; the hook below
 * registers its removal.
 */
const scratch = mkdtempSync(join(tmpdir(), 'verdolix-operator-'));

before(async (t) => {
  cleanup(t, () => rmSync(scratch, { recursive: true, force: true }));
  app = await build(t);
  // Port 0 lets the system pick a free port, and listen() returns the resulting address. The
  // terminal needs this real socket, while app.inject calls need none.
  process.env.SERVER_URL = await app.listen({ port: 0, host: '127.0.0.1' });
  process.env.OPERATOR_KEY = OPERATOR_KEY;
  resident = as(app, await signInForMoney(app, RESIDENT_2));
});

/**
 * Fetched anew on each call, so two calls around a command give the before and after figures.
 */
const profile = async () =>
  (await resident({ method: 'GET', url: '/api/User/GetUserProfile' })).json() as Record<
    string,
    number
  >;

describe('operator terminal', () => {
  it('collect records the transaction, money at the price list, figures, entries and photos', async () => {
    const before = await profile();
    const photo = join(scratch, 'scale.png');
    writeFileSync(photo, PNG_BYTES);
    // For collect the printed text is the bare transaction id. Any other text would become NaN,
    // and NaN > 0 is false, so the assertion below also catches a changed output format.
    const id = Number(
      await run([
        'collect',
        '--phone',
        RESIDENT_2.phone,
        '--item',
        'พลาสติก PET=2.5',
        '--item',
        'can=1.2',
        '--photo',
        photo,
      ]),
    );
    assert.ok(id > 0);
    const detail = (
      await resident({ method: 'GET', url: `/api/TranRecycle/GetDetailByMainId?tranMainId=${id}` })
    ).json() as {
      tranStatus: number;
      address: string;
      totalPrice: number;
      totalQuantity: number;
      tranImage: { imagePath: string }[];
    };
    assert.equal(detail.tranStatus, 31);
    assert.equal(detail.address, '99/9');
    // 2.5 kg at 10 plus 1.2 kg at 45 is 25 + 54 = 79, the same amount the balance check below
    // expects as 7900 hundredths.
    assert.equal(detail.totalPrice, 2.5 * 10 + 1.2 * 45);
    assert.equal(detail.totalQuantity, 3.7);
    // Stored picture paths use backslashes whatever the platform; each doubled backslash in the
    // pattern matches a single one.
    assert.match(detail.tranImage[0].imagePath, /^Uploads\\tran\\/);
    const after = await profile();
    // The difference of two decimal balances can carry a floating-point remainder, so it is scaled
    // to hundredths and rounded before comparing. The quantity is treated alike: 2.5 + 1.2 = 3.7
    // becomes 370.
    assert.equal(Math.round((after.money - before.money) * 100), 7900);
    assert.equal(Math.round((after.userQuantity - before.userQuantity) * 100), 370);
    assert.ok(after.userCo2 > before.userCo2 && after.morvaneQuantity > before.morvaneQuantity);
    const history = (
      await resident({ method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' })
    ).json() as { notificationType: number; linkId: number; isRead: number }[];
    // One collect leaves two unread entries that link to the same transaction, newest first: type
    // 2 was written after type 1. Only the top two are compared because older entries may follow.
    assert.deepEqual(
      history.slice(0, 2).map((h) => [h.notificationType, h.linkId, h.isRead]),
      [
        [2, id, 0],
        [1, id, 0],
      ],
    );
    const statement = (
      await resident({ method: 'GET', url: '/api/Notification/GetStatments' })
    ).json() as { notificationType: number }[];
    assert.deepEqual(
      statement.slice(0, 2).map((s) => s.notificationType),
      [2, 1],
    );
  });

  it('status, credit and pay', async () => {
    const id = Number(await run(['collect', '--phone', RESIDENT_2.phone, '--item', 'กระดาษลัง=10']));
    assert.match(await run(['status', '--tran', String(id), '--to', '35']), /35/);
    const detail = (
      await resident({ method: 'GET', url: `/api/TranRecycle/GetDetailByMainId?tranMainId=${id}` })
    ).json() as { tranStatus: number };
    assert.equal(detail.tranStatus, 35);
    assert.match(
      await run(['credit', '--phone', RESIDENT_2.phone, '--amount', '100', '--tran', String(id)]),
      /balance/,
    );
    // The withdrawal is requested as the resident, since pay settles requests that are already
    // open and needs one to find.
    await resident({
      method: 'POST',
      url: '/api/MoneyRequest/CreateMoney',
      payload: { money: 100 },
    });
    // The count of 1 holds only while this resident has no other open withdrawal, so a case added
    // earlier must not leave one behind.
    assert.equal(await run(['pay', '--phone', RESIDENT_2.phone]), 'paid 1 withdrawal(s)');
    const history = (
      await resident({ method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' })
    ).json() as { notificationType: number }[];
    // Paying adds an entry of its own, type 3, on top of those from the collection and the credit.
    assert.equal(history[0].notificationType, 3);
  });

  it("credit belongs to one of the resident's collections, whose detail its entry opens", async () => {
    const id = Number(await run(['collect', '--phone', RESIDENT_2.phone, '--item', 'กระดาษลัง=1']));
    await run(['credit', '--phone', RESIDENT_2.phone, '--amount', '7', '--tran', String(id)]);
    const [entry] = (
      await resident({ method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' })
    ).json() as { notificationType: number; linkId: number }[];
    // The newest entry comes from the credit, not from the collect before it: it has type 2 and
    // carries the id given with --tran, which the next request uses to open the detail.
    assert.deepEqual([entry.notificationType, entry.linkId], [2, id]);
    const detail = await resident({
      method: 'GET',
      url: `/api/TranRecycle/GetDetailByMainId?tranMainId=${entry.linkId}`,
    });
    assert.equal(detail.statusCode, 200);

    await assert.rejects(
      run(['credit', '--phone', RESIDENT_2.phone, '--amount', '7']),
      /--tran is required/,
    );
    const neighbour = as(app, await signIn(app, RESIDENT_1));
    // A type 1 entry links to a collection, so its linkId gives a real transaction id that belongs
    // to another resident. The neighbour must already have such an entry in the data the app was
    // built with.
    const theirs = (
      (
        await neighbour({ method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' })
      ).json() as { notificationType: number; linkId: number }[]
    ).find((h) => h.notificationType === 1);
    assert.ok(theirs);
    const before = await profile();
    // Three ways to name no valid collection: no id, an id that does not exist, and one that
    // exists but is the neighbour's. They are posted straight to the route, so the answer is the
    // server's own check and not the terminal's.
    for (const payload of [
      { phone: RESIDENT_2.phone, amount: 7 },
      { phone: RESIDENT_2.phone, amount: 7, tranId: 999_999 },
      { phone: RESIDENT_2.phone, amount: 7, tranId: theirs.linkId },
    ]) {
      const answer = await app.inject({
        method: 'POST',
        url: '/operator/credit',
        headers: { 'x-operator-key': OPERATOR_KEY },
        payload,
      });
      assert.equal(answer.statusCode, 400, JSON.stringify(payload));
    }
    // A 400 alone would not show that nothing was booked, so the balance is compared as well.
    assert.equal((await profile()).money, before.money);
  });

  it('news publishes an item the app lists first', async () => {
    const html = join(scratch, 'news.html');
    writeFileSync(html, '<p>ข่าว <b>ใหม่</b></p>');
    assert.match(await run(['news', '--title', 'ข่าวจากเทอร์มินัล', '--html', html]), /published/);
    const news = (await resident({ method: 'GET', url: '/api/News/GetNewsAll' })).json() as {
      title: string;
    }[];
    // Being first in the list shows that the new item is placed ahead of the news already there.
    assert.equal(news[0].title, 'ข่าวจากเทอร์มินัล');
  });

  it(
    'backup copies the database while residents keep writing, whole and checked',
    {
      // PostgreSQL is copied by pg_dump, not by the server (db/pg/backup.test.ts).
      skip: ON_POSTGRES && 'an online copy of the SQLite file',
    },
    async () => {
      // Recorded before the backup starts, so the copy must contain this id.
      const id = Number(await run(['collect', '--phone', RESIDENT_2.phone, '--item', 'can=4']));
      const file = join(scratch, 'copy.db');
      let writing = true;
      // Started without await, so the loop runs alongside the backup below. It posts one report
      // after another until the flag drops and resolves to the number accepted; a status other
      // than 200 rejects the promise, which surfaces where it is awaited.
      const writes = (async () => {
        let n = 0;
        while (writing) {
          const answer = await resident({
            method: 'POST',
            url: '/api/ReportProblem/CreateReportProblem',
            payload: { reportId: 21, description: `ระหว่างสำรอง ${n++}` },
          });
          assert.equal(answer.statusCode, 200);
        }
        return n;
      })();
      const printed = await run(['backup', file]);
      // Must come before the await on writes, because the loop ends only once it sees the flag
      // down.
      writing = false;
      assert.ok((await writes) > 0);
      assert.match(printed, /backup written to .*copy\.db \(\d+ bytes, \d+ pictures, checked\)/);
      assert.deepEqual(
        readdirSync(scratch).filter((name) => name.startsWith('copy.db.')),
        [],
        'no partial file or journal left beside it',
      );
      // Opened read-only so that checking the copy cannot change it.
      const copy = new Database(file, { readonly: true });
      try {
        assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
        assert.ok(copy.prepare('SELECT 1 FROM transactions WHERE id = ?').get(id));
        const users = (copy.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
        // Users are compared because the running writer adds only reports; a count of reports
        // could differ between copy and source for good reason.
        assert.equal(
          users,
          ((await sqlOf(app).prepare('SELECT COUNT(*) AS n FROM users').get()) as { n: number }).n,
        );
      } finally {
        copy.close();
      }
      await assert.rejects(run(['backup']), /backup needs the FILE/);
    },
  );

  it('staff add writes the first admin straight to the database, in the trail as the cli', async () => {
    // A directory that does not exist yet, so the command starts from an empty database and the
    // first staff id is 1.
    const dataDir = join(scratch, 'staff-add');
    const saved = { dir: process.env.DATA_DIR, password: process.env.STAFF_PASSWORD };
    process.env.DATA_DIR = dataDir;
    process.env.STAFF_PASSWORD = 'first-admin-password';
    try {
      const printed = await run([
        'staff',
        'add',
        '--admin',
        '--email',
        'Boss@Example.test',
        '--name',
        'Boss',
      ]);
      assert.match(printed, /^staff 1 added \(admin\)$/);
    } finally {
      process.env.DATA_DIR = saved.dir;
      process.env.STAFF_PASSWORD = saved.password;
      // Assigning undefined to a process.env key stores the text "undefined", so a variable that
      // was unset before has to be deleted instead.
      if (saved.dir === undefined) delete process.env.DATA_DIR;
      if (saved.password === undefined) delete process.env.STAFF_PASSWORD;
    }
    const db = new Database(join(dataDir, 'verdolix.db'), { readonly: true });
    try {
      // The row is read from the file directly, as this command worked on DATA_DIR and not on the
      // running app.
      const entry = db
        .prepare('SELECT actor, action, subject, after, address FROM audit')
        .get() as Record<string, string>;
      // The address is reduced to whether it contains an @, so its exact text does not matter. The
      // email in the trail keeps the capitals as typed.
      assert.deepEqual(
        { ...entry, address: entry.address.includes('@') },
        {
          actor: 'cli',
          action: 'staff.add',
          subject: 'staff 1',
          after: JSON.stringify({ email: 'Boss@Example.test', role: 'admin' }),
          address: true,
        },
      );
    } finally {
      db.close();
    }
  });

  it('refuses a wrong key and an unknown material', async (t) => {
    await assert.rejects(
      run(['collect', '--phone', RESIDENT_2.phone, '--item', 'ยูเรเนียม=1']),
      /unknown recyclable/,
    );
    // Only the terminal's side changes: the running app keeps the key it was built with, so the
    // two differ and the answer is 401.
    process.env.OPERATOR_KEY = 'wrong';
    try {
      await assert.rejects(
        run(['credit', '--phone', RESIDENT_2.phone, '--amount', '5', '--tran', '1']),
        /401/,
      );
    } finally {
      // Later cases call run() again and would all be refused if the wrong key stayed in place.
      process.env.OPERATOR_KEY = OPERATOR_KEY;
    }
    const closed = await build(t, { operatorKey: '' });
    const answer = await closed.inject({
      method: 'POST',
      url: '/operator/credit',
      headers: { 'x-operator-key': '' },
      payload: { phone: RESIDENT_2.phone, amount: 5, tranId: 1 },
    });
    assert.equal(answer.statusCode, 403);
  });
});

describe('operator commands sent again', () => {
  // Posts to an operator route without the terminal, which lets a case choose the idempotency key
  // or leave the header out.
  const operator = (url: string, payload: object, key?: string) =>
    app.inject({
      method: 'POST',
      url,
      headers: { 'x-operator-key': OPERATOR_KEY, ...(key ? { 'idempotency-key': key } : {}) },
      payload,
    });
  const transactions = async () =>
    ((await sqlOf(app).prepare('SELECT COUNT(*) AS n FROM transactions').get()) as { n: number }).n;
  const collection = { phone: RESIDENT_2.phone, items: [{ name: 'can', kg: 1 }] };

  it('a credit for a collection is made once: a repeat gets the first answer, another amount a 409', async () => {
    const id = Number(await run(['collect', '--phone', RESIDENT_2.phone, '--item', 'can=2']));
    const before = await profile();
    const credit = { phone: RESIDENT_2.phone, amount: 12.5, tranId: id };
    // Three copies sent at once, then a fourth after they have finished, cover both a race and a
    // late repeat. No key is sent: the collection itself identifies the credit.
    const answers = await Promise.all([1, 2, 3].map(() => operator('/operator/credit', credit)));
    answers.push(await operator('/operator/credit', credit));
    const balances = answers.map((a) => (a.json() as { money: number }).money);
    // A set of one value means each answer reports the same balance, raised by 12.5 once and not
    // by 50 for four requests.
    assert.deepEqual(new Set(balances), new Set([before.money + 12.5]));
    // Which of the racing copies wins is not fixed, so the flags are sorted; false sorts before
    // true, leaving exactly one original and three repeats.
    assert.deepEqual(answers.map((a) => (a.json() as { repeated: boolean }).repeated).sort(), [
      false,
      true,
      true,
      true,
    ]);
    const other = await operator('/operator/credit', { ...credit, amount: 13 });
    assert.equal(other.statusCode, 409);
    // The 409 body is a plain JSON string, so json() can go straight into match. It names the
    // amount already booked, 12.50, not the 13 just asked for.
    assert.match(other.json(), /already credited 12\.50/);
    assert.equal((await profile()).money, before.money + 12.5);
  });

  it('collect and pay under one key run once, also when the copies arrive together', async () => {
    const before = await transactions();
    const photos = [{ dataBase64: PNG_BYTES.toString('base64') }];
    const copies = await Promise.all(
      [1, 2, 3].map(() => operator('/operator/collect', { ...collection, photos }, 'collect-1')),
    );
    assert.deepEqual(new Set(copies.map((c) => c.statusCode)), new Set([200]));
    // Equal status codes would not rule out three separate collections; a single distinct tranId
    // does, and the row count below confirms it.
    assert.equal(new Set(copies.map((c) => (c.json() as { tranId: number }).tranId)).size, 1);
    assert.equal(await transactions(), before + 1);
    // A key is bound to the body first sent with it: 5 kg in place of 1 kg under collect-1 gives
    // 422 and adds no row.
    const sameKeyOtherBody = await operator(
      '/operator/collect',
      { ...collection, items: [{ name: 'can', kg: 5 }] },
      'collect-1',
    );
    assert.equal(sameKeyOtherBody.statusCode, 422);
    assert.equal(await transactions(), before + 1);

    await resident({ method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: 1 } });
    const paid = await operator('/operator/pay', { phone: RESIDENT_2.phone }, 'pay-1');
    await resident({ method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: 1 } });
    // A new withdrawal is open by now, yet the repeated key returns the stored result, paid 1,
    // without paying again. That leaves one request open, as the count below shows.
    const again = await operator('/operator/pay', { phone: RESIDENT_2.phone }, 'pay-1');
    assert.equal((paid.json() as { paid: number }).paid, 1);
    assert.deepEqual(again.json(), { paid: 1, repeated: true });
    const open = (await sqlOf(app)
      .prepare("SELECT COUNT(*) AS n FROM money_requests WHERE status = 'open'")
      .get()) as { n: number };
    assert.equal(open.n, 1, 'the second withdrawal waits for a pay command of its own');
  });

  it('the terminal sends its command again with the same key when the answer was lost', async () => {
    // A relay that loses the server's first answer, after the server has acted on it.
    let relayed = 0;
    // Read before SERVER_URL is pointed at the relay; otherwise the relay would forward to itself.
    const server = String(process.env.SERVER_URL);
    const relay = createServer((request, response) => {
      const upstream = httpRequest(
        `${server}${request.url}`,
        { method: request.method, headers: request.headers },
        (answer) => {
          if (relayed++ === 0) {
            // The answer has to be drained for its end event to fire. Waiting for the end means
            // the server has finished its work before the caller's connection is cut.
            answer.resume();
            answer.on('end', () => request.socket.destroy());
            return;
          }
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      request.pipe(upstream);
    });
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    process.env.SERVER_URL = `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
    const before = await transactions();
    try {
      const id = Number(await run(['collect', '--phone', RESIDENT_2.phone, '--item', 'can=3']));
      assert.ok(id > 0);
      // Two answers passed through the relay, the lost one and the delivered one, while the table
      // grew by one row: the second attempt reached the server but recorded nothing new.
      assert.equal(relayed, 2);
      assert.equal(await transactions(), before + 1);
    } finally {
      process.env.SERVER_URL = server;
      relay.close();
    }
  });
});

describe('operator terminal for a newcomer', () => {
  it('help lists every command with an example, and says collect credits already', async () => {
    // Three ways of asking, including --help after a command, must each give the complete list.
    for (const asked of [['--help'], ['help'], ['collect', '--help']]) {
      const text = await run(asked);
      for (const command of [
        'collect',
        'credit',
        'pay',
        'owed',
        'status',
        'news',
        'staff',
        'backup',
      ])
        assert.match(
          text,
          new RegExp(`npm run operator -- ${command}`),
          `${asked.join(' ')}: ${command}`,
        );
      assert.match(text, /collect has already credited it/);
    }
  });

  it('a status the server does not know is refused with the codes it takes', async () => {
    // 33 falls inside the range of known codes but is not one of them. The validator must return
    // true, or assert.rejects fails even when the message is right.
    await assert.rejects(run(['status', '--tran', '1', '--to', '33']), (error: Error) => {
      for (const code of ['31 new', '32 preparepaid', '34 reject', '35 paid', '36 unpaid'])
        assert.ok(error.message.includes(code), error.message);
      return true;
    });
  });

  it('no server at the address says which address and how to set SERVER_URL', async () => {
    // Listening on port 0 and closing again yields a port that was free a moment ago, so a
    // connection there should be refused.
    const listening = createServer();
    await new Promise<void>((resolve) => listening.listen(0, '127.0.0.1', resolve));
    const { port } = listening.address() as AddressInfo;
    await new Promise((resolve) => listening.close(resolve));
    const before = process.env.SERVER_URL;
    process.env.SERVER_URL = `http://127.0.0.1:${port}`;
    try {
      await assert.rejects(run(['owed']), (error: Error) => {
        assert.match(
          error.message,
          new RegExp(`No server answers at http://127\\.0\\.0\\.1:${port}`),
        );
        assert.match(error.message, /SERVER_URL/);
        return true;
      });
    } finally {
      process.env.SERVER_URL = before;
    }
  });
});
