import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
  type Request,
} from '@playwright/test';
import { Secret, TOTP } from 'otpauth';

import { OPERATIONS, type OperationId } from '../../mobile/src/services/openapi';
import { recordTraffic } from './traffic';

/** The path of an app operation, from the table generated out of the server's document. */
export const apiPath = (id: OperationId): string => OPERATIONS[id].path;

export const DEMO = { phone: '0800000001', pin: '123456' } as const;
export const DEMO2 = { phone: '0800000002', pin: '654321' } as const;
export const OPERATOR_KEY = 'e2e-operator-key';

const shotsDir = join(__dirname, '..', 'screenshots');

/** Saves a screenshot of the page under e2e/screenshots/NAME.png. */
/** The offline strip's line: what is shown is what the app had at that time. */
export const OFFLINE_BANNER = /^ออฟไลน์ · ข้อมูลเมื่อ \d\d:\d\d$/;

/**
 * The server pictures the page draws (react-native-web draws a picture as a background image)
 * that the page cannot fetch: none once the page is whole.
 */
export async function missingPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls = Array.from(document.querySelectorAll<HTMLElement>('[style*="background-image"]'))
      .map((element) => /url\("?([^")]+)"?\)/.exec(element.style.backgroundImage)?.[1])
      .filter((url): url is string => url !== undefined && url.includes('/Uploads/'));
    const missing: string[] = [];
    for (const url of urls) {
      const answer = await fetch(url).catch(() => undefined);
      if (!answer?.ok) missing.push(url);
    }
    return urls.length === 0 ? ['no pictures drawn'] : missing;
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

/** Collects uncaught page errors and console errors so a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** The demo residents and the residents the roads register for themselves. */
export interface Credentials {
  phone: string;
  pin: string;
}

/** Failures that are not the app's: React Navigation's deprecation notes, missing pictures. */
export const appErrors = (errors: string[]) =>
  errors.filter((error) => !/Failed to load resource|deprecated/i.test(error));

/**
 * Marks the terms as accepted so the consent modal does not appear; only in the app's own page,
 * not in the pages it frames.
 */
export async function acceptTermsBeforeLoad(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top === window) window.localStorage.setItem('acceptCondition', 'true');
  });
}

/**
 * Every load of the page starts with the terms accepted and signed in with `token`, or signed
 * out when it is null (a sign-in the last load made is forgotten).
 */
export async function startAs(page: Page, token: string | null): Promise<void> {
  await page.addInitScript((stored) => {
    if (window.top !== window) return;
    window.localStorage.setItem('acceptCondition', 'true');
    if (stored) window.localStorage.setItem('token', stored);
    else window.localStorage.removeItem('token');
  }, token);
}

/** Keeps the browser on loopback: an outside page an article links to is answered locally. */
export async function stayLocal(page: Page): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="en"><meta charset="utf-8"><title>Outside</title><main><h1>Outside page</h1><p>${route.request().url()}</p></main></html>`,
    }),
  );
}

/** The sign-in token the app keeps in the page's storage. */
export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('token'));
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name });
export const back = (page: Page) => page.getByLabel('ย้อนกลับ').last().click();
export const alertDialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Presses a button of the in-app alert that shows `message` (the named one, else its first) and
 * waits for the alert to go.
 */
export async function answerAlert(page: Page, message: string, button?: string): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog).toContainText(message);
  const buttons = dialog.getByRole('button');
  await (button ? dialog.getByRole('button', { name: button }) : buttons.first()).click();
  await expect(dialog).toHaveCount(0);
}

let phonesGiven = 0;

/**
 * A ten-digit number no resident has. Each road takes its own two-digit `prefix`, so numbers
 * of different roads never meet.
 */
export function newPhone(prefix: string): string {
  phonesGiven += 1;
  return `${prefix}${String((Date.now() + phonesGiven * 7919) % 1e8).padStart(8, '0')}`;
}

/** Types the first `digits` digits of a texted code into the code screen's boxes. */
export async function typeCode(page: Page, code: string, digits = code.length): Promise<void> {
  for (const [index, digit] of [...code].slice(0, digits).entries()) {
    await page.getByLabel(`รหัส OTP หลักที่ ${index + 1}`).fill(digit);
  }
}

/** Fills the sign-in form that is open and presses "SIGN IN". */
export async function submitSignIn(page: Page, { phone, pin }: Credentials): Promise<void> {
  await page.getByLabel('Phonenumber').fill(phone);
  await page.getByLabel('Pin code').fill(pin);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
}

/** Signs in from the welcome screen through the form and waits for Home. */
export async function signIn(page: Page, resident: Credentials = DEMO): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await submitSignIn(page, resident);
  await expect(tab(page, 'หน้าหลัก')).toBeVisible();
}

/** From the welcome screen to the sign-up form. */
export async function openSignUp(page: Page): Promise<void> {
  await page.getByLabel('Register').click();
  await expect(page.getByText('Create an account')).toBeVisible();
}

/** Fills the open sign-up form: the number and the PIN twice. */
export async function fillSignUp(page: Page, { phone, pin }: Credentials): Promise<void> {
  await page.getByLabel('Phonenumber').fill(phone);
  await page.getByLabel('Pin code', { exact: true }).fill(pin);
  await page.getByLabel('Confirm Pin code').fill(pin);
}

/** From the welcome screen to the PIN recovery form. */
export async function openRecovery(page: Page): Promise<void> {
  await page.getByLabel('Login').click();
  await page.getByText('Forgot Pincode?').click();
  await expect(page.getByLabel('เบอร์โทรศัพท์ของคุณ')).toBeVisible();
}

/** Fills the open PIN recovery form: the number and the new PIN twice. */
export async function fillRecovery(page: Page, { phone, pin }: Credentials): Promise<void> {
  await page.getByLabel('เบอร์โทรศัพท์ของคุณ').fill(phone);
  await page.getByLabel('Pincode ใหม่', { exact: true }).fill(pin);
  await page.getByLabel('ยืนยัน Pincode ใหม่').fill(pin);
}

/** Opens the account menu from the tab bar. */
export async function openMenu(page: Page): Promise<void> {
  await tab(page, 'บัญชี').click();
  await expect(page.getByText('ออกจากระบบ')).toBeVisible();
}

/** Opens Setting from the account menu. */
export async function openSetting(page: Page): Promise<void> {
  await page.getByLabel('การตั้งค่า').click();
  await expect(page.getByText('การตั้งค่าทั่วไป')).toBeVisible();
}

/** Configures the next answers of a route to fail (the stand-in server's fault injection). */
export async function injectFault(
  page: Page,
  fault: {
    route: string;
    method?: string;
    count?: number;
    status?: number;
    body?: unknown;
    contentType?: string;
    malformed?: boolean;
    delayMs?: number;
    drop?: boolean;
  },
): Promise<void> {
  const response = await page.request.post('/dev/faults', { data: fault });
  expect(response.ok()).toBeTruthy();
}

export async function clearFaults(page: Page): Promise<void> {
  await page.request.delete('/dev/faults');
}

/**
 * The newest code the stand-in server texted to a number at or after `notBefore` (epoch ms),
 * waiting for it to arrive. The outbox's own send time is used, never its local date text.
 */
export async function newestCode(
  api: APIRequestContext,
  phone: string,
  notBefore = 0,
): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const response = await api.get(`/dev/sms?phone=${encodeURIComponent(phone)}`);
      const list = (await response.json()) as { code: string; sentAt: number }[];
      const newest = list[0];
      code = newest && newest.sentAt >= notBefore ? String(newest.code) : '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** Submits a form that asks for a code (sign-up, recovery) and returns the code texted for it. */
export async function requestCode(page: Page, submit: string, phone: string): Promise<string> {
  const asked = Date.now() - 1000;
  await page.getByText(submit).click();
  await expect(page.getByText('Verification Code')).toBeVisible();
  return newestCode(page.request, phone, asked);
}

/** One call of the operator's API (record a collection, credit money, change a status...). */
export async function operatorApi(api: APIRequestContext, path: string, data: object) {
  const response = await api.post(`/operator/${path}`, {
    data,
    headers: { 'x-operator-key': OPERATOR_KEY },
  });
  expect(response.ok(), await response.text()).toBeTruthy();
  return response.json();
}

/**
 * Brings a new resident's balance to exactly `balance` baht: the operator credits money for a
 * collection only, so one small collection is recorded and the rest credited for it.
 */
export async function creditBalance(
  api: APIRequestContext,
  phone: string,
  balance: number,
): Promise<void> {
  const { tranId, totalPrice } = (await operatorApi(api, 'collect', {
    phone,
    items: [{ name: 'กระดาษลัง', kg: 1 }],
  })) as { tranId: number; totalPrice: number };
  const amount = Math.round((balance - totalPrice) * 100) / 100;
  await operatorApi(api, 'credit', { phone, amount, tranId });
}

/**
 * A free house among those whose number starts with `street`, found through the lookup as a
 * resident would; from the front or the back of the list, so two users of a street never meet.
 */
export async function freeHouse(
  api: APIRequestContext,
  street: string,
  end: 'first' | 'last' = 'first',
): Promise<{ address: string; project: { id: number } }> {
  const groups = (await (
    await api.post(`${apiPath('GetAutoCompleteAddress')}?address=${encodeURIComponent(street)}`)
  ).json()) as { address: string; isUsed: boolean; project: { id: number } }[][];
  const free = groups.flat().filter((h) => !h.isUsed);
  const house = end === 'first' ? free[0] : free[free.length - 1];
  if (!house) throw new Error(`no free house left in ${street}`);
  return house;
}

/**
 * Registers a new resident through the API as the app does, with the code the server texted
 * and PromptPay on the phone number, on the given free house. Returns the sign-in token.
 */
export async function registerThroughApi(
  api: APIRequestContext,
  resident: { phone: string; pin: string; name: string },
  house: { address: string; project: { id: number } },
): Promise<string> {
  const { phone, pin, name } = resident;
  const asked = Date.now() - 1000;
  expect((await api.get(`${apiPath('GetOtp')}?phoneNumber=${phone}`)).ok()).toBeTruthy();
  const code = await newestCode(api, phone, asked);
  const response = await api.post(apiPath('RegisterV2'), {
    multipart: {
      UserName: phone,
      ProjectId: String(house.project.id),
      Address: house.address,
      DescriptionAddress: '',
      FirstName: name,
      PhoneNumber: phone,
      PaymentMethodId: '55',
      BankID: '0',
      BankAccount: '',
      BankPromptPay: phone,
      BankAccountName: name,
      Password: pin,
      Email: '',
      FaceBookId: '',
      AppleId: '',
      OtpCode: code,
    },
  });
  expect(response.ok(), await response.text()).toBeTruthy();
  const { token } = (await response.json()) as { token: string };
  return token;
}

/**
 * Collects what no road may cause in any page of a browser context: a request or script the
 * server's Content-Security-Policy refused, and an error nothing caught.
 */
export function watchPageFaults(context: BrowserContext): string[] {
  const faults: string[] = [];
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content.Security.Policy/i.test(message.text()))
      faults.push(`${message.page()?.url() ?? ''}: ${message.text()}`);
  });
  context.on('weberror', (error) =>
    faults.push(`${error.page()?.url() ?? ''}: uncaught ${String(error.error())}`),
  );
  return faults;
}

// The requests each page has sent and not yet seen answered (or failed), per page.
const awaited = new WeakMap<Page, Set<Request>>();
const followed = new WeakSet<BrowserContext>();

/**
 * Follows the requests of every page of a browser context, for `atRest`. The suite's own
 * context is followed from its start; a test that opens another calls this as it opens it.
 */
export function followRequests(context: BrowserContext): void {
  if (followed.has(context)) return;
  followed.add(context);
  const of = (request: Request) => {
    // A worker's own requests, and a push stream that never ends, are no page's to await.
    if (request.serviceWorker() || request.resourceType() === 'eventsource') return undefined;
    try {
      const page = request.frame().page();
      if (!awaited.has(page)) awaited.set(page, new Set());
      return awaited.get(page);
    } catch {
      return undefined;
    }
  };
  context.on('request', (request) => of(request)?.add(request));
  context.on('requestfinished', (request) => of(request)?.delete(request));
  context.on('requestfailed', (request) => of(request)?.delete(request));
}

/**
 * Follows what the page tells the server of its push token, from now on: `registered()` holds
 * the tokens whose registration the server has answered, `streaming()` whether the page's push
 * stream (the stand-in server's) is open. A push sent before both is lost to the page.
 */
export function followPush(page: Page): { registered: () => string[]; streaming: () => boolean } {
  const tokens: string[] = [];
  let open = false;
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path === '/dev/push/stream' && response.ok()) open = true;
    if (path !== apiPath('UpdateFirebase') || !response.ok()) return;
    const sent = JSON.parse(response.request().postData() ?? '{}') as { fcmtoken?: string };
    if (sent.fcmtoken) tokens.push(sent.fcmtoken);
  });
  return { registered: () => [...tokens], streaming: () => open };
}

/** Frames in a row without a change to the document that count as a page at rest. */
const CALM_FRAMES = 5;

/**
 * Resolves once the page has come to rest: no request it sent is still unanswered, and its
 * document has not changed (nor any animation with an end run) for a few frames in a row,
 * with still nothing sent meanwhile. What an answer brings has been drawn by then; what the
 * page would do next is not on its way. `timeout` bounds a page that never rests.
 */
export async function atRest(page: Page, timeout = 30_000): Promise<void> {
  followRequests(page.context());
  const pending = () => awaited.get(page)?.size ?? 0;
  await expect
    .poll(
      async () => {
        if (pending() > 0) return false;
        await page.evaluate(
          (frames) =>
            new Promise<void>((resolve) => {
              let calm = 0;
              const observer = new MutationObserver(() => {
                calm = 0;
              });
              observer.observe(document, {
                subtree: true,
                childList: true,
                attributes: true,
                characterData: true,
              });
              const tick = () => {
                const moving = document
                  .getAnimations()
                  .some(
                    (animation) =>
                      animation.playState === 'running' &&
                      animation.effect?.getTiming().iterations !== Infinity,
                  );
                calm = moving ? 0 : calm + 1;
                if (calm >= frames) {
                  observer.disconnect();
                  resolve();
                } else requestAnimationFrame(tick);
              };
              requestAnimationFrame(tick);
            }),
          CALM_FRAMES,
        );
        return pending() === 0;
      },
      { timeout, message: 'the page did not come to rest' },
    )
    .toBe(true);
}

/**
 * The browser suite's `test`: every test fails on a policy violation, an uncaught error, or an
 * exchange with the server that breaks its document. A spec that provokes a refusal on purpose
 * names it in `expectedFaults`.
 */
export const test = base.extend<{
  expectedFaults: RegExp[];
  pageFaults: void;
  offDocument: RegExp[];
  traffic: void;
  requests: void;
}>({
  expectedFaults: [[], { option: true }],
  offDocument: [[], { option: true }],
  requests: [
    async ({ context }, use) => {
      followRequests(context);
      await use();
    },
    { auto: true },
  ],
  // Every exchange of the app with the server keeps server/openapi.json; a spec that sends
  // something off the document on purpose names it in `offDocument`.
  traffic: [
    async ({ context, baseURL, offDocument }, use) => {
      const breaches = recordTraffic(context, baseURL ?? '');
      await use();
      const found = (await breaches()).filter((b) => !offDocument.some((re) => re.test(b)));
      expect(found, 'requests and answers that break server/openapi.json').toEqual([]);
    },
    { auto: true },
  ],
  pageFaults: [
    async ({ context, expectedFaults }, use) => {
      const faults = watchPageFaults(context);
      await use();
      const unexpected = faults.filter((fault) => !expectedFaults.some((re) => re.test(fault)));
      expect(unexpected, 'policy violations and uncaught errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The console's demo staff: one per role, all with this password (development stand-ins). */
export const STAFF_PASSWORD = 'demo-console-1';
export type StaffRole = 'collector' | 'support' | 'finance' | 'editor' | 'admin';

// The authenticator secrets staff enrolled in this run (by e-mail), and the last time step each
// used, kept beside the run's data folder so every spec (and a restarted worker) reads them.
const secretsFile = () => join(process.env.E2E_DATA_DIR ?? '', 'console-totp.json');

function keptSecrets(): Record<string, { secret: string; step: number }> {
  return existsSync(secretsFile())
    ? (JSON.parse(readFileSync(secretsFile(), 'utf8')) as Record<
        string,
        { secret: string; step: number }
      >)
    : {};
}

/** The next code of the authenticator app: a time step not used before (a code is good once). */
async function nextCode(email: string, kept: { secret: string; step: number }): Promise<string> {
  const totp = new TOTP({ label: email, secret: Secret.fromBase32(kept.secret) });
  let step = Math.floor(Date.now() / 30_000);
  // The server takes the step before and after its current one, so the current step or the next
  // stays good however the clock turns meanwhile; past the next, wait for a new step.
  if (kept.step >= step + 1) {
    await new Promise((resolve) =>
      setTimeout(resolve, (kept.step + 1) * 30_000 - Date.now() + 500),
    );
    step = Math.floor(Date.now() / 30_000);
  }
  const use = Math.max(step, kept.step + 1);
  kept.step = use;
  return totp.generate({ timestamp: use * 30_000 + 1000 });
}

/**
 * The next code of a staff member's authenticator app; `secret` (read off the enrolment screen)
 * is kept for the run's later sign-ins.
 */
export async function authenticatorCode(email: string, secret?: string): Promise<string> {
  const all = keptSecrets();
  if (secret !== undefined) all[email] = { secret, step: 0 };
  const code = await nextCode(email, all[email]);
  writeFileSync(secretsFile(), JSON.stringify(all));
  return code;
}

/**
 * Passes the console's second factor when the page asks for it (always for finance and admin,
 * and for anyone who enrolled an authenticator), enrolling it when the page shows a QR code.
 */
export async function passSecondFactor(page: Page, email: string, asked: boolean): Promise<void> {
  const code = page.getByLabel('รหัสจากแอปยืนยันตัวตน');
  const account = page.getByLabel('บัญชี', { exact: true });
  await expect(asked ? code : code.or(account)).toBeVisible();
  if (await code.isVisible()) {
    const shown = page.getByTestId('totp-secret');
    await expect(shown.or(page.getByText('เปิดแอปยืนยันตัวตนแล้วพิมพ์รหัส 6 หลัก'))).toBeVisible();
    const secret = (await shown.isVisible()) ? ((await shown.textContent()) ?? '') : undefined;
    await code.fill(await authenticatorCode(email, secret));
    await page.getByRole('button', { name: 'ยืนยัน', exact: true }).click();
  }
  await expect(account).toBeVisible();
}

/**
 * Signs a demo staff member in to the console at /console through its sign-in page, and through
 * the second factor where it is asked, enrolling the authenticator on finance's and admin's first
 * sign-in of the run by reading the secret the page shows under the QR code.
 */
export async function consoleSignIn(page: Page, role: StaffRole): Promise<void> {
  const email = `${role}@demo.test`;
  await page.goto('/console/');
  await page.getByLabel('อีเมล').fill(email);
  await page.getByLabel('รหัสผ่าน').fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
  await passSecondFactor(page, email, role === 'finance' || role === 'admin');
}

/** A tiny valid PNG, as a camera picture stands in for in the tests. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
