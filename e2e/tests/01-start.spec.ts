import { screenshot, watchErrors, expect, test } from './helpers';

test('the web build served by the stand-in server starts and answers health', async ({ page }) => {
  const errors = watchErrors(page);
  const health = await page.request.get('/health');
  expect(health.ok()).toBeTruthy();

  await page.goto('/');
  // A first launch draws the start route, which then asks for the terms to be accepted.
  await expect(page.getByText('ข้อกำหนดและเงื่อนไขทั่วไป').first()).toBeVisible();
  await screenshot(page, 'start');
  expect(errors).toEqual([]);
});
