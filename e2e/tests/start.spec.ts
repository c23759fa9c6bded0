import { expect, test } from '@playwright/test';

import { screenshot, watchErrors } from './helpers';

test('the web build served by the stand-in server starts and answers health', async ({ page }) => {
  const errors = watchErrors(page);
  const health = await page.request.get('/health');
  expect(health.ok()).toBeTruthy();

  await page.goto('/');
  // The start route is drawn first: either its own screen or, later, the consent or welcome screen.
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForTimeout(500);
  await screenshot(page, 'start');
  expect(errors).toEqual([]);
});
