// The app's database, of the kind the settings choose: the embedded SQLite file, or PostgreSQL
// when DATABASE_URL names one. What differs between the two ends here; the rest of the app sees
// an executor, a write and the repositories.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';

import { BACKUP_PAGES_PER_STEP } from './backups.ts';
import { type Executor, SqliteExecutor } from './executor.ts';
import { advisoryLocks, inProcess, type RunAlone } from './pg/locks.ts';
import { createPool } from './pg/pool.ts';
import { pgFanout } from './pg/notify.ts';
import { PgExecutor } from './pgExecutor.ts';
import { migratePostgres, moveSequencesPastIds } from './pgSchema.ts';
import { repositories } from './repositories.ts';
import { migrate } from './schema.ts';
import { seed } from './seed.ts';
import { checkPictures, openDataFolder } from './startup.ts';
import { BUSY_TIMEOUT_MS, postgresWriter, type Write, writer } from './write.ts';
import { type Fanout, localFanout } from '../lib/fanout.ts';
import { Refusal } from '../lib/refusal.ts';
import type { Settings } from '../settings.ts';

export interface OpenDatabase {
  executor: Executor;
  write: Write;
  /** An online copy of the whole database into `file`. */
  backupTo(file: string): Promise<void>;
  /** Push streams and other messages to every process of the service. */
  fanout: Fanout;
  /** The folder that holds Uploads/. */
  filesDir: string;
  /** A throwaway database and pictures folder (tests), removed at close. */
  temporary: boolean;
  /** Whether the start seeded a new database. */
  fresh: boolean;
  /** Runs background work in one process of the service at a time. */
  runAlone: RunAlone;
  close(): Promise<void>;
}

/** Production starts refuse a missing database or pictures folder unless asked for a new one. */
const startChoice = (settings: Settings) => ({
  strict: !settings.devStandins,
  initDatabase: settings.initDatabase,
});

function picturesFolder(settings: Settings): { filesDir: string; temporary: boolean } {
  if (settings.dataDir === ':memory:')
    return { filesDir: mkdtempSync(join(tmpdir(), 'verdolix-files-')), temporary: true };
  return { filesDir: resolve(settings.dataDir), temporary: false };
}

export async function openSqlite(settings: Settings): Promise<OpenDatabase> {
  const { filesDir, temporary } = picturesFolder(settings);
  const db = temporary ? new Database(':memory:') : openDataFolder(filesDir, startChoice(settings));
  if (!temporary) {
    db.pragma('journal_mode = WAL');
    try {
      checkPictures(db, filesDir, startChoice(settings));
    } catch (error) {
      db.close();
      throw error;
    }
  }
  db.pragma('foreign_keys = ON');
  // Before serving, a start may wait for another process's lock; afterwards no statement waits long.
  db.pragma('busy_timeout = 10000');
  migrate(db);
  const executor = new SqliteExecutor(db, () => BUSY_TIMEOUT_MS);
  const fresh = await repositories(executor).places.noProjects();
  await seed(executor, settings.clock(), settings.devStandins);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  const fanout = localFanout();
  return {
    executor,
    write: writer(executor, repositories),
    backupTo: (file) => db.backup(file, { progress: () => BACKUP_PAGES_PER_STEP }).then(() => {}),
    fanout,
    filesDir,
    temporary,
    fresh,
    runAlone: inProcess(),
    close: () => executor.close(),
  };
}

export async function openPostgres(
  settings: Settings,
  logger: () => FastifyBaseLogger | undefined,
): Promise<OpenDatabase> {
  const { filesDir, temporary } = picturesFolder(settings);
  if (!temporary) mkdirSync(join(filesDir, 'Uploads'), { recursive: true });
  const pool = createPool(settings, {
    onIdleError: (error) => logger()?.warn({ err: error }, 'database: idle connection lost'),
  });
  const executor = new PgExecutor(pool);
  try {
    await migratePostgres(executor, startChoice(settings));
    const fresh = await repositories(executor).places.noProjects();
    await seed(executor, settings.clock(), settings.devStandins);
    if (fresh) await moveSequencesPastIds(executor);
    const fanout = await pgFanout(pool, {
      onError: (error) => logger()?.warn({ err: error }, 'fan-out'),
    });
    return {
      executor,
      write: postgresWriter(executor, repositories),
      // pg_dump takes a consistent copy without the server: `npm run operator -- backup`.
      backupTo: () =>
        Promise.reject(
          new Refusal(501, 'On PostgreSQL: npm run operator -- backup FILE, with DATABASE_URL set'),
        ),
      fanout,
      filesDir,
      temporary,
      fresh,
      runAlone: advisoryLocks(pool),
      close: () => executor.close(),
    };
  } catch (error) {
    await pool.end();
    throw error;
  }
}
