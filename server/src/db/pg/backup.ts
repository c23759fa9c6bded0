// Backups of a server on PostgreSQL: one tar file holding `database.dump` (pg_dump's custom
// format, one consistent snapshot), the pictures that snapshot names under `Uploads/`, and
// `backup.json` (when, the pictures, every id sequence's value). A restore puts the pictures back
// and the dump in place of the database's objects, then moves every id sequence past what the
// replaced database had handed out, so that no id answered before the restore is answered again.
import { spawn } from 'node:child_process';
import {
  copyFile,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative, sep } from 'node:path';

import pg from 'pg';

import { HTML_PICTURE_COLUMNS, PICTURE_COLUMNS } from '../startup.ts';

/** When the replaced database cannot be read, sequences move this far past the backup's. */
export const UNKNOWN_MARGIN = 1_000_000;
const FORMAT = 'verdolix-postgresql-backup';
const FORMAT_VERSION = 1;
const DUMP = 'database.dump';
const META = 'backup.json';

export interface BackupMeta {
  format: typeof FORMAT;
  version: number;
  createdAt: number;
  /** The server's PostgreSQL release (`server_version_num`). */
  serverVersion: number;
  /** Each sequence's last value when the copy was taken: `public.users_id_seq` -> 42. */
  marks: Record<string, number>;
  pictures: number;
  /** Pictures the snapshot names that were no longer on disk when they were copied. */
  missingPictures: string[];
}

/** A program of PostgreSQL's client tools: PG_BIN, PATH, then the newest /usr/lib/postgresql/<n>/bin. */
export function postgresTool(name: 'pg_dump' | 'pg_restore', env = process.env): string {
  const dirs = [
    ...(env.PG_BIN ? [env.PG_BIN] : []),
    ...(env.PATH ?? '').split(delimiter).filter(Boolean),
  ];
  for (const dir of dirs) if (existsSync(join(dir, name))) return join(dir, name);
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    for (const v of versions)
      if (existsSync(join(root, v, 'bin', name))) return join(root, v, 'bin', name);
  }
  throw new Error(
    `${name} not found: install PostgreSQL's client programs (apt-get install postgresql-client) or set PG_BIN`,
  );
}

/**
 * The address without its password, and the environment that gives the password to the client
 * programs: a password on a command line is visible to every user of the machine.
 */
function connection(databaseUrl: string): { url: string; env: NodeJS.ProcessEnv } {
  const url = new URL(databaseUrl);
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (url.password) {
    env.PGPASSWORD = decodeURIComponent(url.password);
    url.password = '';
  }
  return { url: url.toString(), env };
}

function run(
  program: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(out)
        : reject(
            new Error(`${program.split(sep).pop()} failed (${code}): ${err.trim() || out.trim()}`),
          ),
    );
  });
}

/** Where a stored picture path ("Uploads\\tran\\a.png") is under a folder. */
const pictureFile = (folder: string, stored: string) =>
  join(folder, ...stored.split(/[\\/]/).filter((part) => part && part !== '..'));

/** Every picture path the database names, as its snapshot sees it. */
async function namedPictures(client: pg.ClientBase): Promise<string[]> {
  const tables = new Set(
    (
      await client.query<{ name: string }>(
        'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()',
      )
    ).rows.map((row) => row.name),
  );
  const named = new Set<string>();
  const plain = PICTURE_COLUMNS.filter(([table]) => tables.has(table));
  if (plain.length > 0) {
    const union = plain
      .map(
        ([table, column]) =>
          `SELECT ${column} AS path FROM ${table} WHERE ${column} LIKE 'Uploads%'`,
      )
      .join(' UNION ');
    for (const row of (await client.query<{ path: string }>(union)).rows) named.add(row.path);
  }
  for (const [table, column] of HTML_PICTURE_COLUMNS.filter(([t]) => tables.has(t))) {
    const { rows } = await client.query<{ html: string }>(
      `SELECT ${column} AS html FROM ${table} WHERE ${column} LIKE '%/Uploads/%'`,
    );
    for (const { html } of rows)
      for (const match of html.matchAll(/\/(Uploads\/[\w./-]+\.[a-z]+)/gi))
        if (!match[1].includes('..')) named.add(match[1].replace(/\//g, '\\'));
  }
  return [...named];
}

/** Each sequence of the database's schema and the last value it handed out (0: none yet). */
async function sequenceMarks(client: pg.ClientBase): Promise<Record<string, number>> {
  const { rows } = await client.query<{ name: string; value: string | number | null }>(
    `SELECT quote_ident(schemaname) || '.' || quote_ident(sequencename) AS name, last_value AS value
       FROM pg_sequences WHERE schemaname = current_schema()`,
  );
  return Object.fromEntries(rows.map((row) => [row.name, Number(row.value ?? 0)]));
}

async function connect(databaseUrl: string): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: databaseUrl });
  client.on('error', () => undefined);
  await client.connect();
  return client;
}

export interface BackupDone {
  file: string;
  bytes: number;
  meta: BackupMeta;
}

/**
 * Writes a backup of the database at `databaseUrl` and the pictures it names (under
 * `filesDir`) to `file`, whole or not at all, while the service keeps running: the dump and the
 * list of pictures come from one snapshot, which stays open while the pictures are copied.
 */
export async function pgBackup(
  databaseUrl: string,
  filesDir: string,
  file: string,
  now = Date.now(),
): Promise<BackupDone> {
  const staging = await mkdtemp(join(dirname(file), '.verdolix-backup-'));
  const partial = `${file}.part`;
  const client = await connect(databaseUrl);
  try {
    await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
    const snapshot = (await client.query<{ id: string }>('SELECT pg_export_snapshot() AS id'))
      .rows[0].id;
    const serverVersion = Number(
      (await client.query<{ v: string }>("SELECT current_setting('server_version_num') AS v"))
        .rows[0].v,
    );
    const marks = await sequenceMarks(client);
    const named = await namedPictures(client);
    const { url, env } = connection(databaseUrl);
    const dumped = run(
      postgresTool('pg_dump'),
      [
        '--format=custom',
        `--snapshot=${snapshot}`,
        '--no-unlogged-table-data',
        `--file=${join(staging, DUMP)}`,
        `--dbname=${url}`,
      ],
      env,
    );
    // The pictures the snapshot names, while it is held: one a later change let go of may be
    // gone already, and is listed as missing.
    const missingPictures: string[] = [];
    for (const stored of named) {
      const to = pictureFile(staging, stored);
      try {
        await mkdir(dirname(to), { recursive: true });
        await copyFile(pictureFile(filesDir, stored), to);
      } catch {
        missingPictures.push(stored);
      }
    }
    await dumped;
    await client.query('COMMIT');
    const meta: BackupMeta = {
      format: FORMAT,
      version: FORMAT_VERSION,
      createdAt: now,
      serverVersion,
      marks,
      pictures: named.length - missingPictures.length,
      missingPictures,
    };
    await writeFile(join(staging, META), `${JSON.stringify(meta, null, 2)}\n`);
    await run('tar', [
      '-cf',
      partial,
      '-C',
      staging,
      META,
      DUMP,
      ...(existsSync(join(staging, 'Uploads')) ? ['Uploads'] : []),
    ]);
    await checkPgBackup(partial);
    await rename(partial, file);
    return { file, bytes: (await stat(file)).size, meta };
  } finally {
    await client.end().catch(() => undefined);
    await rm(staging, { recursive: true, force: true });
    await rm(partial, { force: true });
  }
}

/** Unpacks a backup into a new folder and checks it: this kind of file, a dump pg_restore reads. */
async function unpack(file: string): Promise<{ folder: string; meta: BackupMeta }> {
  if (!existsSync(file)) throw new Error(`${file}: no such file`);
  const folder = await mkdtemp(join(tmpdir(), 'verdolix-restore-'));
  try {
    try {
      await run('tar', ['-xf', file, '-C', folder, '--no-same-owner', '--no-same-permissions']);
    } catch {
      throw new Error(`${file}: not a backup of a server on PostgreSQL (not a tar file)`);
    }
    let meta: BackupMeta;
    try {
      meta = JSON.parse(await readFile(join(folder, META), 'utf8')) as BackupMeta;
    } catch {
      throw new Error(`${file}: not a backup of a server on PostgreSQL (no ${META})`);
    }
    if (meta.format !== FORMAT) throw new Error(`${file}: not a backup of a server on PostgreSQL`);
    if (meta.version > FORMAT_VERSION)
      throw new Error(`${file}: made by a newer release (backup format ${meta.version})`);
    try {
      await run(postgresTool('pg_restore'), ['--list', join(folder, DUMP)]);
    } catch (error) {
      throw new Error(`${file}: the database dump does not read: ${(error as Error).message}`);
    }
    const pictures = await countFiles(join(folder, 'Uploads'));
    if (pictures !== meta.pictures)
      throw new Error(`${file}: ${meta.pictures} pictures listed, ${pictures} in the file`);
    return { folder, meta };
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
}

async function countFiles(folder: string): Promise<number> {
  if (!existsSync(folder)) return 0;
  let n = 0;
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true }))
    if (entry.isFile()) n++;
  return n;
}

/** Checks a backup file without changing anything. */
export async function checkPgBackup(file: string): Promise<BackupMeta> {
  const { folder, meta } = await unpack(file);
  await rm(folder, { recursive: true, force: true });
  return meta;
}

export interface PgRestored {
  meta: BackupMeta;
  pictures: number;
  /** Whether the replaced database's sequences were read (else the margin was used). */
  marksFromReplaced: boolean;
}

/**
 * Puts a backup in place (every server stopped): its pictures under `filesDir`, its objects in
 * place of the database's own (one transaction: all of it or nothing), and every id sequence
 * past both the replaced database's value and the backup's.
 */
export async function pgRestore(
  databaseUrl: string,
  filesDir: string,
  file: string,
): Promise<PgRestored> {
  const { folder, meta } = await unpack(file);
  try {
    let replaced: Record<string, number> | null = null;
    try {
      const client = await connect(databaseUrl);
      try {
        const marks = await sequenceMarks(client);
        // A database without sequences is a new one: what the lost one handed out is unknown.
        replaced = Object.keys(marks).length > 0 ? marks : null;
      } finally {
        await client.end();
      }
    } catch {
      replaced = null;
    }

    let pictures = 0;
    const uploads = join(folder, 'Uploads');
    if (existsSync(uploads))
      for (const entry of await readdir(uploads, { withFileTypes: true, recursive: true })) {
        if (!entry.isFile()) continue;
        const from = join(entry.parentPath, entry.name);
        const to = join(filesDir, relative(folder, from));
        await mkdir(dirname(to), { recursive: true });
        await copyFile(from, `${to}.restoring`);
        await rename(`${to}.restoring`, to);
        pictures++;
      }

    const { url, env } = connection(databaseUrl);
    await run(
      postgresTool('pg_restore'),
      [
        '--clean',
        '--if-exists',
        '--no-owner',
        '--no-privileges',
        '--single-transaction',
        '--exit-on-error',
        `--dbname=${url}`,
        join(folder, DUMP),
      ],
      env,
    );

    const client = await connect(databaseUrl);
    try {
      const restored = await sequenceMarks(client);
      for (const [name, value] of Object.entries(restored)) {
        const past = replaced
          ? (replaced[name] ?? 0)
          : (meta.marks[name] ?? value) + UNKNOWN_MARGIN;
        if (past > value) await client.query('SELECT setval($1::regclass, $2)', [name, past]);
      }
    } finally {
      await client.end();
    }
    return { meta, pictures, marksFromReplaced: replaced !== null };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
