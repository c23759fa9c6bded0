/*
 * Checks what a production start demands of its environment, at two levels. The first suite runs
 * `src/main.ts` as a child process and learns its fate from the output: either a printed address,
 * to which requests are then made, or an exit code with the messages. The second calls
 * `servicesFromEnv` in this process with a table of complete and broken environments. Both draw on
 * `productionEnv`, which writes the key and token files its settings point to, so the folder
 * passed in must last as long as they are read.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { servicesFromEnv } from './config.ts';
import { cleanup } from '../testing/harness.ts';
import { fakeProvider } from '../testing/providers.ts';

/**
 * Two levels up from `server/src/services` is `server`, the folder in which `src/main.ts` is
 * found.
 */
const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
type Scope = Parameters<typeof cleanup>[0];

function folder(t: Scope): string {
  const dir = mkdtempSync(join(tmpdir(), 'verdolix-start-'));
  cleanup(t, () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A complete production environment, every service pointed at `fake`. */
function productionEnv(dir: string, fakeUrl: string): Record<string, string> {
  const key = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const account = join(dir, 'service-account.json');
  writeFileSync(
    account,
    JSON.stringify({
      type: 'service_account',
      project_id: 'verdolix-test',
      client_email: 'sender@verdolix-test.iam.gserviceaccount.com',
      private_key: key.privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
      token_uri: `${fakeUrl}/token`,
    }),
  );
  const tokenFile = join(dir, 'sms-token');
  // The newline at the end is part of the check: the gateway must later see `Bearer hook-token-1`
  // without it.
  writeFileSync(tokenFile, 'hook-token-1\n');
  return {
    NODE_ENV: 'production',
    SMS_PROVIDER: 'webhook',
    SMS_WEBHOOK_URL: `${fakeUrl}/sms`,
    SMS_WEBHOOK_TOKEN_FILE: tokenFile,
    FCM_SERVICE_ACCOUNT_FILE: account,
    FCM_API_URL: fakeUrl,
    OPERATOR_KEY: 'operator-key-1',
    SECRETS_KEY: randomBytes(32).toString('base64'),
  };
}

/** Starts the server as an operator does; resolves with its address, or its exit and output. */
function start(t: Scope, env: Record<string, string>) {
  // The environment is written out, not inherited, so a setting in the developer's shell cannot
  // fill one the test leaves out. Port 0 lets the system pick a free port, which is why the
  // address has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      PORT: '0',
      INIT_DATABASE: 'true',
      ...env,
    },
  });
  cleanup(t, () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  });
  let output = '';
  return new Promise<{ address: string } | { exit: number | null; output: string }>((done) => {
    // Output is gathered across chunks and from both streams, because one chunk may hold only part
    // of the address line.
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /address\s+(http:\/\/\S+)/.exec(output)?.[1];
      if (address) done({ address });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // A promise settles once, so the exit of a server that has already printed its address changes
    // nothing.
    child.on('exit', (exit) => done({ exit, output }));
  });
}

describe('a production start', () => {
  it('refuses with one message that names every missing setting', async (t) => {
    const started = await start(t, {
      NODE_ENV: 'production',
      DATA_DIR: folder(t),
      DATABASE_POOL_SIZE: 'many',
    });
    assert.ok('exit' in started, 'it must not start');
    assert.equal(started.exit, 1);
    // These four missing names and the malformed pool size make the 5 counted below, so a newly
    // required setting fails this test until it is added.
    for (const name of ['SMS_PROVIDER', 'FCM_SERVICE_ACCOUNT_FILE', 'OPERATOR_KEY', 'SECRETS_KEY'])
      assert.match(started.output, new RegExp(`- ${name}: missing`));
    assert.match(started.output, /- DATABASE_POOL_SIZE: "many" is not a whole number/);
    assert.match(started.output, /Not starting: 5 settings are missing or malformed/);
  });

  it('with every setting runs on the providers: ready, and a code goes to the gateway', async (t) => {
    const fake = await fakeProvider(t, (request) => {
      if (request.path === '/token')
        return {
          status: 200,
          body: { access_token: 'ya29.x', expires_in: 3600, token_type: 'Bearer' },
        };
      return { status: 200, body: {} };
    });
    const dir = folder(t);
    const started = await start(t, {
      ...productionEnv(dir, fake.url),
      DATA_DIR: join(dir, 'data'),
    });
    // Narrows the union for the lines below and, on failure, shows what the child printed.
    assert.ok('address' in started, 'exit' in started ? started.output : '');
    const ready = await fetch(`${started.address}/ready`);
    assert.equal(ready.status, 200, await ready.text());
    const code = await fetch(`${started.address}/api/OtpVerify/GetOtp?phoneNumber=0812345678`);
    assert.equal(code.status, 200);
    // Read straight after the answer with no wait, so the code must have reached the gateway
    // before `GetOtp` replied.
    const [text] = fake.to('/sms');
    assert.equal(text.headers.authorization, 'Bearer hook-token-1', 'the token read from its file');
    assert.equal((text.json as { to: string }).to, '+66812345678');
    // No development stand-in answers.
    assert.equal((await fetch(`${started.address}/dev/sms`)).status, 404);
  });
});

describe('the service settings', () => {
  // The table below is built while the suite is declared, before a test context exists, so `after`
  // removes this folder where `folder(t)` could not.
  const dir = mkdtempSync(join(tmpdir(), 'verdolix-settings-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const full = productionEnv(dir, 'http://127.0.0.1:9');
  const apple = {
    APPLE_BUNDLE_ID: 'app.verdolix',
    APPLE_TEAM_ID: 'TEAM123456',
    APPLE_KEY_ID: 'KEY7654321',
    APPLE_PRIVATE_KEY_FILE: join(dir, 'apple.p8'),
  };
  writeFileSync(
    apple.APPLE_PRIVATE_KEY_FILE,
    generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({
      format: 'pem',
      type: 'pkcs8',
    }),
  );
  // Each case has a name, an environment and one pattern per expected problem, in the order they
  // are reported. A key set to undefined after the spread stands for one left out.
  // `APPLE_BUNDLE_ID` alone, for example, must bring three problems: key file, team id and key id.
  const cases: [string, Record<string, string | undefined>, RegExp[]][] = [
    ['complete', full, []],
    [
      'without the SMS token',
      { ...full, SMS_WEBHOOK_TOKEN_FILE: undefined },
      [/^SMS_WEBHOOK_TOKEN: missing/],
    ],
    [
      'with an unknown SMS provider',
      { ...full, SMS_PROVIDER: 'carrier-pigeon' },
      [/^SMS_PROVIDER: "carrier-pigeon"/],
    ],
    [
      'with Twilio half set',
      { ...full, SMS_PROVIDER: 'twilio', TWILIO_ACCOUNT_SID: 'AC1' },
      [/^TWILIO_AUTH_TOKEN/, /^TWILIO_FROM/],
    ],
    [
      'with a short SECRETS_KEY',
      { ...full, SECRETS_KEY: 'c2hvcnQ=' },
      [/^SECRETS_KEY: must be 32 bytes/],
    ],
    [
      'with an unreadable service account',
      { ...full, FCM_SERVICE_ACCOUNT_FILE: join(dir, 'nope.json') },
      [/^FCM_SERVICE_ACCOUNT_FILE: cannot read/],
    ],
    [
      'with a bad FCM address',
      { ...full, FCM_API_URL: 'fcm.example' },
      [/^FCM_API_URL: "fcm.example" is not/],
    ],
    ['with Apple set', { ...full, ...apple }, []],
    [
      'with Apple half set',
      { ...full, APPLE_BUNDLE_ID: 'app.verdolix' },
      [/^APPLE_PRIVATE_KEY_FILE/, /^APPLE_TEAM_ID/, /^APPLE_KEY_ID/],
    ],
    [
      'with Facebook lacking its secret',
      { ...full, FACEBOOK_APP_ID: '987' },
      [/^FACEBOOK_APP_SECRET: missing/],
    ],
  ];
  for (const [what, env, expected] of cases) {
    it(`production, ${what}`, () => {
      const { problems } = servicesFromEnv(env, { production: true, devStandins: false });
      // The count is compared first, so an unexpected extra problem fails too, with the whole list
      // as the message.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  it('leaves Apple and Facebook off when unset, and the stand-ins on in development', () => {
    assert.deepEqual(
      [
        servicesFromEnv(full, { production: true, devStandins: false }).services.apple.provider,
        servicesFromEnv({}, { production: false, devStandins: true }).services.facebook.provider,
        servicesFromEnv({}, { production: false, devStandins: true }).problems,
      ],
      ['off', 'standin', []],
    );
  });
});
