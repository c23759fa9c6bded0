// Another session holding every table against writes on PostgreSQL, as SQLite's write lock holds
// the whole file: `pgLock.ts URL MS` says "locking", locks them in EXCLUSIVE mode (reads go on,
// writes wait; the writes that come after it queue behind it while it waits), says "locked", holds them for MS milliseconds, says "released".
import pg from 'pg';

const [url, ms] = process.argv.slice(2);
const client = new pg.Client({ connectionString: url });
await client.connect();
await client.query('BEGIN');
const { rows } = await client.query<{ name: string }>(
  `SELECT quote_ident(tablename) AS name FROM pg_tables WHERE schemaname = current_schema()`,
);
process.stdout.write(`locking ${Date.now()}\n`);
await client.query(`LOCK TABLE ${rows.map((r) => r.name).join(', ')} IN EXCLUSIVE MODE`);
process.stdout.write('locked\n');
setTimeout(() => {
  void client
    .query('ROLLBACK')
    .then(() => client.end())
    .then(() => process.stdout.write('released\n'));
}, Number(ms));
