// The production server, every outside service pointed at a local fake that speaks its
// protocol: a sign-up with the code the SMS gateway got, a collection whose push FCM got, an
// Apple-linked account deleted with its PIN and revoked at Apple.
import { spawn, type ChildProcess } from 'node:child_process';
import { createSign, generateKeyPairSync, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  acceptTermsBeforeLoad,
  answerAlert,
  alertDialog,
  expect,
  followPush,
  openMenu,
  openSignUp,
  screenshot,
  signIn,
  storedToken,
  tab,
  test,
  typeCode,
  apiPath,
} from './helpers';

/**
 * The root is taken from this folder, two levels up, so the server folder and the default web
 * build are found whatever directory the run starts in.
 */
const repo = resolve(__dirname, '..', '..');
/**
 * Without E2E_PORT the base is 8091, which puts this server on 8092 and the fakes on 8093.
 */
const base = Number(process.env.E2E_PORT ?? 8091);
const SERVER_PORT = base + 1;
const FAKES_PORT = base + 2;
const FAKES = `http://127.0.0.1:${FAKES_PORT}`;
const OPERATOR_KEY = 'services-operator-key';
const BUNDLE = 'app.verdolix.e2e';
/**
 * The token's subject, the id in the sign-in body and the AppleId of the registration all carry
 * this one value, which ties those steps to a single Apple account.
 */
const APPLE_USER = '001111.e2e0123456789abcdef0123456789ab.0101';

// Relative addresses in page.goto and page.request resolve to the server started below instead of
// the project's usual one.
test.use({ baseURL: `http://127.0.0.1:${SERVER_PORT}` });

interface Received {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}
/**
 * One log shared by the fakes and the test, in order of arrival. Nothing empties it, so a step
 * that looks for a new request notes the length first and reads from there.
 */
const received: Received[] = [];
/**
 * Filters afresh at each call, so a poll sees requests that came in since its last try. Order is
 * kept: index 0 is the first request on that path.
 */
const to = (path: string) => received.filter((r) => r.path === path);

/**
 * The private half signs the identity token and the public half is served at /apple/keys, so the
 * server can verify one against the other.
 */
const appleKey = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Written to apple.p8 as the server's own signing key for Apple. Apple client secrets use ES256,
 * which requires the P-256 curve.
 */
const teamKey = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const googleKey = generateKeyPairSync('rsa', { modulusLength: 2048 });

/** An RS256 JWT signed with Apple's (fake) key. */
function appleIdentityToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT times are in seconds, not the milliseconds of Date.now(); the token is valid for 600 of
  // them.
  const now = Math.floor(Date.now() / 1000);
  // The kid has to match the one published at /apple/keys, and the audience has to equal the
  // APPLE_BUNDLE_ID given to the server.
  const signed = `${part({ alg: 'RS256', kid: 'apple-1' })}.${part({
    iss: 'https://appleid.apple.com',
    aud: BUNDLE,
    sub: APPLE_USER,
    email: 'e2e@privaterelay.appleid.com',
    iat: now,
    exp: now + 600,
  })}`;
  // The signature covers the encoded header and payload with the dot between them, exactly as
  // sent. With an RSA key, Node's default padding is the one RS256 calls for.
  const signature = createSign('sha256').update(signed).sign(appleKey.privateKey);
  return `${signed}.${signature.toString('base64url')}`;
}

/** Every provider on one port, each on its own path, answering as the real one does. */
function fakes(): Server {
  return createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // A body can arrive in several chunks, so it is recorded only when complete, and before the
    // answer goes out: once the server has its answer, the request is already in the log.
    req.on('end', () => {
      // Only the path is kept, without its query, so that lookups by exact path match.
      const path = new URL(req.url ?? '/', FAKES).pathname;
      received.push({ path, headers: req.headers, body: Buffer.concat(chunks).toString() });
      const json = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (path === '/sms') return json(200, { queued: true });
      if (path === '/google/token')
        return json(200, { access_token: 'ya29.e2e', expires_in: 3600, token_type: 'Bearer' });
      // Takes whatever project is named; the test itself looks the push up under the exact path of
      // project verdolix-e2e.
      if (path.startsWith('/v1/projects/')) return json(200, { name: 'projects/e2e/messages/1' });
      if (path === '/apple/keys')
        return json(200, {
          keys: [
            {
              ...appleKey.publicKey.export({ format: 'jwk' }),
              kid: 'apple-1',
              alg: 'RS256',
              use: 'sig',
            },
          ],
        });
      // The refresh token handed out here is the value the test later expects to see at
      // /apple/revoke.
      if (path === '/apple/token')
        return json(200, {
          access_token: 'a',
          refresh_token: 'apple-refresh-e2e',
          id_token: 'x',
          expires_in: 3600,
        });
      if (path === '/apple/revoke') return json(200, {});
      // A request to an unknown path is still in the log, since recording comes before the choice
      // of answer.
      return json(404, {});
    });
  });
}

let server: ChildProcess;
let fakeServer: Server;
let dataDir: string;

// The order matters: the fakes listen and both key files exist before the server starts with
// settings that point at them. The server gets a listed environment, not the whole of this
// process's, so stray settings from the shell do not reach it. The 90 seconds leave room for the
// 60 second wait for readiness.
test.beforeAll(async () => {
  test.setTimeout(90_000);
  fakeServer = fakes();
  await new Promise<void>((done) => fakeServer.listen(FAKES_PORT, '127.0.0.1', done));
  dataDir = mkdtempSync(join(tmpdir(), 'verdolix-services-'));
  const account = join(dataDir, 'fcm.json');
  // The token_uri inside the account file is what sends the Google token exchange to the fake;
  // FCM_API_URL covers only the sending.
  writeFileSync(
    account,
    JSON.stringify({
      project_id: 'verdolix-e2e',
      client_email: 'push@verdolix-e2e.iam.gserviceaccount.com',
      private_key: googleKey.privateKey.export({ format: 'pem', type: 'pkcs8' }),
      token_uri: `${FAKES}/google/token`,
    }),
  );
  const appleP8 = join(dataDir, 'apple.p8');
  writeFileSync(appleP8, teamKey.privateKey.export({ format: 'pem', type: 'pkcs8' }));
  // Node itself (not npx), so that stopping it stops the server.
  server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repo, 'server'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      NODE_ENV: 'production',
      INIT_DATABASE: 'true',
      PORT: String(SERVER_PORT),
      HOST: '127.0.0.1',
      DATA_DIR: join(dataDir, 'data'),
      WEB_DIR: process.env.WEB_DIR ?? join(repo, 'mobile', 'dist'),
      RATE_LIMIT_SCALE: '100',
      SECURE_COOKIES: 'false',
      OPERATOR_KEY,
      SECRETS_KEY: randomBytes(32).toString('base64'),
      SMS_PROVIDER: 'webhook',
      SMS_WEBHOOK_URL: `${FAKES}/sms`,
      SMS_WEBHOOK_TOKEN: 'e2e-sms-token',
      FCM_SERVICE_ACCOUNT_FILE: account,
      FCM_API_URL: FAKES,
      APPLE_BUNDLE_ID: BUNDLE,
      APPLE_TEAM_ID: 'E2ETEAM001',
      APPLE_KEY_ID: 'E2EKEY0001',
      APPLE_PRIVATE_KEY_FILE: appleP8,
      APPLE_JWKS_URL: `${FAKES}/apple/keys`,
      APPLE_TOKEN_URL: `${FAKES}/apple/token`,
      APPLE_REVOKE_URL: `${FAKES}/apple/revoke`,
    },
  });
  // The tests may begin only when /ready answers 200; another status or no connection keeps the
  // wait going.
  await expect
    .poll(
      async () => {
        // exitCode stays null while the process runs, so a server that exits during start-up is
        // reported with its code and not merely as a timeout.
        if (server.exitCode !== null) throw new Error(`the server stopped (${server.exitCode})`);
        try {
          return (await fetch(`http://127.0.0.1:${SERVER_PORT}/ready`)).status;
        } catch {
          // Before the port is open fetch rejects; 0 stands for that and lets the poll try again.
          return 0;
        }
      },
      { timeout: 60_000 },
    )
    .toBe(200);
});

test.afterAll(async () => {
  // The signal goes out before the fakes are closed, because close calls back only when the
  // connections to them have ended.
  server?.kill('SIGTERM');
  await new Promise<void>((done) => fakeServer?.close(() => done()));
  rmSync(dataDir, { recursive: true, force: true });
});

/** The code in the newest text the gateway got for the number. */
async function textedCode(phone: string, after: number): Promise<string> {
  // Kept outside the poll so that the value which satisfied it can be returned.
  let code = '';
  await expect
    .poll(() => {
      // Skips the texts counted before the request, then keeps those to this number in its
      // international form: 0712345678 is looked for as +66712345678.
      const texts = to('/sms')
        .slice(after)
        .map((r) => JSON.parse(r.body) as { to: string; text: string })
        .filter((t) => t.to === `+66${phone.slice(1)}`);
      // Takes the first four digits in a row from the latest matching text. With no text yet the
      // result is empty, and the poll goes on.
      code = /(\d{4})/.exec(texts.at(-1)?.text ?? '')?.[1] ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

test('the production adapters: a code by SMS, a push by FCM, an Apple grant revoked at deletion', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // The last eight digits of the millisecond clock, padded with zeros: at 1700000012345 the
  // remainder is 12345 and the number 0700012345. Numbers repeat only after 1e8 ms, about 28
  // hours.
  const phone = `07${String(Date.now() % 1e8).padStart(8, '0')}`;
  const pin = '246810';
  await acceptTermsBeforeLoad(page);
  // Set up before the first load, so that the app's registration of its push token cannot come too
  // early to be noticed.
  const push = followPush(page);

  // Sign-up with the code the gateway got.
  await page.goto('/');
  await openSignUp(page);
  await page.getByLabel('Phonenumber').fill(phone);
  await page.getByLabel('Pin code', { exact: true }).fill(pin);
  await page.getByLabel('Confirm Pin code').fill(pin);
  // Counted before the button is pressed. The code and the authorization header are both read from
  // this position on.
  const before = to('/sms').length;
  await page.getByText('CREATE ACCOUNT').click();
  await expect(page.getByText('Verification Code')).toBeVisible();
  const code = await textedCode(phone, before);
  // Read once the text is there: the screen may show before the gateway has been asked.
  expect(to('/sms')[before].headers.authorization).toBe('Bearer e2e-sms-token');
  await typeCode(page, code);
  await expect(page.getByText('Welcome to Verdolix')).toBeVisible();
  await page.getByRole('button', { name: 'บ้านเลขที่ของคุณ' }).click();
  // A house of two projects (the data is as seeded: this server's folder is new).
  await page.getByLabel('กรอกบ้านเลขที่').pressSequentially('88/5');
  await page.getByText('88/5', { exact: true }).click();
  await page.getByLabel('กรุณาเลือกโครงการ').selectOption({ index: 1 });
  await page.getByLabel('ชื่อ-นามสกุล').fill('บริการ จริงทดสอบ');
  await page.getByLabel('กรุณาเลือกช่องทางการรับเงิน').selectOption({ label: 'พร้อมเพย์' });
  await page.getByLabel('เบอร์โทรศัพท์ / บัตรประชาชน').fill(phone);
  await page.getByLabel('ชื่อบัญชีธนาคาร').fill('บริการ จริงทดสอบ');
  await page.getByText('ลงทะเบียน', { exact: true }).click();
  await expect(tab(page, 'หน้าหลัก')).toBeVisible();
  await expect(page.getByText('บริการ จริงทดสอบ').first()).toBeVisible();
  await screenshot(page, 'services-01-home');

  // A collection: its push reaches FCM for the browser's registration.
  const token = await storedToken(page);
  // Asks the API directly with the browser's token: a 200 shows that the server accepts it and has
  // a profile for the new resident.
  await expect
    .poll(async () => {
      const profile = await page.request.get(apiPath('GetUserProfile'), {
        headers: { Authorization: `Bearer ${token}` },
      });
      return profile.status();
    })
    .toBe(200);
  // The browser's own push token, needed below to pick its message out of what FCM received.
  const webToken = await page.evaluate(() => window.localStorage.getItem('verdolix.webPushToken'));
  expect(webToken).toBeTruthy();
  // The app tells the server of its token on its own once the profile is in, after Home shows:
  // a collection recorded before that would be pushed to no device.
  await expect.poll(push.registered).toContain(webToken);
  const collected = await page.request.post('/operator/collect', {
    headers: { 'x-operator-key': OPERATOR_KEY },
    data: { phone, items: [{ name: 'กระดาษลัง', kg: 2 }] },
  });
  // The second argument puts the server's answer into the failure message.
  expect(collected.ok(), await collected.text()).toBeTruthy();
  // The push need not have gone out by the time the collection is answered, so it is waited for.
  // Only messages to this browser's token count, and others to it do no harm.
  await expect
    .poll(() =>
      to('/v1/projects/verdolix-e2e/messages:send')
        .map(
          (r) =>
            JSON.parse(r.body) as { message: { token: string; notification: { title: string } } },
        )
        .filter((m) => m.message.token === webToken)
        .map((m) => m.message.notification.title),
    )
    .toContain('เก็บของรีไซเคิลเรียบร้อย');
  // Sending needs an access token, so the service account must have been exchanged for one at
  // least once.
  expect(to('/google/token').length).toBeGreaterThan(0);
  await openMenu(page);
  await page.getByLabel('ออกจากระบบ').click();
  await expect(page.getByLabel('Login')).toBeVisible();

  // An Apple-linked account: the Apple sign-in (as a phone would send it) and the registration
  // it opens, through the API; then the resident deletes it in the app with the PIN.
  const applePhone = `07${String((Date.now() + 7919) % 1e8).padStart(8, '0')}`;
  // The empty username and password leave the Apple part alone to identify the caller.
  const appleSignIn = await page.request.post(apiPath('LoginV2'), {
    data: {
      username: '',
      password: '',
      apple: { id: APPLE_USER, identityToken: appleIdentityToken(), authorizationCode: 'code-e2e' },
    },
  });
  // An Apple identity with no account yet is answered with 400 and the bare word "apple", which
  // here marks the way to registration and not a failure.
  expect(appleSignIn.status()).toBe(400);
  expect(await appleSignIn.json()).toBe('apple');
  // The authorization code must have been exchanged during the sign-in, as that exchange yields
  // the refresh token to be revoked at deletion.
  expect(new URLSearchParams(to('/apple/token')[0]?.body).get('code')).toBe('code-e2e');
  // Noted before the code is requested, as in the sign-up above.
  const sent = to('/sms').length;
  expect(
    (await page.request.get(`${apiPath('GetOtp')}?phoneNumber=${applePhone}`)).ok(),
  ).toBeTruthy();
  // The form is complete only when the texted code has arrived, because OtpCode is awaited while
  // it is built; the request cannot go out earlier.
  const registered = await page.request.post(apiPath('RegisterV2'), {
    multipart: {
      UserName: applePhone,
      ProjectId: '1',
      Address: '88/25',
      DescriptionAddress: '',
      FirstName: 'แอปเปิล ทดสอบ',
      PhoneNumber: applePhone,
      PaymentMethodId: '55',
      BankID: '0',
      BankAccount: '',
      BankPromptPay: applePhone,
      BankAccountName: 'แอปเปิล ทดสอบ',
      Password: pin,
      Email: '',
      FaceBookId: '',
      AppleId: APPLE_USER,
      OtpCode: await textedCode(applePhone, sent),
    },
  });
  expect(registered.ok(), await registered.text()).toBeTruthy();

  // Signs in by phone and PIN, although the account is linked to Apple, since the deletion asks
  // for that PIN.
  await signIn(page, { phone: applePhone, pin });
  await openMenu(page);
  await page.getByLabel('ลบบัญชี').click();
  await page.getByLabel('ยืนยันด้วย Pincode').fill(pin);
  await page.getByRole('button', { name: 'ลบบัญชี', exact: true }).click();
  // The screen's button and the one in the question have the same name, so this click is limited
  // to the modal.
  await page.getByTestId('confirm-modal').getByRole('button', { name: 'ลบบัญชี' }).click();
  await expect(alertDialog(page)).toContainText('ลบบัญชีเรียบร้อยแล้ว');
  await screenshot(page, 'services-02-deleted');
  await answerAlert(page, 'ลบบัญชีเรียบร้อยแล้ว');
  // Waits for the revocation, and the one-element list also requires that no second one has been
  // sent by then.
  await expect
    .poll(() => to('/apple/revoke').map((r) => new URLSearchParams(r.body).get('token')))
    .toEqual(['apple-refresh-e2e']);
  const revoke = new URLSearchParams(to('/apple/revoke')[0].body);
  expect(revoke.get('client_id')).toBe(BUNDLE);
  expect(revoke.get('token_type_hint')).toBe('refresh_token');
  // Only the three-part form of a signed JWT is asserted here, not its signature.
  expect(revoke.get('client_secret')?.split('.')).toHaveLength(3);
});
