/*
 * Drives account deletion through the browser, from a resident with money left to the same phone
 * number registering again. Setup goes through the API, and the rest happens on screen in one
 * page, each stage relying on the state the previous one left. An empty PIN and a wrong one are
 * turned down before the right one deletes the account. The session token, the old sign-in and the
 * house are then tried in turn to show what the deletion released.
 */
import {
  acceptTermsBeforeLoad,
  alertDialog,
  answerAlert,
  fillSignUp,
  newPhone,
  requestCode,
  openMenu,
  openSignUp,
  creditBalance,
  registerThroughApi,
  screenshot,
  signIn,
  storedToken,
  submitSignIn,
  typeCode,
  watchErrors,
  expect,
  test,
  apiPath,
} from './helpers';

// One house of one project, so the lookup hands it back without a choice of projects.
const HOUSE = { address: '88/25', project: { id: 1 } };

test('a resident with a balance deletes the account; the number is unknown and registers again', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors = watchErrors(page);
  const phone = newPhone('06');
  const pin = '482615';
  const name = 'ลบ บัญชีทดสอบ';
  await registerThroughApi(page.request, { phone, pin, name }, HOUSE);
  // Credited before the sign-in; the deletion screen, the confirmation and the closing alert must
  // all print this 120.5 as 120.50.
  await creditBalance(page.request, phone, 120.5);
  await acceptTermsBeforeLoad(page);
  await signIn(page, { phone, pin });
  // Copied while the session is alive: storage holds null after the deletion, and the bearer
  // request below still needs the value.
  const token = await storedToken(page);

  await openMenu(page);
  await page.getByLabel('ลบบัญชี').click();
  await expect(page.getByText('เมื่อลบบัญชีแล้ว')).toBeVisible();
  await expect(page.getByText('คุณยังมีเงินสะสม 120.50 บาท')).toBeVisible();
  await screenshot(page, 'deletion-01-screen');

  // The withdrawal is offered first, and the way back leads here again.
  await page.getByLabel('แจ้ง ถอนเงินก่อน').click();
  await expect(page.getByText('คุณมีเงินสะสมทั้งหมด')).toBeVisible();
  await page.getByLabel('ย้อนกลับ').last().click();
  await expect(page.getByText('เมื่อลบบัญชีแล้ว')).toBeVisible();

  const deleteButton = page.getByRole('button', { name: 'ลบบัญชี', exact: true });
  // Pressed with the PIN field untouched, so the answer is the prompt to enter one.
  await deleteButton.click();
  await answerAlert(page, 'ระบุ Pincode เพื่อยืนยันการลบบัญชี');

  // Any six digits other than the PIN do here. The confirmation opens all the same, and the
  // refusal comes only after its button is pressed.
  await page.getByLabel('ยืนยันด้วย Pincode').fill('000000');
  await deleteButton.click();
  await expect(
    page.getByText('ยอดเงินสะสม 120.50 บาท จะโอนเข้าบัญชีที่ลงทะเบียนไว้', { exact: false }),
  ).toBeVisible();
  // Scoped to the dialog because the screen behind it has a button of the same name.
  await page.getByTestId('confirm-modal').getByRole('button', { name: 'ลบบัญชี' }).click();
  await answerAlert(page, 'Pincode ไม่ถูกต้อง');
  await expect(page.getByTestId('confirm-modal')).toHaveCount(0);
  await expect(page.getByLabel('ยืนยันด้วย Pincode')).toHaveValue('000000');

  // The refused 000000 is still in the field, so fill has to replace it, not add to it.
  await page.getByLabel('ยืนยันด้วย Pincode').fill(pin);
  await expect(page.getByLabel('ยืนยันด้วย Pincode')).toHaveValue(pin);
  await deleteButton.click();
  await screenshot(page, 'deletion-02-confirm');
  await page.getByTestId('confirm-modal').getByRole('button', { name: 'ลบบัญชี' }).click();
  await expect(alertDialog(page)).toContainText('ลบบัญชีเรียบร้อยแล้ว');
  await expect(alertDialog(page)).toContainText('ยอดเงิน 120.50 บาท จะโอนเข้าบัญชีที่ลงทะเบียนไว้');
  await screenshot(page, 'deletion-03-done');
  await answerAlert(page, 'ลบบัญชีเรียบร้อยแล้ว');
  await expect(page.getByLabel('Login')).toBeVisible();
  expect(await storedToken(page)).toBeNull();
  // Clearing the browser's copy does not prove the session ended, so the old token is sent
  // straight to the server, which must answer 401.
  const oldSession = await page.request.get(apiPath('GetUserProfile'), {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(oldSession.status()).toBe(401);

  // The number no longer signs in.
  await page.getByLabel('Login').click();
  await submitSignIn(page, { phone, pin });
  await answerAlert(page, 'เบอร์โทรศัพท์หรือ Pincode ไม่ถูกต้อง');
  await page.getByLabel('ย้อนกลับ').first().click();

  // It registers anew, at the house the deleted account gave up.
  const newPin = '591726';
  await openSignUp(page);
  await fillSignUp(page, { phone, pin: newPin });
  await typeCode(page, await requestCode(page, 'CREATE ACCOUNT', phone));
  await expect(page.getByText('Welcome to Verdolix')).toBeVisible();
  await page.getByRole('button', { name: 'บ้านเลขที่ของคุณ' }).click();
  await page.getByLabel('กรอกบ้านเลขที่').pressSequentially(HOUSE.address);
  await page.getByText(HOUSE.address, { exact: true }).click();
  const projects = page.getByLabel('กรุณาเลือกโครงการ');
  // A value of 0 means no project is selected yet, so the entry after the first is taken; any
  // other value is left as the lookup set it.
  if ((await projects.inputValue()) === '0') await projects.selectOption({ index: 1 });
  await page.getByLabel('ชื่อ-นามสกุล').fill('ผู้อยู่ ใหม่');
  await page.getByLabel('กรุณาเลือกช่องทางการรับเงิน').selectOption({ label: 'พร้อมเพย์' });
  await page.getByLabel('เบอร์โทรศัพท์ / บัตรประชาชน').fill(phone);
  await page.getByLabel('ชื่อบัญชีธนาคาร').fill('ผู้อยู่ ใหม่');
  await page.getByText('ลงทะเบียน', { exact: true }).click();
  await expect(page.getByText('ผู้อยู่ ใหม่').first()).toBeVisible({ timeout: 15_000 });
  await openMenu(page);
  await expect(page.getByRole('button', { name: 'แก้ไขโปรไฟล์' })).toContainText('ผู้อยู่ ใหม่');
  await screenshot(page, 'deletion-04-registered-again');

  // Refused on purpose: the wrong PIN (400) and the unknown number's sign-in (401).
  expect(errors.filter((error) => !/status of (400|401|404)/.test(error))).toEqual([]);
});
