// The soak: a fresh stand-in server in its own process, residents signed up through the app's own
// flow, a mix of reads and writes from residents and the operator for --seconds, faults injected
// (kill -9 and restart, another process holding the write lock, slow clients), the invariants
// checked every minute and at the end. Exits 1 when an invariant breaks. With --database postgres
// it runs on a throwaway PostgreSQL cluster, and with --processes 2 two server processes take
// the requests in turn (one of them is killed and restarted); every push must then reach the
// resident's streams on both, whichever process recorded the collection.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import Database from 'better-sqlite3';
import pg from 'pg';

import { checkPgBackup, pgBackup } from '../src/db/pg/backup.ts';
import { createPool } from '../src/db/pg/pool.ts';
import { defaultSettings } from '../src/settings.ts';
import { startCluster, type Cluster } from '../src/testing/pgCluster.ts';

const here = dirname(fileURLToPath(import.meta.url));
const serverDir = join(here, '..');

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '60' },
    residents: { type: 'string', default: '40' },
    clients: { type: 'string', default: '12' },
    'pause-ms': { type: 'string', default: '20' },
    keep: { type: 'boolean', default: false },
    database: { type: 'string', default: 'sqlite' },
    processes: { type: 'string', default: '1' },
    /** No faults: the mix alone, for measuring (npm run bench). */
    calm: { type: 'boolean', default: false },
    /** Writes the figures as JSON to this file. */
    summary: { type: 'string' },
    /** PostgreSQL with fsync and synchronous commits on, as a real server runs. */
    durable: { type: 'boolean', default: false },
  },
});
const POSTGRES = args.database === 'postgres';
// Bad arguments are refused here, before the data directory is made or a process started.
if (!POSTGRES && args.database !== 'sqlite') throw new Error('--database is sqlite or postgres');
const PROCESSES = Number(args.processes);
// Written as a negated comparison so that text is caught too: Number('two') is NaN, NaN >= 1 is
// false, and the run stops here.
if (!(PROCESSES >= 1) || (PROCESSES > 1 && !POSTGRES))
  throw new Error('several --processes share one database only on PostgreSQL');
const CALM = args.calm;
const SECONDS = Number(args.seconds);
const RESIDENTS = Number(args.residents);
const CLIENTS = Number(args.clients);
const PAUSE_MS = Number(args['pause-ms']);
const LOCK_MS = 8000;
// What the server is started with, so that slow clients are seen closed within a short run.
const HEADERS_TIMEOUT_MS = 4000;
const REQUEST_TIMEOUT_MS = 8000;
const PIN = '246810';
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Shared by all the server processes, and the place where the backups are written. It is removed
 * at the end unless --keep is given.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'verdolix-soak-'));
const dbFile = join(dataDir, 'verdolix.db');
let cluster: Cluster | null = null;
/**
 * Filled in by main once the cluster runs. Server.start, holdLock and the backup read it at the
 * moment they are called, so none of them may run before that.
 */
let databaseUrl = '';
/**
 * Made anew for each run and handed to the servers in their environment; the operator's requests
 * send the same value.
 */
const operatorKey = randomUUID();
const started = performance.now();
/**
 * Seconds since the script started, on the monotonic clock. Fault windows, recorded pushes and
 * slow clients are all timed with it, so their times can be compared directly.
 */
const at = () => (performance.now() - started) / 1000;
/**
 * Infinity until the sign-ups are over, which makes `from >= loadStarted` false for each request
 * before the load and keeps the sign-ups out of the mix's figures.
 */
let loadStarted = Infinity;

// ---------------------------------------------------------------------------------------------
// Processes

function lines(child: ChildProcess, stream: 'stdout' | 'stderr', each: (line: string) => void) {
  const source = child[stream];
  if (source) createInterface({ input: source }).on('line', each);
}

/**
 * Everything the servers wrote to stderr. The last twenty lines explain a failed start; at the end
 * of the run, a line that is not of level 30 or 40 counts as a violation.
 */
const serverErrors: string[] = [];
/** The log lines of failures (level 50 and up) the servers wrote, for finding what a 5xx was. */
const failureLog: string[] = [];

/**
 * One server process and where it is reached. The object outlives the process: a restart replaces
 * `child` but keeps the port, so requests and push streams find the new process where the old one
 * was.
 */
class Server {
  child: ChildProcess | null = null;
  port = 0;
  base = '';
  constructor(readonly index: number) {}

  /**
   * Resolves when the process prints its address and rejects when it exits first. The exit
   * listener stays on afterwards, but rejecting a promise that is already settled does nothing, so
   * a later kill does not surface here.
   */
  async start(): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', join(serverDir, 'src/main.ts')], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        OPERATOR_KEY: operatorKey,
        DEV_STANDINS: 'true',
        RATE_LIMIT_SCALE: '1000',
        WEB_DIR: join(dataDir, 'no-web-build'),
        LOG_LEVEL: 'warn',
        HEADERS_TIMEOUT_MS: String(HEADERS_TIMEOUT_MS),
        REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
        ...(POSTGRES ? { DATABASE_URL: databaseUrl } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Set before the wait for the address, so that the cleanup at the end can kill a process that
    // never got that far.
    this.child = child;
    lines(child, 'stderr', (line) => serverErrors.push(line));
    this.base = await new Promise<string>((resolve, reject) => {
      // This listener goes on after the address was found: for the life of the process it copies
      // log lines of level 50 to 69 into failureLog. A line with "level":50 is kept, one with
      // "level":40 is not.
      lines(child, 'stdout', (line) => {
        if (/^\{.*"level":(5|6)\d\b/.test(line)) failureLog.push(`process ${this.index}: ${line}`);
        const found = /address\s+(http:\S+)/.exec(line);
        if (found) resolve(found[1]);
      });
      child.once('exit', (code) =>
        reject(new Error(`the server exited with ${code}:\n${serverErrors.slice(-20).join('\n')}`)),
      );
    });
    // Zero on the first start, which lets the system choose a free port; from then on the chosen
    // one, which a restart asks for again.
    this.port = Number(new URL(this.base).port);
  }

  /**
   * Returns when the process is gone, so that start can take the same port again. The exit
   * listener is attached before the signal is sent.
   */
  async kill9(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await gone;
  }

  /**
   * Unlike kill9 this asks with SIGTERM, which a process can handle and finish its work before it
   * exits.
   */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await gone;
  }
}

/**
 * Kept outside main so that the cleanup can kill the process when main throws.
 */
let bareChild: ChildProcess | null = null;

async function startBare(): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'bare.ts')], {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  bareChild = child;
  // bare.ts prints its address once it listens, and that line is all this waits for.
  const base = await new Promise<string>((resolve) => lines(child, 'stdout', resolve));
  return { base, child };
}

// ---------------------------------------------------------------------------------------------
// Requests, their figures, and the times when faults excuse a failure

interface Window {
  /**
   * A lock covers the time another process held the database, a kill the time from just before the
   * signal until shortly after the restart.
   */
  kind: 'lock' | 'kill';
  start: number;
  /**
   * Infinity while the fault lasts, so a request that finishes in the middle of it already counts
   * as overlapping.
   */
  end: number;
  /** The server process a restart took down; a lock is every process's. */
  server?: number;
}
const windows: Window[] = [];
const openWindow = (kind: Window['kind'], server?: number) => {
  const window: Window = { kind, start: at(), end: Infinity, server };
  windows.push(window);
  return window;
};
/**
 * The fault a request to `server` overlapped, a restart before a lock (a restart excuses
 * everything). The restart of one process excuses nothing on the other.
 */
function faultAt(from: number, to: number, server: number): Window['kind'] | null {
  // Two spans overlap when each starts before the other ends. With a window from 10 to 18.5, a
  // request from 9.8 to 10.1 overlaps and one sent at 18.6 does not. A window without a server
  // matches every process.
  const overlapping = windows.filter(
    (w) => from <= w.end && to >= w.start && (w.server === undefined || w.server === server),
  );
  if (overlapping.some((w) => w.kind === 'kill')) return 'kill';
  return overlapping.length > 0 ? 'lock' : null;
}

interface Figures {
  latencies: number[];
  /**
   * Answers counted by status; 0 stands for a request that got no answer.
   */
  statuses: Map<number, number>;
}
/**
 * Requests outside any fault go here and those under a lock into duringLock. A request that
 * overlapped a restart is in neither, since its time and status say nothing about normal service.
 */
const figures = new Map<string, Figures>();
const duringLock = new Map<string, Figures>();
/** The p50 of each list read, minute by minute: the lists grow all through the run. */
const perMinute = new Map<string, number[][]>();
/**
 * One entry is enough to make the run exit 1. Nothing stops at the first: the run goes on and
 * prints what it gathered.
 */
const violations: string[] = [];
/**
 * Refusals the mix did not foresee, with their counts. They are printed for reading and do not
 * fail the run.
 */
const unexpected = new Map<string, number>();
let requests = 0;
/** Requests sent after the sign-ups, and every latency among them outside a fault: the mix's figures. */
let loadRequests = 0;
const mixLatencies: number[] = [];

function violation(text: string) {
  violations.push(`${at().toFixed(1)} s: ${text}`);
}

interface Answer {
  status: number;
  text: string;
  headers: Headers | null;
  fault: Window['kind'] | null;
  /** The process that answered. */
  server: number;
}

const servers = Array.from({ length: PROCESSES }, (_, i) => new Server(i));
/**
 * The first process, which the slow clients connect to and which the SQLite backup is asked from.
 */
const server = servers[0];
/** The requests go to the processes in turn, as a load balancer sends them. */
let turn = 0;

/**
 * Sends one request, times it, and books it under `op` according to the fault it overlapped. It
 * does not reject when the connection fails or the 30 seconds run out: that becomes status 0 with
 * the cause as text, so callers look at the status and need no catch. With two processes and no
 * `to`, requests go 0, 1, 0, 1, a process that is down included.
 */
async function send(
  op: string,
  path: string,
  init: { method?: string; token?: string; json?: unknown; form?: FormData; headers?: object } = {},
  to = servers[turn++ % servers.length],
): Promise<Answer> {
  const base = to.base;
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  // Set for JSON alone. For a form, fetch has to write the header itself, because the value
  // carries the boundary between the parts.
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  const from = at();
  const t0 = performance.now();
  let answer: Omit<Answer, 'fault' | 'server'>;
  try {
    const response = await fetch(`${base}${path}`, {
      method: init.method ?? 'GET',
      headers,
      body: init.json !== undefined ? JSON.stringify(init.json) : init.form,
      signal: AbortSignal.timeout(30_000),
    });
    // The body is read inside the try as well: a connection cut halfway through counts as no
    // answer, and the latency covers the whole body.
    answer = { status: response.status, text: await response.text(), headers: response.headers };
  } catch (error) {
    answer = { status: 0, text: String((error as Error).cause ?? error), headers: null };
  }
  const ms = performance.now() - t0;
  requests += 1;
  if (from >= loadStarted) loadRequests += 1;
  // Asked after the answer, with the whole span of the request, so that a fault that began while
  // it was under way is seen.
  const fault = faultAt(from, at(), to.index);
  const write = (init.method ?? 'GET') !== 'GET';
  if (fault === null) {
    const entry: Figures = figures.get(op) ?? { latencies: [], statuses: new Map() };
    figures.set(op, entry);
    entry.latencies.push(ms);
    if (from >= loadStarted) mixLatencies.push(ms);
    entry.statuses.set(answer.status, (entry.statuses.get(answer.status) ?? 0) + 1);
    // A 4xx is no violation here, since some steps of the mix ask for one; `expect` sorts those
    // out.
    if (answer.status === 0 || answer.status >= 500)
      violation(`${op} answered ${answer.status || 'nothing'} outside any fault: ${answer.text}`);
    if (op === 'history' || op === 'statement') {
      const minutes = perMinute.get(op) ?? [];
      perMinute.set(op, minutes);
      // The minute comes from when the request was sent: one sent 130 s into the load belongs to
      // index 2, the third minute.
      (minutes[Math.floor((from - loadStarted) / 60)] ??= []).push(ms);
    }
  } else if (fault === 'lock') {
    const series: Figures = duringLock.get(op) ?? { latencies: [], statuses: new Map() };
    duringLock.set(op, series);
    series.latencies.push(ms);
    series.statuses.set(answer.status, (series.statuses.get(answer.status) ?? 0) + 1);
    // While the lock is held a write may give up with 503, but a read may not: 503 breaks the rule
    // for the history and is allowed for a withdrawal, while 500 breaks it for both.
    if (answer.status === 0 || (answer.status >= 500 && !(write && answer.status === 503)))
      violation(`${op} answered ${answer.status || 'nothing'} while the lock was held`);
  }
  return { ...answer, fault, server: to.index };
}

/**
 * Tells the caller whether the answer is one it can go on with. An answer below 500 that was not
 * foreseen, outside a fault, is noted in `unexpected`; a missing answer or a 5xx is not, because
 * send has already judged it. The text is cut to 80 characters so that equal refusals share one
 * key and are counted together.
 */
function expect(answer: Answer, op: string, ...statuses: number[]): boolean {
  if (statuses.includes(answer.status)) return true;
  if (answer.fault === null && answer.status > 0 && answer.status < 500) {
    const key = `${op} ${answer.status} ${answer.text.slice(0, 80)}`;
    unexpected.set(key, (unexpected.get(key) ?? 0) + 1);
  }
  return false;
}

/**
 * The shape is taken on trust and a body that is not JSON throws. In the load, a worker catches
 * that and reports it as a violation.
 */
const json = <T>(answer: Answer): T => JSON.parse(answer.text) as T;

// ---------------------------------------------------------------------------------------------
// Residents, signed up as the app signs them up

interface Resident {
  /**
   * Starts at 1. The phone number, the device, the names and the worker that drives this resident
   * all follow from it.
   */
  index: number;
  /**
   * Also the user name it registers under, by which the name check finds its row.
   */
  phone: string;
  token: string;
  /** The push token its device registered; its pushes are watched on every process. */
  device: string;
  addressId: number;
  /** Names an accepted edit may have left: the last accepted, and any sent later without answer. */
  names: string[];
  /**
   * Answered collections, oldest first: credit takes the first without a credit, the report takes
   * the last.
   */
  collections: number[];
  credited: Set<number>;
  /**
   * The last ETag received for each list, by path, to be sent with the next read of it.
   */
  etags: Map<string, string>;
  /**
   * Counts the edits sent, which makes each new name differ from the ones before.
   */
  edits: number;
}

/**
 * What the servers confirmed with a 200, and what every later check must therefore find in the
 * database. A request that got no answer is not entered, as it may or may not have been committed.
 * Amounts are whole satang, to compare them exactly.
 */
interface Accepted {
  withdrawals: { userPhone: string; id: number; satang: number }[];
  collections: { phone: string; tranId: number; satang: number }[];
  credits: { tranId: number; satang: number }[];
  reports: number[];
  removedAddresses: number[];
}
const accepted: Accepted = {
  withdrawals: [],
  collections: [],
  credits: [],
  reports: [],
  removedAddresses: [],
};

/**
 * 77 houses as pairs of project and house number. A registration uses up at least one of them, so
 * this list also limits --residents.
 */
const HOUSES: [number, string][] = [
  ...Array.from({ length: 30 }, (_, i): [number, string] => [1, `88/${i + 1}`]),
  ...Array.from({ length: 12 }, (_, i): [number, string] => [1, `99/${i + 1}`]),
  ...Array.from({ length: 15 }, (_, i): [number, string] => [2, `88/${i + 1}`]),
  ...Array.from({ length: 20 }, (_, i): [number, string] => [3, `7/${i + 1}`]),
];
/**
 * Moves forward only: a house that was taken or refused is not tried again for the next resident.
 */
let nextHouse = 0;

function pictureBlob(): Blob {
  return new Blob([PNG_BYTES], { type: 'image/png' });
}

/**
 * Goes through code, registration, address and device in the order the later steps need them:
 * registering sends the code again, and the profile and the push registration use the token it
 * returned. An unexpected refusal throws and ends the run. Index 1 gets the phone 0700000001.
 */
async function signUp(index: number): Promise<Resident> {
  const phone = `07${String(index).padStart(8, '0')}`;
  const name = `ผู้ทดสอบ ${index}`;
  if (!expect(await send('code', `/api/OtpVerify/GetOtp?phoneNumber=${phone}`), 'code', 200))
    throw new Error(`no code for ${phone}`);
  const outbox = json<{ code: string }[]>(await send('outbox', `/dev/sms?phone=${phone}`));
  const code = outbox[0].code;
  const verified = await send('code check', '/api/OtpVerify/VerifyOtp', {
    method: 'POST',
    json: { phoneNumber: phone, otp: code },
  });
  if (!expect(verified, 'code check', 200)) throw new Error(`code refused for ${phone}`);
  while (nextHouse < HOUSES.length) {
    const [project, house] = HOUSES[nextHouse++];
    const form = new FormData();
    // Every fourth resident (4, 8, 12 and so on) signs up with a picture.
    if (index % 4 === 0) form.append('file', pictureBlob(), 'me.png');
    const fields: Record<string, string> = {
      UserName: phone,
      ProjectId: String(project),
      Address: house,
      DescriptionAddress: '',
      FirstName: name,
      PhoneNumber: phone,
      PaymentMethodId: '55',
      BankID: '0',
      BankAccount: '',
      BankPromptPay: phone,
      BankAccountName: name,
      Password: PIN,
      Email: '',
      FaceBookId: '',
      AppleId: '',
      OtpCode: code,
    };
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const registered = await send('register', '/api/Auth/RegisterV2', { method: 'POST', form });
    // A 400 with this text moves on to the next house. Another refusal is not about the house, so
    // trying again would not help, and it throws below.
    if (registered.status === 400 && registered.text.includes('มีผู้ใช้งานแล้ว')) continue;
    if (!expect(registered, 'register', 200))
      throw new Error(`registration refused: ${registered.text}`);
    const token = json<{ token: string }>(registered).token;
    // Read for the id of the address just registered, which the pick-up requests name.
    const profile = json<{ addressUsers: { id: number }[] }>(
      await send('profile', '/api/User/GetUserProfile', { token }),
    );
    const device = `soak-device-${index}`;
    const registration = await send('push registration', '/api/User/UpdateFirebase', {
      method: 'POST',
      token,
      json: { fcmtoken: device, uuid: `uuid-${index}`, platform: 1 },
    });
    if (!expect(registration, 'push registration', 200))
      throw new Error(`push registration refused: ${registration.text}`);
    return {
      index,
      phone,
      token,
      device,
      addressId: profile.addressUsers[0].id,
      names: [name],
      collections: [],
      credited: new Set(),
      etags: new Map(),
      edits: 0,
    };
  }
  throw new Error('no free house left');
}

// ---------------------------------------------------------------------------------------------
// The mix

const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)];
const chance = (p: number) => Math.random() < p;

/**
 * In satang, or null when the profile did not come with a 200. The rounding is needed because 1.1
 * * 100 gives 110.00000000000001 in floating point.
 */
async function balanceOf(r: Resident): Promise<number | null> {
  const answer = await send('profile', '/api/User/GetUserProfile', { token: r.token });
  return answer.status === 200 ? Math.round(json<{ money: number }>(answer).money * 100) : null;
}

/** An operator command sent again with the same key until it is answered, as the terminal does. */
async function operator(op: string, path: string, body: object, key = randomUUID()) {
  // The key is made once per call, outside the loop, so all attempts carry the same one and a
  // command that was carried out but not answered can be recognised. Sixty attempts with 250 ms
  // between them wait at least 15 s, longer than the 8 s the lock is held. Other statuses,
  // refusals included, go back to the caller.
  for (let attempt = 0; attempt < 60; attempt++) {
    const answer = await send(op, path, {
      method: 'POST',
      json: body,
      headers: { 'x-operator-key': operatorKey, 'idempotency-key': key },
    });
    if (answer.status !== 0 && answer.status !== 502 && answer.status !== 503) return answer;
    await sleep(250);
  }
  throw new Error(`${op} never answered`);
}

async function readList(r: Resident, op: string, path: string) {
  const etag = r.etags.get(path);
  const answer = await send(op, path, {
    token: r.token,
    headers: etag ? { 'if-none-match': etag } : {},
  });
  // A 304 is as good an answer as a 200, but the stored tag is replaced after a 200 alone, when a
  // new list was received.
  if (expect(answer, op, 200, 304) && answer.status === 200) {
    const tag = answer.headers?.get('etag');
    if (tag) r.etags.set(path, tag);
  }
}

/**
 * Reads the balance first and then picks one of three cases by it: more than there is, a double
 * tap, or an ordinary amount. The balance can serve as the limit because a resident belongs to one
 * worker, which runs one operation at a time.
 */
async function withdraw(r: Resident) {
  const balance = await balanceOf(r);
  if (balance === null) return;
  const checked = await send('PIN check', `/api/User/CheckPasswordUser?password=${PIN}`, {
    method: 'PUT',
    token: r.token,
  });
  if (!expect(checked, 'PIN check', 200)) return;
  // Takes satang like the rest of this function; the request itself is in baht, so 250 is sent as
  // 2.5.
  const ask = (satang: number) =>
    send('withdrawal', '/api/MoneyRequest/CreateMoney', {
      method: 'POST',
      token: r.token,
      json: { money: satang / 100 },
    });
  // Enters a withdrawal that was granted and checks the balance it reported; any other answer
  // leaves no trace here.
  const keep = (answer: Answer, satang: number) => {
    if (answer.status !== 200) return;
    const result = json<{ id: number; money: number }>(answer);
    accepted.withdrawals.push({ userPhone: r.phone, id: result.id, satang });
    if (result.money < 0) violation(`a withdrawal left ${r.phone} with ${result.money}`);
  };
  // Below 200 satang this is the one case left; otherwise it is drawn a quarter of the time.
  if (balance < 200 || chance(0.25)) {
    // Beyond the balance.
    const beyond = balance + 100;
    // One baht more than there is: with a balance of 150 satang it asks for 250, and a 400 is the
    // right answer.
    const answer = await ask(beyond);
    if (answer.status === 200) violation(`a withdrawal of ${beyond} satang beyond ${balance}`);
    expect(answer, 'withdrawal', 400);
    return;
  }
  if (chance(0.4)) {
    // A double tap: two requests that the balance covers only once.
    const satang = Math.floor(balance * 0.6);
    // Both are sent before either is answered. With a balance of 1000 each asks for 600, and 1200
    // together is too much. Since requests take turns, two server processes get one each, so the
    // limit has to hold across processes as well.
    const both = await Promise.all([ask(satang), ask(satang)]);
    both.forEach((answer) => keep(answer, satang));
    if (both.every((answer) => answer.status === 200))
      violation(`a double tap of ${satang} satang took both from ${balance}`);
    return;
  }
  // A whole number of baht from 1 to 20, cut to the balance: with 750 satang and a draw of 1200 it
  // asks for 750.
  const satang = Math.min(balance, 100 * (1 + Math.floor(Math.random() * 20)));
  const answer = await ask(satang);
  expect(answer, 'withdrawal', 200);
  keep(answer, satang);
}

async function collect(r: Resident) {
  const body = {
    phone: r.phone,
    items: [
      {
        name: pick(['can', 'กระดาษลัง', 'พลาสติก PET']),
        kg: 1 + Math.floor(Math.random() * 50) / 10,
      },
    ],
    ...(chance(0.25) ? { photos: [{ dataBase64: PNG_BYTES.toString('base64') }] } : {}),
  };
  // Kept by name so that the same command can be sent again below.
  const key = randomUUID();
  // Taken before the command is sent. A stream connected by then was there at whatever later
  // moment the collection was committed, so its push is due on it.
  const recordedAt = at();
  const answer = await operator('operator collect', '/operator/collect', body, key);
  if (!expect(answer, 'operator collect', 200)) return;
  const result = json<{ tranId: number; totalPrice: number }>(answer);
  r.collections.push(result.tranId);
  // `answer.server` is the process that answered in the end, perhaps after other attempts, and
  // counts as the one that recorded the collection.
  pushes.expect(r.device, result.tranId, recordedAt, answer.server);
  accepted.collections.push({
    phone: r.phone,
    tranId: result.tranId,
    satang: Math.round(result.totalPrice * 100),
  });
  // One in ten is sent again under its key and must name the same collection. A second one would
  // carry another id.
  if (chance(0.1)) {
    const again = await operator('operator collect', '/operator/collect', body, key);
    if (again.status !== 200 || json<{ tranId: number }>(again).tranId !== result.tranId)
      violation(`a collect sent again under its key answered ${again.status} ${again.text}`);
  }
}

async function credit(r: Resident) {
  // The oldest collection without a credit; a resident without one is left alone.
  const tranId = r.collections.find((id) => !r.credited.has(id));
  if (tranId === undefined) return;
  const body = { phone: r.phone, amount: 5 + Math.floor(Math.random() * 20), tranId };
  const first = await operator('operator credit', '/operator/credit', body);
  if (!expect(first, 'operator credit', 200)) return;
  // Marked after an answered command alone. When `operator` gives up, the collection stays open
  // and is tried again another time, with a newly drawn amount.
  r.credited.add(tranId);
  const result = json<{ money: number; repeated: boolean }>(first);
  // A credit already marked as repeated was made by an earlier command whose answer was lost,
  // perhaps with another amount, so this amount must not be entered as accepted.
  if (!result.repeated) accepted.credits.push({ tranId, satang: body.amount * 100 });
  if (chance(0.3)) {
    // This call gets a key of its own, unlike the repeated collect: the server has to recognise
    // the second credit by the collection, answer that it is repeated, and report the same
    // balance.
    const again = await operator('operator credit', '/operator/credit', body);
    const repeat = json<{ money: number; repeated: boolean }>(again);
    if (!repeat.repeated || repeat.money !== result.money)
      violation(`a credit sent twice for collection ${tranId} was made twice`);
  }
}

async function editProfile(r: Resident) {
  const name = `ผู้ทดสอบ ${r.index} แก้ไข ${++r.edits}`;
  const form = new FormData();
  if (chance(0.2)) form.append('ImageProfile', pictureBlob(), 'me.png');
  form.append('FirstName', name);
  // A check may read the database between the commit and the answer: the name sent counts as
  // possible until the answer says otherwise.
  r.names.push(name);
  const answer = await send('profile edit', '/api/User/EditUserProfile', {
    method: 'PUT',
    token: r.token,
    form,
  });
  // A 200 settles the name, and a refusal below 500 takes it back out. With no answer or a 5xx it
  // stays beside the old one: from ['A'], an unanswered 'B' leaves ['A', 'B'] and either passes
  // the check, until an accepted 'C' makes it ['C'].
  if (answer.status === 200) r.names = [name];
  else if (answer.status > 0 && answer.status < 500) {
    r.names = r.names.filter((n) => n !== name);
    expect(answer, 'profile edit', 200);
  }
}

async function address(r: Resident) {
  const [project, house] = pick(HOUSES);
  const added = await send('address add', '/api/User/InsertAddressInUser', {
    method: 'POST',
    token: r.token,
    json: { projectId: project, address: house, description: 'ชั่วคราว' },
  });
  // A 400 is foreseen for the address, but there is then nothing to remove, so the step ends here.
  if (!expect(added, 'address add', 200, 400) || added.status !== 200) return;
  const id = json<{ id: number }>(added).id;
  const removed = await send('address remove', `/api/User/DeleteAddressInUser?addressId=${id}`, {
    method: 'DELETE',
    token: r.token,
  });
  // Entered after the removal was confirmed; the check then wants the row marked as deleted.
  if (expect(removed, 'address remove', 200)) accepted.removedAddresses.push(id);
}

async function report(r: Resident) {
  const tranId = r.collections.at(-1);
  if (tranId === undefined) return;
  const raised = await send('error report', '/api/TranRecycle/UpdateMainStatus', {
    method: 'PUT',
    token: r.token,
    json: { tranMainId: tranId, tranStatus: 34, title: 'น้ำหนักไม่ตรง', comment: 'soak' },
  });
  // The second change is sent only after the first was accepted; a 400 to the first ends the step
  // without a note.
  if (!expect(raised, 'error report', 200, 400) || raised.status !== 200) return;
  const back = await send('error report', '/api/TranRecycle/UpdateMainStatus', {
    method: 'PUT',
    token: r.token,
    json: { tranMainId: tranId, tranStatus: 31 },
  });
  expect(back, 'error report', 200);
}

async function contact(r: Resident) {
  const answer = await send('contact message', '/api/ReportProblem/CreateReportProblem', {
    method: 'POST',
    token: r.token,
    json: { reportId: 21, description: `ข้อความ ${randomUUID()}` },
  });
  if (expect(answer, 'contact message', 200))
    accepted.reports.push(json<{ id: number }>(answer).id);
}

const MIX: [number, (r: Resident) => Promise<unknown>][] = [
  [14, (r) => send('profile', '/api/User/GetUserProfile', { token: r.token })],
  [14, (r) => readList(r, 'history', '/api/Notification/GetHistoryByNotificationType')],
  [10, (r) => readList(r, 'statement', '/api/Notification/GetStatments')],
  [5, (r) => send('dashboard', '/api/TranRecycle/GetDashBoard', { token: r.token })],
  [
    5,
    (r) =>
      r.collections.length > 0
        ? send(
            'collection detail',
            `/api/TranRecycle/GetDetailByMainId?tranMainId=${pick(r.collections)}`,
            {
              token: r.token,
            },
          )
        : Promise.resolve(),
  ],
  [5, (r) => send('news', '/api/News/GetNewsAll', { token: r.token })],
  [5, () => send('health', '/health')],
  [6, editProfile],
  [3, address],
  [
    4,
    (r) =>
      send('pick-up', '/api/RequstRecycle/AddRequstRecycle', {
        method: 'POST',
        token: r.token,
        json: { addrUserID: r.addressId, requestStatus: 'REQRE' },
      }),
  ],
  [3, report],
  [7, withdraw],
  [3, contact],
  [
    1,
    (r) =>
      send('sign-in', '/api/Auth/LoginV2', {
        method: 'POST',
        json: { username: r.phone, password: PIN },
      }),
  ],
  [7, collect],
  [4, credit],
  [2, (r) => operator('operator pay', '/operator/pay', { phone: r.phone })],
];
/**
 * 98 with the weights above, so the profile, at 14, comes up about once in seven. Weights can be
 * changed freely, as the sum is worked out here.
 */
const MIX_TOTAL = MIX.reduce((sum, [weight]) => sum + weight, 0);

/**
 * Draws an operation in proportion to its weight by walking down the list. A roll of 30 becomes 16
 * after the profile, 2 after the history and -8 after the statement, which is the one taken.
 */
function anyOp(): (r: Resident) => Promise<unknown> {
  let roll = Math.random() * MIX_TOTAL;
  for (const [weight, op] of MIX) {
    roll -= weight;
    if (roll < 0) return op;
  }
  return MIX[0][1];
}

// ---------------------------------------------------------------------------------------------
// Pushes: every resident's device listens on every process (/dev/push/stream), as devices
// reached through any process would; a collection's push must reach each stream that was
// connected from the moment it was recorded on, whichever process recorded or sent it.

interface PushStream {
  server: number;
  /**
   * The push token the stream is opened with; together with `server` it names one stream.
   */
  device: string;
  /** When the stream last connected; null while it is down. */
  since: number | null;
  /** The collections whose push arrived. */
  got: Set<number>;
}

/**
 * Holds one stream per device and process, and the list of pushes that collections should cause.
 * Nothing is judged during the load: `settle` compares the two at the end, by the connection each
 * stream has at that time.
 */
class Pushes {
  private readonly streams: PushStream[] = [];
  private readonly expected: { device: string; tranId: number; at: number; via: number }[] = [];
  private closed = false;
  /**
   * Aborts the open streams, which would otherwise wait for the next push without end.
   */
  private readonly stop = new AbortController();

  watch(device: string) {
    for (const s of servers) {
      const stream: PushStream = { server: s.index, device, since: null, got: new Set() };
      this.streams.push(stream);
      // Left to run beside the load. `follow` catches its own failures, so no rejection goes
      // unheard.
      void this.follow(stream);
    }
  }

  /** Keeps the stream connected (again after a restart) until the run ends. */
  private async follow(stream: PushStream) {
    while (!this.closed) {
      try {
        const response = await fetch(
          `${servers[stream.server].base}/dev/push/stream?token=${stream.device}`,
          { signal: this.stop.signal },
        );
        if (!response.ok || !response.body) throw new Error(`stream ${response.status}`);
        // Set once the answer has arrived with a good status; before that the stream is not held
        // to any push.
        stream.since = at();
        const decoder = new TextDecoder();
        // Begins empty with each connection, so half a frame from a lost one is not joined to the
        // first of the next.
        let buffer = '';
        for await (const chunk of response.body) {
          buffer += decoder.decode(chunk as Uint8Array, { stream: true });
          let end: number;
          // A frame ends at a blank line, and a chunk may carry several frames or part of one.
          // From "data: a\n\ndata: b" the first is taken and "data: b" waits for its end.
          while ((end = buffer.indexOf('\n\n')) !== -1) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = /^data: (.*)$/m.exec(frame)?.[1];
            // Frames without a data line carry no push and are passed over.
            if (!data) continue;
            const push = JSON.parse(data) as { data?: Record<string, string> };
            // The values arrive as strings, so the type is compared with '1' and the id turned
            // into a number, as `arrived` looks it up by number.
            if (push.data?.notificationType === '1' && push.data.tranMainId)
              stream.got.add(Number(push.data.tranMainId));
          }
        }
      } catch {
        // Down (a restart, the end of the run): connect again.
      }
      // Connecting again sets a later `since`, so what was recorded during the gap is not expected
      // on this stream.
      stream.since = null;
      if (!this.closed) await sleep(250);
    }
  }

  /** A process was killed: its streams are down from now on, whether or not they noticed yet. */
  lost(server: number) {
    // Must run after the process has exited and before it starts again: later it could wipe the
    // `since` of a stream that has already reconnected.
    for (const stream of this.streams) if (stream.server === server) stream.since = null;
  }

  expect(device: string, tranId: number, recordedAt: number, via: number) {
    this.expected.push({ device, tranId, at: recordedAt, via });
  }

  /** The pushes each stream connected since their recording must have, and which it has. */
  private due() {
    // One entry per collection and stream, so with two processes a collection can be due twice. A
    // push recorded at 40 is due on a stream connected since 12, but not on one that reconnected
    // at 55.
    return this.expected.flatMap((c) =>
      this.streams
        .filter((s) => s.device === c.device && s.since !== null && s.since <= c.at)
        .map((s) => ({ ...c, stream: s, arrived: s.got.has(c.tranId) })),
    );
  }

  /**
   * Waits until every due push has arrived, or `seconds` pass: one taken by a process killed
   * before it sent it goes out once its lease ends, from another process.
   */
  async settle(seconds: number) {
    const until = at() + seconds;
    while (at() < until && this.due().some((d) => !d.arrived)) await sleep(250);
    const due = this.due();
    const missing = due.filter((d) => !d.arrived);
    // The first ten are spelled out and the rest counted: 14 missing pushes make ten violations
    // and one that says 4 more.
    for (const m of missing.slice(0, 10)) {
      const elsewhere = this.streams
        .filter((s) => s.device === m.device && s.got.has(m.tranId))
        .map((s) => s.server);
      violation(
        `the push of collection ${m.tranId} (recorded through process ${m.via} at ${m.at.toFixed(1)} s) never reached the stream on process ${m.stream.server} (connected since ${m.stream.since?.toFixed(1)} s; it reached ${elsewhere.length > 0 ? `process ${elsewhere.join(', ')}` : 'no stream'})`,
      );
    }
    if (missing.length > 10) violation(`${missing.length - 10} more pushes never arrived`);
    // `elsewhere` counts the pushes that crossed from one process to another; with a single
    // process it is 0.
    return {
      due: due.length,
      arrived: due.length - missing.length,
      elsewhere: due.filter((d) => d.arrived && d.stream.server !== d.via).length,
    };
  }

  /** Resolves once every stream is connected. */
  async connected() {
    // Called before the load begins, so that the first collections are already due on every
    // stream.
    while (this.streams.some((s) => s.since === null)) await sleep(50);
  }

  close() {
    // Set before the abort: the streams that the abort breaks off then find the flag and leave
    // their loop instead of connecting again.
    this.closed = true;
    this.stop.abort();
  }
}

const pushes = new Pushes();

// ---------------------------------------------------------------------------------------------
// Faults

async function holdLock(): Promise<Window> {
  const child = spawn(
    process.execPath,
    POSTGRES
      ? ['--import', 'tsx', join(here, 'pgLock.ts'), databaseUrl, String(LOCK_MS)]
      : ['--import', 'tsx', join(here, 'lock.ts'), dbFile, String(LOCK_MS)],
    {
      cwd: serverDir,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Opened by the listener below when the lock script reports, and handed back with its end filled
  // in.
  let window: Window | null = null;
  await new Promise<void>((resolve) =>
    lines(child, 'stdout', (line) => {
      // PostgreSQL queues the writes behind a lock that is being taken: they wait from then on.
      // The line says when by the wall clock, since a busy run reads it late.
      const [word, stamp] = line.split(' ');
      // lock.ts says just "locked", which opens the window; pgLock.ts says "locking" first, and
      // its "locked" then finds the window open.
      if (word === 'locking' || (word === 'locked' && !window)) {
        window = openWindow('lock');
        // Moves the start back by the time the line waited to be read: read 300 ms after its
        // stamp, it starts 0.3 s earlier. The lower bound of 0 keeps the start from moving
        // forward.
        if (stamp) window.start -= Math.max(0, Date.now() - Number(stamp)) / 1000;
      }
      if (word === 'released') resolve();
    }),
  );
  await new Promise((resolve) => child.once('exit', resolve));
  // The cast is for TypeScript, which does not follow the assignment inside the callback and would
  // still take the variable to be null.
  const held = window as Window | null;
  if (!held) throw new Error('the lock was never taken');
  // Writes that started under the lock answer within their retry budget.
  held.end = at() + 0.5;
  return held;
}

/** /health, every 50 ms while the lock is held: the figure the lock must not move. */
async function probeHealth(window: () => Window | null, until: Promise<unknown>) {
  let done = false;
  void until.then(() => (done = true));
  while (!done) {
    // The answer is not looked at here: send books it under the lock, where a missing answer or a
    // 5xx to this read is a violation.
    if (window()) await send('health', '/health');
    await sleep(50);
  }
}

let restarts = 0;

/** kill -9 of one process (each in turn) and its restart; the others keep serving. */
async function restart(): Promise<{ down: number; window: Window; victim: Server }> {
  const victim = servers[restarts++ % servers.length];
  // Opened before the signal, so the requests the kill cuts off already fall inside it.
  const window = openWindow('kill', victim.index);
  await victim.kill9();
  pushes.lost(victim.index);
  const t0 = performance.now();
  await victim.start();
  // Counted from the moment the old process was gone until the new one printed its address.
  const down = (performance.now() - t0) / 1000;
  // One second more, so that a request sent just after the restart is still excused.
  window.end = at() + 1;
  return { down, window, victim };
}

interface SlowClient {
  kind: 'headers' | 'body';
  opened: number;
  /**
   * Null while the connection is open, which is what the check at the end looks for.
   */
  closed: number | null;
  answer: string;
}

/** Clients that trickle their headers or their body: the server must close them. */
function slowClient(kind: SlowClient['kind']): SlowClient {
  const client: SlowClient = { kind, opened: at(), closed: null, answer: '' };
  const socket = connect(server.port, '127.0.0.1');
  // Neither request can finish: the first lacks the blank line that ends the headers, and the
  // second announces 100,000 bytes of which one comes every half second, about 16 in the 8 s
  // allowed.
  const head =
    kind === 'headers'
      ? 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n'
      : 'POST /api/OtpVerify/VerifyOtp HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n';
  socket.write(head);
  // Something arrives twice a second, so the connection is not idle: it takes a limit on the whole
  // request to close it.
  const drip = setInterval(() => {
    if (!socket.destroyed) socket.write(kind === 'headers' ? 'X' : ' ');
  }, 500);
  // Keeps the first line of what arrives, which is the status line when the server answers before
  // it closes.
  socket.on('data', (data) => (client.answer += data.toString('latin1').split('\r\n')[0]));
  // A socket error without a listener would end the whole script, and a reset is a normal way for
  // this connection to end. The close event follows and records the time.
  socket.on('error', () => undefined);
  socket.on('close', () => {
    clearInterval(drip);
    client.closed = at();
  });
  return client;
}

// ---------------------------------------------------------------------------------------------
// Invariants, read from the database file as another process would

let checks = 0;

/** Reads of the database inside one snapshot: the SQLite file, or a PostgreSQL session. */
interface Snapshot {
  all<R>(sql: string, ...params: unknown[]): Promise<R[]>;
}

async function inSnapshot(read: (db: Snapshot) => Promise<void>): Promise<void> {
  if (!POSTGRES) {
    // Opened read-only, straight from the file, so the check takes nothing on the servers' word.
    const db = new Database(dbFile, { readonly: true, fileMustExist: true });
    try {
      db.pragma('busy_timeout = 5000');
      // A read transaction: every statement sees the same moment.
      db.exec('BEGIN');
      await read({
        all: async <R>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as R[],
      });
      db.exec('COMMIT');
    } finally {
      db.close();
    }
    return;
  }
  const pool = invariantPool();
  const client = await pool.connect();
  try {
    // With the default isolation each statement would see a newer state, and a withdrawal
    // committed between two of them could make a sound ledger look broken.
    await client.query('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
    await read({
      all: async <R>(sql: string, ...params: unknown[]) => {
        let n = 0;
        // The checks are written once with ? and numbered here for PostgreSQL: "id = ? AND
        // amount_satang = ?" becomes "id = $1 AND amount_satang = $2". Each ? in the text is
        // replaced, so none may stand in a literal.
        const text = sql.replace(/\?/g, () => `$${++n}`);
        return (await client.query(text, params)).rows as R[];
      },
    });
    await client.query('COMMIT');
  } finally {
    client.release();
  }
}

let readerPool: pg.Pool | null = null;
function invariantPool(): pg.Pool {
  // Made at the first check, when the address of the database is known, and kept for the following
  // ones; the cleanup closes it.
  readerPool ??= createPool(defaultSettings({ databaseUrl, databasePoolSize: 2 }));
  return readerPool;
}

/**
 * Compares the balances with the ledger and the database with what the servers confirmed. Each
 * mismatch becomes a violation and the check carries on, so one broken rule does not hide another.
 */
async function checkInvariants(residents: Resident[]) {
  checks += 1;
  await inSnapshot(async (db) => {
    // Each sum is a subquery of its own, because joining the tables would multiply rows: two
    // collections and three credits would join to six. COALESCE turns the missing sum of a
    // resident without rows into 0.
    const ledgers = await db.all<{
      id: number;
      money: number;
      collected: number;
      credited: number;
      withdrawn: number;
    }>(
      `SELECT u.id, u.money_satang AS money,
         (SELECT COALESCE(SUM(total_satang), 0) FROM transactions t WHERE t.user_id = u.id) AS collected,
         (SELECT COALESCE(SUM(amount_satang), 0) FROM credits c WHERE c.user_id = u.id)
           + (SELECT COALESCE(SUM(amount_satang), 0) FROM adjustments a WHERE a.user_id = u.id) AS credited,
         (SELECT COALESCE(SUM(amount_satang), 0) FROM money_requests m WHERE m.user_id = u.id) AS withdrawn
       FROM users u`,
    );
    for (const l of ledgers) {
      // In satang: 5000 collected and 2000 credited less 1500 withdrawn must leave a balance of
      // exactly 5500.
      if (l.money !== l.collected + l.credited - l.withdrawn)
        violation(
          `resident ${l.id}: balance ${l.money} but ledger ${l.collected} + ${l.credited} - ${l.withdrawn}`,
        );
      if (l.money < 0) violation(`resident ${l.id}: balance ${l.money} below zero`);
    }
    // Up to two entries of this type for one resident and collection are within the rule; three
    // are reported as credited 2 times. Entries whose link_id is not above 0 are left out.
    const twice = await db.all<{ link_id: number; n: number }>(
      `SELECT link_id, COUNT(*) AS n FROM history WHERE notification_type = 2 AND link_id > 0
       GROUP BY user_id, link_id HAVING COUNT(*) > 2`,
    );
    for (const t of twice) violation(`collection ${t.link_id} credited ${t.n - 1} times`);

    const has = async (sql: string, ...params: unknown[]) =>
      (await db.all(sql, ...params)).length > 0;
    // The amount is compared along with the id, so a row that is there with another sum counts as
    // missing.
    for (const w of accepted.withdrawals)
      if (
        !(await has(
          'SELECT 1 FROM money_requests WHERE id = ? AND amount_satang = ?',
          w.id,
          w.satang,
        ))
      )
        violation(`accepted withdrawal ${w.id} is missing`);
    for (const c of accepted.collections)
      if (
        !(await has(
          'SELECT 1 FROM transactions WHERE id = ? AND total_satang = ?',
          c.tranId,
          c.satang,
        ))
      )
        violation(`accepted collection ${c.tranId} is missing`);
    for (const c of accepted.credits)
      if (
        !(await has(
          'SELECT 1 FROM credits WHERE tran_id = ? AND amount_satang = ?',
          c.tranId,
          c.satang,
        ))
      )
        violation(`accepted credit for ${c.tranId} is missing`);
    for (const id of accepted.reports)
      if (!(await has('SELECT 1 FROM problem_reports WHERE id = ?', id)))
        violation(`accepted contact message ${id} is missing`);
    // A removed address keeps its row with deleted_at set; a row that is gone altogether would be
    // reported too.
    for (const id of accepted.removedAddresses)
      if (!(await has('SELECT 1 FROM user_addresses WHERE id = ? AND deleted_at IS NOT NULL', id)))
        violation(`removed address ${id} is still there`);
    for (const r of residents) {
      const [row] = await db.all<{ first_name: string }>(
        'SELECT first_name FROM users WHERE user_name = ?',
        r.phone,
      );
      // Any name in the list will do, as an edit without an answer may have been committed. A
      // resident without a row is reported as well.
      if (!row || !r.names.includes(row.first_name))
        violation(`${r.phone} is named "${row?.first_name}", not "${r.names[0]}"`);
    }
  });
}

// ---------------------------------------------------------------------------------------------
// The run

function percentile(sorted: number[], p: number): number {
  // Expects an ascending list. Of 200 values, p95 is the one at index 190; p = 100 would point
  // past the end and is brought back to the last. An empty list gives NaN, which `row` prints as a
  // dash.
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function row(name: string, latencies: number[], statuses = '') {
  // Sorts a copy, leaving the caller's list in the order it was measured.
  const sorted = [...latencies].sort((a, b) => a - b);
  const cell = (v: number) => (Number.isNaN(v) ? '-' : v.toFixed(1)).padStart(7);
  return `${name.padEnd(26)}${String(sorted.length).padStart(8)}${cell(percentile(sorted, 50))}${cell(percentile(sorted, 95))}${cell(percentile(sorted, 99))}${cell(sorted.at(-1) ?? NaN)}  ${statuses}`;
}

/**
 * Starts the processes, signs up the residents, runs load, faults and checks side by side, then
 * prints what was measured. Returns the exit code; a throw leaves the cleanup to the block at the
 * end of the script.
 */
async function main(): Promise<number> {
  mkdirSync(dataDir, { recursive: true });
  if (POSTGRES) {
    // Stored outside main so that the cleanup can stop the cluster after a failure.
    cluster = await startCluster({ durable: args.durable });
    const admin = new pg.Client({ connectionString: cluster.url() });
    await admin.connect();
    await admin.query('CREATE DATABASE verdolix');
    await admin.end();
    databaseUrl = cluster.url('verdolix');
  }
  // One after the other: the first makes the database, the others find it made.
  for (const s of servers) await s.start();
  const bare = await startBare();
  const bareLatencies: number[] = [];
  console.log(
    `soak: ${SECONDS} s, ${RESIDENTS} residents, ${CLIENTS} clients, on ${POSTGRES ? `PostgreSQL${args.durable ? ' (durable)' : ''}` : 'SQLite'}, ${PROCESSES} server process${PROCESSES > 1 ? 'es taking requests in turn' : ''}${CALM ? ', no faults' : ''}`,
  );

  const residents: Resident[] = [];
  for (let i = 0; i < RESIDENTS; i++) residents.push(await signUp(i + 1));
  for (const r of residents) pushes.watch(r.device);
  await pushes.connected();
  const loadStart = at();
  // From here on requests count towards the mix, which is why it is set after the sign-ups and
  // once the streams are connected.
  loadStarted = loadStart;
  const deadline = loadStart + SECONDS;
  console.log(`  ${RESIDENTS} residents signed up in ${loadStart.toFixed(1)} s`);

  // Looked at between operations, so an operation under way is finished when the time is up.
  let running = true;
  const workers = Array.from({ length: CLIENTS }, async (_, w) => {
    // Splits the residents so that no two workers share one. With 40 residents and 12 clients,
    // worker 1 gets 1, 13, 25 and 37 and worker 0 gets 12, 24 and 36.
    const mine = residents.filter((r) => r.index % CLIENTS === w);
    // With more clients than residents some are left without any, and the modulo below would have
    // nothing to pick from.
    if (mine.length === 0) return;
    for (let n = 0; running; n++) {
      const r = mine[n % mine.length];
      try {
        await anyOp()(r);
      } catch (error) {
        // Reported, after which the worker goes on with its next resident, so one failure does not
        // thin out the load.
        violation(`a client stopped: ${(error as Error).message}`);
      }
      if (n % 10 === 0) {
        const t0 = performance.now();
        // Fetched directly and not through send, so these samples stay out of the request counts
        // and the mix.
        await fetch(`${bare.base}/`).then((res) => res.text());
        bareLatencies.push(performance.now() - t0);
      }
      await sleep(PAUSE_MS);
    }
  });

  const events: string[] = [];
  const slow: SlowClient[] = [];
  const plan = async () => {
    // Waits until a share of the load time has passed: 0.35 of 60 s is 21 s after the load began.
    // When that moment is already past, it does not wait.
    const fraction = (f: number) => sleep(Math.max(0, (loadStart + f * SECONDS - at()) * 1000));
    const faults: [number, () => Promise<void>][] = [
      [
        0.1,
        async () => {
          slow.push(
            slowClient('headers'),
            slowClient('headers'),
            slowClient('body'),
            slowClient('body'),
          );
          events.push(`${at().toFixed(1)} s: 4 slow clients (2 trickling headers, 2 a body)`);
        },
      ],
      [
        0.15,
        async () => {
          let window: Window | null = null;
          const held = holdLock().then((w) => (window = w));
          // The window as seen from outside holdLock, which returns it after the release: while
          // the lock is held the open one is found in `windows`.
          const lockOpened = () =>
            windows.find((w) => w.kind === 'lock' && w.end === Infinity) ?? window;
          await Promise.all([held, probeHealth(lockOpened, held)]);
          const w = window as Window | null;
          events.push(
            `${w?.start.toFixed(1)} s: another process held the write lock for ${LOCK_MS / 1000} s`,
          );
        },
      ],
      [
        0.35,
        async () => {
          const t0 = performance.now();
          if (POSTGRES) {
            // Here the backup is made and checked by this script, while on SQLite it is fetched
            // from the server's own route.
            const copy = join(dataDir, 'backup.tar');
            try {
              const done = await pgBackup(databaseUrl, dataDir, copy);
              const meta = await checkPgBackup(copy);
              events.push(
                `${at().toFixed(1)} s: an online backup (pg_dump snapshot and ${meta.pictures} pictures, ${(done.bytes / 1e6).toFixed(1)} MB) in ${((performance.now() - t0) / 1000).toFixed(1)} s, checked`,
              );
            } catch (error) {
              violation(`the backup failed: ${(error as Error).message}`);
            }
            return;
          }
          const copy = join(dataDir, 'backup.db');
          // Not sent through send, so this one long answer does not appear among the latencies.
          const answer = await fetch(`${server.base}/operator/backup`, {
            headers: { 'x-operator-key': operatorKey },
          });
          if (!answer.ok) {
            violation(`the backup answered ${answer.status}`);
            return;
          }
          writeFileSync(copy, Buffer.from(await answer.arrayBuffer()));
          const checked = new Database(copy, { readonly: true });
          // The copy is opened as a database of its own and must answer 'ok', so a file that
          // merely arrived is not enough.
          const check = checked.pragma('quick_check', { simple: true });
          checked.close();
          if (check !== 'ok') violation(`the backup does not check: ${String(check)}`);
          events.push(
            `${at().toFixed(1)} s: an online backup (${(statSync(copy).size / 1e6).toFixed(1)} MB) in ${((performance.now() - t0) / 1000).toFixed(1)} s, quick_check ${String(check)}`,
          );
        },
      ],
      [
        0.55,
        async () => {
          const { down, victim } = await restart();
          events.push(
            `${at().toFixed(1)} s: kill -9${PROCESSES > 1 ? ` of process ${victim.index}` : ''}, serving again after ${down.toFixed(1)} s`,
          );
        },
      ],
    ];
    if (SECONDS >= 300) {
      // Picks the lock and the restart by their place in the list above, so moving an entry there
      // changes what is repeated. With two processes the second restart takes the other one.
      faults.push([0.6, faults[1][1]], [0.8, faults[3][1]]);
      // The loop below waits for one entry after the other, so they have to be in order of time.
      faults.sort((a, b) => a[0] - b[0]);
    }
    for (const [f, fault] of CALM ? [] : faults) {
      await fraction(f);
      // A fault that ran long delays the next one; one whose turn comes after the deadline is left
      // out.
      if (at() < deadline) await fault();
    }
  };

  const checking = (async () => {
    // Counts from the start of the load, so the time a check takes does not push the next one
    // back. A run of 150 s is checked at 60 and 120; one of 60 s has the final check alone.
    for (let next = loadStart + 60; next < deadline; next += 60) {
      await sleep((next - at()) * 1000);
      await checkInvariants(residents);
    }
  })();

  // Waits for the plan as well as the deadline: the load goes on until a fault that overran is
  // finished.
  await Promise.all([plan(), sleep(Math.max(0, deadline - at()) * 1000)]);
  running = false;
  // The workers have to be done before the last check, so that no request of the mix is under way
  // while it reads.
  await Promise.all(workers);
  const loadEnded = at();
  await checking;
  await checkInvariants(residents);
  // A push claimed by a killed process waits for its lease (a minute) to go out from another.
  const delivered = await pushes.settle(75);
  // Comes after settle, which counts streams that are connected: closing them first would leave no
  // push due.
  pushes.close();

  for (const client of slow) {
    const limit = client.kind === 'headers' ? HEADERS_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
    // Three seconds beyond the server's own limit: a client trickling its body since 12 s may stay
    // until 23 s.
    const allowed = client.opened + limit / 1000 + 3;
    if (client.closed === null && at() > allowed)
      violation(
        `a slow client (${client.kind}) was still connected after ${(at() - client.opened).toFixed(0)} s`,
      );
  }
  events.push(
    ...slow.map(
      (c) =>
        `slow client (${c.kind}): ${c.closed === null ? 'still open' : `closed after ${(c.closed - c.opened).toFixed(1)} s`}${c.answer ? `, ${c.answer}` : ''}`,
    ),
  );

  // Stopped before their stderr is judged below, so that a failure during shutdown counts as well.
  for (const s of servers) await s.stop();
  bare.child.kill();

  const elapsed = at() - loadStart;
  console.log(
    `  ${requests} requests in ${elapsed.toFixed(0)} s (${(requests / elapsed).toFixed(0)} per second)\n`,
  );
  console.log(
    `${'operation (ms)'.padEnd(26)}${'count'.padStart(8)}${'p50'.padStart(7)}${'p95'.padStart(7)}${'p99'.padStart(7)}${'max'.padStart(7)}  statuses`,
  );
  const table = (entries: Map<string, Figures>) => {
    for (const [op, f] of [...entries].sort((a, b) => a[0].localeCompare(b[0]))) {
      // In order of status, with 0 shown as "none": "none:2 200:812 304:95".
      const statuses = [...f.statuses]
        .sort((a, b) => a[0] - b[0])
        .map(([s, n]) => `${s || 'none'}:${n}`)
        .join(' ');
      console.log(row(op, f.latencies, statuses));
    }
  };
  table(figures);
  console.log(row('bare Fastify route', bareLatencies));
  if (duringLock.size > 0) {
    console.log('\nwhile another process held the write lock:');
    table(duringLock);
  }
  for (const [op, minutes] of perMinute) {
    const p50s = minutes.map((m) =>
      percentile(
        [...m].sort((a, b) => a - b),
        50,
      ).toFixed(1),
    );
    console.log(`\n${op} p50 minute by minute (ms): ${p50s.join(' ')}`);
  }
  console.log(
    `\npushes: ${delivered.arrived} of ${delivered.due} due reached their streams, ${delivered.elsewhere} of them on a process other than the one that recorded the collection`,
  );
  if (!CALM) console.log(`\nfaults:\n  ${events.join('\n  ')}`);
  if (unexpected.size > 0) {
    console.log('\nunexpected answers (not failures):');
    for (const [key, n] of unexpected) console.log(`  ${n} x ${key}`);
  }
  // A line passes only when it carries level 30 or 40; plain text such as a stack trace is a
  // failure.
  const failures = serverErrors.filter((line) => !/"level":(30|40)\b/.test(line));
  if (failures.length > 0) {
    console.log(`\nthe server logged ${failures.length} failures, the first:\n  ${failures[0]}`);
    // Entered before the violations are counted and printed, or the summary line would miss it.
    violation('the server logged failures');
  }
  console.log(
    `\ninvariants checked ${checks} times: ${violations.length === 0 ? 'all held' : `${violations.length} broken`}`,
  );
  for (const v of violations.slice(0, 40)) console.log(`  ${v}`);
  if (violations.length > 0 && failureLog.length > 0)
    console.log(
      `\nthe servers' failure log (${failureLog.length} lines), the first:\n  ${failureLog.slice(0, 5).join('\n  ')}`,
    );
  if (args.summary) {
    const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
    const mix = sorted(mixLatencies);
    const floor = sorted(bareLatencies);
    // Written whether or not an invariant broke. The request count and rate take in the requests
    // during faults, while the percentiles leave them out.
    writeFileSync(
      args.summary,
      JSON.stringify({
        database: POSTGRES ? 'postgres' : 'sqlite',
        processes: PROCESSES,
        seconds: loadEnded - loadStart,
        requests: loadRequests,
        perSecond: loadRequests / (loadEnded - loadStart),
        p50: percentile(mix, 50),
        p95: percentile(mix, 95),
        bare: { p50: percentile(floor, 50), p95: percentile(floor, 95) },
        violations: violations.length,
      }),
    );
  }
  return violations.length === 0 ? 0 : 1;
}

/**
 * Stands unless main returns, so a run that throws exits 1 too.
 */
let code = 1;
try {
  code = await main();
} catch (error) {
  console.error(error);
} finally {
  // Needed when main threw before its own call; a second close changes nothing.
  pushes.close();
  for (const s of servers) await s.kill9();
  (bareChild as ChildProcess | null)?.kill();
  // Closed before the cluster it is connected to is stopped. The data directory goes last, when
  // the server processes have exited.
  await (readerPool as pg.Pool | null)?.end();
  (cluster as Cluster | null)?.stop();
  if (!args.keep) rmSync(dataDir, { recursive: true, force: true });
  else console.log(`data kept in ${dataDir}`);
}
// Exits outright: a slow client still connected, with its timer, would otherwise keep the script
// alive.
process.exit(code);
