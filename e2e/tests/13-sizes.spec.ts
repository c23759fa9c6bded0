/*
 * Walks the main screens at four phone sizes, checking the layout and taking a screenshot of each.
 * Every size gets its own test, which uses one page for the signed-out screens and a second one
 * for the signed-in screens. The layout check runs after a screen's own content is visible,
 * because it looks for the tab bar only once.
 */
import { expect, type Page } from '@playwright/test';

import { DEMO, screenshot, startAs, tab, test, apiPath } from './helpers';

// The reference screen and the phones residents hold most: taller, wider, and a common Android.
const SIZES = [
  { width: 375, height: 812 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 360, height: 800 },
];

/**
 * Nothing is wider than the screen, and the tab bar, when there is one, ends at its foot; read
 * until the layout has settled (a screen's first frames come before its measured sizes).
 */
async function fitsTheScreen(page: Page, height: number): Promise<void> {
  // Zero or less means no sideways scrolling: content 380 wide on a 375 screen gives 5 and fails.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth))
    .toBeLessThanOrEqual(0);
  const bar = page.getByRole('tablist');
  if ((await bar.count()) > 0) {
    await expect
      .poll(async () => {
        // A bar without a box counts as 0 and keeps the poll going. At height 812, a bar starting
        // at 752 and 60 tall gives 812 and passes; rounding absorbs fractions of a pixel.
        const box = await bar.boundingBox();
        return Math.round((box?.y ?? 0) + (box?.height ?? 0));
      })
      .toBe(height);
  }
}

for (const size of SIZES) {
  test(`the screens fit ${size.width} x ${size.height}`, async ({ page, browser }) => {
    await page.setViewportSize(size);
    const name = (screen: string) => `sizes-${size.width}x${size.height}-${screen}`;

    await startAs(page, null);
    await page.goto('/');
    await expect(page.getByLabel('Login')).toBeVisible();
    await fitsTheScreen(page, size.height);
    await screenshot(page, name('welcome'));
    await page.getByLabel('Login').click();
    await expect(page.getByLabel('Pin code')).toBeVisible();
    await screenshot(page, name('signin'));

    const login = await page.request.post(apiPath('LoginV2'), {
      data: { username: DEMO.phone, password: DEMO.pin },
    });
    const { token } = (await login.json()) as { token: string };
    // A page opened from the browser has its own context, so it shares no storage with the
    // signed-out page. It does not inherit the size either, hence the viewport.
    const signedIn = await browser.newPage({ viewport: size });
    await startAs(signedIn, token);
    await signedIn.goto('/');
    await expect(tab(signedIn, 'หน้าหลัก')).toBeVisible();
    await expect(signedIn.getByText('88/8').first()).toBeVisible();
    await fitsTheScreen(signedIn, size.height);
    await screenshot(signedIn, name('home'));

    await signedIn.getByRole('button', { name: 'เงินสะสม' }).first().click();
    await expect(signedIn.getByText('คุณมีเงินสะสมทั้งหมด')).toBeVisible();
    await signedIn.getByRole('button', { name: 'แจ้ง ถอนเงิน' }).click();
    // Being visible is not enough here, as a button below the fold counts as visible; it must lie
    // within the screen.
    await expect(signedIn.getByRole('button', { name: 'แลกเงิน' })).toBeInViewport();
    await screenshot(signedIn, name('withdraw-sheet'));
    await signedIn.getByRole('button', { name: 'ยกเลิก' }).click();
    // The sheet has to be gone before the next tap, or it could still cover the tab bar.
    await expect(signedIn.getByRole('button', { name: 'แลกเงิน' })).toHaveCount(0);

    await tab(signedIn, 'บัญชี').click();
    await expect(signedIn.getByText('ออกจากระบบ')).toBeVisible();
    await fitsTheScreen(signedIn, size.height);
    await screenshot(signedIn, name('menu'));
    await signedIn.getByLabel('ลบบัญชี').click();
    await expect(signedIn.getByText('เมื่อลบบัญชีแล้ว')).toBeVisible();
    await fitsTheScreen(signedIn, size.height);
    await screenshot(signedIn, name('delete-account'));
    await signedIn.close();
  });
}
