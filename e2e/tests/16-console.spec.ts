/*
 * Acts as each staff role in the operator's console and follows many of the acts into the
 * resident's app. Most tests prepare data through the app's or the operator's API, work in the
 * console page, and then open the app in a second browser context, so that staff cookies and the
 * resident's token stay apart. Two long tests run over tables instead: one opens the pages listed
 * for each role and looks for English text, the other compares the controls a role sees with the
 * server's permission function. Texts, money format and permissions are imported from the console
 * and server sources, so those expectations follow the sources.
 */
import { readFileSync } from 'node:fs';

import { type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';

import { messages } from '../../console/src/i18n/messages';
import { baht } from '../../console/src/money';
import { can, ROLES, type Permission } from '../../server/src/staff/roles';

import {
  authenticatorCode,
  consoleSignIn,
  passSecondFactor,
  expect,
  freeHouse,
  newPhone,
  operatorApi,
  PNG_BYTES,
  registerThroughApi,
  screenshot,
  startAs,
  type StaffRole,
  tab,
  test,
  apiPath,
} from './helpers';

// Each role's day in the operator's console, and what the resident's app shows of it. Every road
// has a resident of its own, registered through the API on a free house.

async function newResident(api: APIRequestContext, name: string) {
  // The caller picks only the name, by which most tests find their rows later. The phone and PIN
  // serve API calls, the token opens the app, and the house is returned as the address text the
  // console shows.
  const phone = newPhone('06');
  const pin = '864209';
  const house = await freeHouse(api, '7/', 'last');
  const token = await registerThroughApi(api, { phone, pin, name }, house);
  return { phone, pin, token, house: house.address };
}

/** The resident's app in a page of its own, signed in, on Home. */
async function residentApp(browser: Browser, token: string): Promise<Page> {
  // A context of its own has separate cookies and storage, so the console's sign-in is left alone.
  // Callers close the context, not just the page, since closing the page would leave the context
  // open.
  const page = await (
    await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'th-TH' })
  ).newPage();
  await startAs(page, token);
  await page.goto('/');
  await expect(tab(page, 'หน้าหลัก')).toBeVisible();
  return page;
}

/** The resident's first address, as the app's profile names it. */
async function firstAddress(api: APIRequestContext, token: string): Promise<number> {
  const profile = await api.get(apiPath('GetUserProfile'), {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Needs at least one address, which newResident provides by registering on a house; a profile
  // without any would throw here.
  return ((await profile.json()) as { addressUsers: { id: number }[] }).addressUsers[0].id;
}

test('a collector records from the round sheet: a bad line is refused on the field, the summary confirmed', async ({
  page,
  browser,
}) => {
  const resident = await newResident(page.request, 'ผู้รับ การเก็บ');
  // The note sent with this request is what the collector must find beside the house on the round
  // sheet.
  const asked = await page.request.post(apiPath('AddRequstRecycle'), {
    headers: { Authorization: `Bearer ${resident.token}` },
    data: {
      addrUserID: await firstAddress(page.request, resident.token),
      requestStatus: 'REQRE',
      note: 'ของอยู่หน้าบ้าน',
    },
  });
  expect(asked.ok()).toBeTruthy();
  await consoleSignIn(page, 'collector');
  await page.goto('/console/#/sheet');
  const house = page.getByRole('listitem').filter({ hasText: 'ผู้รับ การเก็บ' });
  await expect(house).toContainText('ของอยู่หน้าบ้าน');
  await screenshot(page, 'console-sheet');
  // Starting from the row on the sheet, the record form must open with this house and resident
  // already chosen.
  await house.getByRole('button', { name: `บันทึกที่บ้านนี้ ${resident.house}` }).click();
  await expect(
    page.getByRole('heading', {
      name: new RegExp(`${resident.house.replace('/', '\\/')} · ผู้รับ การเก็บ`),
    }),
  ).toBeVisible();

  await page.getByLabel('ประเภท 1').click();
  await page.getByRole('option', { name: /^กระดาษลัง/ }).click();
  // The field refuses while it is being filled, before any save: a negative number and a word
  // bring the same message, so the rule is more than "must be a number".
  for (const bad of ['-2', 'abc']) {
    await page.getByLabel('กิโลกรัม 1').fill(bad);
    await expect(page.getByText('กรุณาใส่น้ำหนักมากกว่า 0 กิโลกรัม เช่น 2.5')).toBeVisible();
  }
  // The field still holds abc, so pressing save must not open the summary dialog.
  await page.getByRole('button', { name: 'บันทึกการเก็บ' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByLabel('กิโลกรัม 1').fill('3.5');
  await expect(page.getByText('กรุณาใส่น้ำหนักมากกว่า 0 กิโลกรัม เช่น 2.5')).toHaveCount(0);
  await page.getByRole('button', { name: 'เพิ่มประเภท' }).click();
  await page.getByLabel('กิโลกรัม 2').fill('1.25');
  await page.getByRole('button', { name: 'บันทึกการเก็บ' }).click();
  // A weight without its material is refused on the material's field.
  await expect(page.getByText('กรุณาเลือกประเภท')).toBeVisible();
  await page.getByLabel('ประเภท 2').click();
  await page.getByRole('option', { name: /^พลาสติก PET/ }).click();
  // One picture and one text file go in together: the picture must get its preview although the
  // other file is refused by name.
  await page.getByTestId('collection-photo').setInputFiles([
    { name: 'scale.png', mimeType: 'image/png', buffer: PNG_BYTES },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
  ]);
  await expect(page.getByRole('img', { name: 'รูปถ่าย 1' })).toBeVisible();
  await expect(page.getByText('notes.txt ไม่ใช่ไฟล์รูปภาพ')).toBeVisible();
  await screenshot(page, 'console-record');

  await page.getByRole('button', { name: 'บันทึกการเก็บ' }).click();
  const summary = page.getByRole('dialog');
  await expect(summary).toContainText('บันทึกการเก็บนี้หรือไม่?');
  await expect(summary).toContainText(`${resident.house}`);
  await expect(summary).toContainText('ผู้รับ การเก็บ');
  // Cardboard at 3.20 a kilogram makes 3.5 kg worth 11.20. The second line's 1.25 kg adds 12.50,
  // which gives the total row of 4.75 kg and 23.70 baht.
  await expect(summary.getByRole('row', { name: /กระดาษลัง 3\.5 11\.20/ })).toBeVisible();
  await expect(summary.getByRole('row', { name: /รวม 4\.75 23\.70/ })).toBeVisible();
  await screenshot(page, 'console-record-summary');
  await summary.getByRole('button', { name: 'บันทึกการเก็บ' }).click();
  await expect(page.getByRole('status')).toContainText('บันทึกแล้ว: 4.75 กิโลกรัม');
  await screenshot(page, 'console-recorded');

  // Recorded at the wrong house after all: voided with a reason, the money taken back.
  await page.getByRole('button', { name: /^ยกเลิกรายการ #\d+$/ }).click();
  const voiding = page.getByRole('dialog');
  await expect(voiding).toContainText('หักคืน 4.75 กิโลกรัม 23.70 บาท');
  // The first press leaves the reason empty and must keep the dialog open with the required-field
  // message; the void goes through on the second press, once a reason is filled in.
  await voiding.getByRole('button', { name: 'ยกเลิกรายการ' }).click();
  await expect(voiding.getByText('จำเป็นต้องกรอก')).toBeVisible();
  await voiding.getByLabel('เหตุผล').fill('บันทึกผิดบ้าน');
  await voiding.getByRole('button', { name: 'ยกเลิกรายการ' }).click();
  await expect(page.getByRole('status')).toContainText('ยกเลิกแล้ว หักเงินสะสมคืนแล้ว');
  await page.getByRole('button', { name: 'กลับไปใบงานรอบเก็บ' }).click();
  await expect(page.getByRole('heading', { name: 'ใบงานรอบเก็บ' })).toBeVisible();

  // Voiding does not erase the collection: History shows the deduction of 23.70 beside the
  // original 4.75 kg line, and the detail still has its weight and photo.
  const app = await residentApp(browser, resident.token);
  await tab(app, 'ประวัติการใช้งาน').click();
  await expect(app.getByText('ปรับลดเงินสะสม -23.70 บาท')).toBeVisible();
  await expect(app.getByText('เก็บของรีไซเคิล 4.75 กิโลกรัม')).toBeVisible();
  await app.getByLabel('ดูรายละเอียด').first().click();
  await expect(app.getByText('รวม 4.75 Kg')).toBeVisible();
  await expect(app.getByLabel('รูปภาพ 1')).toBeVisible();
  await app.context().close();
});

test('a collector finds a resident by name or phone, and houses in the order they stand', async ({
  page,
}) => {
  const resident = await newResident(page.request, 'ผู้ค้นหา ตามชื่อ');
  await consoleSignIn(page, 'collector');
  // A locator is resolved anew at each use, so this one definition follows the list through every
  // search below.
  const found = page.getByRole('group', { name: 'เลือก' }).getByRole('button');
  // The house field also takes part of a name or a whole phone number, and either must lead to
  // this one resident.
  for (const typed of ['ผู้ค้นหา ตาม', resident.phone]) {
    await page.getByLabel('บ้านเลขที่').fill(typed);
    await expect(found.filter({ hasText: 'ผู้ค้นหา ตามชื่อ' })).toHaveCount(1);
  }
  await found.filter({ hasText: 'ผู้ค้นหา ตามชื่อ' }).click();
  await expect(page.getByRole('heading', { name: /ผู้ค้นหา ตามชื่อ/ })).toContainText(resident.house);

  await page.getByRole('button', { name: 'เริ่มใหม่' }).click();
  await page.getByLabel('บ้านเลขที่').fill('7/');
  // The list of the number search may still stand, one house long, until the new one comes.
  const shown = async () => (await found.allInnerTexts()).map((t) => t.split(' · ')[0]);
  // Waiting for more than one house also makes the order check meaningful, since a list of one is
  // always in order.
  await expect.poll(async () => (await shown()).length).toBeGreaterThan(1);
  const numbers = await shown();
  // Numeric collation compares runs of digits as numbers: 7/9 stands before 7/10, while plain text
  // order would put 7/10 first. A copy is sorted, so the order shown stays intact for the
  // comparison.
  const natural = [...numbers].sort((a, b) =>
    a.localeCompare(b, 'en', { numeric: true, sensitivity: 'base' }),
  );
  expect(numbers).toEqual(natural);
});

test('finance settles an error report with an adjustment, and History shows the outcome', async ({
  page,
  browser,
}) => {
  const resident = await newResident(page.request, 'ผู้แจ้ง ข้อผิดพลาด');
  const { tranId } = (await operatorApi(page.request, 'collect', {
    phone: resident.phone,
    items: [{ name: 'กระดาษลัง', kg: 2 }],
  })) as { tranId: number };
  // The report hangs on the collection's tranId; its title is what the console lists and its
  // comment is what the opened report shows.
  const reported = await page.request.put(apiPath('UpdateMainStatus'), {
    headers: { Authorization: `Bearer ${resident.token}` },
    data: { tranMainId: tranId, tranStatus: 34, title: 'น้ำหนักไม่ตรง', comment: 'กระดาษลังมี 3 กิโล' },
  });
  expect(reported.ok()).toBeTruthy();

  // Support may settle with words only: money is finance's.
  await consoleSignIn(page, 'support');
  // The report is clicked straight after signing in, without opening an address, so it has to be
  // listed on the page where support lands.
  await page.getByText('ผู้แจ้ง ข้อผิดพลาด · น้ำหนักไม่ตรง').click();
  await expect(
    page.getByText('การแก้ไขที่มีการปรับยอดเงินเป็นหน้าที่ของฝ่ายการเงิน', { exact: false }),
  ).toBeVisible();
  await expect(page.getByLabel('จำนวนเงิน (บาท)')).toHaveCount(0);
  // Dropping the cookies ends the support session, so the same page can sign in as finance.
  await page.context().clearCookies();

  await consoleSignIn(page, 'finance');
  await page.goto('/console/#/disputes');
  await expect(page.getByText('ผู้แจ้ง ข้อผิดพลาด · น้ำหนักไม่ตรง')).toBeVisible();
  await page.getByText('ผู้แจ้ง ข้อผิดพลาด · น้ำหนักไม่ตรง').click();
  await expect(page.getByText('กระดาษลังมี 3 กิโล')).toBeVisible();
  await expect(page.getByTestId('collection-total')).toHaveText('รวม 2 กิโลกรัม 6.40 บาท');
  await expect(page.getByRole('link', { name: 'ดูข้อมูลผู้อยู่อาศัย' })).toBeVisible();
  await page.getByLabel('จำนวนเงิน (บาท)').fill('2.40');
  await page.getByLabel('หมายเหตุ').fill('ชั่งใหม่แล้ว เพิ่ม 1 กิโลกรัม');
  await screenshot(page, 'console-dispute');
  // Goes from the filled form through the summary to the confirmation, and checks the name, amount
  // and note on the way. It fills in nothing itself, so the second call also depends on the undo
  // having restored the form.
  const settle = async () => {
    await page.getByRole('button', { name: 'แก้ไขด้วยการปรับยอด' }).last().click();
    const summary = page.getByRole('dialog');
    await expect(summary).toContainText('ผู้แจ้ง ข้อผิดพลาด');
    await expect(summary).toContainText('2.40 บาท');
    await expect(summary).toContainText('ชั่งใหม่แล้ว เพิ่ม 1 กิโลกรัม');
    await summary.getByRole('button', { name: 'ยืนยัน' }).click();
  };
  // Undone before it reaches the server: nothing settled, the form is back.
  await settle();
  await screenshot(page, 'console-dispute-undo');
  await page.getByRole('button', { name: 'เลิกทำ' }).click();
  await expect(page.getByLabel('หมายเหตุ')).toHaveValue('ชั่งใหม่แล้ว เพิ่ม 1 กิโลกรัม');
  // The wait starts before the second attempt is confirmed. The screen may say settled while the
  // request is still held back for the undo, so the answer is awaited before the app is opened.
  const sent = page.waitForResponse((r) => r.url().endsWith('/settle') && r.ok());
  await settle();
  await expect(page.getByText(/แก้ไขแล้ว: ชั่งใหม่แล้ว/)).toBeVisible();
  await sent;

  const app = await residentApp(browser, resident.token);
  await tab(app, 'ประวัติการใช้งาน').click();
  await expect(app.getByText('ตรวจสอบรายการที่แจ้งข้อผิดพลาดแล้ว: ชั่งใหม่แล้ว เพิ่ม 1 กิโลกรัม')).toBeVisible();
  await expect(app.getByText('ได้รับเงินสะสม 2.40 บาท')).toBeVisible();
  await app.context().close();

  // The act is in the resident's trail, under the staff member's name.
  const residents = await page.request.get(`/console/api/residents?q=${resident.phone}`);
  // The phone belongs to this test's resident, so the first row of the search is theirs, and its
  // id opens the page with the trail.
  const [{ id }] = ((await residents.json()) as { data: { id: number }[] }).data;
  await page.goto(`/console/#/residents/${id}/show`);
  await expect(page.getByRole('cell', { name: 'แก้ไขรายการที่แจ้งข้อผิดพลาด' })).toBeVisible();
  await expect(page.getByRole('cell', { name: /^รายการแจ้งข้อผิดพลาด #\d+$/ })).toBeVisible();
  await expect(
    page.getByRole('cell', { name: /มานะ บัญชี <finance@demo\.test>/ }).first(),
  ).toBeVisible();
});

test('a pick-up beyond its bounds waits for finance, who approves it, and then the app shows it', async ({
  page,
  browser,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const resident = await newResident(page.request, 'ผู้รับ รออนุมัติ');
  const held = (await operatorApi(page.request, 'collect', {
    phone: resident.phone,
    items: [{ name: 'ทองแดง', kg: 4 }],
  })) as { tranId: number | null; heldFor: string[] };
  // Four kilograms of copper come to 800.00 baht, above the 500 baht beyond which a photo is asked
  // for. The collection is therefore held: no tranId yet, and heldFor gives the reason.
  expect(held).toMatchObject({ tranId: null, heldFor: ['noPhoto'] });

  await consoleSignIn(page, 'finance');
  await page.goto('/console/#/held');
  const row = page.getByRole('row', { name: /ผู้รับ รออนุมัติ/ });
  await expect(row).toContainText('มูลค่าเกิน 500 บาท แต่ไม่มีรูปถ่าย');
  await expect(row).toContainText('800.00');
  await screenshot(page, 'console-held');
  // Approving takes the row out of the queue and credits the full 800.00, which the app then lists
  // as money received.
  await row.getByRole('button', { name: 'อนุมัติและเพิ่มเงินสะสม' }).click();
  await expect(row).toHaveCount(0);

  const app = await residentApp(browser, resident.token);
  await tab(app, 'ประวัติการใช้งาน').click();
  await expect(app.getByText('ได้รับเงินสะสม 800.00 บาท')).toBeVisible();
  await app.context().close();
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
  // The credit is booked against the collection just made and leaves the resident with enough for
  // the withdrawal of 75.
  await operatorApi(page.request, 'credit', { phone: resident.phone, amount: 100, tranId });
  const auth = { Authorization: `Bearer ${resident.token}` };
  // The PIN is checked before the withdrawal is asked for; the permissions test further down keeps
  // the same order.
  await page.request.put(`${apiPath('CheckPasswordUser')}?password=${resident.pin}`, {
    headers: auth,
  });
  const withdrawal = await page.request.post(apiPath('CreateMoney'), {
    headers: auth,
    data: { money: 75 },
  });
  // The response text is passed as the message, so a refusal shows the server's own words in the
  // test report.
  expect(withdrawal.ok(), await withdrawal.text()).toBeTruthy();

  await consoleSignIn(page, 'finance');
  const row = page.getByRole('row', { name: /ผู้ขอ ถอนเงิน/ });
  await expect(row).toContainText('75.00');
  // Ticking just this row makes a batch of a single 75.00, and that total is how the batch is
  // found on the next page.
  await row.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'รวมเป็นชุดโอน' }).click();
  await expect(page.getByText(/สร้างชุดโอน \d+ แล้ว/)).toBeVisible();

  await page.goto('/console/#/batches');
  const batch = page.getByRole('row').filter({ hasText: '75.00' }).first();
  const downloading = page.waitForEvent('download');
  await batch.getByRole('button', { name: 'ไฟล์โอนเงิน (CSV)' }).click();
  const file = await (await downloading).path();
  // A byte order mark left in place would stick to the first column name and break the header
  // comparison.
  const csv = readFileSync(file, 'utf8')
    .replace(/^\uFEFF/, '')
    .split('\r\n');
  expect(csv[0]).toBe('bank,account,name,amount,reference');
  // A line holds the phone as the PromptPay account, the name, the amount with two decimals and a
  // reference of two numbers. It is looked for anywhere in the file, so other lines and a trailing
  // empty one do not matter.
  expect(csv).toContainEqual(
    expect.stringMatching(
      new RegExp(`^PromptPay,${resident.phone},ผู้ขอ ถอนเงิน,75\\.00,VX-\\d+-\\d+$`),
    ),
  );
  await screenshot(page, 'console-batches');
  await batch.getByRole('button', { name: 'บันทึกว่าโอนแล้ว' }).click();
  await page.getByRole('button', { name: 'ยืนยัน' }).click();
  // Once paid, the batch must no longer offer the button, so it cannot be marked a second time
  // from the list.
  await expect(batch.getByRole('button', { name: 'บันทึกว่าโอนแล้ว' })).toHaveCount(0);

  const app = await residentApp(browser, resident.token);
  await tab(app, 'ประวัติการใช้งาน').click();
  await expect(app.getByText('โอนเงินเข้าบัญชีแล้ว 75.00 บาท')).toBeVisible();
  await app.context().close();
});

test('an admin adds a member, who sets their own password through the link and enrols', async ({
  page,
  browser,
}) => {
  await consoleSignIn(page, 'admin');
  await page.goto('/console/#/staff/create');
  // The last five digits of the clock make it unlikely that two runs on the same data use the same
  // address.
  const email = `finance.${Date.now() % 100000}@example.test`;
  await page.getByLabel('ชื่อ').fill('ใหม่ การเงิน');
  await page.getByLabel('อีเมล').fill(email);
  await page.getByLabel('บทบาท').click();
  await page.getByRole('option', { name: 'ฝ่ายการเงิน' }).click();
  await page.getByRole('button', { name: 'บันทึก' }).click();
  const shown = page.getByTestId('setup-link');
  await expect(shown).toContainText('/console/#/login?setup=');
  await screenshot(page, 'console-setup-link');
  // The link stands at the end of the shown text, so the pattern takes the unbroken run from http
  // to the end and leaves out words before it.
  const link = /(http\S+)$/.exec((await shown.textContent()) ?? '')?.[1] ?? '';

  // The member opens the link in a browser of their own.
  const member = await (
    await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'th-TH' })
  ).newPage();
  await member.goto(link);
  await expect(member.getByText(`ใหม่ การเงิน (${email})`, { exact: false })).toBeVisible();
  await member.getByLabel('รหัสผ่านใหม่ (อย่างน้อย 10 ตัวอักษร)').fill('my-own-password-1');
  await member.getByLabel('รหัสผ่านเดิมอีกครั้ง').fill('my-own-password-1');
  await screenshot(member, 'console-setup');
  await member.getByRole('button', { name: 'บันทึกรหัสผ่าน' }).click();
  // Saving the password does not open the console by itself: the second factor comes in between,
  // and after it a finance member lands on the withdrawals.
  await passSecondFactor(member, email, true);
  await expect(member.getByRole('heading', { name: 'แจ้งถอนเงิน' })).toBeVisible();

  // The link works once.
  await member.context().clearCookies();
  // With the cookies gone the member comes without a session, so the refusal is about the spent
  // link.
  await member.goto(link);
  await expect(member.getByText('ลิงก์ตั้งค่านี้หมดอายุหรือถูกใช้แล้ว', { exact: false })).toBeVisible();
  await member.context().close();
});

test('a collector enrols an authenticator and makes an API key of their own for the terminal', async ({
  page,
}) => {
  await consoleSignIn(page, 'collector');
  await page.goto('/console/#/my-keys');
  await page.getByRole('button', { name: 'ตั้งค่าแอปยืนยันตัวตน' }).click();
  // The page shows the secret as text, and authenticatorCode works out from it the code a phone
  // app would give. The button for making a key is pressed after this enrolment is confirmed.
  const secret = (await page.getByTestId('totp-secret').textContent()) ?? '';
  await page
    .getByLabel('รหัสจากแอปยืนยันตัวตน')
    .fill(await authenticatorCode('collector@demo.test', secret));
  await page.getByRole('button', { name: 'ยืนยัน', exact: true }).click();
  await page.getByRole('button', { name: 'สร้างคีย์ API' }).click();
  const shown = page.getByText(/^คีย์ \(แสดงครั้งเดียว\): vxk_/);
  await expect(shown).toBeVisible();
  await screenshot(page, 'console-own-key');
  // The key is shown a single time, so it is read off here, from its vxk_ prefix to the end of the
  // text.
  const key = /(vxk_\S+)$/.exec((await shown.textContent()) ?? '')?.[1] ?? '';
  const resident = await newResident(page.request, 'ผู้รับ จากคีย์');
  const made = await page.request.post('/operator/collect', {
    headers: { 'x-operator-key': key },
    data: { phone: resident.phone, items: [{ name: 'กระดาษลัง', kg: 1 }] },
  });
  expect(made.status(), await made.text()).toBe(200);
  const revoke = page.getByRole('button', { name: 'เพิกถอน', exact: true });
  // A click needs the locator to match exactly one button, so this relies on the collector having
  // no other key that can be revoked.
  await revoke.click();
  await expect(revoke).toHaveCount(0);
  // Header and body are shaped as in the call that gave 200, so revoking the key is what turns the
  // answer into 401.
  const after = await page.request.post('/operator/collect', {
    headers: { 'x-operator-key': key },
    data: { phone: resident.phone, items: [{ name: 'กระดาษลัง', kg: 1 }] },
  });
  expect(after.status()).toBe(401);
});

// Parsing the article lets the browser try the picture's onerror handler, which the console's
// policy refuses and reports; no handler of it ever runs.
test.describe('news', () => {
  // Set inside the describe block, the option covers this test alone; the same message in another
  // test is not excused by it.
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
    const title = `วันเก็บพิเศษ ${Date.now() % 100000}`;
    await page.getByLabel('หัวข้อ').fill(title);
    // The article mixes allowed markup with a script tag and an inline handler, so one text shows
    // both what is kept and what is removed.
    await page
      .getByLabel('เนื้อหา (HTML)')
      .fill(
        '<p>นำขวด <b>PET</b> มาได้ทุกวันเสาร์</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      );
    const preview = page.getByTestId('news-preview');
    // The bold word is checked first because it proves the preview has been drawn; an empty
    // preview would also contain no script.
    await expect(preview.locator('b')).toHaveText('PET');
    await expect(preview.locator('script, [onerror]')).toHaveCount(0);
    // A cover and a picture in the article, uploaded; a file that is no picture is refused.
    const picture = page.getByTestId('news-picture');
    // The same file input serves the cover and the pictures inside the article, and the button
    // pressed before decides where the file goes. After the refusal the button is pressed again
    // for the real cover.
    await page.getByRole('button', { name: 'เลือกรูปปก' }).click();
    await picture.setInputFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('x'),
    });
    await expect(page.getByText('notes.txt ไม่ใช่ไฟล์รูปภาพ')).toBeVisible();
    await page.getByRole('button', { name: 'เลือกรูปปก' }).click();
    await picture.setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG_BYTES });
    // The source must be the uploaded address under /Uploads/news/, which shows that the server
    // has stored the picture and the page is not showing a local copy.
    await expect(page.getByRole('img', { name: 'รูปปก' })).toHaveAttribute(
      'src',
      /^\/Uploads\/news\/news_/,
    );
    await page.getByRole('button', { name: 'แทรกรูปในเนื้อหา' }).click();
    await picture.setInputFiles({ name: 'inside.png', mimeType: 'image/png', buffer: PNG_BYTES });
    await expect(preview.locator('img[src*="/Uploads/news/news_"]')).toHaveCount(1);
    await screenshot(page, 'console-news');
    await page.getByRole('button', { name: 'บันทึก' }).click();
    await expect(page.getByText(title)).toBeVisible();

    const app = await residentApp(browser, resident.token);
    await tab(app, 'บัญชี').click();
    await app.getByLabel('ข่าวสาร', { exact: true }).click();
    await app.getByRole('button', { name: title }).click();
    await expect(app.getByText('มาได้ทุกวันเสาร์')).toBeVisible();
    await expect(app.locator('img[src*="Uploads/news"]').first()).toBeVisible();
    await app.context().close();
  });
});

test('finance changes a price, and the app shows it', async ({ page, browser }) => {
  const resident = await newResident(page.request, 'ผู้ดู ราคา');
  await consoleSignIn(page, 'finance');
  await page.goto('/console/#/prices');
  await page.getByText('กล่องนม UHT').click();
  const price = page.getByLabel('บาทต่อกิโลกรัม');
  // The test counts on finding 2.00 here and leaves 2.25 behind for whatever runs later on the
  // same data.
  await expect(price).toHaveValue('2.00');
  // The first value has a third decimal and the second is a word; both break the rule of an amount
  // with at most two decimals, and Enter must not save either.
  for (const [typed, refusal] of [
    ['2.255', 'กรุณาใส่จำนวนเงินเป็นบาท ทศนิยมไม่เกินสองตำแหน่ง'],
    ['สองบาท', 'กรุณาใส่จำนวนเงินเป็นบาท ทศนิยมไม่เกินสองตำแหน่ง'],
  ]) {
    await price.fill(typed);
    await price.press('Enter');
    await expect(page.getByText(refusal)).toBeVisible();
  }
  await price.fill('2.25');
  await screenshot(page, 'console-price');
  await price.press('Enter');
  await expect(page.getByText('2.25 บาท/กก. · CO₂ 0.7')).toBeVisible();

  const app = await residentApp(browser, resident.token);
  await tab(app, 'บัญชี').click();
  await app.getByLabel('ราคาซื้อ-ขายของรีไซเคิล').click();
  // The anchors keep a longer number, such as 12.25, from passing as the new price.
  await expect(app.getByText(/^2\.25 บาท : กิโลกรัม$/)).toBeVisible();
  await app.context().close();
});

/** Every text of a table, flattened, without its placeholders and plural alternatives. */
function textsOf(table: object): string[] {
  // Walks nested tables to their strings. Plural forms are split at the four bars and each
  // placeholder becomes a space, so "%{n} row |||| %{n} rows" gives "row" and "rows". Values that
  // are neither text nor a table, null included, add nothing.
  return Object.values(table).flatMap((value: unknown) =>
    typeof value === 'string'
      ? value.split('||||').map((part) => part.replace(/%\{[^}]*\}/g, ' ').trim())
      : value && typeof value === 'object'
        ? textsOf(value)
        : [],
  );
}

/**
 * Gives the dotted path of each value that is not itself a table: { a: { b: 'x' } } gives a.b. A
 * nested table with nothing in it gives no key, so the comparison below would not notice one.
 */
function keysOf(table: object, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]: [string, unknown]) =>
    value && typeof value === 'object' ? keysOf(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

test('the Thai table has every text react-admin and the console have in English', () => {
  // Comparing whole sorted lists works both ways: a key missing from the Thai table fails, and so
  // does one that only the Thai table has.
  expect(keysOf(messages.th).sort()).toEqual(keysOf(messages.en).sort());
});

// The console's English texts that would show an untranslated place: every English value with a
// word of three letters or more that the Thai table does not also use (CSV, CO₂, PromptPay).
const thaiTexts = new Set(textsOf(messages.th));
/**
 * A text that is the same in both tables cannot be told from a translated one, so leaving it out
 * avoids false findings.
 */
const englishTexts = [...new Set(textsOf(messages.en))].filter(
  (text) => /[A-Za-z]{3,}/.test(text) && !thaiTexts.has(text),
);
/**
 * Characters with a meaning in patterns are escaped first. The borders must not be Latin letters,
 * so "Save" is not found inside "Saved", and the comparison minds upper and lower case.
 */
const englishIn = (shown: string) =>
  englishTexts.filter((text) =>
    new RegExp(`(^|[^A-Za-z])${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^A-Za-z])`).test(
      shown,
    ),
  );

test('every page of every role opens, in Thai, with no English text and no dead end', async ({
  browser,
}) => {
  test.setTimeout(300_000);
  // Detail pages need an id that exists, so the first row of the resource's list is fetched with
  // the signed-in page's cookies. An empty list gives undefined, which would end up in the
  // address, so each resource used here needs at least one row.
  const firstId = async (page: Page, resource: string, query = '') => {
    const answer = await page.request.get(`/console/api/${resource}${query}`);
    expect(answer.ok(), `${resource}: ${answer.status()}`).toBeTruthy();
    return ((await answer.json()) as { data: { id: number }[] }).data[0]?.id;
  };
  // The record type makes the compiler ask for an entry per staff role. The entries are functions
  // because the ids can be fetched only after that role has signed in.
  const pages: Record<StaffRole, (page: Page) => Promise<string[]>> = {
    collector: async (p) => [
      'record',
      'sheet',
      'today',
      'residents',
      `residents/${await firstId(p, 'residents')}/show`,
      'requests',
    ],
    support: async (p) => [
      'disputes',
      'residents',
      `residents/${await firstId(p, 'residents')}/show`,
      'requests',
      'inbox',
      'sheet',
      'today',
    ],
    finance: async (p) => [
      'withdrawals',
      'batches',
      'held',
      'prices',
      `prices/${await firstId(p, 'prices')}`,
      'reports',
      'disputes',
      'residents',
      `residents/${await firstId(p, 'residents')}/show`,
      'today',
    ],
    editor: async (p) => [
      'news',
      'news/create',
      `news/${await firstId(p, 'news')}`,
      'faq',
      'faq/create',
      `faq/${await firstId(p, 'faq')}`,
      'tips',
      `tips/${await firstId(p, 'tips')}`,
      'rounds',
      `rounds/${await firstId(p, 'rounds')}`,
      'terms',
      'terms/create',
      'reports',
      'today',
    ],
    admin: async (p) => [
      'staff',
      'staff/create',
      `staff/${await firstId(p, 'staff')}`,
      'audit',
      'residents',
      `residents/${await firstId(p, 'residents')}/show`,
      'requests',
      'disputes',
      'inbox',
      'withdrawals',
      'batches',
      'reports',
      'today',
    ],
  };
  // Findings are collected over all roles and compared once at the end, so one run names every
  // untranslated place and not just the first.
  const found: string[] = [];
  let visited = 0;
  for (const role of Object.keys(pages) as StaffRole[]) {
    const page = await (
      await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'th-TH' })
    ).newPage();
    await consoleSignIn(page, role);
    for (const hash of await pages[role](page)) {
      // A whole load each time, read once nothing is loading any more.
      await page.goto('about:blank');
      // Going to an address that differs only after the # would not load the document again; the
      // blank page in between makes this a full load.
      await page.goto(`/console/#/${hash}`, { waitUntil: 'networkidle' });
      await expect(page.getByRole('heading', { level: 1 }).first()).not.toBeEmpty();
      // A heading can stand while the content is still coming, so spinners and skeletons have to
      // go before the text is read; later text would otherwise be missed.
      await expect(page.locator('.MuiCircularProgress-root, .MuiSkeleton-root')).toHaveCount(0);
      const shown = await page.locator('body').innerText();
      // This first reading takes the whole page, rows included, and looks for the messages of a
      // missing record, missing rights, an unknown page or an error.
      expect(shown, `${role} ${hash}`).not.toMatch(/ไม่พบรายการนี้|ไม่มีสิทธิ์|ไม่พบหน้านี้|เกิดข้อผิดพลาด/);
      // The console's own words only: what residents typed (their names in rows) is left out.
      await page.addStyleTag({
        content: 'tbody td, .MuiListItemText-root, h1 ~ * .MuiTypography-h5 { visibility: hidden }',
      });
      // innerText leaves out text hidden by the style just added, while textContent would still
      // return it. That is what keeps resident data out of the search for English words.
      const own = await page.locator('body').innerText();
      // A role that is sent elsewhere would still see a proper heading; checking the address keeps
      // such a redirect from counting as a page opened.
      expect(page.url(), `${role} ${hash} stays open`).toContain(`#/${hash}`);
      for (const text of englishIn(own)) found.push(`${role} ${hash}: "${text}"`);
      visited += 1;
    }
    await page.context().close();
  }
  expect(found).toEqual([]);
  // The lists above hold 6, 7, 10, 14 and 13 pages, 50 in all. The lower bound keeps the empty
  // list of findings from passing when only a few pages were visited.
  expect(visited).toBeGreaterThan(40);
});

test('list rows open from the keyboard, and a lost connection is said', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await consoleSignIn(page, 'finance');
  await page.goto('/console/#/prices');
  const row = page.getByRole('row', { name: /กล่องนม UHT/ });
  // A tabindex of 0 puts the row in the order of the Tab key, without which it could not be
  // reached by keyboard; Enter must then open the record.
  await expect(row).toHaveAttribute('tabindex', '0');
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/prices\/\d+$/);
  await expect(page.getByLabel('บาทต่อกิโลกรัม')).toBeVisible();

  const notice = page.getByText('ไม่มีการเชื่อมต่อ ข้อมูลที่เห็นอาจไม่เป็นปัจจุบัน และยังบันทึกไม่ได้');
  // The connection is switched on a page that stays open, so the notice has to come and go without
  // a reload.
  await page.context().setOffline(true);
  await expect(notice).toBeVisible();
  await screenshot(page, 'console-offline');
  await page.context().setOffline(false);
  await expect(notice).toHaveCount(0);
});

/** A Thai text of the console by its key, as a staff member reads it. */
const thai = (key: string): string =>
  key
    .split('.')
    .reduce<unknown>(
      (table, part) => (table as Record<string, unknown>)[part],
      messages.th,
    ) as string;

// Builds one resident with work waiting in several queues, then signs in as each role and compares
// every control with its permissions. The check goes both ways: a control shown without the right
// to use it is reported, and so is one missing although the role has that right.
test('no role is offered a change the server would refuse it', async ({ browser, page }) => {
  test.setTimeout(400_000);
  // A resident with something in every queue: an open request, an error report, a message, two
  // withdrawals (one of them in a batch not yet paid).
  const resident = await newResident(page.request, 'ผู้ทดสอบ สิทธิ์');
  const auth = { Authorization: `Bearer ${resident.token}` };
  const collect = async () =>
    (
      (await operatorApi(page.request, 'collect', {
        phone: resident.phone,
        items: [{ name: 'กระดาษลัง', kg: 1 }],
      })) as { tranId: number }
    ).tranId;
  // Two collections keep the cases apart: the void button is looked up by the number of the first,
  // which also carries the credit, and the error report hangs on the second.
  const paid = await collect();
  await operatorApi(page.request, 'credit', { phone: resident.phone, amount: 100, tranId: paid });
  const reported = await collect();
  // The three requests do not depend on each other, so they run side by side, and the loop below
  // checks each answer once all are in.
  const asks = [
    page.request.put(apiPath('UpdateMainStatus'), {
      headers: auth,
      data: { tranMainId: reported, tranStatus: 34, title: 'ตรวจสิทธิ์', comment: 'น้ำหนักไม่ตรง' },
    }),
    page.request.post(apiPath('AddRequstRecycle'), {
      headers: auth,
      data: {
        addrUserID: await firstAddress(page.request, resident.token),
        requestStatus: 'REQRE',
        note: '',
      },
    }),
    page.request.post(apiPath('CreateReportProblem'), {
      headers: auth,
      data: { reportId: 21, description: 'ข้อความตรวจสิทธิ์' },
    }),
  ];
  for (const answer of await Promise.all(asks))
    expect(answer.ok(), await answer.text()).toBeTruthy();
  await page.request.put(`${apiPath('CheckPasswordUser')}?password=${resident.pin}`, {
    headers: auth,
  });
  // The 10 and 20 baht come out of the 100 credited above. One withdrawal ends up in a batch that
  // can be marked paid, and the other stays open so that there is still something to make a batch
  // from.
  for (const money of [10, 20]) {
    const withdrawal = await page.request.post(apiPath('CreateMoney'), {
      headers: auth,
      data: { money },
    });
    expect(withdrawal.ok(), await withdrawal.text()).toBeTruthy();
  }
  await consoleSignIn(page, 'finance');
  // The batch is posted straight to the console's API, which is given the session's CSRF token in
  // a header; the plain reads here go without it.
  const { csrf } = (await (await page.request.get('/console/api/session')).json()) as {
    csrf: string;
  };
  const open = (await (
    await page.request.get('/console/api/withdrawals?status=open&perPage=500')
  ).json()) as { data: { id: number; phone: string }[] };
  // Takes the first open withdrawal with this resident's phone, whichever of the two that is. The
  // large page size in the query keeps it from falling onto a second page.
  const batched = await page.request.post('/console/api/batches', {
    headers: { 'x-csrf-token': csrf },
    data: { requestIds: [open.data.find((w) => w.phone === resident.phone)!.id] },
  });
  expect(batched.ok(), await batched.text()).toBeTruthy();
  const [{ id: residentId }] = (
    (await (await page.request.get(`/console/api/residents?q=${resident.phone}`)).json()) as {
      data: { id: number }[];
    }
  ).data;
  const disputes = (await (
    await page.request.get('/console/api/disputes?state=open&perPage=500')
  ).json()) as { data: { id: number; tranId: number }[] };
  // A report has an id of its own, different in kind from the transaction number, so it is looked
  // up through the tranId it belongs to.
  const disputeId = disputes.data.find((d) => d.tranId === reported)!.id;
  await page.context().clearCookies();

  // Each control, where it shows, and the permissions of the route it calls.
  const controls: {
    /**
     * Names the control in the list of failures, next to the role.
     */
    what: string;
    hash: string;
    /**
     * Takes the page as an argument, so one entry serves the separate page of each role.
     */
    find: (page: Page) => Locator;
    /**
     * An optional step that brings the control into view. It runs for roles without the permission
     * too, so it must not fail when there is nothing to open.
     */
    open?: (page: Page) => Promise<void>;
    /**
     * All of these are required together, not just one of them.
     */
    needs: Permission[];
  }[] = [
    {
      what: 'lock an account',
      hash: `residents/${residentId}/show`,
      find: (p) => p.getByRole('button', { name: thai('vx.resident.lock') }),
      needs: ['residents.lock'],
    },
    {
      what: 'adjust a balance',
      hash: `residents/${residentId}/show`,
      find: (p) => p.getByRole('button', { name: thai('vx.resident.adjust') }),
      needs: ['money.adjust'],
    },
    {
      what: 'void a collection',
      hash: `residents/${residentId}/show`,
      find: (p) => p.getByRole('button', { name: `${thai('vx.void.button')} #${paid}` }),
      needs: ['money.adjust'],
    },
    {
      what: 'close a request',
      hash: 'requests?perPage=500',
      find: (p) =>
        p.getByRole('row', { name: /ผู้ทดสอบ สิทธิ์/ }).getByRole('button', {
          name: new RegExp(`^${thai('vx.request.markDone')} `),
        }),
      needs: ['requests.close'],
    },
    {
      what: 'record at a house of the round sheet',
      hash: 'sheet',
      find: (p) =>
        p.getByRole('button', { name: `${thai('vx.sheet.recordHere')} ${resident.house}` }),
      needs: ['collections.record'],
    },
    {
      what: 'record a collection',
      hash: 'today',
      // Looks for the menu entry from the today page, because that page stands in every role's
      // list of pages in the test above.
      find: (p) => p.getByRole('menuitem', { name: thai('vx.menu.record') }),
      needs: ['collections.record'],
    },
    {
      what: 'settle an error report',
      hash: `disputes/${disputeId}/show`,
      find: (p) => p.getByRole('button', { name: thai('vx.dispute.reject') }),
      needs: ['disputes.settle'],
    },
    {
      what: 'settle an error report with money',
      hash: `disputes/${disputeId}/show`,
      // The amount field needs both rights: a role that may settle but not touch money must get
      // the report without it, as support does in the earlier test.
      find: (p) => p.getByLabel(thai('vx.common.amount')),
      needs: ['disputes.settle', 'money.adjust'],
    },
    {
      what: 'answer a message',
      hash: 'inbox',
      open: async (p) => {
        // The send button shows once a message is open. Counting the rows first lets a role that
        // sees no such row go on, where a bare click would wait and fail.
        const row = p.getByRole('row', { name: /ข้อความตรวจสิทธิ์/ });
        if ((await row.count()) > 0) await row.click();
      },
      find: (p) => p.getByRole('button', { name: thai('vx.inbox.send') }),
      needs: ['inbox.answer'],
    },
    {
      what: 'make a transfer batch',
      hash: 'withdrawals',
      find: (p) => p.getByRole('button', { name: thai('vx.payout.makeBatchAll') }),
      needs: ['withdrawals.pay'],
    },
    {
      what: 'mark a batch paid',
      hash: 'batches',
      find: (p) => p.getByRole('button', { name: thai('vx.payout.markPaid') }).first(),
      needs: ['withdrawals.pay'],
    },
    {
      what: 'approve a held collection',
      hash: 'held',
      // This resident has no held collection and so no approve button to look for; the menu entry
      // is checked in its place.
      find: (p) => p.getByRole('menuitem', { name: thai('resources.held.name') }),
      needs: ['collections.approve'],
    },
    {
      what: 'change a price',
      hash: 'prices',
      // The row itself is the control here, as opening it leads to the form where the price is
      // changed.
      find: (p) => p.getByRole('row', { name: /กระดาษลัง/ }).first(),
      needs: ['prices.change'],
    },
    ...(['news', 'faq', 'tips', 'terms'] as const).map((resource) => ({
      what: `add to ${resource}`,
      hash: resource,
      // These resources share the same create link, so their entries are generated and differ only
      // in name and address.
      find: (p: Page) => p.getByRole('link', { name: thai('ra.action.create') }),
      needs: ['content.edit'] as Permission[],
    })),
    {
      what: 'delete news',
      hash: 'news',
      find: (p) => p.getByRole('button', { name: thai('ra.action.delete') }).first(),
      needs: ['content.edit'],
    },
    {
      what: 'add a staff member',
      hash: 'staff',
      find: (p) => p.getByRole('link', { name: thai('ra.action.create') }),
      needs: ['staff.manage'],
    },
  ];
  const wrong: string[] = [];
  // The roles come from the server's own module, so a role added there is covered here without
  // touching this loop.
  for (const role of ROLES) {
    const staff = await (
      await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'th-TH' })
    ).newPage();
    await consoleSignIn(staff, role);
    for (const control of controls) {
      await staff.goto('about:blank');
      await staff.goto(`/console/#/${control.hash}`, { waitUntil: 'networkidle' });
      await expect(staff.getByRole('heading', { level: 1 }).first()).not.toBeEmpty();
      await expect(staff.locator('.MuiCircularProgress-root, .MuiSkeleton-root')).toHaveCount(0);
      await control.open?.(staff);
      const allowed = control.needs.every((permission) => can(role, permission));
      // A permitted control gets up to ten seconds to appear, and a timeout becomes false so the
      // loop can go on. A forbidden one is counted at once, which relies on loading being over;
      // that is what the waits above are for.
      const shown = allowed
        ? await control
            .find(staff)
            .first()
            .waitFor({ state: 'visible', timeout: 10_000 })
            .then(
              () => true,
              () => false,
            )
        : (await control.find(staff).count()) > 0;
      if (shown !== allowed) wrong.push(`${role} ${control.what}: ${shown ? 'shown' : 'missing'}`);
    }
    await staff.context().close();
  }
  expect(wrong).toEqual([]);
});

test('finance adjusts a balance after a summary, and can undo it before it is sent', async ({
  page,
}) => {
  await page.setViewportSize({ width: 768, height: 1024 });
  const resident = await newResident(page.request, 'ผู้รับ การปรับยอด');
  const { tranId } = (await operatorApi(page.request, 'collect', {
    phone: resident.phone,
    items: [{ name: 'กระดาษลัง', kg: 1 }],
  })) as { tranId: number };
  await operatorApi(page.request, 'credit', { phone: resident.phone, amount: 10, tranId });
  await consoleSignIn(page, 'finance');
  const [{ id, moneySatang }] = (
    (await (await page.request.get(`/console/api/residents?q=${resident.phone}`)).json()) as {
      data: { id: number; moneySatang: number }[];
    }
  ).data;
  // The balance is kept in satang, a hundredth of a baht, so -2.50 baht is 250 less: 1320 would
  // become 1070. Starting from the balance read above means the test need not know what the
  // collection itself was worth.
  const after = baht(moneySatang - 250);
  const sent: string[] = [];
  // Listening starts before the first attempt, so an adjustment that went out despite the undo
  // would be recorded as an extra body.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/console/api/adjustments'))
      sent.push(request.postData() ?? '');
  });
  await page.goto(`/console/#/residents/${id}/show`);
  await page.getByLabel('จำนวนเงิน (บาท)').fill('-2.50');
  await page.getByLabel('เหตุผล').fill('ชั่งซ้ำ');
  // Works on whatever stands in the form, so calling it again after the undo also checks that the
  // amount was restored.
  const adjust = async () => {
    await page.getByRole('button', { name: 'ปรับยอดเงินสะสม' }).click();
    const summary = page.getByTestId('adjust-summary');
    await expect(summary).toContainText('ผู้รับ การปรับยอด');
    await expect(summary).toContainText('-2.50 บาท');
    await expect(summary).toContainText(`${baht(moneySatang)} → ${after}`);
    await page.getByRole('button', { name: 'ยืนยัน' }).click();
  };
  // Undone: nothing is sent, and what was typed is there to correct.
  await adjust();
  // While the undo is on offer the button stays disabled, which keeps a second adjustment from
  // being started over the first.
  await expect(page.getByRole('button', { name: 'ปรับยอดเงินสะสม' })).toBeDisabled();
  await screenshot(page, 'console-adjust-undo');
  await page.getByRole('button', { name: 'เลิกทำ' }).click();
  await expect(page.getByLabel('จำนวนเงิน (บาท)')).toHaveValue('-2.50');
  await expect(page.getByRole('button', { name: 'ปรับยอดเงินสะสม' })).toBeEnabled();

  const answered = page.waitForResponse(
    (r) => r.url().endsWith('/console/api/adjustments') && r.ok(),
  );
  await adjust();
  await answered;
  await expect(page.getByLabel('จำนวนเงิน (บาท)')).toHaveValue('');
  await expect(page.getByText(`เงินสะสม: ${after}`, { exact: false })).toBeVisible();
  // Exactly one body may have gone out although the change was confirmed twice, and the typed
  // -2.50 must have become -250 satang.
  expect(sent.map((body) => JSON.parse(body) as unknown)).toEqual([
    { residentId: id, satang: -250, reason: 'ชั่งซ้ำ' },
  ]);
});

test('an editor’s change of a question is saved a few seconds later, unless undone', async ({
  page,
}) => {
  await consoleSignIn(page, 'editor');
  const { csrf } = (await (await page.request.get('/console/api/session')).json()) as {
    csrf: string;
  };
  // The question is made through the API so that the test edits a row of its own; the id returned
  // ties both the recorder and the wait to that row's address.
  const added = await page.request.post('/console/api/faq', {
    headers: { 'x-csrf-token': csrf },
    data: { question: 'รับเก็บโฟมไหม?', answer: 'ยังไม่รับ' },
  });
  expect(added.ok(), await added.text()).toBeTruthy();
  const { id } = (await added.json()) as { id: number };
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().endsWith(`/console/api/faq/${id}`))
      sent.push(request.postData() ?? '');
  });
  await page.goto(`/console/#/faq/${id}`);
  const question = page.getByRole('textbox', {
    name: thai('resources.faq.fields.question'),
    exact: true,
  });
  await expect(question).toHaveValue('รับเก็บโฟมไหม?');
  await question.fill('รับเก็บกล่องโฟมไหม?');
  await page.getByRole('button', { name: thai('ra.action.save') }).click();
  await page.getByRole('button', { name: thai('ra.action.undo') }).click();
  // After the undo the list must show the old wording again.
  await expect(page.getByRole('row', { name: /รับเก็บโฟมไหม\?/ })).toBeVisible();

  // The wait accepts a PUT with any status, so a refusal fails on the ok check below and not as a
  // timeout.
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().endsWith(`/console/api/faq/${id}`),
  );
  await page.getByRole('row', { name: /รับเก็บโฟมไหม\?/ }).click();
  // The form must open with the old text; an undone change that had stayed in the page's kept data
  // would show here.
  await expect(question).toHaveValue('รับเก็บโฟมไหม?');
  await question.fill('รับเก็บกล่องโฟมไหม?');
  await page.getByRole('button', { name: thai('ra.action.save') }).click();
  // The notice waits while the pointer rests on it (it appears where Save was on a phone).
  await page.mouse.move(0, 0);
  expect((await saved).ok()).toBeTruthy();
  // Save was pressed twice, but only the second change may have been sent.
  expect(sent.map((body) => (JSON.parse(body) as { question: string }).question)).toEqual([
    'รับเก็บกล่องโฟมไหม?',
  ]);
  // The page can show an edit before the server has it, so the stored question is read back from
  // the API.
  const stored = await page.request.get(`/console/api/faq/${id}`);
  expect(((await stored.json()) as { question: string }).question).toBe('รับเก็บกล่องโฟมไหม?');
});

test('a list comes as a CSV file a spreadsheet opens in Thai', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await consoleSignIn(page, 'support');
  await page.goto('/console/#/residents');
  await expect(page.getByText('สมหญิง รักษ์โลก')).toBeVisible();
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: thai('ra.action.export') }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('residents.csv');
  const csv = readFileSync(await download.path(), 'utf8');
  // The byte order mark tells spreadsheet programs that the file is UTF-8; without it Thai letters
  // may open garbled.
  expect(csv.startsWith('\uFEFF')).toBe(true);
  // The mark is one character, so slice(1) removes exactly that and the first column name compares
  // clean.
  const [header, ...rows] = csv.slice(1).split('\r\n');
  expect(header.split(',')).toEqual(expect.arrayContaining(['name', 'phone', 'houses']));
  // Name and phone must stand side by side in one row, with the phone's leading zero kept.
  expect(rows).toContainEqual(expect.stringContaining('สมหญิง รักษ์โลก,0800000001'));
});
