/*
 * Runs the collector, support, finance and editor roles through the console in a browser, then
 * checks the result from the resident's side. Each test first registers a resident over the API
 * and, where the role needs something to act on, uses the API again to prepare a collection, a
 * report or a withdrawal. The staff member then works in `page`, while the resident's app runs in
 * a separate browser context opened with the token kept from registration. That context is opened
 * only after the console confirms the act, so the app loads data that already includes it.
 */
import { readFileSync } from 'node:fs';

import { type APIRequestContext, type Browser, type Page } from '@playwright/test';

import {
  consoleSignIn,
  expect,
  freeHouse,
  newPhone,
  operatorApi,
  PNG_BYTES,
  registerThroughApi,
  screenshot,
  startAs,
  tab,
  test,
} from './helpers';

// Each role's day in the operator's console, and what the resident's app shows of it. Every road
// has a resident of its own, registered through the API on a free house.

async function newResident(api: APIRequestContext, name: string) {
  // The house is looked up just before the registration that takes it. The PIN is returned along
  // with the token because the finance test has to confirm it before withdrawing, and `house` is
  // reduced to its address text for typing into the console.
  const phone = newPhone('06');
  const pin = '864209';
  const house = await freeHouse(api, '7/', 'last');
  const token = await registerThroughApi(api, { phone, pin, name }, house);
  return { phone, pin, token, house: house.address };
}

/** The resident's app in a page of its own, signed in, on Home. */
async function residentApp(browser: Browser, token: string): Promise<Page> {
  // A new context has its own cookies and storage, so the resident's sign-in cannot mix with the
  // staff session in `page`. The caller owns it and closes it through `app.context().close()`,
  // which closes the page too.
  const page = await (
    await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'th-TH' })
  ).newPage();
  await startAs(page, token);
  await page.goto('/');
  await expect(tab(page, 'หน้าหลัก')).toBeVisible();
  return page;
}

test('a collector records a collection with a photo at a tablet, and the app shows it', async ({
  page,
  browser,
}) => {
  const resident = await newResident(page.request, 'ผู้รับ การเก็บ');
  await consoleSignIn(page, 'collector');
  // The collector opens on the recording screen.
  await page.getByLabel('บ้านเลขที่').fill(resident.house);
  // The anchor and the trailing ` ·` make the house number match as a whole: 7/1 would otherwise
  // also match the button of 7/10.
  await page
    .getByRole('button', { name: new RegExp(`^${resident.house.replace('/', '\\/')} ·`) })
    .click();
  await page.getByLabel('ประเภท 1').click();
  await page.getByRole('option', { name: /^กระดาษลัง/ }).click();
  await page.getByLabel('กิโลกรัม 1').fill('3.5');
  await page.getByRole('button', { name: 'เพิ่มประเภท' }).click();
  await page.getByLabel('ประเภท 2').click();
  await page.getByRole('option', { name: /^พลาสติก PET/ }).click();
  await page.getByLabel('กิโลกรัม 2').fill('1.25');
  await page
    .getByTestId('collection-photo')
    .setInputFiles({ name: 'scale.png', mimeType: 'image/png', buffer: PNG_BYTES });
  // Waits for the thumbnail, so the form has taken in the photo before the record is saved.
  await expect(page.getByRole('img', { name: 'รูปถ่าย 1' })).toBeVisible();
  await screenshot(page, 'console-record');
  await page.getByRole('button', { name: 'บันทึกการเก็บ' }).click();
  // The total is the sum of both rows: 3.5 + 1.25 = 4.75 kg. The app has to show the same figure
  // below.
  await expect(page.getByRole('status')).toContainText('บันทึกแล้ว: 4.75 กิโลกรัม');
  await screenshot(page, 'console-recorded');

  const app = await residentApp(browser, resident.token);
  await tab(app, 'ประวัติการใช้งาน').click();
  await expect(app.getByText('เก็บของรีไซเคิล 4.75 กิโลกรัม')).toBeVisible();
  await app.getByLabel('ดูรายละเอียด').first().click();
  await expect(app.getByText('รวม 4.75 Kg')).toBeVisible();
  await expect(app.getByLabel('รูปภาพ 1')).toBeVisible();
  await app.context().close();
});

test('support settles an error report with an adjustment, and History shows the outcome', async ({
  page,
  browser,
}) => {
  const resident = await newResident(page.request, 'ผู้แจ้ง ข้อผิดพลาด');
  const { tranId } = (await operatorApi(page.request, 'collect', {
    phone: resident.phone,
    items: [{ name: 'กระดาษลัง', kg: 2 }],
  })) as { tranId: number };
  // The report is sent with the resident's own token, so a dispute is already waiting when support
  // signs in. Its title, joined to the resident's name, is the text looked for in the list.
  const reported = await page.request.put('/api/TranRecycle/UpdateMainStatus', {
    headers: { Authorization: `Bearer ${resident.token}` },
    data: { tranMainId: tranId, tranStatus: 34, title: 'น้ำหนักไม่ตรง', comment: 'กระดาษลังมี 3 กิโล' },
  });
  expect(reported.ok()).toBeTruthy();

  await consoleSignIn(page, 'support');
  await expect(page.getByText('ผู้แจ้ง ข้อผิดพลาด · น้ำหนักไม่ตรง')).toBeVisible();
  await page.getByText('ผู้แจ้ง ข้อผิดพลาด · น้ำหนักไม่ตรง').click();
  await expect(page.getByText('กระดาษลังมี 3 กิโล')).toBeVisible();
  await page.getByLabel('จำนวนเงิน (บาท)').fill('2.40');
  await page.getByLabel('หมายเหตุ').fill('ชั่งใหม่แล้ว เพิ่ม 1 กิโลกรัม');
  await screenshot(page, 'console-dispute');
  await page.getByRole('button', { name: 'แก้ไขด้วยการปรับยอด' }).last().click();
  await expect(page.getByText(/แก้ไขแล้ว: ชั่งใหม่แล้ว/)).toBeVisible();

  const app = await residentApp(browser, resident.token);
  await tab(app, 'ประวัติการใช้งาน').click();
  // The note typed by support reaches the resident in full, and the 2.40 adjustment appears as an
  // entry of its own.
  await expect(app.getByText('ตรวจสอบรายการที่แจ้งข้อผิดพลาดแล้ว: ชั่งใหม่แล้ว เพิ่ม 1 กิโลกรัม')).toBeVisible();
  await expect(app.getByText('ได้รับเงินสะสม 2.40 บาท')).toBeVisible();
  await app.context().close();

  // The act is in the resident's trail, under the staff member's name.
  const residents = await page.request.get(`/console/api/residents?q=${resident.phone}`);
  // The freshly generated phone number is the search term, so the first hit is taken as this
  // test's resident. An empty result would fail here, on the destructuring.
  const [{ id }] = ((await residents.json()) as { data: { id: number }[] }).data;
  await page.goto(`/console/#/residents/${id}/show`);
  await expect(page.getByRole('cell', { name: 'dispute.settle' })).toBeVisible();
  await expect(
    page.getByRole('cell', { name: /สมหญิง ใจดี <support@demo\.test>/ }).first(),
  ).toBeVisible();
});

test('finance puts a withdrawal in a batch, downloads the transfer file and marks it paid', async ({
  page,
  browser,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const resident = await newResident(page.request, 'ผู้ขอ ถอนเงิน');
  const { tranId } = (await operatorApi(page.request, 'collect', {
    phone: resident.phone,
    items: [{ name: 'กระดาษลัง', kg: 1 }],
  })) as { tranId: number };
  // The credit of 100 leaves enough balance for the withdrawal of 75.
  await operatorApi(page.request, 'credit', { phone: resident.phone, amount: 100, tranId });
  const auth = { Authorization: `Bearer ${resident.token}` };
  // This has to come before CreateMoney and use the same token: the server refuses a withdrawal
  // when no right PIN check of that session precedes it.
  await page.request.put(`/api/User/CheckPasswordUser?password=${resident.pin}`, { headers: auth });
  const withdrawal = await page.request.post('/api/MoneyRequest/CreateMoney', {
    headers: auth,
    data: { money: 75 },
  });
  // The response body is passed as the assertion message, so a refusal shows the server's reason.
  expect(withdrawal.ok(), await withdrawal.text()).toBeTruthy();

  await consoleSignIn(page, 'finance');
  const row = page.getByRole('row', { name: /ผู้ขอ ถอนเงิน/ });
  await expect(row).toContainText('75.00');
  await row.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'รวมเป็นชุดโอน' }).click();
  await expect(page.getByText(/สร้างชุดโอน \d+ แล้ว/)).toBeVisible();

  await page.goto('/console/#/batches');
  // A locator is resolved anew at each use, so this one serves for the download, the marking and
  // the last check, after the row has changed.
  const batch = page.getByRole('row').filter({ hasText: '75.00' }).first();
  // The wait starts before the click and is not awaited yet; started afterwards, it could miss the
  // download event. `path()` then resolves once the file is complete.
  const downloading = page.waitForEvent('download');
  await batch.getByRole('button', { name: 'ไฟล์โอนเงิน (CSV)' }).click();
  const file = await (await downloading).path();
  // Without removing the byte order mark, the first header would begin with an invisible character
  // and the exact comparison below would fail.
  const csv = readFileSync(file, 'utf8')
    .replace(/^\uFEFF/, '')
    .split('\r\n');
  expect(csv[0]).toBe('bank,account,name,amount,reference');
  // The row may stand anywhere in the file, since a batch can hold other withdrawals. The amount
  // requested as 75 is written with two decimals, and only the shape of the reference is checked,
  // as its numbers vary.
  expect(csv).toContainEqual(
    expect.stringMatching(
      new RegExp(`^PromptPay,${resident.phone},ผู้ขอ ถอนเงิน,75\\.00,VX-\\d+-\\d+$`),
    ),
  );
  await screenshot(page, 'console-batches');
  await batch.getByRole('button', { name: 'บันทึกว่าโอนแล้ว' }).click();
  await page.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(batch.getByRole('button', { name: 'บันทึกว่าโอนแล้ว' })).toHaveCount(0);

  const app = await residentApp(browser, resident.token);
  await tab(app, 'ประวัติการใช้งาน').click();
  await expect(app.getByText('โอนเงินเข้าบัญชีแล้ว 75.00 บาท')).toBeVisible();
  await app.context().close();
});

// Parsing the article lets the browser try the picture's onerror handler, which the console's
// policy refuses and reports; no handler of it ever runs.
test.describe('news', () => {
  // Set inside the describe block, so the allowance covers this group alone and not the tests
  // above.
  test.use({
    expectedFaults: [
      /Executing inline event handler violates the following Content Security Policy/,
    ],
  });

  test('an editor publishes news through the app’s sanitiser, and the app shows it', async ({
    page,
    browser,
  }) => {
    const resident = await newResident(page.request, 'ผู้อ่าน ข่าว');
    await consoleSignIn(page, 'editor');
    await page.getByRole('link', { name: 'สร้าง' }).click();
    // The last five digits of the clock set this article apart from those of earlier runs:
    // 1700000012345 gives 12345. The list and the app are both searched by this title.
    const title = `วันเก็บพิเศษ ${Date.now() % 100000}`;
    await page.getByLabel('หัวข้อ').fill(title);
    await page
      .getByLabel('เนื้อหา (HTML)')
      .fill(
        '<p>นำขวด <b>PET</b> มาได้ทุกวันเสาร์</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      );
    const preview = page.getByTestId('news-preview');
    // The bold word is checked first because it proves the preview has rendered. On a preview
    // still empty, the check for zero scripts and handlers would pass at once and prove nothing.
    await expect(preview.locator('b')).toHaveText('PET');
    await expect(preview.locator('script, [onerror]')).toHaveCount(0);
    await screenshot(page, 'console-news');
    await page.getByRole('button', { name: 'บันทึก' }).click();
    await expect(page.getByText(title)).toBeVisible();

    const app = await residentApp(browser, resident.token);
    await tab(app, 'บัญชี').click();
    await app.getByLabel('ข่าวสาร', { exact: true }).click();
    await app.getByRole('button', { name: title }).click();
    await expect(app.getByText('มาได้ทุกวันเสาร์')).toBeVisible();
    await app.context().close();
  });
});
