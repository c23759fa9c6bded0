// What a start may adopt. A production server never makes a database it was not asked to make
// (a mistyped DATA_DIR, a file that did not arrive), never changes a file that is not this
// application's or that a newer release wrote, and never starts without the pictures its
// database names. A development start makes what it needs, but refuses foreign and newer files too.
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { APPLICATION_ID, SCHEMA_VERSION } from './schema.ts';

export const DATABASE_FILE = 'verdolix.db';
const INIT_HINT = 'set INIT_DATABASE=true to start a new, empty database there';

/** A start refused: the path and the reason, for the operator. */
export class StartRefusal extends Error {
  constructor(path: string, reason: string) {
    super(`refusing to start: ${path}: ${reason}`);
    this.name = 'StartRefusal';
  }
}

export interface StartChoice {
  /** Refuse a missing database and a missing pictures folder (production). */
  strict: boolean;
  /** The operator asked for a new database where there is none. */
  initDatabase: boolean;
}

/** The columns that name pictures under the data folder. */
export const PICTURE_COLUMNS: readonly [table: string, column: string][] = [
  ['users', 'image_profile'],
  ['transaction_images', 'image_path'],
  ['recycle_items', 'image_path'],
  ['news', 'image_path'],
  ['tips', 'image_path'],
  ['levels', 'image_path'],
  ['levels', 'image_lock'],
];

/** The HTML columns whose pictures are addresses under the server root ("/Uploads/news/a.png"). */
export const HTML_PICTURE_COLUMNS: readonly [table: string, column: string][] = [
  ['news', 'description'],
];

/** Every picture path the database names ("Uploads\\..."), once each. */
export function namedPictures(db: Database.Database): string[] {
  const union = PICTURE_COLUMNS.map(
    ([table, column]) => `SELECT ${column} AS path FROM ${table} WHERE ${column} LIKE 'Uploads%'`,
  ).join(' UNION ');
  const named = new Set(
    db
      .prepare<[], { path: string }>(union)
      .all()
      .map((row) => row.path),
  );
  for (const [table, column] of HTML_PICTURE_COLUMNS)
    for (const { html } of db
      .prepare<[], { html: string }>(
        `SELECT ${column} AS html FROM ${table} WHERE ${column} LIKE '%/Uploads/%'`,
      )
      .iterate())
      for (const match of html.matchAll(/\/(Uploads\/[\w./-]+\.[a-z]+)/gi))
        if (!match[1].includes('..')) named.add(match[1].replace(/\//g, '\\'));
  return [...named];
}

function hasTable(db: Database.Database, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

/** Opens the database of a data folder, or refuses what it must not adopt. */
export function openDataFolder(dataDir: string, choice: StartChoice): Database.Database {
  const dir = resolve(dataDir);
  const file = join(dir, DATABASE_FILE);
  if (!existsSync(dir)) {
    if (choice.strict && !choice.initDatabase)
      throw new StartRefusal(dir, `the data folder does not exist (${INIT_HINT})`);
    mkdirSync(dir, { recursive: true });
  }
  const empty = !existsSync(file) || statSync(file).size === 0;
  if (empty && choice.strict && !choice.initDatabase)
    throw new StartRefusal(file, `there is no database (${INIT_HINT})`);

  const db = new Database(file);
  try {
    if (!empty) judge(db, file, choice);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function judge(db: Database.Database, file: string, choice: StartChoice): void {
  let id: number;
  let version: number;
  try {
    id = db.pragma('application_id', { simple: true }) as number;
    version = db.pragma('user_version', { simple: true }) as number;
  } catch {
    throw new StartRefusal(file, 'not a SQLite database');
  }
  const tables = db
    .prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM sqlite_schema WHERE type = 'table'")
    .get()?.n;
  if (id === 0 && version === 0 && tables === 0) {
    // An empty SQLite file: as good as none.
    if (choice.strict && !choice.initDatabase)
      throw new StartRefusal(file, `the database is empty (${INIT_HINT})`);
    return;
  }
  // Files made before the application id was set carry this application's tables.
  const ours =
    id === APPLICATION_ID ||
    (id === 0 && version > 0 && hasTable(db, 'list_versions') && hasTable(db, 'counters'));
  if (!ours)
    throw new StartRefusal(
      file,
      `not this application's database (application_id ${id}, ${tables} tables): nothing was changed`,
    );
  if (version > SCHEMA_VERSION)
    throw new StartRefusal(
      file,
      `written by a newer release (schema version ${version}; this release knows up to ${SCHEMA_VERSION})`,
    );
}

/** Refuses a start whose pictures folder is missing while the database names pictures. */
export function checkPictures(db: Database.Database, filesDir: string, choice: StartChoice): void {
  if (!choice.strict) return;
  const folder = join(filesDir, 'Uploads');
  if (existsSync(folder) || !hasTable(db, 'users')) return;
  const named = namedPictures(db);
  if (named.length > 0)
    throw new StartRefusal(
      folder,
      `the pictures folder is missing while the database names ${named.length} pictures (restore it from the backup)`,
    );
}
