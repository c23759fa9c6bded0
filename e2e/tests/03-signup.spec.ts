/*
 * Takes one fresh resident through the app in a single page: sign-up with a texted code, the
 * registration form with its house lookup, Home, sign-out, and recovery of a forgotten PIN with a
 * second code. The steps share one phone number and build on each other, so a failed step ends the
 * road. Meanwhile a response listener and the error watcher collect what the server answers, and
 * the closing assertions compare those lists with the exact order of the steps.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';

import {
  acceptTermsBeforeLoad,
  alertDialog,
  answerAlert,
  fillRecovery,
  newPhone,
  newestCode,
  openRecovery,
  openSignUp,
  screenshot,
  storedToken,
  typeCode,
  watchErrors,
  expect,
  test,
  apiPath,
} from './helpers';

const tallPicture = join(__dirname, '..', '..', 'mobile', 'assets', 'images', 'launch-bg.jpg');

test('a new resident signs up, registers a house, forgets the PIN and sets a new one', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors = watchErrors(page);
  // The server keeps the code to itself; the app asks it to check what is typed.
  const codeAnswers: string[] = [];
  // Statuses in order of arrival. The listener runs beside the test and nothing awaits it, so both
  // lists are compared only at the very end.
  const checks: number[] = [];
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (path === apiPath('GetOtp')) codeAnswers.push(await response.text());
    if (path === apiPath('VerifyOtp')) checks.push(response.status());
  });
  const phone = newPhone('09');
  // The two PINs must differ, because the last sign-in first shows that the old one is refused.
  const pin = '246810';
  const newPin = '135791';
  await acceptTermsBeforeLoad(page);

  await page.goto('/');
  await openSignUp(page);

  // Sign-up: phone number and PIN twice.
  await screenshot(page, 'signup-01-signup');
  await page.getByLabel('Phonenumber').fill(phone);
  // Labels match by substring and ignore case, so without `exact` this would also find the
  // confirmation field and fail on two matches.
  await page.getByLabel('Pin code', { exact: true }).fill(pin);
  await page.getByLabel('Confirm Pin code').fill('246811');
  await page.getByText('CREATE ACCOUNT').click();
  await answerAlert(page, 'กรุณายืนยัน Pincode ให้ตรงกัน');
  await page.getByLabel('Confirm Pin code').fill(pin);
  await screenshot(page, 'signup-02-signup-filled');
  // Taken before the click that requests the code, less one second, so the mark lies ahead of the
  // sending.
  const asked = Date.now() - 1000;
  await page.getByText('CREATE ACCOUNT').click();

  // The code, as the server texted it; a wrong one first.
  await expect(page.getByText('Verification Code')).toBeVisible();
  await expect(page.getByText(/ไม่ได้รับข้อความ ส่งอีกครั้ง \(\d+\)/)).toBeVisible();
  const code = await newestCode(page.request, phone, asked);
  await screenshot(page, 'signup-03-code');
  // Guarantees a wrong code: 4821 gives 0000, and only a real 0000 gives 1111.
  const wrong = code === '0000' ? '1111' : '0000';
  await typeCode(page, wrong);
  await expect(page.getByText('รหัส OTP ไม่ถูกต้อง')).toBeVisible();
  // No button sends the code; filling the fourth box does. Holding that digit back (482, then 1)
  // keeps this page open for the picture.
  await typeCode(page, code.slice(0, 3));
  await screenshot(page, 'signup-04-code-wrong');
  await page.getByLabel('รหัส OTP หลักที่ 4').fill(code[3]);

  // Registration form.
  await expect(page.getByText('Welcome to Verdolix')).toBeVisible();
  await screenshot(page, 'signup-05-form');
  await page.getByRole('button', { name: 'บ้านเลขที่ของคุณ' }).click();

  // House-number lookup: a taken house is refused, a house of two projects is handed back.
  const search = page.getByLabel('กรอกบ้านเลขที่');
  await expect(search).toBeFocused();
  await expect(page.getByText('ไม่มีข้อมูลบ้านเลขที่ในระบบ')).toBeVisible();
  await screenshot(page, 'signup-06-lookup-empty');
  // Typed key by key, as on a keyboard. The list offers 12/34 for 12/3 too, so the click below
  // needs an exact match.
  await search.pressSequentially('12/3');
  await expect(page.getByText('12/34', { exact: true })).toBeVisible();
  await screenshot(page, 'signup-07-lookup-results');
  await page.getByText('12/3', { exact: true }).click();
  await expect(alertDialog(page)).toContainText('บ้านเลขที่นี้ มีผู้ใช้งานแล้ว กรุณาติดต่อ Morvane');
  await screenshot(page, 'signup-08-lookup-taken');
  await answerAlert(page, 'บ้านเลขที่นี้ มีผู้ใช้งานแล้ว');
  // Typing appends to what the field holds; uncleared, it would read 12/388/5.
  await search.fill('');
  await search.pressSequentially('88/5');
  await expect(page.getByText('88/5', { exact: true })).toBeVisible();
  await page.getByText('88/5', { exact: true }).click();

  // Back on the form: the house number, and a project to pick among the two.
  await expect(page.getByText('88/5', { exact: true })).toBeVisible();
  const projects = page.getByLabel('กรุณาเลือกโครงการ');
  // Three options are the two projects plus a placeholder with value 0, so index 1 is the first
  // real project.
  await expect(projects.locator('option')).toHaveCount(3);
  await expect(projects).toHaveValue('0');
  await projects.selectOption({ index: 1 });
  await page.getByLabel('ชื่อ-นามสกุล').fill('มาลี ทดสอบสมัคร');
  await page.getByLabel('อีเมลล์').fill('malee@example.com');
  // A picture taller than 800 pixels, which the picker shrinks before it goes out.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already running here; started after the click, it could miss
  // the event.
  await page.getByText('เลือกรูปภาพของคุณ').click();
  await (await chooser).setFiles(tallPicture);
  await expect(page.getByLabel('ภาพโปรไฟล์ที่เลือก')).toBeVisible();
  // Sent without a payment method on purpose. The form keeps its other fields, so only the payment
  // part is filled in afterwards.
  await page.getByText('ลงทะเบียน', { exact: true }).click();
  await answerAlert(page, 'เลือกช่องทางการรับเงิน');

  const payment = page.getByLabel('กรุณาเลือกช่องทางการรับเงิน');
  await payment.selectOption({ label: 'โอนเข้าบัญชีธนาคาร' });
  await expect(page.getByLabel('หมายเลขบัญชี')).toBeVisible();
  await expect(page.getByLabel('เลือกธนาคารของคุณ')).toBeVisible();
  await screenshot(page, 'signup-09-form-bank');
  await payment.selectOption({ label: 'พร้อมเพย์' });
  await page.getByLabel('เบอร์โทรศัพท์ / บัตรประชาชน').fill(phone);
  await page.getByLabel('ชื่อบัญชีธนาคาร').fill('มาลี ทดสอบสมัคร');
  await screenshot(page, 'signup-10-form-filled');
  await page.getByText('ลงทะเบียน', { exact: true }).click();
  // The loading sign must be seen first; otherwise the later check that it is gone could pass
  // before it ever appeared.
  await expect(page.getByLabel('กำลังโหลด')).toBeVisible();
  await screenshot(page, 'signup-11-registering');

  // The new resident lands on Home.
  await expect(page.getByLabel('กำลังโหลด')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText('หน้าหลัก').first()).toBeVisible();
  await expect(page.getByText('มาลี ทดสอบสมัคร').first()).toBeVisible();
  await screenshot(page, 'signup-12-home');
  const token = await storedToken(page);
  const profile = await page.request.get(apiPath('GetUserProfile'), {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { imageProfile } = (await profile.json()) as { imageProfile: string };
  // A plain string pattern replaces just the first backslash: `a\b.jpg` is fetched as `/a/b.jpg`.
  const stored = await page.request.get(`/${imageProfile.replace('\\', '/')}`);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  // Smaller than the file on disk, so the picked original was not stored as it was.
  expect((await stored.body()).length).toBeLessThan(statSync(tallPicture).size);

  // Sign out through the account menu.
  await page.getByText('บัญชี', { exact: true }).last().click();
  await page.getByLabel('ออกจากระบบ').click();
  await expect(page.getByLabel('Login')).toBeVisible();

  // PIN recovery.
  await openRecovery(page);
  await expect(page.getByLabel('เบอร์โทรศัพท์ของคุณ')).toBeFocused();
  await fillRecovery(page, { phone: '0899999990', pin: newPin });
  await page.getByText('ถัดไป').click();
  await answerAlert(page, 'ไม่มีเบอร์โทรศัพท์นี้อยู่ในระบบ');
  await page.getByLabel('เบอร์โทรศัพท์ของคุณ').fill(phone);
  await screenshot(page, 'signup-13-forgot');
  // A new mark, because the sign-up code went to the same number and must not be taken for the
  // reset code.
  const resetAsked = Date.now() - 1000;
  await page.getByText('ถัดไป').click();

  await expect(page.getByText('Verification Code')).toBeVisible();
  const resetCode = await newestCode(page.request, phone, resetAsked);
  await screenshot(page, 'signup-14-forgot-code');
  await typeCode(page, resetCode);

  // Back on SignIn, which says the PIN was changed and still holds nothing typed; the new PIN
  // signs in.
  await answerAlert(page, 'ตั้ง Pincode ใหม่เรียบร้อยแล้ว', 'ตกลง');
  await expect(page.getByText('Forgot Pincode?')).toBeVisible();
  await screenshot(page, 'signup-15-signin-after-reset');
  await page.getByLabel('Phonenumber').fill(phone);
  await page.getByLabel('Pin code').fill(pin);
  await page.getByLabel('SIGN IN', { exact: true }).click();
  await answerAlert(page, '');
  await page.getByLabel('Pin code').fill(newPin);
  await page.getByLabel('SIGN IN', { exact: true }).click();
  await expect(page.getByText('มาลี ทดสอบสมัคร').first()).toBeVisible();
  await screenshot(page, 'signup-16-home-again');

  // One empty answer for the sign-up and one for the reset: the app never receives the code, and
  // the mismatched PINs above requested none.
  expect(codeAnswers).toEqual(['{}', '{}']);
  // The wrong sign-up code, the right one, then the reset code.
  expect(checks).toEqual([400, 200, 200]);
  // The refusals the road asks for on purpose: no user with a number (404), a wrong PIN (401),
  // the wrong code (400).
  expect(errors.filter((error) => !/status of (404|401)/.test(error))).toEqual([
    'console: Failed to load resource: the server responded with a status of 400 (Bad Request)',
  ]);
});
