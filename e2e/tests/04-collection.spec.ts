import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { type Page } from '@playwright/test';

import {
  acceptTermsBeforeLoad,
  alertDialog,
  appErrors,
  DEMO2,
  followPush,
  OPERATOR_KEY,
  screenshot,
  signIn,
  storedToken,
  tab,
  watchErrors,
  expect,
  test,
  apiPath,
} from './helpers';

// The road of one collection, from the pick-up request to the money on the balance. It signs in
// the second demo resident, whom the other roads leave alone.
const RESIDENT = DEMO2;
const repo = join(__dirname, '..', '..');

const historyTab = (page: Page) => tab(page, 'ประวัติการใช้งาน');

/** The operator's terminal, as a person at the collection point would use it. */
function operator(page: Page, ...args: string[]): string {
  const baseURL = test.info().project.use.baseURL ?? '';
  return execFileSync('npm', ['run', '--silent', 'operator', '--', ...args], {
    cwd: repo,
    env: { ...process.env, SERVER_URL: baseURL, OPERATOR_KEY },
    encoding: 'utf8',
  }).trim();
}

/** The number on the history tab's badge, or null when it shows none. */
async function badge(page: Page): Promise<string | null> {
  const text = (await historyTab(page).innerText()).replace('ประวัติการใช้งาน', '').trim();
  return text === '' ? null : text;
}

/** How many of the signed-in resident's history entries the server holds as unread. */
async function unreadOnServer(page: Page): Promise<number> {
  const token = await storedToken(page);
  const response = await page.request.get(apiPath('GetHistoryByNotificationType'), {
    headers: { Authorization: `Bearer ${token}` },
  });
  const entries = (await response.json()) as { isRead: number }[];
  return entries.filter((entry) => entry.isRead === 0).length;
}

/** The balance of the home header, in baht. */
async function homeBalance(page: Page): Promise<number> {
  const text = await page.getByRole('button', { name: 'เงินสะสม' }).first().innerText();
  return Number(text.split('\n')[0].replace(/,/g, ''));
}

test('a collection: pick-up request, push and badge, detail, error report, withdrawal', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const push = followPush(page);
  await acceptTermsBeforeLoad(page);
  await signIn(page, RESIDENT);

  // The figures and the address with its requests.
  await expect(page.getByText('คุณมีของรีไซเคิลสะสม').first()).toBeVisible();
  await expect(page.getByText('99/9')).toBeVisible();
  await screenshot(page, 'collection-home');

  await page.getByRole('button', { name: 'เรียกเก็บของรีไซเคิล' }).first().click();
  await expect(alertDialog(page)).toBeVisible();
  const answer = await alertDialog(page).innerText();
  expect(answer.trim().length).toBeGreaterThan(2);
  await screenshot(page, 'collection-pickup-answer');
  await alertDialog(page).getByRole('button').first().click();
  await expect(alertDialog(page)).toHaveCount(0);

  // Opening the history marks what the resident had not read.
  await historyTab(page).click();
  await expect(page.getByText('การใช้งานย้อนหลัง')).toBeVisible();
  await expect.poll(() => badge(page)).toBeNull();
  await tab(page, 'หน้าหลัก').click();
  await expect(page.getByText('99/9')).toBeVisible();

  // The collection is recorded at the collection point; its push reaches the open app, once
  // the server knows the app's token and the app listens (a push before that is lost).
  const token = await page.evaluate(() => window.localStorage.getItem('verdolix.webPushToken'));
  await expect.poll(push.registered).toContain(token);
  await expect.poll(push.streaming).toBe(true);
  const tranId = operator(
    page,
    'collect',
    '--phone',
    RESIDENT.phone,
    '--item',
    'พลาสติก PET=2.5',
    '--item',
    'กระดาษลัง=4',
  );
  expect(tranId).toMatch(/^\d+$/);
  await expect.poll(() => badge(page), { timeout: 20_000 }).not.toBeNull();
  // The server records the collection and its credit as two entries, both unread.
  expect(await badge(page)).toBe(String(await unreadOnServer(page)));
  await screenshot(page, 'collection-badge');

  await historyTab(page).click();
  await expect.poll(() => badge(page)).toBeNull();
  await screenshot(page, 'collection-history');

  // The newest entry is the collection: its detail shows the materials and the totals.
  await page.getByLabel('ดูรายละเอียด').first().click();
  await expect(page.getByText('รายการของรีไซเคิล')).toBeVisible();
  await expect(page.getByText('พลาสติก PET')).toBeVisible();
  await expect(page.getByText('กระดาษลัง')).toBeVisible();
  await expect(page.getByText('2.50 Kg')).toBeVisible();
  await expect(page.getByText('รวม 6.50 Kg')).toBeVisible();
  await expect(page.getByText(/^รวมเป็นเงิน [\d,]+\.\d\d บาท$/)).toBeVisible();
  await expect(page.getByText('*คุณจะได้รับยอดเงินสะสมในวันถัดไป')).toBeVisible();
  await screenshot(page, 'collection-detail');

  // An error report moves the transaction to 34, which offers to withdraw the report.
  await page.getByRole('button', { name: 'แจ้งข้อผิดพลาด' }).click();
  await page.getByLabel('เรื่องที่ต้องการแจ้งข้อผิดพลาด').fill('น้ำหนักไม่ตรง');
  await page.getByLabel('กรุณาพิมพ์ข้อผิดพลาด').fill('กระดาษลังน่าจะมากกว่านี้');
  await screenshot(page, 'collection-report');
  await page.getByRole('button', { name: 'ส่งเรื่อง' }).click();
  await expect(page.getByText('ยืนยันการแจ้งข้อผิดพลาด')).toBeVisible();
  await page.getByRole('button', { name: 'ตกลง' }).click();
  await expect(page.getByText('การใช้งานย้อนหลัง')).toBeVisible({ timeout: 10_000 });

  await page.getByLabel('ดูรายละเอียด').first().click();
  await expect(page.getByRole('button', { name: 'ยกเลิกการแจ้งข้อผิดพลาด' })).toBeVisible();
  await expect(page.getByText('*คุณจะได้รับยอดเงินสะสมในวันถัดไป')).toHaveCount(0);
  await screenshot(page, 'collection-reported');

  // The operator credits the money; a withdrawal of 100 baht with the PIN lowers the balance.
  operator(page, 'credit', '--phone', RESIDENT.phone, '--amount', '250', '--tran', tranId);
  await tab(page, 'หน้าหลัก').click();
  await page.getByRole('button', { name: 'เงินสะสม' }).first().waitFor();
  await page.reload();
  await expect(page.getByText('99/9')).toBeVisible();
  const before = await homeBalance(page);
  expect(before).toBeGreaterThanOrEqual(250);

  await page.getByRole('button', { name: 'เงินสะสม' }).first().click();
  await expect(page.getByText('คุณมีเงินสะสมทั้งหมด')).toBeVisible();
  await screenshot(page, 'collection-point');
  await page.getByRole('button', { name: 'แจ้ง ถอนเงิน' }).click();
  await page.getByLabel('จำนวนเงิน (บาท)').selectOption({ label: '100 บาท' });
  await page.getByPlaceholder('Pin code').fill(RESIDENT.pin);
  // The sheet slides in: the picture waits until it has arrived.
  await expect(page.getByRole('button', { name: 'แลกเงิน' })).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'collection-withdraw-sheet');
  await page.getByRole('button', { name: 'แลกเงิน' }).click();

  await expect(page.getByText('99/9')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => homeBalance(page)).toBeCloseTo(before - 100, 2);
  await screenshot(page, 'collection-home-after');

  // A token alone moves no money: a session that made no PIN check is refused.
  const login = await page.request.post(apiPath('LoginV2'), {
    data: { username: RESIDENT.phone, password: RESIDENT.pin },
  });
  const { token: stolen } = (await login.json()) as { token: string };
  const refused = await page.request.post(apiPath('CreateMoney'), {
    data: { money: 1 },
    headers: { authorization: `Bearer ${stolen}` },
  });
  expect(refused.status()).toBe(403);
  await expect.poll(() => homeBalance(page)).toBeCloseTo(before - 100, 2);

  expect(appErrors(errors)).toEqual([]);
});
