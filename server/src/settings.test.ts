import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import test from 'node:test';

import { databaseFrom, describeDatabase } from './settings.ts';

test('the database settings are read, with their defaults, from a file too', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'verdolix-settings-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'database-url');
  writeFileSync(file, 'postgres://app:s3cret@db.internal:5432/verdolix\n');

  const cases: [string, Record<string, string>, object, string[]][] = [
    [
      'nothing: SQLite',
      {},
      { databaseUrl: '', databasePoolSize: 10, databaseStatementTimeoutMs: 5000 },
      [],
    ],
    [
      'all three',
      {
        DATABASE_URL: 'postgresql://app@db/verdolix',
        DATABASE_POOL_SIZE: '4',
        DATABASE_STATEMENT_TIMEOUT_MS: '0',
      },
      {
        databaseUrl: 'postgresql://app@db/verdolix',
        databasePoolSize: 4,
        databaseStatementTimeoutMs: 0,
      },
      [],
    ],
    [
      'the address from its file',
      { DATABASE_URL_FILE: file, DATABASE_URL: 'postgres://ignored/x' },
      { databaseUrl: 'postgres://app:s3cret@db.internal:5432/verdolix' },
      [],
    ],
    [
      'malformed, each named',
      {
        DATABASE_URL: 'mysql://app:pw@db/x',
        DATABASE_POOL_SIZE: '0',
        DATABASE_STATEMENT_TIMEOUT_MS: '1.5',
      },
      {},
      ['DATABASE_URL:', 'DATABASE_POOL_SIZE: "0"', 'DATABASE_STATEMENT_TIMEOUT_MS: "1.5"'],
    ],
    [
      'a file that is not there',
      { DATABASE_URL_FILE: join(dir, 'none') },
      {},
      ['DATABASE_URL_FILE:'],
    ],
  ];
  for (const [name, env, expected, problems] of cases) {
    const read = databaseFrom(env);
    assert.deepEqual(
      { ...read.database, ...expected },
      read.database,
      `${name}: ${JSON.stringify(read.database)}`,
    );
    assert.equal(read.problems.length, problems.length, `${name}: ${read.problems.join('; ')}`);
    problems.forEach((start, i) => assert.ok(read.problems[i].startsWith(start), read.problems[i]));
    // The password is never repeated in a problem.
    assert.ok(!read.problems.join('').includes('pw@'), name);
  }
});

test('the start-up line names the database and never its password', () => {
  const line = (databaseUrl: string) =>
    describeDatabase({
      databaseUrl,
      databasePoolSize: 10,
      databaseStatementTimeoutMs: 5000,
      dataDir: '/srv/data',
    });
  assert.match(line(''), /SQLite \(\/srv\/data\)/);
  const pg = line('postgres://app:s3cret@db:5432/verdolix?password=also');
  assert.ok(!pg.includes('s3cret') && !pg.includes('also'), pg);
  assert.match(pg, /PostgreSQL postgres:\/\/app:\*\*\*@db:5432\/verdolix.*pool of 10.*5000 ms/);
});
