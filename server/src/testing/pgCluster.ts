// A throwaway PostgreSQL cluster for tests, benchmarks and the soak: initdb in a temporary folder,
// started with pg_ctl on a free loopback port with trust authentication, stopped and removed at
// the end. One cluster serves a whole run (`npm run test:once` starts it in the runner's global
// setup and hands its address to every test file in VERDOLIX_TEST_PG); a file run on its own
// starts one for itself. Each test file takes a database of its own from it.
import { spawn, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

/** The address of the shared cluster's superuser, set for the test files by the global setup. */
export const CLUSTER_ENV = 'VERDOLIX_TEST_PG';
/** Set (to anything but "false") where the tests must not skip for want of PostgreSQL: CI. */
export const REQUIRED_ENV = 'PG_REQUIRED';
/** A folder holding initdb, pg_ctl and postgres, when they are neither on PATH nor in Debian's place. */
export const BIN_ENV = 'PG_BIN';

const TOOLS = ['initdb', 'pg_ctl', 'postgres'];
const SUPERUSER = 'postgres';
/** The account the cluster runs as when this process is root (PostgreSQL refuses root). */
const FALLBACK_USER = 'verdolix-pg';

function hasTools(dir: string): boolean {
  return TOOLS.every((tool) => existsSync(join(dir, tool)));
}

/**
 * The folder with PostgreSQL's server programs: `PG_BIN`, then the folder initdb on PATH really
 * lives in (Debian links only some of them onto PATH), then the newest /usr/lib/postgresql/<n>/bin.
 */
export function postgresBinaries(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env[BIN_ENV];
  if (named) return hasTools(named) ? named : null;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const initdb = join(dir, 'initdb');
    if (!existsSync(initdb)) continue;
    const real = dirname(realpathSync(initdb));
    if (hasTools(real)) return real;
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const dir = join(root, version, 'bin');
    if (hasTools(dir)) return dir;
  }
  return null;
}

/**
 * Why the PostgreSQL tests cannot run here, or false when they can. Where they are required (CI)
 * a missing PostgreSQL is an error, not a skip.
 */
export function postgresMissing(env: NodeJS.ProcessEnv = process.env): string | false {
  if (env[CLUSTER_ENV] || postgresBinaries(env)) return false;
  const why = `no PostgreSQL here: initdb, pg_ctl and postgres are neither in ${BIN_ENV}, on PATH nor under /usr/lib/postgresql/<n>/bin (apt-get install postgresql)`;
  const required = env[REQUIRED_ENV];
  if (required && required !== 'false') throw new Error(why);
  return why;
}

interface Account {
  name: string;
  uid: number;
  gid: number;
}

function accountOf(name: string): Account | null {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}:`));
  if (!line) return null;
  const [, , uid, gid] = line.split(':');
  return { name, uid: Number(uid), gid: Number(gid) };
}

/** The unprivileged account to run the cluster as: none needed unless this process is root. */
function clusterAccount(): Account | null {
  if (process.getuid?.() !== 0) return null;
  const existing = accountOf(SUPERUSER) ?? accountOf(FALLBACK_USER);
  if (existing) return existing;
  const made = spawnSync(
    'useradd',
    ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', FALLBACK_USER],
    { encoding: 'utf8' },
  );
  const account = accountOf(FALLBACK_USER);
  if (!account) throw new Error(`cannot make a user to run PostgreSQL as: ${made.stderr}`);
  return account;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface ClusterOptions {
  /**
   * Keep fsync and full-page writes on, as a real server has them: for measurements. Tests turn
   * them off, since the cluster is thrown away anyway.
   */
  durable?: boolean;
}

export interface Cluster {
  /** The superuser's address on the database `postgres` (or `database`). */
  url(database?: string): string;
  readonly port: number;
  /** The temporary folder holding the cluster's files (removed by `stop`). */
  readonly folder: string;
  /** The folder of server programs it was started with (pg_dump beside them is the same release). */
  readonly binaries: string;
  /** Stops the cluster and removes its folder; a second call does nothing. */
  stop(): void;
}

/** Starts a new cluster; `stop()` (or the watchdog, should this process die) removes it. */
export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const binaries = postgresBinaries();
  if (!binaries) throw new Error(postgresMissing() || 'no PostgreSQL binaries');
  const account = clusterAccount();
  // The cluster's account must reach its folder: a root's own TMPDIR may be closed to it.
  const folder = mkdtempSync(join(account ? '/tmp' : tmpdir(), 'verdolix-pg-'));
  const data = join(folder, 'data');
  if (account) chownSync(folder, account.uid, account.gid);
  const runAs = account ? { uid: account.uid, gid: account.gid } : {};
  // Locale and time zone fixed, so that no answer depends on the machine's. The database stands
  // for another machine: a clock faked for the tests (a preloaded library) is not its clock, and
  // a clock that stands still would keep its statement time-outs from ever firing.
  const env: NodeJS.ProcessEnv = { ...process.env, LANG: 'C', LC_ALL: 'C', TZ: 'UTC', PGTZ: 'UTC' };
  for (const name of Object.keys(env))
    if (name === 'LD_PRELOAD' || name.startsWith('FAKETIME')) delete env[name];

  const run = (tool: string, args: string[]) => {
    const done = spawnSync(join(binaries, tool), args, {
      ...runAs,
      cwd: folder,
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });
    if (done.status !== 0)
      throw new Error(
        `${tool} failed (${done.status ?? done.signal}): ${done.stderr || done.stdout}`,
      );
  };

  let watchdog: ReturnType<typeof spawn> | null = null;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (existsSync(join(data, 'postmaster.pid')))
      spawnSync(join(binaries, 'pg_ctl'), ['stop', '-D', data, '-m', 'immediate', '-w'], {
        ...runAs,
        cwd: folder,
        env,
        timeout: 30_000,
      });
    rmSync(folder, { recursive: true, force: true });
    if (watchdog?.pid) {
      try {
        process.kill(watchdog.pid);
      } catch {
        // Gone already.
      }
    }
  };

  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      SUPERUSER,
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
      '--no-instructions',
    ]);
    const settings = [
      "listen_addresses = '127.0.0.1'",
      // The socket stays in the cluster's own folder, away from the machine's own server.
      `unix_socket_directories = '${folder}'`,
      'max_connections = 300',
      "timezone = 'UTC'",
      'log_min_messages = warning',
    ];
    if (!options.durable)
      settings.push('fsync = off', 'synchronous_commit = off', 'full_page_writes = off');
    appendFileSync(join(data, 'postgresql.conf'), `\n${settings.join('\n')}\n`);

    // Should this process die without stopping it (a kill -9, a crash), the watchdog does: it
    // waits for this process to go, then stops the postmaster at once (SIGQUIT) and removes the
    // folder. Detached, so that it outlives this process for that moment.
    watchdog = spawn(
      'sh',
      [
        '-c',
        `while kill -0 ${process.pid} 2>/dev/null; do sleep 1; done
         if [ -f "$1/postmaster.pid" ]; then kill -QUIT "$(head -n 1 "$1/postmaster.pid")" 2>/dev/null; sleep 2; fi
         rm -rf "$2"`,
        'watchdog',
        data,
        folder,
      ],
      { detached: true, stdio: 'ignore' },
    );
    watchdog.unref();

    // A port found free may be taken before the server binds it: then try another.
    let port = 0;
    for (let attempt = 1; ; attempt++) {
      port = await freePort();
      try {
        run('pg_ctl', [
          'start',
          '-D',
          data,
          '-l',
          join(folder, 'server.log'),
          '-w',
          '-t',
          '60',
          '-o',
          `-p ${port}`,
        ]);
        break;
      } catch (error) {
        if (attempt >= 3) {
          const log = existsSync(join(folder, 'server.log'))
            ? readFileSync(join(folder, 'server.log'), 'utf8')
            : '';
          throw new Error(`${(error as Error).message}\n${log}`);
        }
      }
    }
    return {
      port,
      folder,
      binaries,
      url: (database = 'postgres') => `postgres://${SUPERUSER}@127.0.0.1:${port}/${database}`,
      stop,
    };
  } catch (error) {
    stop();
    throw error;
  }
}

let own: Promise<Cluster> | null = null;

/**
 * The superuser's address of the run's cluster: the one the global setup started, or one this
 * process starts on first use and stops when it exits.
 */
export async function clusterUrl(database = 'postgres'): Promise<string> {
  const shared = process.env[CLUSTER_ENV];
  if (shared) {
    const url = new URL(shared);
    url.pathname = `/${database}`;
    return url.toString();
  }
  own ??= startCluster().then((cluster) => {
    process.once('exit', () => cluster.stop());
    return cluster;
  });
  return (await own).url(database);
}
