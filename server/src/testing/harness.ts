// Shared test helpers: a fresh server per test (or per file) that closes itself, and clean-up steps
// that run when the test ends.
import type { SuiteContext, TestContext } from 'node:test';

import type Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildApp } from '../app.ts';
import { executorOf } from '../db/access.ts';
import { type Executor, SqliteExecutor } from '../db/executor.ts';
import { hashPin } from '../lib/secrets.ts';
import { testDatabase } from './postgres.ts';
import type { Settings } from '../settings.ts';

export const RESIDENT_1 = { phone: '0800000001', pin: '123456' } as const;
export const RESIDENT_2 = { phone: '0800000002', pin: '654321' } as const;
export const OPERATOR_KEY = 'test-operator-key';

export interface TestClock {
  now: number;
  advance(ms: number): void;
}

export function testClock(
  start = Date.UTC(2030, 0, 15, 3, 0, 0),
): TestClock & { fn: () => number } {
  const clock = {
    now: start,
    advance(ms: number) {
      clock.now += ms;
    },
    fn: () => clock.now,
  };
  return clock;
}

export async function signIn(
  app: FastifyInstance,
  who: { phone: string; pin: string },
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/Auth/LoginV2',
    payload: { username: who.phone, password: who.pin },
  });
  if (response.statusCode !== 200)
    throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
  return (response.json() as { token: string }).token;
}

/**
 * Signs in and checks the PIN with the new session, as the app does before a money move
 * (a withdrawal, a change of payout details), which opens them for a few minutes.
 */
export async function signInForMoney(
  app: FastifyInstance,
  who: { phone: string; pin: string },
): Promise<string> {
  const token = await signIn(app, who);
  const check = await app.inject({
    method: 'PUT',
    url: `/api/User/CheckPasswordUser?password=${encodeURIComponent(who.pin)}`,
    headers: { authorization: `Bearer ${token}` },
  });
  if (check.statusCode !== 200) throw new Error(`PIN check failed: ${check.statusCode}`);
  return token;
}

/** An inject bound to one resident's token. */
export function as(app: FastifyInstance, token: string) {
  return (options: InjectOptions): Promise<LightMyRequestResponse> =>
    app.inject({
      ...options,
      headers: { ...(options.headers ?? {}), authorization: `Bearer ${token}` },
    });
}

/** What node:test hands a test, a beforeEach hook or a top-level before hook. */
type Scope = TestContext | SuiteContext;

const pending = new WeakMap<Scope, (() => unknown)[]>();

/**
 * Runs `step` when the scope ends, failed or not: a test's (or its beforeEach hook's) context when
 * that test is done, the context of a top-level before hook once every test in the file is done.
 * Steps run last added first, so what was set up last is undone first (a server is closed before
 * the folder holding its files is removed), and a failing step does not keep the others from
 * running. A describe block's before hook is handed a suite context, which has no after of its own,
 * so it is refused there (node:test's imported after(), called inside a hook, runs as soon as that
 * hook ends, so it is no way round).
 */
export function cleanup(t: Scope, step: () => unknown): void {
  let steps = pending.get(t);
  if (!steps) {
    if (!('after' in t))
      throw new Error(
        "a describe block's before hook cannot clean up: use the test, a beforeEach or a top-level before",
      );
    const registered: (() => unknown)[] = [];
    steps = registered;
    pending.set(t, registered);
    t.after(async () => {
      pending.delete(t);
      const errors: unknown[] = [];
      for (const next of registered.reverse()) {
        try {
          await next();
        } catch (error) {
          errors.push(error);
        }
      }
      if (errors.length === 1) throw errors[0];
      if (errors.length > 1) throw new AggregateError(errors, 'several clean-up steps failed');
    });
  }
  steps.push(step);
}

/**
 * A fresh server on an in-memory database (or on `dataDir`), with rate limits raised, closed
 * through `cleanup` when the scope ends. Closing it earlier, to restart on the same files, is fine:
 * a second close does nothing.
 */
/**
 * With TEST_DATABASE=postgres, servers without a data folder of their own run on a new database
 * of the run's PostgreSQL cluster.
 */
export const ON_POSTGRES = process.env.TEST_DATABASE === 'postgres';

export async function build(t: Scope, overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  if (
    ON_POSTGRES &&
    (overrides.dataDir ?? ':memory:') === ':memory:' &&
    overrides.databaseUrl === undefined
  )
    // A new database, as ':memory:' is on SQLite: nothing there for a production start to adopt.
    overrides = { ...overrides, databaseUrl: await testDatabase(t), initDatabase: true };
  const app = await buildApp({
    rateLimitScale: 1000,
    operatorKey: OPERATOR_KEY,
    devStandins: true,
    ...overrides,
  });
  cleanup(t, () => app.close());
  return app;
}

/** Builds a multipart body by hand, so tests control every part (and can send oversize or odd files). */
export function multipartBody(
  fields: Record<string, string>,
  file?: { field: string; name: string; type: string; data: Buffer },
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----test${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A tiny valid PNG. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The SQLite connection of an app on SQLite, for tests of what only SQLite has. */
export function sqliteOf(app: FastifyInstance): Database.Database {
  const executor = executorOf(app);
  if (!(executor instanceof SqliteExecutor)) throw new Error('not an app on SQLite');
  return executor.connection;
}

/** The app's database, for SQL a test reads or writes itself. */
export function sqlOf(app: FastifyInstance): Executor {
  return executorOf(app);
}

export function count(app: FastifyInstance, table: string): Promise<number> {
  return sqlOf(app)
    .get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)
    .then((row) => row?.n ?? 0);
}

/** Requests a code for the number and reads it back from the SMS outbox. */
export async function codeFor(app: FastifyInstance, phone: string): Promise<string> {
  const issued = await app.inject({
    method: 'GET',
    url: `/api/OtpVerify/GetOtp?phoneNumber=${phone}`,
  });
  if (issued.statusCode !== 200) throw new Error(`code request failed: ${issued.body}`);
  const outbox = await app.inject({ method: 'GET', url: `/dev/sms?phone=${phone}` });
  return (outbox.json() as { code: string }[])[0].code;
}

/** Adds a resident with this number and PIN (a server without the stand-ins seeds none). */
export async function addResident(
  app: FastifyInstance,
  who: { phone: string; pin: string },
): Promise<number> {
  const pinHash = await hashPin(who.pin);
  return sqlOf(app)
    .prepare(
      'INSERT INTO users (user_name, phone_number, first_name, pin_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .insert(who.phone, who.phone, 'ทดสอบ', pinHash, app.ctx.now());
}
