/*
 * Browser tests that drive a resident's screens: typing the one-time code, locking and recovering
 * a PIN, closing sheets, English texts, page titles, and reloads during sign-up. Tests that need
 * an existing account register a new phone number through the API, then either pass the token to
 * startAs before opening a page or sign in through the form. The others go through the sign-up
 * form itself and read the code with newestCode. Several tests are made in loops, so one body runs
 * once per way of entering, closing or language.
 */
import type { Page } from '@playwright/test';

import { routes } from '../../mobile/src/app/routes';
import { en } from '../../mobile/src/localisation/en';
import { th } from '../../mobile/src/localisation/th';

import {
  acceptTermsBeforeLoad,
  alertDialog,
  answerAlert,
  atRest,
  creditBalance,
  fillRecovery,
  fillSignUp,
  freeHouse,
  newPhone,
  newestCode,
  openSignUp,
  registerThroughApi,
  screenshot,
  startAs,
  submitSignIn,
  tab,
  expect,
  test,
  apiPath,
} from './helpers';

/**
 * The digit places count from 1, and the label is Thai, so this finds a box only where the code
 * screen carries Thai labels.
 */
const box = (page: Page, n: number) => page.getByLabel(`รหัส OTP หลักที่ ${n}`);

test.describe('the code fills as phones fill it', () => {
  // Both cases share one test body and differ only in enter, which must deliver the complete code
  // in a single step.
  for (const { how, enter } of [
    {
      how: 'a paste into the third box',
      enter: async (page: Page, code: string) => {
        // insertText sends one input event without key presses, so the whole code lands in the
        // focused box at once, as a paste does. Starting from the third box shows that the digits
        // are spread from the first place, whichever box receives them.
        await box(page, 3).focus();
        await page.keyboard.insertText(code);
      },
    },
    {
      how: "the phone's one-time-code suggestion in the first box",
      enter: (page: Page, code: string) => box(page, 1).fill(code),
    },
  ]) {
    test(how, async ({ page }) => {
      await acceptTermsBeforeLoad(page);
      await page.goto('/');
      await openSignUp(page);
      const phone = newPhone('06');
      await fillSignUp(page, { phone, pin: '246810' });
      // Read before the click and moved back one second, so the sending of the code falls after
      // it. Read after the click, it could be later than the code it is meant to find.
      const asked = Date.now() - 1000;
      await page.getByText('CREATE ACCOUNT').click();
      await expect(page.getByText('Verification Code')).toBeVisible();
      for (const n of [1, 2, 3, 4]) {
        await expect(box(page, n)).toHaveAttribute('autocomplete', 'one-time-code');
        await expect(box(page, n)).toHaveAttribute('inputmode', 'numeric');
      }
      const code = await newestCode(page.request, phone, asked);
      await enter(page, code);
      // The whole code went in at once and was taken: the registration form is next.
      await expect(page.getByText('ลงทะเบียน').first()).toBeVisible();
      await expect(page).toHaveURL(/\/signup\/details/);
    });
  }

  test('the PIN and phone fields ask for digits and correct nothing', async ({ page }) => {
    await acceptTermsBeforeLoad(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click();
    const pin = page.getByLabel('Pin code');
    await expect(pin).toHaveAttribute('inputmode', 'numeric');
    // The attribute values are compared as text, so a missing attribute fails too: spellcheck has
    // to be written out as "false".
    for (const field of [pin, page.getByLabel('Phonenumber')]) {
      await expect(field).toHaveAttribute('autocorrect', 'off');
      await expect(field).toHaveAttribute('autocapitalize', 'none');
      await expect(field).toHaveAttribute('spellcheck', 'false');
    }
  });
});

test('a number locked by wrong PINs: the lock points to recovery, and the new PIN signs in at once', async ({
  page,
}) => {
  // Almost 500 sign-in requests come before the form, the recovery and a second sign-in, hence the
  // longer limit.
  test.setTimeout(150_000);
  const api = page.request;
  const phone = newPhone('05');
  await registerThroughApi(
    api,
    { phone, pin: '246810', name: 'Lock Tester' },
    await freeHouse(api, '88/', 'last'),
  );
  // The browser tests' server scales every budget up a hundredfold: most of the wrong PINs go
  // through the API, the last ones through the form.
  const lockAt = 500;
  // Returns the pending request without awaiting it, so that a batch can run side by side. The PIN
  // differs from both the first one and the one set in recovery.
  const wrong = () =>
    api.post(apiPath('LoginV2'), { data: { username: phone, password: '999999' } });
  // Sends 497 wrong PINs and leaves three for the form. The rounds start at 0, 25 and so on up to
  // 475: nineteen of 25 requests, then one of min(25, 497 - 475) = 22. Each round is awaited
  // before the next, so at most 25 requests are open at a time.
  for (let sent = 0; sent < lockAt - 3; sent += 25)
    await Promise.all(Array.from({ length: Math.min(25, lockAt - 3 - sent) }, wrong));

  await acceptTermsBeforeLoad(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  // Attempts 498 and 499 leave two and one tries. Each dialog is answered before the next attempt,
  // as the form is needed again.
  for (const left of [2, 1]) {
    await submitSignIn(page, { phone, pin: '999999' });
    await answerAlert(page, `(ลองได้อีก ${left} ครั้ง)`, 'ตกลง');
  }
  // Attempt 500 reaches lockAt, so the dialog now tells of the lock instead of the tries left.
  await submitSignIn(page, { phone, pin: '999999' });
  await expect(alertDialog(page)).toContainText('ใส่ Pincode ผิดหลายครั้ง');
  await screenshot(page, 'resident-lock');
  await alertDialog(page).getByRole('button', { name: 'ลืม Pincode?' }).first().click();

  await expect(page.getByLabel('เบอร์โทรศัพท์ของคุณ')).toBeVisible();
  // A PIN not used before in this test, so the sign-in at the end can succeed only if recovery
  // really replaced the old one.
  await fillRecovery(page, { phone, pin: '135791' });
  const asked = Date.now() - 1000;
  await page.getByText('ถัดไป').click();
  await expect(page.getByText('Verification Code')).toBeVisible();
  await box(page, 1).fill(await newestCode(api, phone, asked));
  await answerAlert(page, 'ตั้ง Pincode ใหม่เรียบร้อยแล้ว', 'ตกลง');
  await expect(page).toHaveURL(/\/signin$/);
  // No waiting comes between recovery and this sign-in: reaching the home tab shows that the new
  // PIN also lifted the lock.
  await submitSignIn(page, { phone, pin: '135791' });
  await expect(tab(page, 'หน้าหลัก')).toBeVisible();
});

test.describe('Back and Escape close the sheet on top and keep the screen', () => {
  // Filled again by beforeEach for each test, so no test sees the balance or payout settings of
  // another. The withdrawal test reads phone to credit the right account.
  let token = '';
  let phone = '';
  test.beforeEach(async ({ page }) => {
    const api = page.request;
    phone = newPhone('04');
    token = await registerThroughApi(
      api,
      { phone, pin: '246810', name: 'Sheet Tester' },
      await freeHouse(api, '88/', 'last'),
    );
    await startAs(page, token);
  });

  for (const close of ['Back', 'Escape'] as const) {
    // A sheet takes Back and Escape once it has marked the screen's history entry, just after
    // it is drawn: a Back before that would leave the screen instead.
    const shut = async (page: Page) => {
      // Polls the page until sheetAt is set. The state of a history entry can be null, hence the
      // optional chaining, which makes the poll go on instead of throwing.
      await expect
        .poll(() => page.evaluate(() => (window.history.state as { sheetAt?: string })?.sheetAt))
        .toBeTruthy();
      // The parentheses make await cover whichever action is chosen, so the checks that follow
      // start after it has finished.
      await (close === 'Back' ? page.goBack() : page.keyboard.press('Escape'));
    };

    test(`${close} on the payout PIN sheet keeps the bank and account typed`, async ({ page }) => {
      await page.goto('/');
      await tab(page, 'บัญชี').click();
      await page.getByLabel('การตั้งค่า').click();
      await page.getByLabel('การชำระเงิน').click();
      await page.getByLabel('โอนเข้าบัญชีธนาคาร').click();
      await page.getByLabel('กรุณาเลือกธนาคารของคุณ').selectOption({ index: 2 });
      await page.getByLabel('เลขบัญชีธนาคาร').fill('1112223334');
      // Taken before the sheet opens, to compare with the address after it closes: an equal
      // address means the screen itself was not left.
      const address = page.url();
      await page.getByText('บันทึก', { exact: true }).click();
      const prompt = page.getByText('ระบุ Pincode เพื่อบันทึกช่องทางการรับเงิน');
      await expect(prompt).toBeVisible();
      await shut(page);
      // This check retries until the prompt is gone, while page.url() below is read just once. The
      // order matters: the address is compared after the sheet has closed.
      await expect(prompt).toHaveCount(0);
      expect(page.url()).toBe(address);
      await expect(page.getByLabel('เลขบัญชีธนาคาร')).toHaveValue('1112223334');
      // The screen is still there: Back now leaves it.
      await page.goBack();
      await expect(page.getByText('การตั้งค่าทั่วไป')).toBeVisible();
    });

    test(`${close} on the withdrawal sheet keeps the money screen`, async ({ page }) => {
      // Credited before the first page load, so the money is already there when the screens fetch
      // the account.
      await creditBalance(page.request, phone, 500);
      await page.goto('/');
      await page.getByRole('button', { name: 'เงินสะสม' }).first().click();
      await expect(page.getByText('คุณมีเงินสะสมทั้งหมด')).toBeVisible();
      const address = page.url();
      await page.getByRole('button', { name: 'แจ้ง ถอนเงิน' }).click();
      const sheet = page.getByRole('button', { name: 'แลกเงิน' });
      await expect(sheet).toBeVisible();
      // The PIN is typed but not submitted, so the sheet is closed with input still in it.
      await page.getByPlaceholder('Pin code').fill('246810');
      await shut(page);
      await expect(sheet).toHaveCount(0);
      expect(page.url()).toBe(address);
      await expect(page.getByText('คุณมีเงินสะสมทั้งหมด')).toBeVisible();
    });

    test(`${close} on the pick-up answer closes it on Home`, async ({ page }) => {
      // Home opened from another screen, as the tab's first page has nothing to go back to.
      await page.goto('/');
      await tab(page, 'ประวัติ').click();
      await tab(page, 'หน้าหลัก').click();
      await page.getByRole('button', { name: 'เรียกเก็บของรีไซเคิล' }).first().click();
      await expect(alertDialog(page)).toBeVisible();
      const address = page.url();
      await shut(page);
      await expect(alertDialog(page)).toHaveCount(0);
      expect(page.url()).toBe(address);
      await expect(tab(page, 'หน้าหลัก')).toBeVisible();
    });
  }
});

test('in English the server answers in English: refusals, history rows, payout names', async ({
  page,
}) => {
  const api = page.request;
  const phone = newPhone('03');
  const token = await registerThroughApi(
    api,
    { phone, pin: '246810', name: 'English Tester' },
    await freeHouse(api, '88/', 'last'),
  );
  await creditBalance(api, phone, 289);
  // Init scripts run before the page's own scripts on every navigation, so the app finds the
  // language on its first load and on each later one.
  await page.addInitScript(() => window.localStorage.setItem('lang', 'en'));
  await startAs(page, token);
  // Matches one character of the Thai Unicode block. Without the g flag, test() keeps no position
  // between calls, so it can be reused for each bank name below.
  const thai = /[\u0E00-\u0E7F]/;

  await page.goto('/');
  await tab(page, 'History').click();
  // Anchored at both ends, so the whole text must be English; the amount itself may be any number.
  await expect(page.getByText(/^Received [\d,.]+ baht$/).first()).toBeVisible();
  await expect(page.getByText(/^Recyclables collected: [\d,.]+ kg$/).first()).toBeVisible();
  await screenshot(page, 'resident-english-history');

  await tab(page, 'Profile').click();
  await page.getByText('Settings', { exact: true }).click();
  const paymentRow = page.getByLabel('Payment', { exact: true });
  await expect(paymentRow).toContainText('PromptPay');
  await paymentRow.click();
  await page.getByLabel('Bank transfer').click();
  await expect(page.getByLabel('Please choose your bank')).toBeVisible();
  const banks = await page.locator('select option').allTextContents();
  // An empty list would pass the next check without proving anything, so the options must be there
  // first.
  expect(banks.length).toBeGreaterThan(2);
  // Comparing the filtered names with an empty list makes a failure print the names still in Thai.
  expect(banks.filter((name) => thai.test(name))).toEqual([]);
  await screenshot(page, 'resident-english-payment');

  // Signed out, a wrong PIN is refused in English.
  await page.evaluate(() => window.localStorage.removeItem('token'));
  // The language script stays registered on this page, so the signed-out screens open in English
  // as well.
  await startAs(page, null);
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await submitSignIn(page, { phone, pin: '999999' });
  await expect(alertDialog(page)).toContainText('Wrong phone number or Pincode');
});

// The internal names, as a title once showed them: those written in CamelCase, and the areas
// (a name such as "Home" is also the English word the screen is titled with).
const ROUTE_NAMES = [
  ...Object.keys(routes).filter((name) => /[a-z][A-Z]/.test(name)),
  'SplashScreen',
  'AuthenStack',
  'Main',
  'HomeStack',
  'ScheduleStack',
  'HistoryStack',
  'MenuStack',
];

// Makes one test per language; table holds that language's texts, from which the expected titles
// are read.
for (const { lang, table } of [
  { lang: 'th', table: th },
  { lang: 'en', table: en },
] as const) {
  test(`every screen is titled in words in ${lang}, after a reload too`, async ({ page }) => {
    const api = page.request;
    const phone = newPhone('02');
    const token = await registerThroughApi(
      api,
      { phone, pin: '246810', name: 'Title Tester' },
      await freeHouse(api, '88/', 'last'),
    );
    // The language goes in as an argument because the function runs in the browser, where the
    // variables of this test do not exist.
    await page.addInitScript((language) => window.localStorage.setItem('lang', language), lang);
    // Walks the text table along a dotted key: a key of the form "a.b" reads table.a and then its
    // b. A missing last part gives undefined, which String() below turns into the word
    // "undefined", so the title check fails.
    const titleOf = (key: string) =>
      key
        .split('.')
        .reduce<unknown>((part, name) => (part as Record<string, unknown>)[name], table);
    // A title that is just the app's name stands alone; any other gets a middle dot and the app's
    // name after it.
    const expected = (key: string) => {
      const title = String(titleOf(key));
      return title === 'Verdolix' ? title : `${title} · Verdolix`;
    };
    // Checks the title after a direct load and again after a reload. The search for internal names
    // is needed besides, because a name such as "PaymentMethod" written into the text table would
    // match the expected title. The path is passed as the message to show which screen failed.
    const check = async (path: string, key: string) => {
      await page.goto(path);
      await expect(page).toHaveTitle(expected(key));
      await page.reload();
      await expect(page).toHaveTitle(expected(key));
      const title = await page.title();
      expect(
        ROUTE_NAMES.filter((name) => title.includes(name)),
        path,
      ).toEqual([]);
    };
    await startAs(page, token);
    for (const [path, route] of [
      ['/', 'Home'],
      ['/schedule', 'Schedule'],
      ['/history', 'History'],
      ['/account', 'ProfileMenu'],
      ['/account/money', 'Point'],
      ['/account/money/statement', 'Statement'],
      ['/account/profile', 'EditProfile'],
      ['/account/level', 'Level'],
      ['/account/news', 'News'],
      ['/account/settings', 'Setting'],
      ['/account/settings/language', 'Language'],
      ['/account/settings/payment', 'PaymentMethod'],
      ['/account/settings/pin', 'ChangePassword'],
      ['/account/prices', 'RecyclePrice'],
      ['/account/faq', 'FAQ'],
      ['/account/report', 'Mistake'],
      ['/account/delete', 'DeleteAccount'],
    ] as const)
      await check(path, routes[route].title);
    // The remaining screens are checked signed out, so they come after all those that need the
    // token.
    await startAs(page, null);
    for (const [path, route] of [
      ['/welcome', 'Spash'],
      ['/signin', 'SignIn'],
      ['/signup', 'SignUp'],
      ['/forgot-pin', 'ForgotPassword'],
    ] as const)
      await check(path, routes[route].title);
  });
}

test('a reload of each sign-up step keeps what was typed, never the PIN or the code', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await acceptTermsBeforeLoad(page);
  const phone = newPhone('01');
  // Counts the messages listed for this phone number, to tell whether a reload caused another one
  // to be sent.
  const codes = async () =>
    ((await (await page.request.get(`/dev/sms?phone=${phone}`)).json()) as unknown[]).length;

  await page.goto('/');
  await openSignUp(page);
  await fillSignUp(page, { phone, pin: '246810' });
  await page.reload();
  await expect(page.getByLabel('Phonenumber')).toHaveValue(phone);
  await expect(page.getByLabel('Pin code', { exact: true })).toHaveValue('');
  // The reload kept the phone number but emptied the PIN, so the form is filled again before it is
  // sent.
  await fillSignUp(page, { phone, pin: '246810' });
  const asked = Date.now() - 1000;
  await page.getByText('CREATE ACCOUNT').click();
  await expect(page.getByText('Verification Code')).toBeVisible();
  const code = await newestCode(page.request, phone, asked);

  // The code screen reloads as itself: no second code, the countdown goes on.
  await page.reload();
  await expect(page).toHaveURL(/\/signup\/code$/);
  await expect(page.getByText('Verification Code')).toBeVisible();
  await expect(page.getByText(phone)).toBeVisible();
  // A second text would be asked for as the screen comes back: counted once it is at rest.
  await atRest(page);
  expect(await codes()).toBe(1);
  // The code from before the reload must still be accepted, as no other was sent.
  await box(page, 1).fill(code);
  await expect(page.getByText('Welcome to Verdolix')).toBeVisible();
  await page.getByLabel('ชื่อ-นามสกุล').fill('สมหมาย รีโหลด');
  await page.getByLabel('อีเมลล์').fill('reload@example.com');

  // The details step: the code is not kept, so it is proved again; then the details are back,
  // and the PIN lost with the reload is asked for again.
  await page.reload();
  await expect(page.getByText('Verification Code')).toBeVisible();
  await expect(page.getByText(/^แอปไม่เก็บรหัส OTP ไว้เพื่อความปลอดภัย/)).toBeVisible();
  await screenshot(page, 'resident-signup-code-again');
  await box(page, 1).fill(code);
  await expect(page.getByLabel('ชื่อ-นามสกุล')).toHaveValue('สมหมาย รีโหลด');
  await expect(page.getByLabel('อีเมลล์')).toHaveValue('reload@example.com');
  await screenshot(page, 'resident-signup-reloaded');
  // getItem gives null for an absent key; the empty string in its place keeps the two checks below
  // working on text.
  const kept = await page.evaluate(() => window.sessionStorage.getItem('signUpDraft') ?? '');
  expect(kept).not.toContain('246810');
  expect(kept).not.toContain(code);

  await page.getByRole('button', { name: 'บ้านเลขที่ของคุณ' }).click();
  const house = (await freeHouse(page.request, '88/', 'first')).address;
  // Sends a key press for each character, as typing does, where fill would set the value in one
  // go.
  await page.getByLabel('กรอกบ้านเลขที่').pressSequentially(house);
  await page.getByText(house, { exact: true }).click();
  const projects = page.getByLabel('กรุณาเลือกโครงการ');
  // With more than two options the second is picked; with two or fewer the field is left as it
  // stands.
  if ((await projects.locator('option').count()) > 2) await projects.selectOption({ index: 1 });
  await page.getByLabel('กรุณาเลือกช่องทางการรับเงิน').selectOption({ label: 'พร้อมเพย์' });
  await page.getByLabel('เบอร์โทรศัพท์ / บัตรประชาชน').fill(phone);
  await page.getByLabel('ชื่อบัญชีธนาคาร').fill('สมหมาย รีโหลด');
  // Labels match by part of their text by default, so without exact this would also find "Confirm
  // Pin code" and fail as ambiguous.
  await page.getByLabel('Pin code', { exact: true }).fill('246810');
  await page.getByLabel('Confirm Pin code').fill('246810');
  await page.getByText('ลงทะเบียน', { exact: true }).click();
  await expect(page.getByText('สมหมาย รีโหลด').first()).toBeVisible({ timeout: 20_000 });
  // Read once the name is visible, that is after registration. Null means the draft was removed,
  // not merely emptied.
  expect(await page.evaluate(() => window.sessionStorage.getItem('signUpDraft'))).toBeNull();
});
