import { expect, type APIRequestContext, type Page } from '@playwright/test';

import {
  back,
  fillRecovery,
  fillSignUp,
  freeHouse,
  requestCode,
  newPhone,
  openMenu,
  openRecovery,
  openSetting,
  openSignUp,
  apiPath,
  operatorApi,
  startAs,
  tab,
  typeCode,
} from '../helpers';
import {
  answered,
  CONNECTION_OR_KEPT,
  CONNECTION,
  GENERIC,
  serverText,
  type FaultedRoute,
  type Kind,
  type Outcome,
} from './kinds';

// The table of the fault sweep: every screen that sends a request, how to bring a page to the
// moment before it, how the resident sends it and what the resident sees after each fault.

export const PIN = '135790';
// The history entries of the sweep residents' collections.
const COLLECTION = 'เก็บของรีไซเคิล 4.00 กิโลกรัม';
const REPORTED_COLLECTION = 'เก็บของรีไซเคิล 2.00 กิโลกรัม';

export interface Resident {
  phone: string;
  pin: string;
  name: string;
  token: string;
}

export interface Context {
  /** Signs in on most screens; holds a collection, money and an address. */
  resident: Resident;
  /** Holds one collection with a reported error, whose report the detail screen withdraws. */
  reported: Resident;
  /** Gets a new unread entry before each visit of the history. */
  unread: Resident;
  /** Resets the PIN: the server ends every session of a resident whose PIN was reset. */
  recovering: Resident;
  /** The resident's collection, which the report screen reports. */
  collectionTran: number;
  /** The reported resident's collection, whose report the detail screen withdraws. */
  reportedTran: number;
  api: APIRequestContext;
}

// The statuses of a collection: as recorded, and with an error reported.
const RECORDED = 31;
const REPORTED = 34;

export interface Scenario {
  screen: string;
  /** The requests that fail; the first is the one whose end the sweep waits for. */
  routes: FaultedRoute[];
  /** Signed out: the page starts on the welcome screen without a stored sign-in. */
  signedOut?: boolean;
  /** Brings a fresh page to the moment just before the request. */
  prepare(page: Page, ctx: Context): Promise<void>;
  /** Sends the request the way the resident does. */
  trigger(page: Page, ctx: Context): Promise<void>;
  /** Puts a page that has just met a fault back to the moment before the request. */
  again?(page: Page, ctx: Context): Promise<void>;
  outcome(kind: Kind): Outcome;
  /** Fields whose typed contents must survive a failure. */
  typed?: [label: string, value: string][];
  /** While the slowed answer is awaited: what tells the resident the request is under way. */
  whileWaiting?(page: Page): Promise<void>;
  /**
   * The trigger opens the first screen whose code is downloaded on first use; `shows` is a text
   * of that screen. The sweep also blocks every script download after `prepare`.
   */
  code?: { shows: string };
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(tab(page, 'หน้าหลัก')).toBeVisible();
}

async function openMenuRow(page: Page, label: string) {
  await openHome(page);
  await openMenu(page);
  await page.getByLabel(label, { exact: true }).click();
}

async function openSettingFromHome(page: Page) {
  await openHome(page);
  await openMenu(page);
  await openSetting(page);
}

async function openEditProfile(page: Page) {
  await openHome(page);
  await openMenu(page);
  await page.getByLabel('แก้ไขโปรไฟล์').click();
  await expect(page.getByText('ข้อมูลส่วนตัว')).toBeVisible();
}

async function fillPayment(page: Page) {
  await page.getByLabel('การชำระเงิน').click();
  await page.getByLabel('หมายเลขพร้อมเพย์').fill('0812345678');
}

async function fillPinChange(page: Page) {
  await page.getByLabel('Pincode', { exact: true }).click();
  // A wrong old PIN: a change that does reach the server is refused, the PIN stays.
  await page.getByLabel('Pincode เดิม').fill('000000');
  await page.getByLabel('Pincode ใหม่', { exact: true }).fill('246810');
  await page.getByLabel('ยืนยัน Pincode ใหม่').fill('246810');
}

async function openWithdrawalWithWrongPin(page: Page, { resident }: Context) {
  await openHome(page);
  await page.getByRole('button', { name: 'เงินสะสม' }).first().click();
  await page.getByRole('button', { name: 'แจ้ง ถอนเงิน' }).click();
  await page.getByLabel('จำนวนเงิน (บาท)').selectOption({ label: '100 บาท' });
  // A wrong PIN: the check that does reach the server refuses it, so no money moves.
  await page.getByPlaceholder('Pin code').fill(resident.pin === '000000' ? '111111' : '000000');
}

export async function openWelcome(page: Page) {
  await page.goto('/');
  await expect(page.getByLabel('Login')).toBeVisible();
}

/** A number no resident has: the sweep's own sign-ups and recoveries. */
export const sweepPhone = () => newPhone('06');

// The code texted for the page's sign-up or recovery, between preparing the code screen and
// typing its last digit.
const textedCodes = new WeakMap<Page, string>();

async function openFilledSignUp(page: Page, phone: string) {
  await openWelcome(page);
  await openSignUp(page);
  await fillSignUp(page, { phone, pin: PIN });
}

/**
 * The recovery form filled with the resident's own PIN, so a reset that goes through changes
 * nothing for the other screens.
 */
async function openFilledRecovery(page: Page, resident: Resident) {
  await openWelcome(page);
  await openRecovery(page);
  await fillRecovery(page, resident);
}

/** From the code screen (or an alert over the sign-up) back to the filled sign-up form. */
async function backToSignUp(page: Page) {
  if (await page.getByText('Verification Code').isVisible()) await back(page);
  await expect(page.getByText('Create an account')).toBeVisible();
}

/**
 * A free house of the third project. The new residents take them from the front, the address
 * form from the back, so the two never meet.
 */
export const sweepHouse = (api: APIRequestContext, end: 'first' | 'last' = 'first') =>
  freeHouse(api, '7/', end);

/** The page starts signed in as `resident` (or signed out), the terms taken as accepted. */
export const startAsResident = (page: Page, resident: Resident | null) =>
  startAs(page, resident?.token ?? null);

const PROFILE = { route: apiPath('GetUserProfile'), method: 'GET' };

export const scenarios: Scenario[] = [
  {
    screen: 'start screen restore',
    routes: [PROFILE],
    prepare: async () => undefined,
    trigger: async (page) => {
      await page.goto('/');
    },
    outcome: (kind) => {
      if (kind === '401') return { shows: /^Login$/ };
      if (kind === 'dropped') return { shows: CONNECTION };
      return { quiet: 'หน้าหลัก' };
    },
  },
  {
    screen: 'welcome / sign-in',
    routes: [{ route: apiPath('LoginV2'), method: 'POST' }],
    signedOut: true,
    prepare: async (page, { resident }) => {
      await openWelcome(page);
      await page.getByLabel('Login').click();
      await page.getByLabel('Phonenumber').fill(resident.phone);
      await page.getByLabel('Pin code').fill(resident.pin);
    },
    trigger: (page) => page.getByRole('button', { name: 'SIGN IN' }).click(),
    again: async () => undefined,
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: 'หน้าหลัก' };
      if (kind === 'dropped') return { alert: CONNECTION, button: 'ตกลง' };
      return { alert: serverText(kind), button: 'ตกลง' };
    },
    typed: [['Phonenumber', '']],
  },
  {
    screen: 'sign-up existence check',
    routes: [{ route: apiPath('IsUserByPhone'), method: 'GET' }],
    signedOut: true,
    prepare: (page) => openFilledSignUp(page, sweepPhone()),
    trigger: (page) => page.getByText('CREATE ACCOUNT').click(),
    again: backToSignUp,
    outcome: (kind) =>
      // A 200 answer says the number has a user, whatever its body; any failure lets it go on.
      kind === 'malformed'
        ? { alert: 'มีเบอร์โทรศัพท์นี้อยู่ในระบบแล้ว', button: 'ตกลง' }
        : { quiet: 'Verification Code' },
  },
  {
    screen: 'code request',
    routes: [{ route: apiPath('GetOtp'), method: 'GET' }],
    signedOut: true,
    prepare: (page) => openFilledSignUp(page, sweepPhone()),
    trigger: (page) => page.getByText('CREATE ACCOUNT').click(),
    again: backToSignUp,
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: /ไม่ได้รับข้อความ ส่งอีกครั้ง \(\d+\)/ };
      if (kind === 'dropped') return { alert: CONNECTION, button: 'ตกลง' };
      return { alert: serverText(kind), button: 'ตกลง' };
    },
  },
  {
    // A server that keeps the code to itself: the typed code goes to VerifyOtp.
    screen: 'code check',
    routes: [{ route: apiPath('VerifyOtp'), method: 'POST' }],
    signedOut: true,
    prepare: async (page) => {
      const phone = sweepPhone();
      await openFilledSignUp(page, phone);
      const code = await requestCode(page, 'CREATE ACCOUNT', phone);
      textedCodes.set(page, code);
      await typeCode(page, code, 3);
    },
    trigger: (page) => page.getByLabel('รหัส OTP หลักที่ 4').fill(textedCodes.get(page)![3]),
    outcome: (kind) => {
      // Only the status is read: a 200 whose body is not JSON still passes the code.
      if (kind === 'delay 10 s' || kind === 'malformed') return { quiet: 'Welcome to Verdolix' };
      if (kind === 'dropped') return { alert: CONNECTION, button: 'ตกลง' };
      return { alert: serverText(kind), button: 'ตกลง' };
    },
  },
  {
    screen: 'registration',
    routes: [{ route: apiPath('RegisterV2'), method: 'POST' }],
    signedOut: true,
    prepare: async (page, { api }) => {
      const phone = sweepPhone();
      await openFilledSignUp(page, phone);
      await typeCode(page, await requestCode(page, 'CREATE ACCOUNT', phone));
      await expect(page.getByText('Welcome to Verdolix')).toBeVisible();
      const house = await sweepHouse(api);
      await page.getByRole('button', { name: 'บ้านเลขที่ของคุณ' }).click();
      await page.getByLabel('กรอกบ้านเลขที่').fill(house.address);
      await page.getByText(house.address, { exact: true }).click();
      await expect(page.getByText('Welcome to Verdolix')).toBeVisible();
      const projects = page.getByLabel('กรุณาเลือกโครงการ');
      if ((await projects.inputValue()) === '0') await projects.selectOption({ index: 1 });
      await page.getByLabel('ชื่อ-นามสกุล').fill('ผู้สมัคร ทดสอบข้อผิดพลาด');
      await page.getByLabel('กรุณาเลือกช่องทางการรับเงิน').selectOption({ label: 'พร้อมเพย์' });
      await page.getByLabel('เบอร์โทรศัพท์ / บัตรประชาชน').fill(phone);
      await page.getByLabel('ชื่อบัญชีธนาคาร').fill('ผู้สมัคร ทดสอบ');
    },
    trigger: (page) => page.getByText('ลงทะเบียน', { exact: true }).click(),
    again: async () => undefined,
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: 'หน้าหลัก' };
      // A refusal shows nothing here; the overlay ends after its three seconds.
      if (kind === 'dropped') return { alert: CONNECTION, button: 'ตกลง' };
      return { quiet: 'Welcome to Verdolix' };
    },
    typed: [['ชื่อ-นามสกุล', 'ผู้สมัคร ทดสอบข้อผิดพลาด']],
  },
  {
    screen: 'house-number lookup',
    routes: [{ route: apiPath('GetAutoCompleteAddress'), method: 'POST' }],
    prepare: async (page) => {
      await openEditProfile(page);
      await page.getByText('เพิ่มที่อยู่', { exact: true }).click();
      await page.getByLabel('บ้านเลขที่ของคุณ').click();
      await expect(page.getByLabel('กรอกบ้านเลขที่')).toBeVisible();
    },
    trigger: (page) => page.getByLabel('กรอกบ้านเลขที่').fill('7/1'),
    again: (page) => page.getByLabel('กรอกบ้านเลขที่').fill(''),
    outcome: (kind) =>
      kind === 'delay 10 s' ? { quiet: '7/10' } : { quiet: 'ไม่มีข้อมูลบ้านเลขที่ในระบบ' },
    typed: [['กรอกบ้านเลขที่', '7/1']],
  },
  {
    screen: 'recovery number check',
    routes: [{ route: apiPath('IsUserByPhone'), method: 'GET' }],
    signedOut: true,
    prepare: async (page, { recovering: resident }) => {
      await openFilledRecovery(page, resident);
    },
    trigger: (page) => page.getByText('ถัดไป').click(),
    again: async (page) => {
      if (await page.getByText('Verification Code').isVisible()) await back(page);
      await expect(page.getByText('ถัดไป')).toBeVisible();
    },
    outcome: (kind) => {
      if (kind === 'malformed' || kind === 'delay 10 s') return { quiet: 'Verification Code' };
      if (kind === 'dropped') return { alert: CONNECTION, button: 'ตกลง' };
      return { alert: 'ไม่มีเบอร์โทรศัพท์นี้อยู่ในระบบ', button: 'ตกลง' };
    },
  },
  {
    screen: 'recovery PIN reset',
    routes: [{ route: apiPath('ForgetPasswordByPhone'), method: 'PUT' }],
    signedOut: true,
    prepare: async (page, { recovering: resident }) => {
      await openFilledRecovery(page, resident);
      const code = await requestCode(page, 'ถัดไป', resident.phone);
      textedCodes.set(page, code);
      await typeCode(page, code, 3);
    },
    trigger: (page) => page.getByLabel('รหัส OTP หลักที่ 4').fill(textedCodes.get(page)![3]),
    outcome: (kind) => {
      // The reset went through: the sign-in screen says so.
      if (kind === 'malformed' || kind === 'delay 10 s')
        return { alert: 'ตั้ง Pincode ใหม่เรียบร้อยแล้ว', button: 'ตกลง' };
      if (kind === 'dropped') return { alert: CONNECTION, button: 'ตกลง' };
      return { quiet: 'Verification Code' };
    },
  },
  {
    screen: 'Home loads',
    routes: [
      { route: apiPath('GetHistoryByNotificationType'), method: 'GET' },
      { route: apiPath('GetNewsAll'), method: 'GET' },
      { route: apiPath('Level'), method: 'GET' },
      { route: apiPath('GetMasterValueById'), method: 'GET' },
    ],
    prepare: async () => undefined,
    trigger: async (page) => {
      await page.goto('/');
    },
    outcome: () => ({ quiet: 'คุณมีของรีไซเคิลสะสม' }),
  },
  {
    screen: 'Home pick-up request',
    routes: [{ route: apiPath('AddRequstRecycle'), method: 'POST' }],
    prepare: openHome,
    trigger: (page) => page.getByRole('button', { name: 'เรียกเก็บของรีไซเคิล' }).first().click(),
    again: async () => undefined,
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { alert: /\S/ };
      if (kind === 'dropped') return { alert: CONNECTION };
      // The service is specified to stay silent on a refusal.
      if (answered(kind)) return { quiet: 'คุณมีของรีไซเคิลสะสม' };
      return { alert: GENERIC };
    },
  },
  {
    screen: 'Home bag request',
    routes: [{ route: apiPath('RequestBags'), method: 'GET' }],
    prepare: async (page) => {
      await openHome(page);
      await expect(page.getByRole('button', { name: 'ขอถุงรีไซเคิล' }).first()).toBeVisible();
    },
    trigger: (page) => page.getByRole('button', { name: 'ขอถุงรีไซเคิล' }).first().click(),
    again: async () => undefined,
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { alert: /\S/ };
      if (kind === 'dropped') return { alert: CONNECTION };
      if (answered(kind)) return { quiet: 'คุณมีของรีไซเคิลสะสม' };
      return { alert: GENERIC };
    },
  },
  {
    screen: 'Schedule',
    routes: [{ route: apiPath('GetRecycleScheduleByUserV2'), method: 'GET' }],
    prepare: async () => undefined,
    trigger: async (page) => {
      await openHome(page);
      await tab(page, 'ปฏิทิน').click();
    },
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: 'รอบวันเก็บของรีไซเคิล' };
      // No answer is not an empty schedule: the connection line, or the schedule kept from the
      // last answer under the offline banner.
      if (kind === 'dropped') return { shows: new RegExp(`${CONNECTION}|^ออฟไลน์ · ข้อมูลเมื่อ`) };
      return { quiet: 'ไม่มีรายการเก็บของรีไซเคิล ที่โครงการนี้' };
    },
  },
  {
    screen: 'History',
    routes: [
      { route: apiPath('GetHistoryByNotificationType'), method: 'GET' },
      { route: apiPath('Tips'), method: 'GET' },
    ],
    prepare: async () => undefined,
    trigger: async (page) => {
      await openHome(page);
      await tab(page, 'ประวัติการใช้งาน').click();
    },
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: COLLECTION };
      if (kind === 'dropped') return { shows: CONNECTION };
      return { quiet: 'ไม่มีประวัติการใช้งาน' };
    },
  },
  {
    screen: 'History mark-as-read',
    routes: [{ route: apiPath('ReadNotification'), method: 'PUT' }],
    prepare: async (page, { api, unread }) => {
      // A collection brings new unread entries, so there is something to mark.
      await operatorApi(api, 'collect', {
        phone: unread.phone,
        items: [{ name: 'กระดาษลัง', kg: 1 }],
      });
      await startAsResident(page, unread);
      await openHome(page);
      await expect(tab(page, 'ประวัติการใช้งาน')).toContainText(/[1-9]/);
    },
    trigger: (page) => tab(page, 'ประวัติการใช้งาน').click(),
    outcome: () => ({ quiet: 'เก็บของรีไซเคิล 1.00 กิโลกรัม' }),
  },
  {
    screen: 'HistoryDetail load',
    routes: [{ route: apiPath('GetDetailByMainId'), method: 'GET' }],
    prepare: async (page) => {
      await openHome(page);
      await tab(page, 'ประวัติการใช้งาน').click();
      await expect(page.getByText(COLLECTION)).toBeVisible();
    },
    trigger: (page) => page.getByText(COLLECTION).click(),
    again: async (page) => {
      await back(page);
      await expect(page.getByText(COLLECTION)).toBeVisible();
    },
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: 'รายการของรีไซเคิล' };
      // No answer is not an empty detail: the connection line, or the detail kept when it was
      // last opened, under the offline banner.
      if (kind === 'dropped') return { shows: CONNECTION_OR_KEPT };
      return { quiet: 'รายการเก็บของรีไซเคิล' };
    },
  },
  {
    screen: 'HistoryDetail status change',
    routes: [{ route: apiPath('UpdateMainStatus'), method: 'PUT' }],
    // A withdrawal that went through (a slowed answer is still an answer) is made undone, so
    // every run, and the run after a failed one, meets the report.
    prepare: async (page, { api, reported, reportedTran }) => {
      await operatorApi(api, 'status', { tranId: reportedTran, to: REPORTED });
      await startAsResident(page, reported);
      await openHome(page);
      await tab(page, 'ประวัติการใช้งาน').click();
      await page.getByText(REPORTED_COLLECTION).click();
      await page.getByRole('button', { name: 'ยกเลิกการแจ้งข้อผิดพลาด' }).click();
      await expect(page.getByText('คุณต้องการยกเลิกการแจ้งข้อผิดพลาด ?')).toBeVisible();
    },
    trigger: (page) => page.getByRole('button', { name: 'ตกลง' }).click(),
    again: async (page) => {
      await page.getByRole('button', { name: 'ยกเลิกการแจ้งข้อผิดพลาด' }).click();
      await expect(page.getByText('คุณต้องการยกเลิกการแจ้งข้อผิดพลาด ?')).toBeVisible();
    },
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: 'การใช้งานย้อนหลัง' };
      if (kind === 'dropped') return { alert: CONNECTION };
      return { quiet: 'ยกเลิกการแจ้งข้อผิดพลาด' };
    },
  },
  {
    screen: 'MistakeTran report',
    routes: [{ route: apiPath('UpdateMainStatus'), method: 'PUT' }],
    // A report that went through is taken back, so every run meets the collection unreported.
    prepare: async (page, { api, collectionTran }) => {
      await operatorApi(api, 'status', { tranId: collectionTran, to: RECORDED });
      await openHome(page);
      await tab(page, 'ประวัติการใช้งาน').click();
      await page.getByText(COLLECTION).click();
      await page.getByRole('button', { name: 'แจ้งข้อผิดพลาด' }).click();
      await page.getByLabel('เรื่องที่ต้องการแจ้งข้อผิดพลาด').fill('น้ำหนักไม่ตรง');
      await page.getByLabel('กรุณาพิมพ์ข้อผิดพลาด').fill('กระดาษลังน่าจะมากกว่านี้');
      await page.getByRole('button', { name: 'ส่งเรื่อง' }).click();
      await expect(page.getByText('ยืนยันการแจ้งข้อผิดพลาด')).toBeVisible();
    },
    trigger: (page) => page.getByRole('button', { name: 'ตกลง' }).click(),
    again: async (page) => {
      await page.getByRole('button', { name: 'ส่งเรื่อง' }).click();
      await expect(page.getByText('ยืนยันการแจ้งข้อผิดพลาด')).toBeVisible();
    },
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: 'การใช้งานย้อนหลัง' };
      if (kind === 'dropped') return { alert: CONNECTION };
      return { alert: serverText(kind) };
    },
    typed: [
      ['เรื่องที่ต้องการแจ้งข้อผิดพลาด', 'น้ำหนักไม่ตรง'],
      ['กรุณาพิมพ์ข้อผิดพลาด', 'กระดาษลังน่าจะมากกว่านี้'],
    ],
  },
  {
    screen: 'Statement',
    routes: [{ route: apiPath('GetStatments'), method: 'GET' }],
    prepare: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'เงินสะสม' }).first().click();
      await expect(page.getByText('คุณมีเงินสะสมทั้งหมด')).toBeVisible();
    },
    trigger: (page) => page.getByRole('button', { name: 'รายการย้อนหลัง' }).click(),
    again: (page) => back(page),
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: 'รายการย้อนหลัง' };
      // The money screen loads the statement too: when its load was kept, that one stands in.
      if (kind === 'dropped') return { shows: CONNECTION_OR_KEPT };
      return { quiet: 'ไม่มีประวัติการใช้งาน' };
    },
  },
  {
    screen: 'Point PIN check',
    routes: [{ route: apiPath('CheckPasswordUser'), method: 'PUT' }],
    // A session of its own: a right PIN check that another screen's run made in the shared
    // session would let the withdrawal through after a 200 answer.
    prepare: async (page, ctx) => {
      const login = await ctx.api.post(apiPath('LoginV2'), {
        data: { username: ctx.resident.phone, password: ctx.resident.pin },
      });
      expect(login.ok(), await login.text()).toBeTruthy();
      await startAs(page, ((await login.json()) as { token: string }).token);
      await openWithdrawalWithWrongPin(page, ctx);
    },
    trigger: (page) => page.getByRole('button', { name: 'แลกเงิน' }).click(),
    // A 200 answer lets the withdrawal go on and leave the screen: the sheet is opened again.
    again: async (page, ctx) => {
      const message = page.getByTestId('confirm-modal');
      if (await message.isVisible()) await message.getByRole('button', { name: 'ตกลง' }).click();
      // A withdrawal the server refused has closed the sheet: it is opened again.
      if (!(await page.getByRole('button', { name: 'แลกเงิน' }).isVisible()))
        await openWithdrawalWithWrongPin(page, ctx);
    },
    outcome: (kind) => {
      if (kind === 'dropped') return { shows: CONNECTION };
      // A 200 answer lets the withdrawal go on; the server then refuses it, as no right PIN
      // check of this session came before it.
      if (kind === 'malformed') return { shows: 'กรุณายืนยัน Pincode ก่อนทำรายการนี้' };
      return { shows: 'Pincode ไม่ถูกต้อง' };
    },
    typed: [['Pin code', '000000']],
  },
  {
    screen: 'Point withdrawal',
    routes: [{ route: apiPath('CreateMoney'), method: 'POST' }],
    prepare: async (page, { resident }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'เงินสะสม' }).first().click();
      await page.getByRole('button', { name: 'แจ้ง ถอนเงิน' }).click();
      await page.getByLabel('จำนวนเงิน (บาท)').selectOption({ label: '100 บาท' });
      await page.getByPlaceholder('Pin code').fill(resident.pin);
    },
    trigger: (page) => page.getByRole('button', { name: 'แลกเงิน' }).click(),
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: 'คุณมีของรีไซเคิลสะสม' };
      if (kind === 'dropped') return { alert: CONNECTION };
      // A refusal, or an answer without the withdrawal's id, is reported in the message box.
      return { shows: serverText(kind) };
    },
    whileWaiting: async (page) => {
      await expect(page.getByLabel('กำลังโหลด')).toBeVisible();
    },
  },
  {
    screen: 'ProfileMenu (levels)',
    routes: [{ route: apiPath('Level'), method: 'GET' }],
    prepare: async () => undefined,
    trigger: async (page) => {
      await openHome(page);
      await openMenu(page);
    },
    // No level matches: no medal and an empty level name, the kilograms still shown.
    outcome: () => ({ quiet: / Kg , / }),
  },
  {
    screen: 'EditProfile save',
    routes: [{ route: apiPath('EditUserProfile'), method: 'PUT' }],
    prepare: async (page) => {
      await openEditProfile(page);
      await page.getByText('แก้ไข', { exact: true }).click();
      await page.getByLabel('ชื่อ', { exact: true }).fill('ผู้ทดสอบ แก้ไขชื่อ');
    },
    trigger: (page) => page.getByText('บันทึก', { exact: true }).click(),
    outcome: (kind) => {
      if (kind === 'dropped') return { alert: CONNECTION, button: 'ตกลง' };
      return { quiet: 'ข้อมูลส่วนตัว' };
    },
    typed: [['ชื่อ', 'ผู้ทดสอบ แก้ไขชื่อ']],
  },
  {
    screen: 'AddAddress',
    routes: [{ route: apiPath('InsertAddressInUser'), method: 'POST' }],
    prepare: async (page, { api }) => {
      await openEditProfile(page);
      await page.getByText('เพิ่มที่อยู่', { exact: true }).click();
      const house = await sweepHouse(api, 'last');
      await page.getByLabel('บ้านเลขที่ของคุณ').click();
      await page.getByLabel('กรอกบ้านเลขที่').fill(house.address);
      await page.getByText(house.address, { exact: true }).click();
      await expect(page.getByText('รายละเอียดที่พักอาศัยของคุณ')).toBeVisible();
      await page.getByLabel('รายละเอียดเพิ่มเติม / จุดสังเกตุ').fill('ประตูสีฟ้า');
    },
    trigger: (page) => page.getByText('บันทึก', { exact: true }).click(),
    again: async () => undefined,
    outcome: (kind) =>
      kind === 'delay 10 s' ? { alert: 'เพิ่มที่อยู่สำเร็จ' } : { alert: 'เพิ่มที่อยู่ไม่สำเร็จ' },
    typed: [['รายละเอียดเพิ่มเติม / จุดสังเกตุ', 'ประตูสีฟ้า']],
  },
  {
    screen: 'PaymentMethod save',
    routes: [{ route: apiPath('UpdateBank'), method: 'PUT' }],
    prepare: async (page) => {
      await openSettingFromHome(page);
      await fillPayment(page);
    },
    // The save asks for the PIN first; the PIN check itself answers as usual.
    trigger: async (page, { resident }) => {
      await page.getByText('บันทึก', { exact: true }).click();
      await page.getByLabel('Pin code').fill(resident.pin);
      await page.getByRole('button', { name: 'ยืนยัน', exact: true }).click();
    },
    // A save taken as done leaves for the settings: the form is opened again.
    again: async (page) => {
      if (!(await page.getByLabel('หมายเลขพร้อมเพย์').isVisible())) await fillPayment(page);
    },
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { alert: 'บันทึกข้อมูลสำเร็จ' };
      if (kind === 'dropped') return { alert: CONNECTION };
      // The status alone decides: a 200 is saved, whatever its body.
      if (kind === 'malformed') return { alert: 'บันทึกข้อมูลสำเร็จ' };
      return { alert: 'บันทึกข้อมูลไม่สำเ็รจ' };
    },
    typed: [['หมายเลขพร้อมเพย์', '0812345678']],
  },
  {
    screen: 'PaymentMethod lists',
    routes: [
      { route: apiPath('Bank'), method: 'GET' },
      { route: apiPath('GetMasterValueById'), method: 'GET' },
    ],
    prepare: openSettingFromHome,
    trigger: (page) => page.getByLabel('การชำระเงิน').click(),
    again: (page) => back(page),
    outcome: () => ({ quiet: 'ช่องทางการรับเงิน' }),
  },
  {
    screen: 'ChangePassword',
    routes: [{ route: apiPath('ChangePasswordUser'), method: 'PUT' }],
    prepare: async (page) => {
      await openSettingFromHome(page);
      await fillPinChange(page);
    },
    trigger: (page) => page.getByText('บันทึก', { exact: true }).click(),
    again: async (page) => {
      if (!(await page.getByLabel('Pincode เดิม').isVisible())) await fillPinChange(page);
    },
    outcome: (kind) => {
      if (kind === 'dropped') return { alert: CONNECTION };
      if (kind === 'malformed') return { alert: 'บันทึกข้อมูลสำเร็จ' };
      return { alert: 'รหัส Pincode ไม่ถูกต้อง' };
    },
    typed: [['Pincode ใหม่', '246810']],
  },
  {
    screen: 'Level dashboard',
    routes: [
      { route: apiPath('GetDashBoard'), method: 'GET' },
      { route: apiPath('Level'), method: 'GET' },
    ],
    prepare: async (page) => {
      await openHome(page);
      await openMenu(page);
    },
    trigger: (page) => page.getByLabel('ข้อมูลสมาชิก').click(),
    again: (page) => back(page),
    code: { shows: 'ความคืบหน้า' },
    outcome: (kind) => (kind === 'delay 10 s' ? { quiet: 'ความคืบหน้า' } : { quiet: 'ข้อมูลสมาชิก' }),
  },
  {
    screen: 'RecyclePrice',
    routes: [{ route: apiPath('RecyclePrice'), method: 'GET' }],
    prepare: async (page) => {
      await openHome(page);
      await openMenu(page);
    },
    trigger: (page) => page.getByLabel('ราคาซื้อ-ขายของรีไซเคิล').click(),
    again: (page) => back(page),
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: / บาท : กิโลกรัม$/ };
      // The list shown last is kept for a load without an answer.
      if (kind === 'dropped') return { shows: CONNECTION_OR_KEPT };
      // An answer that is not a list counts as an empty one.
      if (kind === 'malformed') return { quiet: 'ราคาซื้อขาย' };
      return { shows: serverText(kind) };
    },
  },
  {
    screen: 'News',
    routes: [{ route: apiPath('GetNewsAll'), method: 'GET' }],
    prepare: async (page) => {
      await openHome(page);
      await openMenu(page);
    },
    trigger: (page) => page.getByLabel('ข่าวสาร', { exact: true }).click(),
    again: (page) => back(page),
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: 'ข่าวสาร' };
      // Home's news list, or the questions shown last, are kept for a load without an answer.
      if (kind === 'dropped') return { shows: CONNECTION_OR_KEPT };
      // An answer that is not a list counts as an empty one.
      if (kind === 'malformed') return { quiet: 'ข่าวสาร' };
      return { shows: serverText(kind) };
    },
  },
  {
    screen: 'FAQ',
    routes: [{ route: apiPath('FAQ'), method: 'GET' }],
    prepare: async (page) => {
      await openHome(page);
      await openMenu(page);
    },
    trigger: (page) => page.getByLabel('คำถามที่พบบ่อย').click(),
    again: (page) => back(page),
    code: { shows: 'ของรีไซเคิลแบบไหนที่รับเก็บ?' },
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: 'ของรีไซเคิลแบบไหนที่รับเก็บ?' };
      // Home's news list, or the questions shown last, are kept for a load without an answer.
      if (kind === 'dropped') return { shows: CONNECTION_OR_KEPT };
      // An answer that is not a list counts as an empty one.
      if (kind === 'malformed') return { quiet: 'คำถามที่พบบ่อย' };
      return { shows: serverText(kind) };
    },
  },
  {
    screen: 'Mistake contact',
    routes: [{ route: apiPath('CreateReportProblem'), method: 'POST' }],
    prepare: async (page) => {
      await openMenuRow(page, 'ติดต่อ-สอบถาม');
      await page.getByLabel('กรุณาเลือกหัวข้อสอบถาม').selectOption({ label: 'สอบถามทั่วไป' });
      await page.getByLabel('กรุณาพิมพ์ข้อความ').fill('รถเก็บมาช้ากว่ากำหนด');
    },
    trigger: (page) => page.getByText('ส่งเรื่อง', { exact: true }).click(),
    again: async () => undefined,
    outcome: (kind) =>
      kind === 'delay 10 s' ? { alert: 'ส่งคำถามสำเร็จ' } : { alert: 'ส่งคำถามไม่สำเร็จ' },
    typed: [['กรุณาพิมพ์ข้อความ', 'รถเก็บมาช้ากว่ากำหนด']],
  },
];
