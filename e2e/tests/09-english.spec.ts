import { type Page } from '@playwright/test';

import { en } from '../../mobile/src/localisation/en';
import { th } from '../../mobile/src/localisation/th';
import {
  answerAlert,
  appErrors,
  atRest,
  freeHouse,
  newPhone,
  creditBalance,
  registerThroughApi,
  screenshot,
  startAs,
  storedToken,
  submitSignIn,
  tab,
  watchErrors,
  expect,
  test,
} from './helpers';

/** Every Thai text of the app's own table that reads differently in English. */
function thaiTexts(table: object, english: object): string[] {
  return Object.entries(table).flatMap(([key, value]) => {
    const other = (english as Record<string, unknown>)[key];
    if (typeof value === 'object' && value !== null) return thaiTexts(value, other as object);
    return typeof value === 'string' && value !== other && !value.includes('%{') ? [value] : [];
  });
}

/**
 * The texts of the app's Thai table that the page shows as a whole text, a label or a
 * placeholder. The server's own words (news, prices, names) are not in the table.
 */
async function appThaiShown(page: Page): Promise<string[]> {
  return page.evaluate(
    (texts) => {
      const shown = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) shown.add((walker.currentNode.textContent ?? '').trim());
      document.querySelectorAll('[aria-label], [placeholder]').forEach((element) => {
        shown.add(element.getAttribute('aria-label') ?? '');
        shown.add(element.getAttribute('placeholder') ?? '');
      });
      document.querySelectorAll('body *').forEach((element) => {
        if (element.children.length > 0) shown.add((element.textContent ?? '').trim());
      });
      return texts.filter((text) => shown.has(text.trim()));
    },
    thaiTexts(th, en),
  );
}

async function expectEnglish(page: Page, name: string): Promise<void> {
  // Read once the screen has drawn all it was sent, late answers included.
  await atRest(page);
  expect(await appThaiShown(page), name).toEqual([]);
  await screenshot(page, `english-${name}`);
}

test('a resident who picks English: sign-in, Home, History, money and a withdrawal, Settings, back to Thai', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const phone = newPhone('08');
  const api = page.request;
  const token = await registerThroughApi(
    api,
    { phone, pin: '246810', name: 'Alex Morgan' },
    await freeHouse(api, '88/', 'last'),
  );
  await creditBalance(api, phone, 987654.32);
  await startAs(page, token);

  // The language is chosen in Setting, then ภาษา; the app restarts in English.
  await page.goto('/');
  await tab(page, 'บัญชี').click();
  await page.getByText('การตั้งค่า', { exact: true }).click();
  await page.getByText('ภาษา', { exact: true }).click();
  await page.getByText('English', { exact: true }).click();
  await answerAlert(page, 'หน้านี้จะโหลดใหม่เป็นภาษาอังกฤษ', 'ตกลง');

  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByText('Money (baht)')).toBeVisible();
  await expect(page.getByText('Save the earth data')).toBeVisible();
  await expect(page.getByText('Your address')).toBeVisible();
  await expectEnglish(page, 'home');

  await tab(page, 'Schedule').click();
  await expect(page.getByText('Collection rounds')).toBeVisible();
  await expectEnglish(page, 'schedule');

  await tab(page, 'History').click();
  await expect(page.getByText('Past activity')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Collections' })).toBeVisible();
  await expectEnglish(page, 'history');

  // The money screen and a withdrawal of 100 baht.
  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'Money' }).first().click();
  await expect(page.getByText('Your total money')).toBeVisible();
  await expect(
    page.getByText(/^Updated: [A-Z][a-z]+day, \d{1,2} [A-Z][a-z]+ \d{4}$/),
  ).toBeVisible();
  await expectEnglish(page, 'money');
  await page.getByRole('button', { name: 'Withdraw money' }).click();
  await page.getByLabel('Amount (baht)').selectOption({ label: '100 baht' });
  await page.getByPlaceholder('Pin code').fill('246810');
  await expectEnglish(page, 'withdraw-sheet');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(page.getByText('Money (baht)')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('987,554.32')).toBeVisible();

  // Signed out and in again through the form, the app stays in English.
  await tab(page, 'Profile').click();
  await expect(page.getByText('Sign out')).toBeVisible();
  await expectEnglish(page, 'menu');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  await submitSignIn(page, { phone, pin: '246810' });
  await expect(page.getByText('Money (baht)')).toBeVisible();
  await tab(page, 'Profile').click();
  await page.getByText('Settings', { exact: true }).click();
  await expect(page.getByText('General', { exact: true })).toBeVisible();
  await expect(page.getByText('English', { exact: true })).toBeVisible();
  await expectEnglish(page, 'settings');

  // The page's start script signs every load in: from here on with the session the form made,
  // as the one it started with ended at the sign-out.
  await startAs(page, await storedToken(page));

  // Back to Thai: the row asks in English, as it always has, and the app restarts in Thai.
  await page.getByText('Language', { exact: true }).click();
  await expectEnglish(page, 'language');
  await page.getByText('ภาษาไทย', { exact: true }).click();
  await answerAlert(page, 'The page will reload in Thai', 'OK');
  await expect(tab(page, 'หน้าหลัก')).toBeVisible();
  await expect(page.getByText('เงินสะสม (บาท)')).toBeVisible();

  expect(appErrors(errors)).toEqual([]);
});

for (const { locale, title } of [
  { locale: 'en-US', title: en.start.consentTitle },
  { locale: 'th-TH', title: th.start.consentTitle },
]) {
  test.describe(`a first launch in a browser set to ${locale}`, () => {
    test.use({ locale });

    test('shows the terms in that language and keeps it', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      expect(await page.evaluate(() => window.localStorage.getItem('lang'))).toBe(locale);
    });
  });
}
