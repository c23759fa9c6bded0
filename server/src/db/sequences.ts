// Ids a client was answered are never handed out again, not even after a restore from an older
// copy: every table keyed by `id` allocates from SQLite's sqlite_sequence (AUTOINCREMENT), which
// a restore moves past the highest id the replaced database held.
import type { Database } from 'better-sqlite3';

const PLAIN_ID = /\bid INTEGER PRIMARY KEY\b(?! AUTOINCREMENT)/i;

interface TableSql {
  name: string;
  sql: string;
}

/** Tables keyed by a rowid `id` that do not allocate from the sequence yet. */
function plainTables(db: Database): TableSql[] {
  return db
    .prepare<[], TableSql>(
      `SELECT name, sql FROM sqlite_schema
         WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND sql NOT LIKE '%WITHOUT ROWID%'`,
    )
    .all()
    .filter((t) => PLAIN_ID.test(t.sql));
}

/**
 * Rebuilds each table keyed by a plain `id` as AUTOINCREMENT, keeping its rows, indexes and
 * triggers (SQLite's way of changing a table's definition). Runs once per table; a table a later
 * migration adds is rebuilt at the next start.
 */
export function allocateIdsFromSequences(db: Database): void {
  const tables = plainTables(db);
  if (tables.length === 0) return;
  const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) {
        const extras = db
          .prepare<[string], { sql: string }>(
            "SELECT sql FROM sqlite_schema WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL",
          )
          .all(table.name);
        const rebuilt = `${table.name}__rebuilt`;
        const sql = table.sql
          .replace(PLAIN_ID, 'id INTEGER PRIMARY KEY AUTOINCREMENT')
          .replace(/^CREATE TABLE\s+("?)\w+\1/i, `CREATE TABLE ${rebuilt}`);
        db.exec(sql);
        db.exec(`INSERT INTO ${rebuilt} SELECT * FROM ${table.name}`);
        db.exec(`DROP TABLE ${table.name}`);
        db.exec(`ALTER TABLE ${rebuilt} RENAME TO ${table.name}`);
        for (const extra of extras) db.exec(extra.sql);
        db.prepare('DELETE FROM sqlite_sequence WHERE name = ?').run(table.name);
        db.prepare(
          `INSERT INTO sqlite_sequence (name, seq) SELECT ?, COALESCE(MAX(id), 0) FROM ${table.name}`,
        ).run(table.name);
      }
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0)
        throw new Error(`foreign keys broken by the rebuild: ${broken.length}`);
    })();
  } finally {
    if (foreignKeys) db.pragma('foreign_keys = ON');
  }
}

/** The highest id each table has held: the larger of its sequence and its rows. */
export function highWaterMarks(db: Database): Record<string, number> {
  const marks: Record<string, number> = {};
  const tables = db
    .prepare<[], { name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all()
    .filter((t) => /\bid INTEGER PRIMARY KEY\b/i.test(t.sql));
  const hasSequences = db
    .prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'sqlite_sequence'")
    .get();
  const sequences = new Map<string, number>();
  if (hasSequences)
    for (const row of db
      .prepare<[], { name: string; seq: number }>('SELECT name, seq FROM sqlite_sequence')
      .all())
      sequences.set(row.name, Math.max(row.seq, sequences.get(row.name) ?? 0));
  for (const { name } of tables) {
    const rows =
      db.prepare<[], { n: number | null }>(`SELECT MAX(id) AS n FROM ${name}`).get()?.n ?? 0;
    marks[name] = Math.max(rows, sequences.get(name) ?? 0);
  }
  return marks;
}

/** Moves each table's sequence to at least its mark (plus `margin`), never back. */
export function moveSequencesPast(
  db: Database,
  marks: Record<string, number>,
  margin: number,
): void {
  const own = highWaterMarks(db);
  const set = db.prepare<[number, string]>('UPDATE sqlite_sequence SET seq = ? WHERE name = ?');
  const add = db.prepare<[string, number]>('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)');
  const has = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM sqlite_sequence WHERE name = ?',
  );
  db.transaction(() => {
    for (const name of Object.keys(own)) {
      const seq = Math.max(own[name], (marks[name] ?? 0) + margin);
      if (has.get(name)?.n) set.run(seq, name);
      else add.run(name, seq);
    }
  })();
}
