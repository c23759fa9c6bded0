/*
 * Takes the app through its ways into an account: terms and phone sign-in, a stored token, a
 * refused PIN, and a provider's popup window. Tests that are not about the form get their token
 * from the login API and hand it to the page before the first load. Listeners and faults are
 * likewise set up before the navigation or click they are meant to see. The last group records
 * script requests to tell which screens' code a start downloads.
 */
import { type Page } from '@playwright/test';

import {
  acceptTermsBeforeLoad,
  alertDialog,
  answerAlert,
  appErrors,
  clearFaults,
  DEMO,
  injectFault,
  screenshot,
  startAs,
  submitSignIn,
  tab,
  watchErrors,
  expect,
  test,
  apiPath,
} from './helpers';

const consentButton = (page: Page) => page.getByRole('button', { name: 'ยอมรับเงื่อนไข' });
const homeTab = (page: Page) => tab(page, 'หน้าหลัก');

/**
 * Needs the welcome screen on show, so the terms must already be accepted. It returns once the
 * form is drawn, ready for submitSignIn.
 */
async function openSignIn(page: Page) {
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
}

test('first launch: terms, welcome, phone sign-in, and a reload that stays signed in', async ({
  page,
}) => {
  // Watching begins before the first navigation, so errors raised while the app starts count too.
  const errors = watchErrors(page);
  await page.goto('/');

  await expect(consentButton(page)).toBeVisible();
  await expect(page.getByText('ข้อกำหนดและเงื่อนไขทั่วไป')).toBeVisible();
  await screenshot(page, 'signin-consent');
  await consentButton(page).click();
  // Read once, without polling: the acceptance has to be stored by the time the click returns.
  expect(await page.evaluate(() => localStorage.getItem('acceptCondition'))).toBe('true');

  await expect(page.getByText('Welcome to')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Facebook' })).toBeVisible();
  await screenshot(page, 'signin-welcome');

  await openSignIn(page);
  await screenshot(page, 'signin-form');
  await submitSignIn(page, DEMO);

  await expect(homeTab(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(4);
  // The demo resident has unread history entries: the badge counts them.
  await expect(page.getByRole('tab', { name: 'ประวัติการใช้งาน' })).toContainText(/[1-9]/);
  await screenshot(page, 'signin-home');

  // A reload drops everything in memory but keeps localStorage, so the home tab can return only
  // from what was stored. The missing consent button is checked after the tab shows, since a page
  // still loading has no button either.
  await page.reload();
  await expect(homeTab(page)).toBeVisible();
  await expect(consentButton(page)).toHaveCount(0);
  expect(appErrors(errors)).toEqual([]);
});

test('a restore that cannot reach the server offers to try again', async ({ page }) => {
  const login = await page.request.post(apiPath('LoginV2'), {
    data: { username: DEMO.phone, password: DEMO.pin },
  });
  const { token } = (await login.json()) as { token: string };
  await startAs(page, token);
  // Browsers resend a GET a few times when its connection is cut: cut more answers than that.
  await injectFault(page, { route: apiPath('GetUserProfile'), count: 30, drop: true });

  // The token and the fault are both in place by now, so it is the start's own profile request
  // that gets cut.
  await page.goto('/');
  await expect(page.getByText(/ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้/)).toBeVisible();
  await screenshot(page, 'signin-offline');
  // Some of the 30 cuts may be left over, and they would hit the retry as well.
  await clearFaults(page);
  await page.getByRole('button', { name: 'ลองอีกครั้ง' }).click();
  await expect(homeTab(page)).toBeVisible();
});

test('a wrong PIN shows the server text and keeps the form', async ({ page }) => {
  await acceptTermsBeforeLoad(page);
  await page.goto('/');
  await openSignIn(page);
  await submitSignIn(page, { phone: DEMO.phone, pin: '000000' });

  await expect(alertDialog(page)).toContainText('เบอร์โทรศัพท์หรือ Pincode ไม่ถูกต้อง');
  await screenshot(page, 'signin-refused');
  await answerAlert(page, 'เบอร์โทรศัพท์หรือ Pincode ไม่ถูกต้อง', 'ตกลง');
  await expect(page.getByLabel('Phonenumber')).toHaveValue(DEMO.phone);
  await expect(page.getByText('Welcome Back!')).toBeVisible();
});

test.describe('social sign-in through the development identity provider', () => {
  // Registers one test per provider; the literal types let the comparisons below be checked by the
  // compiler.
  for (const provider of ['Facebook', 'Apple'] as const) {
    test(`an unknown ${provider} account is taken to the sign-up`, async ({ page }) => {
      await acceptTermsBeforeLoad(page);
      await page.goto('/');
      const button =
        provider === 'Facebook'
          ? page.getByRole('button', { name: 'Continue with Facebook' })
          : page.getByRole('button', { name: 'Sign in with Apple' });
      // The wait starts together with the click, because a popup that opens during the click would
      // be missed by a wait begun after it.
      const [popup] = await Promise.all([page.waitForEvent('popup'), button.click()]);

      // The time makes the account new on each run, even on a data folder kept from an earlier
      // one: Apple at 1700000000000 gives the name part apple1700000000000.
      const stamp = Date.now();
      await popup.getByPlaceholder('ชื่อ นามสกุล').fill(`ทดสอบ ${provider}`);
      await popup.getByPlaceholder('อีเมล').fill(`${provider.toLowerCase()}${stamp}@example.org`);
      await popup.getByRole('button', { name: 'สร้างบัญชีทดสอบและเข้าสู่ระบบ' }).click();

      // The refusal "facebook" / "apple" opens the sign-up instead of an alert.
      await expect(page.getByRole('button', { name: 'CREATE ACCOUNT' })).toBeVisible();
      await expect(alertDialog(page)).toHaveCount(0);
      const keys = await page.evaluate(() => ({
        facebookData: localStorage.getItem('facebookData'),
        signInApple: localStorage.getItem('signInApple'),
      }));
      // The two leave different traces: Facebook a JSON profile, Apple only a flag. A missing
      // profile is read as an empty object, so the match fails on the name.
      if (provider === 'Facebook') {
        expect(JSON.parse(keys.facebookData ?? '{}')).toMatchObject({ name: 'ทดสอบ Facebook' });
        // Searches the raw text, so the key is found at any depth of the stored object.
        expect(keys.facebookData).not.toContain('accessToken');
      } else {
        expect(keys.signInApple).toBe('true');
      }
    });
  }

  test('closing the provider window leaves the welcome screen as it was', async ({ page }) => {
    await acceptTermsBeforeLoad(page);
    await page.goto('/');
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Continue with Facebook' }).click(),
    ]);
    // The provider's page closes itself as it answers, so the click cannot wait for it.
    await Promise.all([
      popup.waitForEvent('close'),
      popup.evaluate(() => setTimeout(() => document.getElementById('cancel')?.click(), 0)),
    ]);
    await expect(page.getByText('Welcome to')).toBeVisible();
    // The button takes a new tap only once the cancelled sign-in has run to its end, alert and
    // all: a window that opens again means the first one was done with, and said nothing.
    const reopened: Page[] = [];
    // Attached after the first window has closed, so only windows opened from here on are counted.
    page.on('popup', (opened) => reopened.push(opened));
    // Each round clicks only while no window has been counted. If the popup event arrives after
    // the length is read, that round gives 0 and the next gives 1 without another click. Two
    // windows would never settle at 1, and the poll would time out.
    await expect
      .poll(async () => {
        if (reopened.length === 0)
          await page.getByRole('button', { name: 'Continue with Facebook' }).click();
        return reopened.length;
      })
      .toBe(1);
    await expect(alertDialog(page)).toHaveCount(0);
    await reopened[0].close();
  });
});

test.describe('the code each start fetches', () => {
  /** The names of the app's own chunks the page fetches, such as "tabScreens". */
  function chunksOf(page: Page): Set<string> {
    // The set keeps filling as requests go out, so callers must call this before goto and read it
    // at the moment they want to judge.
    const chunks = new Set<string>();
    page.on('request', (request) => {
      // A path ending in /tabScreens-0a1b2c.js gives "tabScreens". A name with a digit or
      // underscore, or an address with a query after .js, does not match and is left out.
      const name = /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/.exec(request.url())?.[1];
      if (name) chunks.add(name);
    });
    return chunks;
  }

  test('a signed-in start fetches the tabs, never the welcome and sign-in screens', async ({
    page,
  }) => {
    const login = await page.request.post(apiPath('LoginV2'), {
      data: { username: DEMO.phone, password: DEMO.pin },
    });
    await startAs(page, ((await login.json()) as { token: string }).token);
    const chunks = chunksOf(page);
    await page.goto('/');
    await expect(page.getByText('คุณมีของรีไซเคิลสะสม').first()).toBeVisible();
    expect(chunks.has('tabScreens')).toBe(true);
    // Means something only after the home text is visible: earlier, the chunk could be missing
    // simply because little had loaded.
    expect(chunks.has('authScreens')).toBe(false);
  });

  test('a first launch draws the terms before it fetches any next screen', async ({ page }) => {
    const chunks = chunksOf(page);
    await page.goto('/');
    await expect(page.getByText('ข้อกำหนดและเงื่อนไขการใช้งานแอปพลิเคชัน')).toBeVisible();
    // Checked at once, with no polling, so it describes the moment the terms are first on screen.
    expect([...chunks]).not.toContain('tabScreens');
    // The welcome screen downloads while the terms are read, and opens once they are accepted.
    await expect.poll(() => chunks.has('authScreens')).toBe(true);
    await consentButton(page).click();
    await expect(page.getByText('Welcome to')).toBeVisible();
    // Accepting the terms leads to the welcome screen without a sign-in, so the tabs' code is
    // still not needed.
    expect(chunks.has('tabScreens')).toBe(false);
  });
});
