import { readFileSync } from 'node:fs';

import { standinServices, type ServiceConfig } from './services/config.ts';

export interface Settings {
  port: number;
  host: string;
  /** ':memory:' keeps everything in memory (pictures go to a temporary folder removed on close). */
  dataDir: string;
  tokenTtlSeconds: number;
  /** Empty means the operator API is closed. */
  operatorKey: string;
  /**
   * The development stand-ins (/dev/*: SMS outbox, faults, push, identity provider) and the demo
   * residents. Off unless switched on; never on with NODE_ENV=production.
   */
  devStandins: boolean;
  /** The exported web build served at /; empty or missing folder serves a short notice. */
  webDir: string;
  /** Multiplies every rate limit; test suites raise it. */
  rateLimitScale: number;
  storeVersion: string;
  /**
   * Answers the code request with the code, as older servers do, for checking the app against
   * such a server. Anyone who asks for a number's code then gets it: never in production.
   */
  otpInAnswer: boolean;
  /** Browser origins allowed to call the API from another port (the development bundler). */
  corsOrigins: string[];
  /** Server roots the served web build was exported with, when not this server: its requests go there. */
  apiOrigins: string[];
  logger: boolean;
  /** pino level when logging: 'info' logs every request (method and path only). */
  logLevel: string;
  /** Where log lines go when logging (standard output unless given). */
  logStream?: { write(line: string): void };
  /** Minutes without a request after which a console session ends. */
  staffIdleMinutes: number;
  /** Marks the console's session cookie Secure: on everywhere but plain-http development. */
  secureCookies: boolean;
  /** The console's built files, served at /console; empty or missing serves a short notice. */
  consoleDir: string;
  /** A client that has not sent all of a request's headers in this time is answered 408 and closed. */
  headersTimeoutMs: number;
  /** The whole request, body included (uploads from slow phones too), within this time. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** A production start may make a new database where there is none (INIT_DATABASE=true). */
  initDatabase: boolean;
  /**
   * TRUST_PROXY: the addresses (CIDR ranges too) of the proxies in front of the server, as
   * Fastify's trustProxy takes them: X-Forwarded-For is believed from them only. False: the peer
   * is the client, and forwarding headers are ignored.
   */
  trustProxy: false | string[];
  /** Milliseconds since the epoch; tests replace it to move time forward. */
  clock: () => number;
  /** The outside services: the stand-ins unless the environment names real ones. */
  services: ServiceConfig;
  /** A clock no correction moves, for short gaps; follows a replaced `clock` unless given too. */
  monotonic: () => number;
  /** DATABASE_URL: a postgres:// address runs the server on PostgreSQL; empty, on the SQLite file. */
  databaseUrl: string;
  /** DATABASE_POOL_SIZE: connections each process keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /** DATABASE_STATEMENT_TIMEOUT_MS: PostgreSQL cancels a statement that runs longer (0: never). */
  databaseStatementTimeoutMs: number;
}

export const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 3600;
export const DEFAULT_POOL_SIZE = 10;
export const DEFAULT_STATEMENT_TIMEOUT_MS = 5000;

export function defaultSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 8080,
    host: '127.0.0.1',
    dataDir: ':memory:',
    tokenTtlSeconds: DEFAULT_TOKEN_TTL_SECONDS,
    operatorKey: '',
    devStandins: false,
    webDir: '',
    rateLimitScale: 1,
    storeVersion: '1.0.0',
    otpInAnswer: false,
    corsOrigins: [],
    apiOrigins: [],
    logger: false,
    logLevel: 'info',
    staffIdleMinutes: 30,
    secureCookies: overrides.devStandins === false,
    consoleDir: '',
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 60_000,
    idleTimeoutMs: 30_000,
    initDatabase: false,
    trustProxy: false,
    clock: () => Date.now(),
    services: standinServices(overrides.devStandins ?? false),
    monotonic: overrides.clock ?? (() => performance.now()),
    databaseUrl: '',
    databasePoolSize: DEFAULT_POOL_SIZE,
    databaseStatementTimeoutMs: DEFAULT_STATEMENT_TIMEOUT_MS,
    ...overrides,
  };
}

/** Whether an environment switches the development stand-ins on. */
export function standinsFrom(env: Record<string, string | undefined>): boolean {
  return env.DEV_STANDINS === 'true' && env.NODE_ENV !== 'production';
}

/**
 * Reads TRUST_PROXY: empty (no proxy) or a comma-separated list of the proxies' addresses or
 * ranges. A bare hop count is refused: Fastify no longer honours one, since a client that reaches
 * the server around the proxy could forge the header; anything else is refused so that a typo
 * never trusts every client's header.
 */
export function trustProxyFrom(text: string | undefined): false | string[] {
  const value = (text ?? '').trim();
  if (value === '' || value === 'false') return false;
  const addresses = value.split(',').map((part) => part.trim());
  if (
    addresses.every(
      (a) => /^([0-9.]+|[0-9a-fA-F:]*:[0-9a-fA-F:.]*)(\/\d{1,3})?$/.test(a) && /[.:]/.test(a),
    )
  )
    return addresses;
  throw new Error(
    'TRUST_PROXY must name the addresses of the proxies in front (10.0.0.1,10.0.0.0/8), not a hop count',
  );
}

export type DatabaseSettings = Pick<
  Settings,
  'databaseUrl' | 'databasePoolSize' | 'databaseStatementTimeoutMs'
>;

/**
 * Reads DATABASE_URL (or DATABASE_URL_FILE, since the address carries the password),
 * DATABASE_POOL_SIZE and DATABASE_STATEMENT_TIMEOUT_MS, naming every one that is malformed.
 */
export function databaseFrom(env: Record<string, string | undefined>): {
  database: DatabaseSettings;
  problems: string[];
} {
  const problems: string[] = [];
  let url = env.DATABASE_URL ?? '';
  const file = env.DATABASE_URL_FILE;
  if (file) {
    try {
      url = readFileSync(file, 'utf8').trim();
    } catch (error) {
      problems.push(`DATABASE_URL_FILE: cannot read ${file} (${(error as Error).message})`);
    }
  }
  url = url.trim();
  if (url !== '') {
    let protocol = '';
    try {
      protocol = new URL(url).protocol;
    } catch {
      // Named below; the address is not repeated, since it may hold the password.
    }
    if (protocol !== 'postgres:' && protocol !== 'postgresql:')
      problems.push(
        'DATABASE_URL: not a postgres:// address (postgres://user:password@host:5432/database)',
      );
  }
  const whole = (name: string, fallback: number, least: number) => {
    const text = (env[name] ?? '').trim();
    if (text === '') return fallback;
    const value = Number(text);
    if (Number.isInteger(value) && value >= least) return value;
    problems.push(`${name}: "${text}" is not a whole number of at least ${least}`);
    return fallback;
  };
  return {
    database: {
      databaseUrl: url,
      databasePoolSize: whole('DATABASE_POOL_SIZE', DEFAULT_POOL_SIZE, 1),
      databaseStatementTimeoutMs: whole(
        'DATABASE_STATEMENT_TIMEOUT_MS',
        DEFAULT_STATEMENT_TIMEOUT_MS,
        0,
      ),
    },
    problems,
  };
}

/** The start-up line of the database: the address without its password. */
export function describeDatabase(settings: DatabaseSettings & { dataDir: string }): string {
  if (settings.databaseUrl === '') return `  database       SQLite (${settings.dataDir})`;
  const url = new URL(settings.databaseUrl);
  if (url.password) url.password = '***';
  if (url.searchParams.has('password')) url.searchParams.set('password', '***');
  const timeout =
    settings.databaseStatementTimeoutMs === 0
      ? 'no statement time-out'
      : `statements cancelled after ${settings.databaseStatementTimeoutMs} ms`;
  return `  database       PostgreSQL ${url.toString()} (pool of ${settings.databasePoolSize}, ${timeout})`;
}
