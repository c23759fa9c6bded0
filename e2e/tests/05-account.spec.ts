/*
 * Runs four roads through the account menu as the shared demo resident: profile and address,
 * settings and PIN, language, and the information pages. The first hook attaches the error watcher
 * before a page opens; after a road, one hook checks the collected errors and another puts the PIN
 * and name back through the API. Whatever else a road changes, such as the payment method, the
 * address or the language, it has to undo itself. Some steps also ask the server directly, to find
 * test data or to confirm what the screen shows.
 */
import { deflateSync } from 'node:zlib';

import { type APIRequestContext, type Page } from '@playwright/test';

import {
  acceptTermsBeforeLoad,
  answerAlert,
  back,
  DEMO,
  openMenu,
  openSetting,
  screenshot,
  signIn,
  stayLocal,
  storedToken,
  watchErrors,
  expect,
  test,
  apiPath,
} from './helpers';

/** A small PNG with a green-blue gradient: the picture the resident uploads. */
function gradientPng(size = 48): Buffer {
  // Raw PNG scanlines: a filter byte 0 (no filter), then three colour values per pixel. At size 48
  // a row holds 1 + 48 × 3 = 145 values.
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    rows.push(0);
    // Red rises from 40 to about 187 and green falls from 190 to about 131, so the values stay
    // within a byte. The fractions are rounded only when the buffer is made.
    for (let x = 0; x < size; x++) rows.push(40 + (150 * x) / size, 190 - (60 * y) / size, 170);
  }
  // The CRC-32 lookup table that PNG chunks need, one entry per byte value. `>>> 0` turns
  // JavaScript's signed 32-bit results into unsigned ones.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // The final inversion belongs to CRC-32. Without `>>> 0` the result could be negative, and
    // `writeUInt32BE` would throw.
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. An empty IEND
  // therefore has length 0 and takes 12 bytes in total.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2 (RGB), which must agree with the three values per
  // pixel above; the zeros are the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows.map(Math.round)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Built once, because the profile road both uploads these bytes and compares the served picture
 * with them.
 */
const PICTURE = gradientPng();

/**
 * Replaced before every test and read by the hook after it, so one road's errors do not count
 * against the next.
 */
let errors: string[];
test.beforeEach(async ({ page }) => {
  errors = watchErrors(page);
  await stayLocal(page);
  await acceptTermsBeforeLoad(page);
});
// If this check fails, Playwright still runs the other hook below, so the demo resident is
// restored all the same.
test.afterEach(() => {
  // Pictures the server does not have are the only tolerated console noise.
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

/**
 * A free house that only one project has, from the back of the 88/2… houses: the other roads
 * take theirs from the lookup of 88/, which stops at 88/20.
 */
async function freeHouseOfOneProject(api: APIRequestContext): Promise<string> {
  // The slash is encoded, so the query carries 88%2F2. The answer is a list of lists, flattened
  // below.
  const groups = (await (
    await api.post(`${apiPath('GetAutoCompleteAddress')}?address=${encodeURIComponent('88/2')}`)
  ).json()) as { address: string; isUsed: boolean }[][];
  const houses = groups.flat();
  // `reverse` turns `houses` around in place, which does not affect the count inside `find`. A
  // house of two projects appears twice in the list, counts 2 and is passed over, even if one of
  // its entries is free.
  const free = houses
    .reverse()
    .find((h) => !h.isUsed && houses.filter((other) => other.address === h.address).length === 1);
  // Fails with a clear reason here, rather than later in the lookup with an undefined house
  // number.
  if (!free) throw new Error('no free house of one project left among 88/2…');
  return free.address;
}

// The PIN and the name the roads below give the demo resident for a while.
const CHANGED_PIN = '246810';
const DEMO_NAME = 'สมหญิง รักษ์โลก';

/** A session of the demo resident with `pin`, or null when the server refuses it. */
async function demoSession(api: APIRequestContext, pin: string): Promise<string | null> {
  const login = await api.post(apiPath('LoginV2'), {
    data: { username: DEMO.phone, password: pin },
  });
  // A refused sign-in is an answer, not an exception: the request does not throw on an error
  // status, so the caller can go on to try another PIN.
  return login.ok() ? ((await login.json()) as { token: string }).token : null;
}

// The demo resident leaves every road as it came, also a road that stopped halfway: the roads
// after this file sign in with its PIN and look for its name.
test.afterEach(async ({ request }) => {
  // Normally the demo PIN works and the block below is skipped. It fails when the settings road
  // stopped between its two PIN changes; then the changed PIN opens the session that sets the old
  // one again.
  let token = await demoSession(request, DEMO.pin);
  if (!token) {
    const changed = await demoSession(request, CHANGED_PIN);
    expect(changed, 'the demo resident signs in with neither PIN').toBeTruthy();
    const back = await request.put(apiPath('ChangePasswordUser'), {
      headers: { Authorization: `Bearer ${changed}` },
      data: { oldPassword: CHANGED_PIN, newPassword: DEMO.pin, confirmPassword: DEMO.pin },
    });
    expect(back.ok(), await back.text()).toBeTruthy();
    // Signing in again proves that the PIN is back and supplies the token for the name below.
    token = await demoSession(request, DEMO.pin);
  }
  // Sent after every road, renamed or not, so the hook need not know which one ran. Only the name
  // is sent.
  const named = await request.put(apiPath('EditUserProfile'), {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { FirstName: DEMO_NAME },
  });
  expect(named.ok()).toBeTruthy();
});

test('the profile: name and picture, an address through the lookup and its removal', async ({
  page,
}) => {
  await signIn(page);
  await openMenu(page);
  await screenshot(page, 'account-01-menu');

  // Locators are resolved at each use, so these two also serve after the road has left the menu
  // and come back.
  const profileRow = page.getByLabel('แก้ไขโปรไฟล์');
  const menuPicture = profileRow.getByLabel('รูปโปรไฟล์').locator('img');
  const pictureBefore = await menuPicture.getAttribute('src');
  await profileRow.click();
  await expect(page.getByText('ข้อมูลส่วนตัว')).toBeVisible();
  await screenshot(page, 'account-02-edit-profile');
  const name = page.getByLabel('ชื่อ', { exact: true });
  // The fields are locked until the edit button is pressed.
  await expect(name).not.toBeEditable();
  await page.getByText('แก้ไข', { exact: true }).click();
  await name.fill('สมหญิง ทดสอบ');
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('เลือกรูปโปรไฟล์').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByText('บันทึก', { exact: true })).toBeVisible();
  await screenshot(page, 'account-03-edit-profile-editing');
  await page.getByText('บันทึก', { exact: true }).click();
  // The edit button returning and the loading sign going mean that the save is over; only then
  // does the road move on to the address.
  await expect(page.getByText('แก้ไข', { exact: true })).toBeVisible();
  await expect(page.getByLabel('กำลังโหลด')).toHaveCount(0);

  // A house number through the lookup: a free one of one project (no choice of projects),
  // whichever the roads before this one have left free.
  const house = await freeHouseOfOneProject(page.request);
  await page.getByText('เพิ่มที่อยู่', { exact: true }).click();
  await expect(page.getByText('รายละเอียดที่พักอาศัยของคุณ')).toBeVisible();
  await page.getByLabel('บ้านเลขที่ของคุณ').click();
  await page.getByLabel('กรอกบ้านเลขที่').fill(house);
  // Exact, since a short house number can be the beginning of a longer one in the list.
  await page.getByText(house, { exact: true }).click();
  await expect(page.getByText('รายละเอียดที่พักอาศัยของคุณ')).toBeVisible();
  await expect(page.getByText(house, { exact: true })).toBeVisible();
  await page.getByLabel('รายละเอียดเพิ่มเติม / จุดสังเกตุ').fill('ประตูสีขาว');
  await screenshot(page, 'account-04-add-address');
  await page.getByText('บันทึก', { exact: true }).click();
  await answerAlert(page, 'เพิ่มที่อยู่สำเร็จ', 'ตกลง');
  await expect(page.getByText('ข้อมูลส่วนตัว')).toBeVisible();
  // Every enclosing div that holds both the address and a delete button matches. Ancestors come
  // first in document order, so `last` is the innermost one: the card itself, whose button removes
  // this address and no other.
  const card = page
    .locator('div', { has: page.getByText(house, { exact: true }) })
    .filter({ has: page.getByLabel('ลบที่อยู่') })
    .last();
  await expect(card).toBeVisible();
  await screenshot(page, 'account-05-edit-profile-new-address');
  await card.getByLabel('ลบที่อยู่').click();
  await answerAlert(page, 'คุณแน่ใจว่าจะลบที่อยู่นี้ใช่หรือไม่', 'ตกลง');
  await expect(page.getByText(house, { exact: true })).toHaveCount(0);

  // The menu shows the new name and the uploaded picture.
  await back(page);
  await expect(profileRow).toContainText('สมหญิง ทดสอบ');
  // Waits until the source differs from the one noted at the start, so the request below does not
  // fetch the former picture.
  await expect(menuPicture).not.toHaveAttribute('src', pictureBefore ?? '');
  const shown = await page.request.get((await menuPicture.getAttribute('src')) ?? '');
  // Zero means equal byte for byte: this 48-pixel picture is stored as it was picked.
  expect(Buffer.compare(await shown.body(), PICTURE)).toBe(0);
  await screenshot(page, 'account-06-menu-after-edit');
});

/**
 * Starts and ends on the settings page, so calls can follow one another. It expects the success
 * message, which is why the refused change in the settings road is written out there.
 */
async function changePin(page: Page, from: string, to: string): Promise<void> {
  await page.getByLabel('Pincode', { exact: true }).click();
  await page.getByLabel('Pincode เดิม').fill(from);
  // Exact, because the confirmation label contains this one.
  await page.getByLabel('Pincode ใหม่', { exact: true }).fill(to);
  await page.getByLabel('ยืนยัน Pincode ใหม่').fill(to);
  await page.getByText('บันทึก', { exact: true }).click();
  await answerAlert(page, 'บันทึกข้อมูลสำเร็จ', 'ตกลง');
  await expect(page.getByText('การตั้งค่าทั่วไป')).toBeVisible();
}

/** Answers the PIN sheet that a save of payout details opens. */
async function confirmPin(page: Page, pin: string): Promise<void> {
  // Leaves the outcome to the caller, as the sheet is answered with a wrong PIN as well as the
  // right one.
  await expect(page.getByText('ระบุ Pincode เพื่อบันทึกช่องทางการรับเงิน')).toBeVisible();
  await page.getByLabel('Pin code').fill(pin);
  await page.getByRole('button', { name: 'ยืนยัน', exact: true }).click();
}

test('settings: payment method there and back, a new PIN to sign in with, an information page', async ({
  page,
}) => {
  await signIn(page);
  await openMenu(page);
  await openSetting(page);
  await screenshot(page, 'account-07-setting');
  const paymentRow = page.getByLabel('การชำระเงิน');
  // The road relies on this starting point and returns to it itself, since the hook restores only
  // the PIN and the name.
  await expect(paymentRow).toContainText('โอนเข้าบัญชีธนาคาร');

  // To PromptPay: the bank picker goes, the account number stays for the way back.
  await paymentRow.click();
  await expect(page.getByLabel('กรุณาเลือกธนาคารของคุณ')).toBeVisible();
  await screenshot(page, 'account-08-payment-bank');
  await page.getByLabel('พร้อมเพย์').click();
  await expect(page.getByLabel('กรุณาเลือกธนาคารของคุณ')).toHaveCount(0);
  await page.getByLabel('หมายเลขพร้อมเพย์').fill('0812345678');
  await screenshot(page, 'account-09-payment-promptpay');
  // The details are saved only behind the PIN: a wrong one is refused in the sheet.
  await page.getByText('บันทึก', { exact: true }).click();
  await confirmPin(page, '000000');
  await expect(page.getByText('Pincode ไม่ถูกต้อง')).toBeVisible();
  await screenshot(page, 'account-09-payment-pin');
  // Cancelling closes the sheet but keeps the form with its number, so saving again needs no new
  // input.
  await page.getByRole('button', { name: 'ยกเลิก', exact: true }).click();
  await page.getByText('บันทึก', { exact: true }).click();
  await confirmPin(page, DEMO.pin);
  await answerAlert(page, 'บันทึกข้อมูลสำเร็จ', 'ตกลง');
  await expect(paymentRow).toContainText('พร้อมเพย์');

  await paymentRow.click();
  await page.getByLabel('โอนเข้าบัญชีธนาคาร').click();
  // The bank account number outlived the save as PromptPay; it is not typed again.
  await expect(page.getByLabel('เลขบัญชีธนาคาร')).toHaveValue('1234567890');
  await page.getByText('บันทึก', { exact: true }).click();
  await confirmPin(page, DEMO.pin);
  await answerAlert(page, 'บันทึกข้อมูลสำเร็จ', 'ตกลง');
  await expect(paymentRow).toContainText('โอนเข้าบัญชีธนาคาร');

  // A wrong old PIN is refused; the new one signs in.
  await page.getByLabel('Pincode', { exact: true }).click();
  await screenshot(page, 'account-10-change-pin');
  await page.getByLabel('Pincode เดิม').fill('000000');
  await page.getByLabel('Pincode ใหม่', { exact: true }).fill('246810');
  await page.getByLabel('ยืนยัน Pincode ใหม่').fill('246810');
  await page.getByText('บันทึก', { exact: true }).click();
  await answerAlert(page, 'รหัส Pincode ไม่ถูกต้อง', 'ตกลง');
  // The refused form stays open; this returns to the settings page, where `changePin` begins.
  await back(page);
  // From here until the change back further down, the account holds the other PIN; if a step
  // between them fails, the hook after the test puts it right.
  await changePin(page, DEMO.pin, CHANGED_PIN);
  await back(page);
  // Signing out ends the session on the server: the token the device held is refused after.
  const held = await storedToken(page);
  // Without this, a missing token would be sent as `Bearer null`, and the 401 below would prove
  // nothing about signing out.
  expect(held).toBeTruthy();
  await page.getByText('ออกจากระบบ').click();
  await expect(page.getByLabel('Login')).toBeVisible();
  // The device has forgotten the token, so the request below uses the copy taken before.
  expect(await storedToken(page)).toBeNull();
  const withOld = await page.request.get(apiPath('GetUserProfile'), {
    headers: { authorization: `Bearer ${held}` },
  });
  expect(withOld.status()).toBe(401);
  await signIn(page, { phone: DEMO.phone, pin: CHANGED_PIN });
  await openMenu(page);
  await openSetting(page);
  // The demo PIN goes back for the other roads.
  await changePin(page, CHANGED_PIN, DEMO.pin);

  await page.getByLabel('กฏและเงื่อนไข').click();
  const frame = page.locator('iframe[title="กฏและเงื่อนไข"]');
  await expect(frame).toBeVisible();
  // Looks inside the frame: a visible iframe alone could still be blank.
  await expect(frame.contentFrame().locator('h1')).not.toBeEmpty();
  await screenshot(page, 'account-11-terms');
});

test('the language switch restarts the app in English, and back in Thai', async ({ page }) => {
  await signIn(page);
  await openMenu(page);
  await openSetting(page);
  const languageRow = page.getByLabel('ภาษา', { exact: true });
  // The first start stored the browser's own tag (th-TH), which counts as Thai.
  await expect(languageRow).toContainText('ไทย');
  await languageRow.click();
  await screenshot(page, 'account-12-language');
  await page.getByLabel('English').click();
  // Registered before the alert is answered, because the answer triggers the reload. The variable
  // is used again for the way back.
  let reloaded = page.waitForEvent('load');
  await answerAlert(page, 'หน้านี้จะโหลดใหม่เป็นภาษาอังกฤษ', 'ตกลง');
  await reloaded;
  // The tabs appear without another sign-in, so the session survives the reload.
  for (const label of ['Home', 'Schedule', 'History', 'Profile']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await screenshot(page, 'account-13-english');

  // The menu and the settings speak English now.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByLabel('Settings').click();
  await expect(page.getByText('General')).toBeVisible();
  await page.getByLabel('Language', { exact: true }).click();
  await page.getByLabel('ภาษาไทย').click();
  reloaded = page.waitForEvent('load');
  await answerAlert(page, 'The page will reload in Thai', 'OK');
  await reloaded;
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toBeVisible();
  await page.getByRole('tab', { name: 'บัญชี' }).click();
  await openSetting(page);
  // The locator from the start of the road still works after two page loads, since it is looked up
  // afresh.
  await expect(languageRow).toContainText('ไทย');
});

test('level, news, prices, questions and a message to the operator', async ({ page }) => {
  await signIn(page);
  await openMenu(page);

  await page.getByLabel('ข้อมูลสมาชิก').click();
  await expect(page.getByRole('heading', { name: 'ข้อมูลสมาชิก' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'ความคืบหน้า' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'กราฟการสะสมของ Recycle ของคุณ' })).toBeVisible();
  await expect(
    page.getByRole('img', { name: 'กราฟการสะสมของ Recycle ลด Co2 ของคุณ' }),
  ).toBeVisible();
  await screenshot(page, 'account-14-level');
  await page.getByRole('button', { name: 'ผู้เริ่มต้นรักษ์โลก' }).click();
  await expect(page.getByText('คุณได้ปลดล็อคระดับนี้เรียบร้อยแล้ว')).toBeVisible();
  // Brings the second chart into view for the picture that follows.
  await page
    .getByRole('img', { name: 'กราฟการสะสมของ Recycle ลด Co2 ของคุณ' })
    .scrollIntoViewIfNeeded();
  await screenshot(page, 'account-15-level-charts');
  await back(page);

  const token = await storedToken(page);
  const news = await page.request.get(apiPath('GetNewsAll'), {
    headers: { Authorization: `Bearer ${token}` },
  });
  // A seeded article: other roads publish their own, a hostile one among them.
  const [article] = ((await news.json()) as { id: number; title: string }[]).sort(
    (a, b) => a.id - b.id,
  );
  await page.getByLabel('ข่าวสาร', { exact: true }).click();
  // Found by the title the server gave, so the road does not depend on the article's place in the
  // list.
  const firstNews = page.getByRole('button', { name: article.title });
  await expect(firstNews).toBeVisible();
  await screenshot(page, 'account-16-news');
  await firstNews.click();
  const link = page.getByText('เว็บไซต์ของเรา');
  await expect(link).toBeVisible();
  await screenshot(page, 'account-17-news-detail');
  await link.click();
  const frame = page.locator('iframe[title="ข่าวสาร"]');
  await expect(frame).toHaveAttribute('src', 'https://www.example.org/recycling');
  // The source attribute would also hold for a frame that loaded nothing, so the heading inside is
  // checked too.
  await expect(frame.contentFrame().locator('h1')).toHaveText('Outside page');
  // Three steps back: from the framed page to the article, to the list, to the menu.
  await back(page);
  await back(page);
  await back(page);

  await page.getByLabel('ราคาซื้อ-ขายของรีไซเคิล').click();
  // Matches the end of a price row, whatever the amount, so changed prices do not break the road.
  await expect(page.getByText(/ บาท : กิโลกรัม$/).first()).toBeVisible();
  await screenshot(page, 'account-18-prices');
  await page
    .getByText(/ บาท : กิโลกรัม$/)
    .first()
    .click();
  // Whichever material comes first is opened, so the heading only has to hold some text.
  await expect(page.getByRole('heading').last()).not.toBeEmpty();
  await screenshot(page, 'account-19-price-detail');
  await back(page);
  await back(page);

  await page.getByLabel('คำถามที่พบบ่อย').click();
  await expect(page.getByText('ของรีไซเคิลแบบไหนที่รับเก็บ?')).toBeVisible();
  await screenshot(page, 'account-20-faq');
  await back(page);

  await page.getByLabel('ติดต่อ-สอบถาม').click();
  await page.getByLabel('กรุณาเลือกหัวข้อสอบถาม').selectOption({ label: 'สอบถามทั่วไป' });
  await page.getByLabel('กรุณาพิมพ์ข้อความ').fill('รถเก็บมาช้ากว่ากำหนด');
  await screenshot(page, 'account-21-contact');
  await page.getByText('ส่งเรื่อง', { exact: true }).click();
  await answerAlert(page, 'ส่งคำถามสำเร็จ', 'ตกลง');
  // No step back is needed: after the message is sent, the app returns to the menu by itself,
  // where the sign-out entry shows.
  await expect(page.getByText('ออกจากระบบ')).toBeVisible();
});
