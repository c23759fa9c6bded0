import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO = { phone: '0800000001', pin: '123456' } as const;
export const DEMO2 = { phone: '0800000002', pin: '654321' } as const;
export const OPERATOR_KEY = 'e2e-operator-key';

const shotsDir = join(__dirname, '..', 'screenshots');

/** Saves a screenshot of the page under e2e/screenshots/NAME.png. */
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

/** Marks the terms as accepted so the consent modal does not appear. */
export async function acceptTermsBeforeLoad(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('acceptCondition', 'true'));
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

/** The last code the stand-in server "texted" to a phone number. */
export async function lastSmsCode(page: Page, phone: string): Promise<string> {
  const response = await page.request.get(`/dev/sms?phone=${encodeURIComponent(phone)}`);
  const list = (await response.json()) as { code: string }[];
  expect(list.length).toBeGreaterThan(0);
  return String(list[0].code);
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
  expect((await api.get(`/api/OtpVerify/GetOtp?phoneNumber=${phone}`)).ok()).toBeTruthy();
  const code = await newestCode(api, phone, asked);
  const response = await api.post('/api/Auth/RegisterV2', {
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
