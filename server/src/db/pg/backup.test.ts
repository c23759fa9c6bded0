/*
 * Runs real backups and restores against test databases and checks what comes back. Each test that
 * needs data builds the same small database and picture folder, takes a tar from it, changes or
 * replaces the target, then restores and compares rows, files and the next id handed out. Two
 * tests call the backup functions directly, one feeds unusable files to the checker, and the last
 * goes through the operator's command line in a child process. Folders and connections are
 * registered for cleanup on the test that made them.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import test from 'node:test';

import pg from 'pg';

import { cleanup } from '../../testing/harness.ts';
import { postgresMissing, testDatabase } from '../../testing/postgres.ts';
import { checkPgBackup, pgBackup, pgRestore, UNKNOWN_MARGIN } from './backup.ts';

/**
 * Worked out once at load and given to every test here; a truthy value makes the runner skip them.
 */
const skip = postgresMissing();
type Scope = Parameters<typeof cleanup>[0];

function folder(t: Scope): string {
  const dir = mkdtempSync(join(tmpdir(), 'verdolix-pgbackup-'));
  cleanup(t, () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Closing is registered only after connecting succeeds, so a failed connection leaves no cleanup
 * behind.
 */
async function client(t: Scope, url: string): Promise<pg.Client> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  cleanup(t, () => c.end());
  return c;
}

/**
 * Stored paths use backslashes, so they are split and joined again: `Uploads\profile\a.png` lands
 * in Uploads/profile/a.png under the folder on any platform.
 */
function picture(filesDir: string, stored: string, content: string): void {
  const file = join(filesDir, ...stored.split('\\'));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

/**
 * pg returns bigint columns as strings, whatever the type argument says, hence the Number; the
 * fixed order lets the result be compared as a list.
 */
const ids = async (db: pg.Client) =>
  (await db.query<{ id: number }>('SELECT id FROM users ORDER BY id')).rows.map((r) =>
    Number(r.id),
  );

/** A database naming pictures in a column and in news HTML, with the files beside it. */
async function served(t: Scope) {
  const url = await testDatabase(t);
  const db = await client(t, url);
  await db.query(`CREATE TABLE users (id bigserial PRIMARY KEY, name text, image_profile text);
    CREATE TABLE news (id bigserial PRIMARY KEY, image_path text, description text);`);
  // gone.png is named by a row but never written to disk, which makes it the one missing picture;
  // the NULL names nothing.
  await db.query(`INSERT INTO users (name, image_profile) VALUES
    ('ก', 'Uploads\\profile\\a.png'), ('b', NULL), ('c', 'Uploads\\profile\\gone.png')`);
  await db.query(
    `INSERT INTO news (image_path, description) VALUES ('Uploads\\news\\n.png', '<img src="/Uploads/news/in-html.png">')`,
  );
  const filesDir = folder(t);
  picture(filesDir, 'Uploads\\profile\\a.png', 'A');
  picture(filesDir, 'Uploads\\news\\n.png', 'N');
  picture(filesDir, 'Uploads\\news\\in-html.png', 'H');
  // The opposite case: a file on disk that no row names, which a backup must leave out.
  picture(filesDir, 'Uploads\\profile\\unnamed.png', 'not in the database');
  return { url, db, filesDir };
}

test(
  'a backup holds the snapshot and the pictures it names; a restore puts both back',
  { skip },
  async (t) => {
    const { url, db, filesDir } = await served(t);
    const file = join(folder(t), 'verdolix-backup.tar');
    const done = await pgBackup(url, filesDir, file, Date.UTC(2030, 0, 1));
    // Four pictures are named (a, gone, n, in-html) and one has no file, so 3 are packed.
    assert.equal(done.meta.pictures, 3);
    assert.deepEqual(done.meta.missingPictures, ['Uploads\\profile\\gone.png']);
    assert.equal(done.meta.marks['public.users_id_seq'], 3);
    // The staging folder and the .part file are made in this same folder, so leftovers would show
    // up here.
    assert.deepEqual(readdirSync(dirname(file)), ['verdolix-backup.tar'], 'nothing left beside it');

    // Life goes on after the backup: ids 4 and 5 are answered, a picture is lost.
    await db.query("INSERT INTO users (name) VALUES ('d'), ('e')");
    await db.query("UPDATE users SET name = 'changed' WHERE id = 1");
    rmSync(join(filesDir, 'Uploads', 'profile', 'a.png'));

    const restored = await pgRestore(url, filesDir, file);
    assert.equal(restored.pictures, 3);
    assert.equal(restored.marksFromReplaced, true);
    const again = await client(t, url);
    assert.deepEqual(await ids(again), [1, 2, 3]);
    assert.equal((await again.query('SELECT name FROM users WHERE id = 1')).rows[0].name, 'ก');
    assert.equal(readFileSync(join(filesDir, 'Uploads', 'profile', 'a.png'), 'utf8'), 'A');
    // No id answered before the restore is answered again.
    const next = await again.query<{ id: number }>(
      "INSERT INTO users (name) VALUES ('f') RETURNING id",
    );
    // The backup's mark is 3, but the replaced database had reached 5; the sequence is set to 5,
    // so the next id is 6 rather than a reused 4.
    assert.equal(Number(next.rows[0].id), 6);
  },
);

test(
  'a restore onto a new database moves every sequence past the backup by the margin',
  { skip },
  async (t) => {
    const { url, filesDir } = await served(t);
    const file = join(folder(t), 'b.tar');
    await pgBackup(url, filesDir, file);
    const fresh = await testDatabase(t);
    const newFiles = folder(t);
    const restored = await pgRestore(fresh, newFiles, file);
    // The target has no sequences to read, so the restore falls back to the backup's marks plus
    // the margin.
    assert.equal(restored.marksFromReplaced, false);
    const db = await client(t, fresh);
    assert.deepEqual(await ids(db), [1, 2, 3]);
    const next = await db.query<{ id: number }>(
      "INSERT INTO users (name) VALUES ('x') RETURNING id",
    );
    // 3 + 1,000,000 is set as the last value, so the next id is 1,000,004.
    assert.equal(Number(next.rows[0].id), 3 + UNKNOWN_MARGIN + 1);
    assert.equal(existsSync(join(newFiles, 'Uploads', 'news', 'in-html.png')), true);
    assert.equal(existsSync(join(newFiles, 'Uploads', 'profile', 'unnamed.png')), false);
  },
);

test('what is not a whole backup is refused and changes nothing', { skip }, async (t) => {
  const dir = folder(t);
  const cases: [string, (file: string) => void, RegExp][] = [
    ['missing', () => undefined, /no such file/],
    ['not a tar file', (f) => writeFileSync(f, 'SQLite format 3\0'), /not a tar file/],
  ];
  for (const [name, make, refusal] of cases) {
    const file = join(dir, name);
    // The first case writes no file at all, so the existence check refuses it; the second exists
    // but makes tar fail.
    make(file);
    await assert.rejects(checkPgBackup(file), refusal, name);
  }
});

test('the operator terminal backs up and restores a server on PostgreSQL', { skip }, async (t) => {
  const { url, db, filesDir } = await served(t);
  const file = join(folder(t), 'from-terminal.tar');
  // Blocks until the command exits. The script path is relative, so the tests must start from the
  // folder that holds src/.
  const operator = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'src/operator/cli.ts', ...args], {
      encoding: 'utf8',
      env: {
        ...process.env,
        DATABASE_URL: url,
        DATA_DIR: filesDir,
        // Nothing answers there: a restore goes ahead.
        SERVER_URL: 'http://127.0.0.1:9',
      },
    });
  const backup = operator('backup', file);
  assert.equal(backup.status, 0, backup.stderr);
  assert.match(backup.stdout, /3 pictures, checked/);
  assert.match(backup.stdout, /1 pictures the database names were not on disk/);
  // Deleting the rows leaves the sequences in place, so the restore can still read their values
  // from the database it replaces.
  await db.query('DELETE FROM users');
  const restore = operator('restore', file);
  assert.equal(restore.status, 0, restore.stderr);
  assert.match(restore.stdout, /id sequences moved past the values of the replaced database/);
  assert.deepEqual(await ids(await client(t, url)), [1, 2, 3]);
});
