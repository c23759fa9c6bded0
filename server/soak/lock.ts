// Another process holding the database's write lock (as a backup or the operator's tool would):
// `lock.ts FILE MS` takes it, says "locked", holds it for MS milliseconds, says "released".
import Database from 'better-sqlite3';

const [file, ms] = process.argv.slice(2);
const db = new Database(file, { fileMustExist: true });
db.pragma('busy_timeout = 10000');
db.exec('BEGIN IMMEDIATE');
process.stdout.write('locked\n');
setTimeout(() => {
  db.exec('ROLLBACK');
  db.close();
  process.stdout.write('released\n');
}, Number(ms));
