/*
 * Turns the environment into one settings object, builds the app from it, listens, prints a
 * start-up summary and closes down on a signal. The checks of the services and the database add to
 * one list of problems, and a list that is not empty stops the start before a key file is written
 * or a port opened. After that the development keys are settled, since they may touch the data
 * folder, then the settings are put together and handed to buildApp. An error thrown on the way
 * ends in the catch at the bottom, with exit code 1.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './app.ts';
import { closeWithin, SHUTDOWN_DEADLINE_MS } from './shutdown.ts';
import { DEMO_RESIDENTS } from './db/seed.ts';
import { DEMO_STAFF_PASSWORD, demoStaffEmail } from './staff/demo.ts';
import {
  DEFAULT_TOKEN_TTL_SECONDS,
  databaseFrom,
  describeDatabase,
  standinsFrom,
  trustProxyFrom,
} from './settings.ts';
import {
  describeServices,
  developmentSecretsKey,
  secretFromEnv,
  servicesFromEnv,
} from './services/config.ts';

/**
 * Relative folders from the environment resolve against this directory, the parent of the module's
 * own, so the working directory the process starts in does not matter.
 */
const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A variable set to nothing counts as unset: with PORT= in the environment, env('PORT', '8080')
 * gives '8080'.
 */
function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The fallback passes through the same parse and check as a given value. "1e3" gives 1000 and "0"
 * is accepted; "abc" (NaN), "-1" and "Infinity" throw with the variable's name.
 */
function numberEnv(name: string, fallback: number): number {
  const value = Number(env(name, String(fallback)));
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a non-negative number`);
  return value;
}

/** The operator key: from OPERATOR_KEY, or in development generated once and kept in the data folder. */
function operatorKey(dataDir: string, dev: boolean): { key: string; origin: string } {
  const given = secretFromEnv(process.env, 'OPERATOR_KEY');
  if (given) return { key: given, origin: 'from OPERATOR_KEY' };
  // An empty key stands for no key; main tests it for truth and then prints the origin text in its
  // place.
  if (!dev) return { key: '', origin: 'none: the operator API is closed (set OPERATOR_KEY)' };
  const file = join(dataDir, 'operator-key');
  // The trim takes off the newline written below, so a later start gets the very key that was
  // generated.
  if (existsSync(file)) return { key: readFileSync(file, 'utf8').trim(), origin: `from ${file}` };
  // 24 random bytes make 32 base64url characters, with no padding.
  const key = randomBytes(24).toString('base64url');
  mkdirSync(dataDir, { recursive: true });
  // Mode 0o600 lets the file's owner alone read and write it. Node applies the mode when it
  // creates the file, which is the case here because an existing file returned earlier.
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  // The summary in main looks for the word "generated" at the start of this text to decide whether
  // to print the whole key; rewording it changes what is shown.
  return { key, origin: `generated and stored in ${file}` };
}

async function main(): Promise<void> {
  const dataDir = resolve(serverDir, env('DATA_DIR', 'data'));
  const devStandins = standinsFrom(process.env);
  // Every setting that is missing or malformed is named at once, before anything starts.
  const { services, problems } = servicesFromEnv(process.env, {
    production: process.env.NODE_ENV === 'production',
    devStandins,
  });
  const database = databaseFrom(process.env);
  problems.push(...database.problems);
  if (problems.length > 0)
    throw new Error(
      `Not starting: ${problems.length === 1 ? 'a setting is' : `${problems.length} settings are`} missing or malformed (server/README.md, "Running the service"):\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
  // Runs when the environment gave no secrets key, and after the check above, so a refused start
  // does not get this far.
  services.secretsKey ??= developmentSecretsKey(dataDir);
  const operator = operatorKey(dataDir, devStandins);
  // numberEnv lets 0 through, so the fields with || turn it into their default: RATE_LIMIT_SCALE=0
  // gives 1 and STAFF_IDLE_MINUTES=0 gives 30, while PORT=0 stays 0. Flags compare with the exact
  // text 'true', so "1" or "TRUE" counts as false. The database fields are spread last and win
  // over a field of the same name.
  const settings = {
    port: numberEnv('PORT', 8080),
    host: env('HOST', '127.0.0.1'),
    dataDir,
    initDatabase: env('INIT_DATABASE', 'false') === 'true',
    tokenTtlSeconds: numberEnv('TOKEN_TTL', DEFAULT_TOKEN_TTL_SECONDS),
    operatorKey: operator.key,
    devStandins,
    webDir: resolve(serverDir, env('WEB_DIR', '../mobile/dist')),
    consoleDir: resolve(serverDir, env('CONSOLE_DIR', '../console/dist')),
    staffIdleMinutes: numberEnv('STAFF_IDLE_MINUTES', 30) || 30,
    secureCookies: env('SECURE_COOKIES', devStandins ? 'false' : 'true') === 'true',
    rateLimitScale: numberEnv('RATE_LIMIT_SCALE', 1) || 1,
    storeVersion: env('STORE_VERSION', '1.0.0'),
    otpInAnswer: env('OTP_IN_ANSWER', 'false') === 'true',
    corsOrigins: env('DEV_CORS_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    // The web build reaches the server root it was exported with (EXPO_PUBLIC_WEB_ROOT).
    apiOrigins: [env('EXPO_PUBLIC_WEB_ROOT', '')].filter(Boolean),
    headersTimeoutMs: numberEnv('HEADERS_TIMEOUT_MS', 10_000),
    requestTimeoutMs: numberEnv('REQUEST_TIMEOUT_MS', 60_000),
    idleTimeoutMs: numberEnv('IDLE_TIMEOUT_MS', 30_000),
    logger: true,
    // Failures only by default; LOG_LEVEL=info adds a line per request (method and path, never the query).
    logLevel: env('LOG_LEVEL', 'warn'),
    services,
    trustProxy: trustProxyFrom(process.env.TRUST_PROXY),
    ...database.database,
  };
  const app = await buildApp(settings);
  // The address comes from the listening socket, so with PORT=0 the summary shows the port the
  // system picked.
  const address = await app.listen({ port: settings.port, host: settings.host });

  // A key generated by this start is shown whole, the one time it is; a key read from the file or
  // the environment shows its first three characters and its origin, as in "abc… (from
  // OPERATOR_KEY)". With no key this is empty and the origin line stands alone.
  const shownKey = operator.origin.startsWith('generated')
    ? operator.key
    : operator.key
      ? `${operator.key.slice(0, 3)}… (${operator.origin})`
      : '';
  const lines = [
    'Verdolix stand-in server',
    `  address        ${address}`,
    `  data folder    ${settings.dataDir}`,
    describeDatabase(settings),
    `  web build      ${existsSync(join(settings.webDir, 'index.html')) ? settings.webDir : `${settings.webDir} (missing: run npm start to export it)`}`,
    `  token lifetime ${settings.tokenTtlSeconds} s`,
    `  dev stand-ins  ${settings.devStandins ? 'on (/dev/...)' : 'off'}`,
    `  rate limits    x${settings.rateLimitScale}`,
    `  time-outs      headers ${settings.headersTimeoutMs} ms, request ${settings.requestTimeoutMs} ms, idle ${settings.idleTimeoutMs} ms`,
    `  store version  ${settings.storeVersion}`,
    `  code in answer ${settings.otpInAnswer ? 'yes (OTP_IN_ANSWER=true: anyone can read any code)' : 'no'}`,
    `  proxy          ${settings.trustProxy === false ? 'none (TRUST_PROXY unset: forwarding headers ignored)' : `trusted: ${settings.trustProxy.join(', ')}`}`,
    `  operator key   ${shownKey || operator.origin}${shownKey && operator.origin.startsWith('generated') ? ` (${operator.origin})` : ''}`,
    ...describeServices(services),
    '',
    settings.devStandins
      ? `Open ${address}/ and sign in with phone ${DEMO_RESIDENTS[0].phone} and PIN ${DEMO_RESIDENTS[0].pin}`
      : `Open ${address}/ (no demo residents: DEV_STANDINS=true adds them, with the stand-ins)`,
    `The console: ${address}/console/${
      settings.devStandins
        ? ` (demo staff ${demoStaffEmail('collector')}, support@, finance@, editor@, admin@ with password ${DEMO_STAFF_PASSWORD})`
        : ''
    }`,
  ];
  console.log(lines.join('\n'));

  const deadlineMs = numberEnv('SHUTDOWN_TIMEOUT_MS', SHUTDOWN_DEADLINE_MS);
  let stopping = false;
  const stop = async () => {
    // The flag is set before the first await, so a second Ctrl+C, or a SIGTERM after a SIGINT,
    // does not start a second close.
    if (stopping) return;
    stopping = true;
    // Whatever still holds the process after the deadline (a hook that never settles) loses.
    setTimeout(() => process.exit(1), deadlineMs + 1000).unref();
    console.log(`stopping: requests under way have ${deadlineMs} ms`);
    // With a deadline of 5000 ms the timer above fires at 6000, which gives closeWithin its full
    // time first; a close that ends sooner exits with 0 below, one that hangs exits with 1.
    await closeWithin(app, deadlineMs);
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

// Prints the message without a stack trace, so the list of faulty settings stays readable.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
