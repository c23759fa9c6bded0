// A backup is one SQLite file: a consistent copy of the database with, beside its own tables,
// every picture it names and the highest id each table held. A restore checks it, puts the
// pictures back, and moves every id sequence past what the replaced database could have answered.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import Database from 'better-sqlite3';

import { APPLICATION_ID, migrate, SCHEMA_VERSION } from './schema.ts';
import { highWaterMarks, moveSequencesPast } from './sequences.ts';
import { DATABASE_FILE, namedPictures } from './startup.ts';

/**
 * When the database a restore replaces cannot be read, the ids it answered after the backup are
 * unknown: every sequence moves this far past the backup's marks.
 */

/** Pages SQLite's online backup copies per turn of the event loop. */
export const BACKUP_PAGES_PER_STEP = 256;

export const UNKNOWN_MARGIN = 1_000_000;

const PICTURES_TABLE = 'backup_pictures';
const META_TABLE = 'backup_meta';

/** Where a stored picture path ("Uploads\\tran\\a.png") is under the data folder. */
const pictureFile = (filesDir: string, stored: string) =>
  join(filesDir, ...stored.split(/[\\/]/).filter((part) => part && part !== '..'));

/**
 * Completes a fresh online copy of the database into a backup: the pictures it names and the
 * high-water marks go in, and the copy is left as one file (no write-ahead log beside it).
 */
export async function completeBackup(
  copyFile: string,
  filesDir: string,
  now: number,
): Promise<{ pictures: number; missing: number }> {
  const copy = new Database(copyFile);
  try {
    copy.pragma('journal_mode = DELETE');
    copy.exec(`CREATE TABLE ${PICTURES_TABLE} (path TEXT PRIMARY KEY, data BLOB NOT NULL);
      CREATE TABLE ${META_TABLE} (key TEXT PRIMARY KEY, value TEXT NOT NULL);`);
    const add = copy.prepare<[string, Buffer]>(`INSERT INTO ${PICTURES_TABLE} VALUES (?, ?)`);
    let pictures = 0;
    let missing = 0;
    // A copy in the making: one transaction for all the pictures, and no syncing until the end
    // (the file is checked before it is used).
    copy.pragma('synchronous = OFF');
    copy.exec('BEGIN');
    for (const stored of namedPictures(copy)) {
      try {
        add.run(stored, await readFile(pictureFile(filesDir, stored)));
        pictures++;
      } catch {
        missing++;
      }
    }
    const meta = copy.prepare<[string, string]>(`INSERT INTO ${META_TABLE} VALUES (?, ?)`);
    meta.run('created_at', String(now));
    meta.run('marks', JSON.stringify(highWaterMarks(copy)));
    meta.run('missing_pictures', String(missing));
    copy.exec('COMMIT');
    return { pictures, missing };
  } finally {
    copy.close();
  }
}

function hasTable(db: Database.Database, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

/** Checks a backup file: whole, this application's, not newer than this release, complete. */
export function checkBackup(file: string): { pictures: number; createdAt: number } {
  if (!existsSync(file)) throw new Error(`${file}: no such file`);
  let copy: Database.Database;
  try {
    copy = new Database(file, { readonly: true, fileMustExist: true });
  } catch {
    throw new Error(`${file}: not a SQLite database`);
  }
  try {
    let check: unknown;
    try {
      check = copy.pragma('quick_check', { simple: true });
    } catch {
      throw new Error(`${file}: not a SQLite database`);
    }
    if (check !== 'ok') throw new Error(`${file}: the copy does not check: ${String(check)}`);
    if (copy.pragma('application_id', { simple: true }) !== APPLICATION_ID)
      throw new Error(`${file}: not a backup of this application's database`);
    const version = copy.pragma('user_version', { simple: true }) as number;
    if (version > SCHEMA_VERSION)
      throw new Error(
        `${file}: made by a newer release (schema version ${version}; this release knows up to ${SCHEMA_VERSION})`,
      );
    if (!hasTable(copy, PICTURES_TABLE) || !hasTable(copy, META_TABLE))
      throw new Error(`${file}: a copy of the database alone, without its pictures`);
    const meta = copy.prepare<[string], { value: string }>(
      `SELECT value FROM ${META_TABLE} WHERE key = ?`,
    );
    const pictures =
      copy.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${PICTURES_TABLE}`).get()?.n ?? 0;
    return { pictures, createdAt: Number(meta.get('created_at')?.value ?? 0) };
  } finally {
    copy.close();
  }
}

/** The marks of the database a restore replaces, or null when there is none it can read. */
function marksOf(file: string): Record<string, number> | null {
  if (!existsSync(file)) return null;
  try {
    const db = new Database(file, { fileMustExist: true });
    try {
      db.pragma('busy_timeout = 5000');
      return highWaterMarks(db);
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

export interface Restored {
  pictures: number;
  /** Where the replaced database was moved, if there was one. */
  replacedTo: string;
  /** Whether the replaced database's marks were read (else the margin was used). */
  marksFromReplaced: boolean;
}

/**
 * Puts a backup in place of the data folder's database (the server must be stopped): the
 * pictures back under Uploads/, every id sequence past the replaced database's highest ids, the
 * replaced files kept beside it under a new name. Starts nothing.
 */
export function restoreBackup(file: string, dataDir: string, now: number): Restored {
  checkBackup(file);
  mkdirSync(dataDir, { recursive: true });
  const target = join(dataDir, DATABASE_FILE);
  const replacedMarks = marksOf(target);
  const staging = `${target}.restoring`;
  rmSync(staging, { force: true });
  writeFileSync(staging, readFileSync(file));
  let pictures = 0;
  try {
    const db = new Database(staging);
    try {
      const backupMarks = JSON.parse(
        db
          .prepare<[], { value: string }>(`SELECT value FROM ${META_TABLE} WHERE key = 'marks'`)
          .get()?.value ?? '{}',
      ) as Record<string, number>;
      for (const row of db
        .prepare<[], { path: string; data: Buffer }>(`SELECT path, data FROM ${PICTURES_TABLE}`)
        .iterate()) {
        const to = pictureFile(dataDir, row.path);
        mkdirSync(dirname(to), { recursive: true });
        writeFileSync(`${to}.restoring`, row.data);
        renameSync(`${to}.restoring`, to);
        pictures++;
      }
      db.exec(`DROP TABLE ${PICTURES_TABLE}; DROP TABLE ${META_TABLE};`);
      migrate(db);
      if (replacedMarks) moveSequencesPast(db, replacedMarks, 0);
      else moveSequencesPast(db, backupMarks, UNKNOWN_MARGIN);
      db.exec('VACUUM');
      db.pragma('journal_mode = WAL');
    } finally {
      db.close();
    }
  } catch (error) {
    rmSync(staging, { force: true });
    throw error;
  }
  let replacedTo = '';
  if (existsSync(target)) {
    replacedTo = `${target}.replaced-${new Date(now).toISOString().replace(/[:.]/g, '-')}`;
    renameSync(target, replacedTo);
    for (const suffix of ['-wal', '-shm'])
      if (existsSync(target + suffix)) renameSync(target + suffix, replacedTo + suffix);
  }
  renameSync(staging, target);
  for (const suffix of ['-wal', '-shm']) rmSync(staging + suffix, { force: true });
  return { pictures, replacedTo, marksFromReplaced: replacedMarks !== null };
}
