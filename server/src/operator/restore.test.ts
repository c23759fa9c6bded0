// The recovery drill: a backup taken while residents write, more changes after it (a picture
// replaced, withdrawals), the server stopped, the backup restored, a production start: every
// balance equals its ledger, every picture the database names is there, and no id answered
// before the restore is answered again.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { namedPictures } from '../db/startup.ts';
import {
  as,
  build,
  cleanup,
  multipartBody,
  OPERATOR_KEY,
  PNG_BYTES,
  RESIDENT_1,
  RESIDENT_2,
  signInForMoney,
  sqlOf,
  sqliteOf,
} from '../testing/harness.ts';
import { run } from './cli.ts';

/**
 * Returns the residents whose stored balance differs from the sum of their bookings; an empty list
 * means the books agree. For example, 7900 from collections plus 700 in credits minus 100
 * withdrawn must equal 8500. Withdrawals count whatever their status, because the balance drops
 * when one is requested. Separate subqueries keep rows of one table from multiplying those of
 * another, and COALESCE turns a missing sum into 0, since NULL would spoil the whole ledger.
 */
async function ledgerBreaks(app: FastifyInstance): Promise<string[]> {
  const rows = await sqlOf(app)
    .prepare<[], { id: number; money: number; ledger: number }>(
      `SELECT u.id, u.money_satang AS money,
         (SELECT COALESCE(SUM(total_satang), 0) FROM transactions t WHERE t.user_id = u.id)
         + (SELECT COALESCE(SUM(amount_satang), 0) FROM credits c WHERE c.user_id = u.id)
         + (SELECT COALESCE(SUM(amount_satang), 0) FROM adjustments a WHERE a.user_id = u.id)
         - (SELECT COALESCE(SUM(amount_satang), 0) FROM money_requests m WHERE m.user_id = u.id)
           AS ledger
       FROM users u`,
    )
    .all();
  return rows.filter((r) => r.money !== r.ledger).map((r) => `resident ${r.id}`);
}

/**
 * The table name is put into the SQL text because a bound parameter cannot stand for an
 * identifier; callers here pass fixed names.
 */
const maxId = async (app: FastifyInstance, table: string) =>
  ((await sqlOf(app).prepare(`SELECT MAX(id) AS n FROM ${table}`).get()) as { n: number }).n;

/** Sets environment variables for the test (the operator's terminal reads them). */
function withEnv(t: Parameters<typeof cleanup>[0], values: Record<string, string>): void {
  // Unset variables are remembered as undefined, which tells the cleanup to delete them and not to
  // write the text "undefined".
  const before = Object.fromEntries(Object.keys(values).map((k) => [k, process.env[k]]));
  Object.assign(process.env, values);
  cleanup(t, () => {
    for (const [k, v] of Object.entries(before))
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
  });
}

// The first pass restores over the existing data directory, the second after the database and
// pictures have been deleted.
for (const lost of [false, true])
  it(`a backup taken under writes restores whole, and no id is answered twice${lost ? ': the database was lost' : ''}`, async (t) => {
    const root = mkdtempSync(join(tmpdir(), 'verdolix-drill-'));
    cleanup(t, () => rmSync(root, { recursive: true, force: true }));
    const dataDir = join(root, 'data');
    // Passed as INIT_CWD, the variable npm sets to the directory it was called from. Relative
    // backup paths must resolve here and not in the process's working directory.
    const caller = join(root, 'where-the-operator-stands');
    mkdirSync(caller);

    const app = await build(t, { dataDir });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // The backup and news commands talk to the server at SERVER_URL, while restore runs after it
    // has closed and works on DATA_DIR.
    withEnv(t, {
      SERVER_URL: address,
      OPERATOR_KEY,
      DATA_DIR: dataDir,
      INIT_CWD: caller,
    });
    const residents = [
      as(app, await signInForMoney(app, RESIDENT_1)),
      as(app, await signInForMoney(app, RESIDENT_2)),
    ];
    const newPicture = (call: (typeof residents)[number]) =>
      call({
        method: 'PUT',
        url: '/api/User/EditUserProfile',
        ...multipartBody(
          {},
          { field: 'ImageProfile', name: 'p.png', type: 'image/png', data: PNG_BYTES },
        ),
      });
    const withdraw = (call: (typeof residents)[number]) =>
      call({ method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: 1 } });
    // Gives each resident a stored picture before the backup, so there is one for it to include
    // and for later uploads to replace.
    for (const call of residents) assert.equal((await newPicture(call)).statusCode, 200);
    // A news item whose article shows a picture only its text names.
    mkdirSync(join(dataDir, 'Uploads', 'news'), { recursive: true });
    writeFileSync(join(dataDir, 'Uploads', 'news', 'drill_article.png'), PNG_BYTES);
    const html = join(root, 'news.html');
    writeFileSync(html, '<p>ภาพ</p><p><img src="/Uploads/news/drill_article.png" alt="" /></p>');
    assert.match(await run(['news', '--title', 'ข่าวซ้อม', '--html', html]), /published/);

    // The backup, with residents writing all the while.
    const [made] = await Promise.all([
      await run(['backup', 'verdolix-backup.db']),
      ...residents.flatMap((call) => [newPicture(call), withdraw(call), newPicture(call)]),
    ]);
    assert.match(made, /backup written to .*verdolix-backup\.db .*pictures, checked/);
    // Exactly one entry shows both that the relative name landed here and that nothing else was
    // left beside it.
    assert.deepEqual(readdirSync(caller), ['verdolix-backup.db']);

    // After it: each resident's picture replaced (the one the backup names is deleted), more
    // withdrawals, whose ids the restored database never saw.
    for (const call of residents) {
      assert.equal((await newPicture(call)).statusCode, 200);
      assert.equal((await withdraw(call)).statusCode, 200);
    }
    // The highest ids handed out so far. The backup predates the latest of them, so its own tables
    // cannot tell that they were used.
    const answered = {
      money_requests: await maxId(app, 'money_requests'),
      history: await maxId(app, 'history'),
    };
    // The server must release the database before its files are removed or replaced.
    await app.close();
    if (lost) {
      // SQLite keeps recent writes in the -wal file and its index in -shm, so a lost database
      // means all three are gone.
      for (const suffix of ['', '-wal', '-shm'])
        rmSync(join(dataDir, `verdolix.db${suffix}`), { force: true });
      rmSync(join(dataDir, 'Uploads'), { recursive: true, force: true });
    }

    const restored = await run(['restore', 'verdolix-backup.db']);
    assert.match(restored, /nothing was started/);

    // A production start: no stand-ins, no demo seed.
    const again = await build(t, { dataDir, devStandins: false });
    assert.deepEqual(await ledgerBreaks(again), []);
    // Stored names use backslashes and are split into segments, so that join builds a path valid
    // on the current platform.
    const missing = namedPictures(sqliteOf(again)).filter(
      (stored) => !existsSync(join(dataDir, ...stored.split('\\'))),
    );
    assert.deepEqual(missing, []);
    assert.ok(existsSync(join(dataDir, 'Uploads', 'news', 'drill_article.png')));
    const token = await signInForMoney(again, RESIDENT_1);
    const next = await as(
      again,
      token,
    )({
      method: 'POST',
      url: '/api/MoneyRequest/CreateMoney',
      payload: { money: 1 },
    });
    assert.equal(next.statusCode, 200, next.body);
    // If the last withdrawal answered had id 6, this one must get at least 7, even though the
    // restored table may end lower. An app still holding an old id would otherwise be shown a
    // different withdrawal.
    assert.ok((next.json() as { id: number }).id > answered.money_requests);
    assert.ok((await maxId(again, 'history')) > answered.history);
    // Checked again after the new withdrawal, so the restored books also stay balanced under
    // further writes.
    assert.deepEqual(await ledgerBreaks(again), []);
  });
