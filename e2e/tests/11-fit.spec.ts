import type { APIRequestContext, Locator } from '@playwright/test';

import {
  appErrors,
  expect,
  test,
  freeHouse,
  newPhone,
  creditBalance,
  registerThroughApi,
  screenshot,
  startAs,
  watchErrors,
} from './helpers';

const BALANCE = 987_654.32;
const SHOWN = '987,654.32';
// A name long enough to fill the header row on its own.
const LONG_NAME = 'ณัฐธิดาพรรณ ศรีสุวรรณวิจิตรกุลวงศ์';

/** A resident on a free house whose balance is exactly BALANCE after one collection. */
async function richResident(api: APIRequestContext): Promise<string> {
  const phone = newPhone('06');
  const house = await freeHouse(api, '88/', 'last');
  const token = await registerThroughApi(api, { phone, pin: '864200', name: LONG_NAME }, house);
  await creditBalance(api, phone, BALANCE);
  return token;
}

/**
 * What of a one-line text is out of sight: the width its glyphs need beyond the box it is
 * drawn in (cut by the box, an ellipsis, or running past its container), in pixels.
 */
async function hiddenWidth(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const glyphs = range.getBoundingClientRect();
    const own = element.getBoundingClientRect();
    const box = (element.parentElement ?? element).getBoundingClientRect();
    const cut = Math.max(0, element.scrollWidth - element.clientWidth);
    const beyond = Math.max(0, glyphs.right - Math.min(own.right, box.right));
    const before = Math.max(0, Math.max(own.left, box.left) - glyphs.left);
    return Math.max(cut, beyond, before);
  });
}

async function overlap(a: Locator, b: Locator): Promise<number> {
  const [first, second] = [await a.boundingBox(), await b.boundingBox()];
  if (!first || !second) return 0;
  return Math.max(0, first.x + first.width - second.x);
}

test('a balance of 987,654.32 is shown whole on Home and on the money screen', async ({ page }) => {
  const errors = watchErrors(page);
  const token = await richResident(page.request);
  await startAs(page, token);
  await page.goto('/');

  const homeAmount = page.getByText(SHOWN, { exact: true });
  await expect(homeAmount).toBeVisible();
  const name = page.getByText(LONG_NAME, { exact: true });
  await expect(name).toBeVisible();
  // The amount is drawn at full size first and shrinks once its box has been measured, a frame
  // or more later: the measures are read until they have settled.
  await expect.poll(() => hiddenWidth(homeAmount)).toBeLessThanOrEqual(0.5);
  // The name gives way: it ends where the amount's column ends, never under the amount.
  await expect.poll(() => overlap(homeAmount, name)).toBe(0);
  await screenshot(page, 'fit-home');

  await page.getByRole('button', { name: 'เงินสะสม' }).first().click();
  await expect(page.getByText('คุณมีเงินสะสมทั้งหมด')).toBeVisible();
  const pointAmount = page.getByText(SHOWN, { exact: true }).last();
  await expect(pointAmount).toBeVisible();
  await expect.poll(() => hiddenWidth(pointAmount)).toBeLessThanOrEqual(0.5);
  await screenshot(page, 'fit-point');
  expect(appErrors(errors)).toEqual([]);
});
