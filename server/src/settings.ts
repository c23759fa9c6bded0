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
}

export const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 3600;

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
