// What a start adopts: a production start refuses a missing database or pictures folder unless
// it is asked for a new one, and every start refuses a file that is not this application's or
// that a newer release wrote, leaving the file as it was.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp } from './app.ts';
import { cleanup } from './testing/harness.ts';

let root = '';
/** A production database made on purpose, with its pictures. */
let made = '';

before(async (t) => {
  root = mkdtempSync(join(tmpdir(), 'verdolix-start-'));
  cleanup(t, () => rmSync(root, { recursive: true, force: true }));
  made = join(root, 'made');
  const app = await buildApp({ dataDir: made, devStandins: false, initDatabase: true });
  await app.close();
});

const databaseIn = (dir: string) => join(dir, 'verdolix.db');

/** A data folder holding a copy of the made database, without its pictures. */
function copyOfMade(dir: string): void {
  mkdirSync(dir, { recursive: true });
  copyFileSync(databaseIn(made), databaseIn(dir));
}

const cases: {
  name: string;
  /** Prepares the data folder (it does not exist before). */
  prepare(dir: string): void;
  production: boolean;
  initDatabase?: boolean;
  /** The refusal's path (relative to the folder) and reason, or null when the start goes on. */
  refused: { path: string; reason: RegExp } | null;
}[] = [
  {
    name: 'a data folder that does not exist',
    prepare: () => undefined,
    production: true,
    refused: { path: '', reason: /data folder does not exist.*INIT_DATABASE=true/ },
  },
  {
    name: 'a data folder without a database',
    prepare: (dir) => mkdirSync(dir),
    production: true,
    refused: { path: 'verdolix.db', reason: /no database.*INIT_DATABASE=true/ },
  },
  {
    name: 'a zero-byte database',
    prepare: (dir) => {
      mkdirSync(dir);
      writeFileSync(databaseIn(dir), '');
    },
    production: true,
    refused: { path: 'verdolix.db', reason: /no database/ },
  },
  {
    name: 'a missing data folder, with INIT_DATABASE=true',
    prepare: () => undefined,
    production: true,
    initDatabase: true,
    refused: null,
  },
  {
    name: 'a missing data folder, in development',
    prepare: () => undefined,
    production: false,
    refused: null,
  },
  {
    name: "another application's SQLite file",
    prepare: (dir) => {
      mkdirSync(dir);
      const other = new Database(databaseIn(dir));
      other.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); PRAGMA user_version = 3');
      other.close();
    },
    production: true,
    initDatabase: true,
    refused: { path: 'verdolix.db', reason: /not this application's database/ },
  },
  {
    name: "another application's SQLite file, in development",
    prepare: (dir) => {
      mkdirSync(dir);
      const other = new Database(databaseIn(dir));
      other.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
      other.close();
    },
    production: false,
    refused: { path: 'verdolix.db', reason: /not this application's database/ },
  },
  {
    name: 'a file that is not a database',
    prepare: (dir) => {
      mkdirSync(dir);
      writeFileSync(databaseIn(dir), 'name,balance\n'.repeat(400));
    },
    production: true,
    refused: { path: 'verdolix.db', reason: /not a SQLite database/ },
  },
  {
    name: 'a database from a newer release',
    prepare: (dir) => {
      copyOfMade(dir);
      mkdirSync(join(dir, 'Uploads'));
      const newer = new Database(databaseIn(dir));
      newer.pragma('user_version = 999');
      newer.close();
    },
    production: true,
    refused: { path: 'verdolix.db', reason: /newer release \(schema version 999/ },
  },
  {
    name: 'a database whose pictures folder is missing',
    prepare: copyOfMade,
    production: true,
    refused: { path: 'Uploads', reason: /pictures folder is missing.*names \d+ pictures/ },
  },
  {
    name: 'a database made before files carried the application id',
    prepare: (dir) => {
      copyOfMade(dir);
      mkdirSync(join(dir, 'Uploads'));
      const old = new Database(databaseIn(dir));
      old.pragma('application_id = 0');
      old.close();
    },
    production: true,
    refused: null,
  },
];

describe('a start refuses what it must not adopt', () => {
  for (const [i, c] of cases.entries())
    it(`${c.name}: ${c.refused ? 'refused' : 'starts'}`, async () => {
      const dir = join(root, `case-${i}`);
      c.prepare(dir);
      const file = databaseIn(dir);
      const before = (() => {
        try {
          return readFileSync(file);
        } catch {
          return null;
        }
      })();
      const start = buildApp({
        dataDir: dir,
        devStandins: !c.production,
        initDatabase: c.initDatabase ?? false,
      });
      if (!c.refused) {
        const app = await start;
        await app.close();
        return;
      }
      await assert.rejects(start, (error: Error) => {
        assert.equal(error.name, 'StartRefusal');
        assert.ok(
          error.message.startsWith(
            `refusing to start: ${join(dir, c.refused!.path)}`.replace(/\/$/, ''),
          ),
          error.message,
        );
        assert.match(error.message, c.refused!.reason);
        return true;
      });
      // Nothing was added to what was there, and nothing was made where there was nothing.
      if (before) assert.deepEqual(readFileSync(file), before);
      else assert.throws(() => readFileSync(file));
    });
});
