// The operator's terminal: `npm run operator -- <command> [options]`, talking to /operator/.
import { randomBytes, randomUUID } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { hostname, userInfo } from 'node:os';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { checkBackup, restoreBackup, UNKNOWN_MARGIN } from '../db/backups.ts';
import { pgBackup, pgRestore, UNKNOWN_MARGIN as PG_UNKNOWN_MARGIN } from '../db/pg/backup.ts';
import { databaseFrom } from '../settings.ts';
import { TRAN_STATUS, TRAN_STATUS_CODES } from '../db/ledger.ts';
import { openLocalDatabase } from '../db/local.ts';
import { addStaff } from '../staff/accountRoutes.ts';
import { ROLES, type Role } from '../staff/roles.ts';

/**
 * Used when SERVER_URL is unset or empty, and quoted in the usage text.
 */
const DEFAULT_SERVER = 'http://127.0.0.1:8080';
/** The transaction states a status change takes, with their names. */
const STATUS_LIST = Object.entries(TRAN_STATUS)
  .map(([name, code]) => `${code} ${name}`)
  .join(', ');

/**
 * Built once when the module loads, so the two constants it quotes must be declared above it. The
 * status codes come from the ledger's own table, and the help follows a change there.
 */
const USAGE = `Usage: npm run operator -- <command> [options]

Commands, each with an example:
  collect --phone P --item NAME=KG [--item NAME=KG ...] [--photo FILE ...] [--address ID]
          record a collection at the resident's first address (or --address) and credit it at the
          price list; prints the transaction id
          npm run operator -- collect --phone 0800000001 --item "พลาสติก PET=2.5"
  credit  --phone P --amount BAHT --tran ID
          add money on top of a collection (collect has already credited it at the price list)
          npm run operator -- credit --phone 0800000001 --amount 20 --tran 123
  pay     --phone P [--request ID]   transfer the resident's open withdrawals (or one of them)
          npm run operator -- pay --phone 0800000001
  pay     --request ID               transfer one withdrawal (also of a deleted account)
          npm run operator -- pay --request 42
  owed    list the open withdrawals with their payment details
          npm run operator -- owed
  status  --tran ID --to CODE        set a transaction's status (${STATUS_LIST})
          npm run operator -- status --tran 123 --to ${TRAN_STATUS.paid}
  news    --title T --html FILE [--image PATH]   publish a news item
          npm run operator -- news --title "วันเก็บขยะ" --html news.html
  staff add --email E --name N (--admin | --role R)
          add a console staff account straight to the database in DATA_DIR (the first admin);
          the password comes from STAFF_PASSWORD, or one is made and printed
          npm run operator -- staff add --email admin@example.com --name "ผู้ดูแล" --admin
  backup  FILE                       write a backup (the database and the pictures it names) to
                                     FILE, from where you stand, while the server runs
          npm run operator -- backup verdolix-backup.db
  restore FILE                       with the server stopped: put the backup in place of DATA_DIR's
                                     database and pictures; starts nothing
          npm run operator -- restore verdolix-backup.db
  help    this text (also --help)

Environment: SERVER_URL (default ${DEFAULT_SERVER}), OPERATOR_KEY (a personal API key from
the console, or the shared key; default: the key in DATA_DIR/operator-key). With DATABASE_URL
(a server on PostgreSQL), backup and restore work on that database with pg_dump and pg_restore
and on the pictures in DATA_DIR, and the backup is a tar file.`;

/**
 * Two folders above this one, the server's root. A relative DATA_DIR counts from here, not from
 * the folder the command is typed in.
 */
const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The environment wins over the key file, and an empty OPERATOR_KEY counts as unset. The file's
 * text is trimmed because a trailing newline would not belong in a header value.
 */
function operatorKey(): string {
  if (process.env.OPERATOR_KEY) return process.env.OPERATOR_KEY;
  const file = join(resolve(serverDir, process.env.DATA_DIR || 'data'), 'operator-key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  throw new Error('No operator key: set OPERATOR_KEY or start the server once in development mode');
}

/**
 * Tries in all, the first included. Without a Retry-After header the five waits are 0.5, 1, 2, 4
 * and 8 seconds, so `send` gives up after about 15.5 seconds of waiting.
 */
const ATTEMPTS = 6;

/**
 * Node's `fetch` rejects with a general message and keeps the network reason in `cause`, so that
 * is what gets shown. The advice differs by whether SERVER_URL was set.
 */
function noServer(error: unknown): string {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : '';
  return [
    `No server answers at ${serverUrl()}${cause ? ` (${cause})` : ''}.`,
    process.env.SERVER_URL
      ? 'Check SERVER_URL, or start the server there.'
      : `Start one here with \`npm run server\`, or point SERVER_URL at the server, e.g.\n  SERVER_URL=https://verdolix.example.com npm run operator -- owed`,
  ].join('\n');
}

function serverUrl(): string {
  return (process.env.SERVER_URL || DEFAULT_SERVER).replace(/\/+$/, '');
}

/**
 * Sends a command, again after no answer or a 502/503/504 (a restart, a locked database), with
 * the same idempotency key: the server runs it once however often it arrives.
 */
async function send(path: string, init: RequestInit): Promise<Response> {
  // Has no end condition of its own: on the sixth try a failed fetch throws and a response of
  // whatever status is returned, so no wait follows the last try. The same `init` is sent each
  // time, which works because its body is a string and not a stream that one try would use up.
  for (let attempt = 1; ; attempt++) {
    let response: Response | null = null;
    try {
      response = await fetch(`${serverUrl()}${path}`, init);
    } catch (error) {
      // An earlier failure leaves `response` null and goes on to the wait.
      if (attempt >= ATTEMPTS) throw new Error(noServer(error));
    }
    // Other statuses, refusals and a 500 included, go back at once. A 503 on the last try is
    // returned as well, so the caller can report what the server said.
    if (response && (![502, 503, 504].includes(response.status) || attempt >= ATTEMPTS))
      return response;
    // No response gives NaN, a missing header gives 0 and a date gives NaN; all three fall back to
    // the doubling wait. A header of `3` waits 3000 ms.
    const asked = Number(response?.headers.get('retry-after'));
    await new Promise((resolve) =>
      setTimeout(resolve, Number.isFinite(asked) && asked > 0 ? asked * 1000 : 250 * 2 ** attempt),
    );
  }
}

/**
 * No body means a GET without an idempotency key; a body means a JSON POST with one. The key is
 * made here, once for the call, so the tries inside `send` share it, while running the command
 * again makes a new one.
 */
async function call(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await send(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined
        ? {}
        : { 'content-type': 'application/json', 'idempotency-key': randomUUID() }),
      'x-operator-key': operatorKey(),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Read as text first, because a response body can be read only once and the answer may not be
  // JSON.
  const text = await response.text();
  let answer: unknown = text;
  try {
    answer = JSON.parse(text);
  } catch {
    // a non-JSON answer is shown as it came
  }
  // A refusal sent as a JSON text is shown without its quotes; other answers are shown as JSON.
  if (!response.ok)
    throw new Error(
      `${response.status}: ${typeof answer === 'string' ? answer : JSON.stringify(answer)}`,
    );
  // The cast checks nothing at run time; `owed` receives an array through it.
  return answer as Record<string, unknown>;
}

/** A path the caller typed, from the folder they stand in (npm runs scripts elsewhere). */
function fromCaller(path: string): string {
  // npm sets INIT_CWD to the folder it was called from. An absolute path passes through `resolve`
  // unchanged.
  return resolve(process.env.INIT_CWD || process.cwd(), path);
}

function dataDir(): string {
  return resolve(serverDir, process.env.DATA_DIR || 'data');
}

/**
 * Writes the server's backup (its database and the pictures it names, taken while it runs) to
 * `file`, whole or not at all, and checks it.
 */
async function backup(path: string): Promise<string> {
  const file = fromCaller(path);
  const { databaseUrl } = databaseFrom(process.env).database;
  // With DATABASE_URL set the backup is taken from the database directly and the server is not
  // asked.
  if (databaseUrl) return postgresBackup(databaseUrl, file);
  const response = await send('/operator/backup', {
    headers: { 'x-operator-key': operatorKey() },
  });
  if (!response.ok || !response.body)
    throw new Error(`${response.status}: ${await response.text()}`);
  // Beside the target, so the rename stays within one file system. An older backup under the same
  // name is untouched until the new one has passed its check.
  const partial = `${file}.part`;
  let pictures = 0;
  try {
    // Streams to disk without holding the backup in memory, and rejects when either side fails.
    await pipeline(
      Readable.fromWeb(response.body as WebReadableStream),
      createWriteStream(partial),
    );
    // Checked before the rename: if this throws, the file never gets its final name.
    pictures = checkBackup(partial).pictures;
    renameSync(partial, file);
  } finally {
    // Runs on success and on failure. The extra suffixes are the side files SQLite may leave when
    // the copy is opened; `force` ignores those that do not exist, as the partial file itself
    // after its rename.
    for (const suffix of ['', '-wal', '-shm', '-journal'])
      rmSync(`${partial}${suffix}`, { force: true });
  }
  return `backup written to ${file} (${statSync(file).size} bytes, ${pictures} pictures, checked)`;
}

/** Whether a server answers at SERVER_URL: a restore under a running server is refused. */
async function serverAnswers(): Promise<boolean> {
  try {
    // An error status counts as an answer too, since `fetch` rejects only when no response comes,
    // here also after 2 seconds. It does not go through `send`, whose repeated tries would delay
    // each restore with the server stopped.
    await fetch(`${serverUrl()}/health`, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/** Puts a backup in place of DATA_DIR's database and pictures; starts nothing. */
async function restore(path: string): Promise<string> {
  const file = fromCaller(path);
  // Comes before the choice of database, so it guards both kinds of restore. SERVER_URL must point
  // at the server that uses this data for the check to mean anything.
  if (await serverAnswers())
    throw new Error(`a server answers at ${serverUrl()}: stop it before restoring`);
  const { databaseUrl } = databaseFrom(process.env).database;
  if (databaseUrl) return postgresRestore(databaseUrl, file);
  const done = restoreBackup(file, dataDir(), Date.now());
  return [
    `restored ${file} into ${dataDir()} (${done.pictures} pictures put back)`,
    done.replacedTo
      ? `the replaced database is kept as ${done.replacedTo}`
      : 'there was no database to replace',
    done.marksFromReplaced
      ? 'id sequences moved past the highest ids of the replaced database'
      : `the replaced database could not be read: id sequences moved ${UNKNOWN_MARGIN} past the backup's`,
    'nothing was started: start the server as it runs in production',
  ].join('\n');
}

/** On PostgreSQL (DATABASE_URL): pg_dump's snapshot and the pictures of DATA_DIR, in one tar file. */
async function postgresBackup(databaseUrl: string, file: string): Promise<string> {
  const done = await pgBackup(databaseUrl, dataDir(), file);
  // Missing pictures do not fail the backup; they are named in a second line of the output.
  const missing = done.meta.missingPictures;
  return [
    `backup written to ${file} (${done.bytes} bytes, ${done.meta.pictures} pictures, checked)`,
    ...(missing.length > 0
      ? [`${missing.length} pictures the database names were not on disk: ${missing.join(', ')}`]
      : []),
  ].join('\n');
}

/**
 * Reached from `restore` only after its check for a running server. The last part of the message
 * tells how far the id sequences were moved, with PostgreSQL's own margin when there were none to
 * read.
 */
async function postgresRestore(databaseUrl: string, file: string): Promise<string> {
  const done = await pgRestore(databaseUrl, dataDir(), file);
  return [
    `restored ${file} into the database at DATABASE_URL and ${dataDir()} (${done.pictures} pictures put back)`,
    done.marksFromReplaced
      ? 'id sequences moved past the values of the replaced database'
      : `the replaced database had no sequences to read: id sequences moved ${PG_UNKNOWN_MARGIN} past the backup's`,
    'nothing was started: start the servers as they run in production',
  ].join('\n');
}

/**
 * An empty value counts as missing, so `--phone ""` is refused as well.
 */
function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`--${name} is required\n\n${USAGE}`);
  return value;
}

/**
 * Serves amounts and ids alike: `2.5` passes, while `0`, `-5`, `abc` and `Infinity` are refused.
 * Whole numbers are not demanded.
 */
function positive(value: string | undefined, name: string): number {
  const n = Number(required(value, name));
  if (!Number.isFinite(n) || n <= 0) throw new Error(`--${name} must be a positive number`);
  return n;
}

/**
 * Returns the text to print and throws on failure; printing and the exit code are left to the
 * block at the end, so the function can be called from other code.
 */
export async function run(argv: string[]): Promise<string> {
  const [command, ...rest] = argv;
  // Decided before the options are parsed, because the strict parser does not know `--help` and
  // would refuse it.
  if (['help', '--help', '-h'].includes(command ?? '') || rest.includes('--help')) return USAGE;
  // One set of options serves all commands: an unknown option throws, but one that belongs to
  // another command is accepted and ignored. A stray word throws except for the three commands
  // that take positionals. Values arrive as strings, and each command converts its own.
  const { values, positionals } = parseArgs({
    args: rest,
    allowPositionals: command === 'backup' || command === 'restore' || command === 'staff',
    options: {
      phone: { type: 'string' },
      item: { type: 'string', multiple: true },
      photo: { type: 'string', multiple: true },
      address: { type: 'string' },
      amount: { type: 'string' },
      tran: { type: 'string' },
      request: { type: 'string' },
      to: { type: 'string' },
      title: { type: 'string' },
      html: { type: 'string' },
      image: { type: 'string' },
      email: { type: 'string' },
      name: { type: 'string' },
      role: { type: 'string' },
      admin: { type: 'boolean' },
    },
    strict: true,
  });

  switch (command) {
    case 'collect': {
      const items = (values.item ?? []).map((spec) => {
        // The last `=` divides the two, so a name may contain one: `A=B=2.5` is 2.5 kg of `A=B`.
        const at = spec.lastIndexOf('=');
        const kg = Number(spec.slice(at + 1));
        // `at < 1` refuses both a missing `=` and an empty name. `PET=` is refused by the weight,
        // as an empty text converts to 0.
        if (at < 1 || !Number.isFinite(kg) || kg <= 0)
          throw new Error(`--item must be NAME=KG, got "${spec}"`);
        return { name: spec.slice(0, at), kg };
      });
      if (items.length === 0)
        throw new Error(`collect needs at least one --item NAME=KG\n\n${USAGE}`);
      // Read before the request is made, so an unreadable file stops the command with nothing
      // sent.
      const photos = (values.photo ?? []).map((file) => ({
        dataBase64: readFileSync(file).toString('base64'),
      }));
      const answer = await call('/operator/collect', {
        phone: required(values.phone, 'phone'),
        items,
        photos,
        ...(values.address ? { addressId: Number(values.address) } : {}),
      });
      // A held pick-up has no transaction yet; its id and the reasons are printed instead, and the
      // command still succeeds.
      if (answer.tranId === null)
        return `held ${String(answer.heldId)} for finance's approval (${(answer.heldFor as string[]).join(', ')})`;
      // The bare id, ready to be passed to `credit --tran` or `status --tran`.
      return String(answer.tranId);
    }
    case 'credit': {
      const answer = await call('/operator/credit', {
        phone: required(values.phone, 'phone'),
        amount: positive(values.amount, 'amount'),
        tranId: positive(values.tran, 'tran'),
      });
      return `balance ${String(answer.money)}${answer.repeated ? ' (already credited)' : ''}`;
    }
    case 'pay': {
      // Called for its error alone: with neither option given it throws, naming `--phone`. Either
      // one is enough, and both are sent when both are given.
      if (!values.phone && !values.request) required(values.phone, 'phone');
      const answer = await call('/operator/pay', {
        ...(values.phone ? { phone: values.phone } : {}),
        ...(values.request ? { requestId: Number(values.request) } : {}),
      });
      return `paid ${String(answer.paid)} withdrawal(s)`;
    }
    case 'owed': {
      const rows = (await call('/operator/owed')) as unknown as Record<string, unknown>[];
      // One line for each request. A deleted account shows those words in place of a phone number,
      // and the payment method decides which payment fields are printed.
      return rows.length === 0
        ? 'nothing owed'
        : rows
            .map((r) =>
              [
                `request ${String(r.requestId)}`,
                `${String(r.amount)} baht`,
                r.deleted ? 'deleted account' : String(r.phone),
                r.paymentMethod === 54
                  ? `bank ${String(r.bankID)} ${String(r.bankAccount)} ${String(r.bankAccountName)}`
                  : `PromptPay ${String(r.bankPromptPay)}`,
              ].join('  '),
            )
            .join('\n');
    }
    case 'status': {
      const to = positive(values.to, 'to');
      // Checked here against the ledger's codes, so a wrong one is answered with the list of names
      // before a request is made.
      if (!TRAN_STATUS_CODES.includes(to))
        throw new Error(`--to must be one of the status codes: ${STATUS_LIST}`);
      const answer = await call('/operator/status', { tranId: positive(values.tran, 'tran'), to });
      return `transaction ${String(answer.tranId)} is now ${String(answer.tranStatus)}`;
    }
    case 'news': {
      // The HTML file is read and its content sent, whereas `--image` is passed on as a path and
      // not opened here.
      const answer = await call('/operator/news', {
        title: required(values.title, 'title'),
        html: readFileSync(required(values.html, 'html'), 'utf8'),
        ...(values.image ? { imagePath: values.image } : {}),
      });
      return `news ${String(answer.id)} published`;
    }
    case 'staff': {
      if (positionals[0] !== 'add') throw new Error(USAGE);
      // `--admin` wins when `--role` is given too.
      const role = values.admin ? 'admin' : required(values.role, 'role');
      if (!(ROLES as readonly string[]).includes(role))
        throw new Error(`--role must be one of ${ROLES.join(', ')}`);
      const given = process.env.STAFF_PASSWORD;
      // Twelve random bytes give 16 characters of base64url, without padding.
      const password = given || randomBytes(12).toString('base64url');
      // The first admin may be added before the data folder exists; `recursive` also makes an
      // existing folder no error.
      mkdirSync(dataDir(), { recursive: true });
      const local = openLocalDatabase(join(dataDir(), 'verdolix.db'));
      try {
        // Asked for inside the `try`, so a missing option still closes the database opened above.
        const email = required(values.email, 'email');
        const id = await addStaff(
          { repos: local.repos, now: () => Date.now() },
          { email, name: required(values.name, 'name'), role: role as Role, password },
        );
        // Straight to the database, outside any session: the trail names the terminal's user.
        await local.repos.audit.write(
          Date.now(),
          { staffId: null, label: 'cli', address: `${userInfo().username}@${hostname()}` },
          { action: 'staff.add', subject: `staff ${id}`, after: { email, role } },
        );
        // Only a generated password is printed, as the operator has no other way to learn it; the
        // audit entry above records the email and role alone.
        return given
          ? `staff ${id} added (${role})`
          : `staff ${id} added (${role}); password: ${password}`;
      } finally {
        await local.close();
      }
    }
    case 'backup':
      if (!positionals[0]) throw new Error(`backup needs the FILE to write\n\n${USAGE}`);
      return backup(positionals[0]);
    case 'restore':
      if (!positionals[0]) throw new Error(`restore needs the backup FILE\n\n${USAGE}`);
      return restore(positionals[0]);
    default:
      // An unknown or missing command prints the same text as `help`, but as an error with exit
      // code 1.
      throw new Error(USAGE);
  }
}

// True only when this file is the script being run, so importing it for `run` starts no command.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run(process.argv.slice(2)).then(
    (output) => console.log(output),
    (error: unknown) => {
      // Shows the message without a stack trace, as these errors are written for the operator.
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
