import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Page,
  type Request,
} from '@playwright/test';

import {
  clearFaults,
  injectFault,
  newestCode,
  operatorApi,
  registerThroughApi,
  screenshot,
  watchErrors,
} from './helpers';

// The fault sweep: every screen that sends a request meets each way a request can go wrong,
// and must stay usable, say what happened and keep what the resident typed.

const CONNECTION = 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้';
const GENERIC = 'เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง';
const TEXT_BODY = 'ระบบขัดข้องชั่วคราว (ข้อความ)';
const RECORD_MESSAGE = 'ระบบขัดข้องชั่วคราว (ระเบียน)';
// What the stand-in server's fault injection answers when given no body of its own.
const DEFAULT_FAULT_TEXT = 'เกิดข้อผิดพลาด (จำลอง)';
const DELAY_MS = 10_000;
const PIN = '135790';
// The history entries of the sweep residents' collections.
const COLLECTION = 'เก็บของรีไซเคิล 4.00 กิโลกรัม';
const REPORTED_COLLECTION = 'เก็บของรีไซเคิล 2.00 กิโลกรัม';

const KINDS = ['500 text', '500 record', '401', 'malformed', 'delay 10 s', 'dropped'] as const;
type Kind = (typeof KINDS)[number];
const QUICK_KINDS = KINDS.filter((kind) => kind !== 'delay 10 s');

interface FaultedRoute {
  route: string;
  method?: string;
}

function faultOf(kind: Kind, target: FaultedRoute) {
  // Browsers resend a GET whose connection was cut a few times: every fault covers more than that.
  const base = { ...target, count: 50 };
  switch (kind) {
    case '500 text':
      return { ...base, status: 500, contentType: 'text/plain; charset=utf-8', body: TEXT_BODY };
    case '500 record':
      return { ...base, status: 500, body: { message: RECORD_MESSAGE } };
    case '401':
      return { ...base, status: 401 };
    case 'malformed':
      return { ...base, status: 200, malformed: true };
    case 'delay 10 s':
      return { ...base, count: 1000, delayMs: DELAY_MS };
    case 'dropped':
      return { ...base, drop: true };
  }
}

/** What the resident sees once the request has settled. */
type Outcome =
  | { alert: string | RegExp; button?: string }
  | { shows: string | RegExp }
  | { quiet: string | RegExp };

interface Resident {
  phone: string;
  pin: string;
  name: string;
  token: string;
}

interface Context {
  /** Signs in on most screens; holds a collection, money and an address. */
  resident: Resident;
  /** Holds one collection with a reported error, whose report the detail screen withdraws. */
  reported: Resident;
  /** Gets a new unread entry before each visit of the history. */
  unread: Resident;
  /** Resets the PIN: the server ends every session of a resident whose PIN was reset. */
  recovering: Resident;
  api: APIRequestContext;
}

interface Scenario {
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
}

const answered = (kind: Kind) => kind === '500 text' || kind === '500 record' || kind === '401';

/** The text a screen that shows the server's own words should show for each answered fault. */
function serverText(kind: Kind): string {
  if (kind === '500 text') return TEXT_BODY;
  if (kind === '500 record') return RECORD_MESSAGE;
  if (kind === '401') return DEFAULT_FAULT_TEXT;
  return GENERIC;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const back = (page: Page) => page.getByLabel('ย้อนกลับ').last().click();

async function openMenu(page: Page) {
  await tab(page, 'บัญชี').click();
  await expect(page.getByText('ออกจากระบบ')).toBeVisible();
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

async function openSetting(page: Page) {
  await openMenuRow(page, 'การตั้งค่า');
  await expect(page.getByText('การตั้งค่าทั่วไป')).toBeVisible();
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

async function openWelcome(page: Page) {
  await page.goto('/');
  await expect(page.getByLabel('Login')).toBeVisible();
}

/** A number no resident has: the sweep's own sign-ups and recoveries. */
let phoneCounter = 0;
function newPhone(): string {
  phoneCounter += 1;
  return `06${String((Date.now() + phoneCounter * 7919) % 1e8).padStart(8, '0')}`;
}

async function fillSignUp(page: Page, phone: string) {
  await openWelcome(page);
  await page.getByLabel('Register').click();
  await expect(page.getByText('Create an account')).toBeVisible();
  await page.getByLabel('Phonenumber').fill(phone);
  await page.getByLabel('Pin code', { exact: true }).fill(PIN);
  await page.getByLabel('Confirm Pin code').fill(PIN);
}

/** From the code screen (or an alert over the sign-up) back to the filled sign-up form. */
async function backToSignUp(page: Page) {
  if (await page.getByText('Verification Code').isVisible()) await back(page);
  await expect(page.getByText('Create an account')).toBeVisible();
}

async function typeCode(page: Page, code: string, digits = 4) {
  for (const [index, digit] of [...code].slice(0, digits).entries()) {
    await page.getByLabel(`รหัส OTP หลักที่ ${index + 1}`).fill(digit);
  }
}

/**
 * A free house of the third project, found through the lookup as a resident would. The new
 * residents take them from the front, the address form from the back, so the two never meet.
 */
async function freeHouse(api: APIRequestContext, end: 'first' | 'last' = 'first') {
  const groups = (await (
    await api.post('/api/Address/GetAutoCompleteAddress?address=7%2F')
  ).json()) as { address: string; isUsed: boolean; project: { id: number } }[][];
  const free = groups.flat().filter((h) => !h.isUsed);
  const house = end === 'first' ? free[0] : free[free.length - 1];
  if (!house) throw new Error('no free house left for the sweep');
  return house;
}

async function registerResident(api: APIRequestContext, name: string): Promise<Resident> {
  const phone = newPhone();
  const house = await freeHouse(api);
  const token = await registerThroughApi(api, { phone, pin: PIN, name }, house);
  return { phone, pin: PIN, name, token };
}

/** The page starts signed in as `resident` (or signed out), the terms taken as accepted. */
async function startAs(page: Page, resident: Resident | null) {
  await page.addInitScript((token) => {
    if (window.top !== window) return;
    window.localStorage.setItem('acceptCondition', 'true');
    if (token) window.localStorage.setItem('token', token);
    else window.localStorage.removeItem('token');
  }, resident?.token ?? null);
}

// ---------------------------------------------------------------------------------------------

const PROFILE = { route: '/api/User/GetUserProfile', method: 'GET' };

const scenarios: Scenario[] = [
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
    routes: [{ route: '/api/Auth/LoginV2', method: 'POST' }],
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
      if (kind === 'dropped') return { alert: CONNECTION, button: 'OK' };
      return { alert: serverText(kind), button: 'OK' };
    },
    typed: [['Phonenumber', '']],
  },
  {
    screen: 'sign-up existence check',
    routes: [{ route: '/api/User/IsUserByPhone', method: 'GET' }],
    signedOut: true,
    prepare: (page) => fillSignUp(page, newPhone()),
    trigger: (page) => page.getByText('CREATE ACCOUNT').click(),
    again: backToSignUp,
    outcome: (kind) =>
      // A 200 answer says the number has a user, whatever its body; any failure lets it go on.
      kind === 'malformed'
        ? { alert: 'มีเบอร์โทรศัพท์นี้อยู่ในระบบแล้ว', button: 'OK' }
        : { quiet: 'Verification Code' },
  },
  {
    screen: 'code request',
    routes: [{ route: '/api/OtpVerify/GetOtp', method: 'GET' }],
    signedOut: true,
    prepare: (page) => fillSignUp(page, newPhone()),
    trigger: (page) => page.getByText('CREATE ACCOUNT').click(),
    again: backToSignUp,
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: /ไม่ได้รับข้อความ ส่งอีกครั้ง \(\d+\)/ };
      if (kind === 'dropped') return { alert: CONNECTION, button: 'OK' };
      return { alert: serverText(kind), button: 'OK' };
    },
  },
  {
    screen: 'registration',
    routes: [{ route: '/api/Auth/RegisterV2', method: 'POST' }],
    signedOut: true,
    prepare: async (page, { api }) => {
      const phone = newPhone();
      await fillSignUp(page, phone);
      const asked = Date.now() - 1000;
      await page.getByText('CREATE ACCOUNT').click();
      await expect(page.getByText('Verification Code')).toBeVisible();
      await typeCode(page, await newestCode(api, phone, asked));
      await expect(page.getByText('Welcome to Verdolix')).toBeVisible();
      const house = await freeHouse(api);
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
      if (kind === 'dropped') return { alert: CONNECTION, button: 'OK' };
      return { quiet: 'Welcome to Verdolix' };
    },
    typed: [['ชื่อ-นามสกุล', 'ผู้สมัคร ทดสอบข้อผิดพลาด']],
  },
  {
    screen: 'house-number lookup',
    routes: [{ route: '/api/Address/GetAutoCompleteAddress', method: 'POST' }],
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
    routes: [{ route: '/api/User/IsUserByPhone', method: 'GET' }],
    signedOut: true,
    prepare: async (page, { recovering: resident }) => {
      await openWelcome(page);
      await page.getByLabel('Login').click();
      await page.getByText('Forgot Pincode?').click();
      await page.getByLabel('เบอร์โทรศัพท์ของคุณ').fill(resident.phone);
      await page.getByLabel('Pincode ใหม่', { exact: true }).fill(resident.pin);
      await page.getByLabel('ยืนยัน Pincode ใหม่').fill(resident.pin);
    },
    trigger: (page) => page.getByText('ถัดไป').click(),
    again: async (page) => {
      if (await page.getByText('Verification Code').isVisible()) await back(page);
      await expect(page.getByText('ถัดไป')).toBeVisible();
    },
    outcome: (kind) => {
      if (kind === 'malformed' || kind === 'delay 10 s') return { quiet: 'Verification Code' };
      if (kind === 'dropped') return { alert: CONNECTION, button: 'OK' };
      return { alert: 'ไม่มีเบอร์โทรศัพท์นี้อยู่ในระบบ', button: 'OK' };
    },
  },
  {
    screen: 'recovery PIN reset',
    routes: [{ route: '/api/User/ForgetPasswordByPhone', method: 'PUT' }],
    signedOut: true,
    prepare: async (page, { recovering: resident }) => {
      await openWelcome(page);
      await page.getByLabel('Login').click();
      await page.getByText('Forgot Pincode?').click();
      await page.getByLabel('เบอร์โทรศัพท์ของคุณ').fill(resident.phone);
      // The same PIN again, so a reset that does go through changes nothing for the other screens.
      await page.getByLabel('Pincode ใหม่', { exact: true }).fill(resident.pin);
      await page.getByLabel('ยืนยัน Pincode ใหม่').fill(resident.pin);
      const asked = Date.now() - 1000;
      await page.getByText('ถัดไป').click();
      await expect(page.getByText('Verification Code')).toBeVisible();
      const code = await newestCode(page.request, resident.phone, asked);
      await typeCode(page, code, 3);
      (page as PageWithCode).code = code;
    },
    trigger: (page) =>
      page.getByLabel('รหัส OTP หลักที่ 4').fill((page as PageWithCode).code?.[3] ?? ''),
    outcome: (kind) => {
      if (kind === 'malformed' || kind === 'delay 10 s') return { quiet: 'Forgot Pincode?' };
      if (kind === 'dropped') return { alert: CONNECTION, button: 'OK' };
      return { quiet: 'Verification Code' };
    },
  },
  {
    screen: 'Home loads',
    routes: [
      { route: '/api/Notification/GetHistoryByNotificationType', method: 'GET' },
      { route: '/api/News/GetNewsAll', method: 'GET' },
      { route: '/api/Level', method: 'GET' },
      { route: '/api/Master/GetMasterValueById', method: 'GET' },
    ],
    prepare: async () => undefined,
    trigger: async (page) => {
      await page.goto('/');
    },
    outcome: () => ({ quiet: 'คุณมีของรีไซเคิลสะสม' }),
  },
  {
    screen: 'Home pick-up request',
    routes: [{ route: '/api/RequstRecycle/AddRequstRecycle', method: 'POST' }],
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
    routes: [{ route: '/api/Bags/RequestBags', method: 'GET' }],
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
    routes: [{ route: '/api/RecycleSchedule/GetRecycleScheduleByUserV2', method: 'GET' }],
    prepare: async () => undefined,
    trigger: async (page) => {
      await openHome(page);
      await tab(page, 'ปฏิทิน').click();
    },
    outcome: (kind) =>
      kind === 'delay 10 s'
        ? { quiet: 'รอบวันเก็บของรีไซเคิล' }
        : { quiet: 'ไม่มีรายการเก็บของรีไซเคิล ที่โครงการนี้' },
  },
  {
    screen: 'History',
    routes: [
      { route: '/api/Notification/GetHistoryByNotificationType', method: 'GET' },
      { route: '/api/Tips', method: 'GET' },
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
    routes: [{ route: '/api/Notification/ReadNotification', method: 'PUT' }],
    prepare: async (page, { api, unread }) => {
      // A credit of one baht brings a new unread entry, so there is something to mark.
      await operatorApi(api, 'credit', { phone: unread.phone, amount: 1 });
      await startAs(page, unread);
      await openHome(page);
      await expect(tab(page, 'ประวัติการใช้งาน')).toContainText(/[1-9]/);
    },
    trigger: (page) => tab(page, 'ประวัติการใช้งาน').click(),
    outcome: () => ({ quiet: 'ได้รับเงินสะสม 1.00 บาท' }),
  },
  {
    screen: 'HistoryDetail load',
    routes: [{ route: '/api/TranRecycle/GetDetailByMainId', method: 'GET' }],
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
    outcome: (kind) =>
      kind === 'delay 10 s' ? { quiet: 'รายการของรีไซเคิล' } : { quiet: 'รายการเก็บของรีไซเคิล' },
  },
  {
    screen: 'HistoryDetail status change',
    routes: [{ route: '/api/TranRecycle/UpdateMainStatus', method: 'PUT' }],
    prepare: async (page, { reported }) => {
      await startAs(page, reported);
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
    routes: [{ route: '/api/TranRecycle/UpdateMainStatus', method: 'PUT' }],
    prepare: async (page) => {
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
    routes: [{ route: '/api/Notification/GetStatments', method: 'GET' }],
    prepare: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'เงินสะสม' }).first().click();
      await expect(page.getByText('คุณมีเงินสะสมทั้งหมด')).toBeVisible();
    },
    trigger: (page) => page.getByRole('button', { name: 'รายการย้อนหลัง' }).click(),
    again: (page) => back(page),
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: 'รายการย้อนหลัง' };
      if (kind === 'dropped') return { shows: CONNECTION };
      return { quiet: 'ไม่มีประวัติการใช้งาน' };
    },
  },
  {
    screen: 'Point PIN check',
    routes: [{ route: '/api/User/CheckPasswordUser', method: 'PUT' }],
    prepare: openWithdrawalWithWrongPin,
    trigger: (page) => page.getByRole('button', { name: 'แลกเงิน' }).click(),
    // A 200 answer lets the withdrawal go on and leave the screen: the sheet is opened again.
    again: async (page, ctx) => {
      const message = page.getByTestId('confirm-modal');
      if (await message.isVisible()) await message.getByRole('button', { name: 'ตกลง' }).click();
      else await openWithdrawalWithWrongPin(page, ctx);
    },
    outcome: (kind) => {
      if (kind === 'dropped') return { shows: CONNECTION };
      // A 200 answer lets the withdrawal go on; the server's own check then decides.
      if (kind === 'malformed') return { quiet: 'คุณมีเงินสะสมทั้งหมด' };
      return { shows: 'Pincode ไม่ถูกต้อง' };
    },
    typed: [['Pin code', '000000']],
  },
  {
    screen: 'Point withdrawal',
    routes: [{ route: '/api/MoneyRequest/CreateMoney', method: 'POST' }],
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
      return { quiet: 'คุณมีเงินสะสมทั้งหมด' };
    },
  },
  {
    screen: 'ProfileMenu (levels)',
    routes: [{ route: '/api/Level', method: 'GET' }],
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
    routes: [{ route: '/api/User/EditUserProfile', method: 'PUT' }],
    prepare: async (page) => {
      await openEditProfile(page);
      await page.getByText('แก้ไข', { exact: true }).click();
      await page.getByLabel('ชื่อ', { exact: true }).fill('ผู้ทดสอบ แก้ไขชื่อ');
    },
    trigger: (page) => page.getByText('บันทึก', { exact: true }).click(),
    outcome: (kind) => {
      if (kind === 'dropped') return { alert: CONNECTION, button: 'OK' };
      return { quiet: 'ข้อมูลส่วนตัว' };
    },
    typed: [['ชื่อ', 'ผู้ทดสอบ แก้ไขชื่อ']],
  },
  {
    screen: 'AddAddress',
    routes: [{ route: '/api/User/InsertAddressInUser', method: 'POST' }],
    prepare: async (page, { api }) => {
      await openEditProfile(page);
      await page.getByText('เพิ่มที่อยู่', { exact: true }).click();
      const house = await freeHouse(api, 'last');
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
    routes: [{ route: '/api/User/UpdateBank', method: 'PUT' }],
    prepare: async (page) => {
      await openSetting(page);
      await fillPayment(page);
    },
    trigger: (page) => page.getByText('บันทึก', { exact: true }).click(),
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
      { route: '/api/Bank', method: 'GET' },
      { route: '/api/Master/GetMasterValueById', method: 'GET' },
    ],
    prepare: openSetting,
    trigger: (page) => page.getByLabel('การชำระเงิน').click(),
    again: (page) => back(page),
    outcome: () => ({ quiet: 'ช่องทางการรับเงิน' }),
  },
  {
    screen: 'ChangePassword',
    routes: [{ route: '/api/User/ChangePasswordUser', method: 'PUT' }],
    prepare: async (page) => {
      await openSetting(page);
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
      { route: '/api/TranRecycle/GetDashBoard', method: 'GET' },
      { route: '/api/Level', method: 'GET' },
    ],
    prepare: async (page) => {
      await openHome(page);
      await openMenu(page);
    },
    trigger: (page) => page.getByLabel('ข้อมูลสมาชิก').click(),
    again: (page) => back(page),
    outcome: (kind) => (kind === 'delay 10 s' ? { quiet: 'ความคืบหน้า' } : { quiet: 'ข้อมูลสมาชิก' }),
  },
  {
    screen: 'RecyclePrice',
    routes: [{ route: '/api/RecyclePrice', method: 'GET' }],
    prepare: async (page) => {
      await openHome(page);
      await openMenu(page);
    },
    trigger: (page) => page.getByLabel('ราคาซื้อ-ขายของรีไซเคิล').click(),
    again: (page) => back(page),
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: / บาท : กิโลกรัม$/ };
      if (kind === 'dropped') return { shows: CONNECTION };
      // An answer that is not a list counts as an empty one.
      if (kind === 'malformed') return { quiet: 'ราคาซื้อขาย' };
      return { shows: serverText(kind) };
    },
  },
  {
    screen: 'News',
    routes: [{ route: '/api/News/GetNewsAll', method: 'GET' }],
    prepare: async (page) => {
      await openHome(page);
      await openMenu(page);
    },
    trigger: (page) => page.getByLabel('ข่าวสาร', { exact: true }).click(),
    again: (page) => back(page),
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: 'ข่าวสาร' };
      if (kind === 'dropped') return { shows: CONNECTION };
      // An answer that is not a list counts as an empty one.
      if (kind === 'malformed') return { quiet: 'ข่าวสาร' };
      return { shows: serverText(kind) };
    },
  },
  {
    screen: 'FAQ',
    routes: [{ route: '/api/FAQ', method: 'GET' }],
    prepare: async (page) => {
      await openHome(page);
      await openMenu(page);
    },
    trigger: (page) => page.getByLabel('คำถามที่พบบ่อย').click(),
    again: (page) => back(page),
    outcome: (kind) => {
      if (kind === 'delay 10 s') return { quiet: 'ของรีไซเคิลแบบไหนที่รับเก็บ?' };
      if (kind === 'dropped') return { shows: CONNECTION };
      // An answer that is not a list counts as an empty one.
      if (kind === 'malformed') return { quiet: 'คำถามที่พบบ่อย' };
      return { shows: serverText(kind) };
    },
  },
  {
    screen: 'Mistake contact',
    routes: [{ route: '/api/ReportProblem/CreateReportProblem', method: 'POST' }],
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

type PageWithCode = Page & { code?: string };

// ---------------------------------------------------------------------------------------------

// Playwright starts a new worker after a failed test, so the matrix lives in a file that every
// worker of this run adds to, named after the runner's process (the results folder is cleared
// between tests).
const resultsDir = join(__dirname, '..', 'test-results');
const matrixFile = join(tmpdir(), `verdolix-fault-matrix-${process.ppid}.json`);

function readMatrix(): Record<string, Partial<Record<Kind, string>>> {
  if (!existsSync(matrixFile)) return {};
  const stored = JSON.parse(readFileSync(matrixFile, 'utf8')) as {
    run: number;
    rows: Record<string, Partial<Record<Kind, string>>>;
  };
  return stored.run === process.ppid ? stored.rows : {};
}

function record(screen: string, kind: Kind, outcome: string) {
  const rows = readMatrix();
  rows[screen] = { ...rows[screen], [kind]: outcome };
  writeFileSync(matrixFile, JSON.stringify({ run: process.ppid, rows }));
}

function describe(outcome: Outcome): string {
  const text = (value: string | RegExp) => {
    const shown = typeof value === 'string' ? value : value.source;
    return shown.length > 16 ? `${shown.slice(0, 15)}…` : shown;
  };
  if ('alert' in outcome) return `alert ${text(outcome.alert)}`;
  if ('shows' in outcome) return `shows ${text(outcome.shows)}`;
  return 'quiet';
}

function writeMatrix(print: boolean) {
  const rows = readMatrix();
  const screens = scenarios.map((s) => s.screen);
  const cell = (screen: string, kind: Kind) => rows[screen]?.[kind] ?? '-';
  const width = Math.max(...screens.map((r) => r.length));
  const cellWidth = KINDS.map((kind) =>
    Math.max(kind.length, ...screens.map((screen) => cell(screen, kind).length)),
  );
  const line = (first: string, rest: string[]) =>
    [first.padEnd(width), ...rest.map((c, i) => c.padEnd(cellWidth[i]))].join(' | ');
  const table = [
    line('screen', [...KINDS]),
    line(
      '-'.repeat(width),
      cellWidth.map((w) => '-'.repeat(w)),
    ),
    ...screens.map((screen) =>
      line(
        screen,
        KINDS.map((kind) => cell(screen, kind)),
      ),
    ),
  ].join('\n');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, 'fault-matrix.txt'), `${table}\n`);
  if (print) console.log(`\nFault matrix (ok = as expected; FAIL = what went wrong)\n${table}\n`);
}

/** The first line of a failure, without the terminal's colours, short enough for a cell. */
function failureNote(error: unknown): string {
  const message = String((error as Error)?.message ?? error).replace(/\u001b\[[0-9;]*m/g, '');
  const line = message.split('\n').find((l) => l.trim() !== '') ?? '';
  return `FAIL: ${line
    .trim()
    .replace(/^Error: /, '')
    .slice(0, 40)}`;
}

/** Resolves when one request to the route has finished or failed, whatever the outcome. */
function settled(page: Page, target: FaultedRoute): Promise<void> {
  const matches = (request: Request) =>
    new URL(request.url()).pathname === target.route &&
    (!target.method || request.method() === target.method);
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    };
    const done = (request: Request) => {
      if (!matches(request)) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no request to ${target.route} was sent`));
    }, 30_000);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

// Spinners of our own: activity indicators and the loading overlay; the level bar is a figure.
const spinners = (page: Page) =>
  page.locator('[role="progressbar"]:not([aria-label="ความคืบหน้า"]):visible');

// Once the answer is in, what follows from it shows at once; in the delay run the requests that
// follow it are slowed by the other screens' delays as well.
const quickCheck = expect.configure({ timeout: 8_000 });
const slowedCheck = expect.configure({ timeout: 25_000 });

const appErrors = (errors: string[]) =>
  errors.filter((error) => !/Failed to load resource|deprecated/i.test(error));

/** Checks what the resident sees once the request has settled; gives the matrix its note. */
async function checkOutcome(page: Page, scenario: Scenario, kind: Kind): Promise<string> {
  const check = kind === 'delay 10 s' ? slowedCheck : quickCheck;
  const outcome = scenario.outcome(kind);
  const dialog = page.getByRole('alertdialog');
  if ('alert' in outcome) {
    await check(dialog).toBeVisible();
    await check(dialog).toContainText(outcome.alert);
    await dialog
      .getByRole('button', { name: outcome.button ?? 'ตกลง' })
      .or(dialog.getByRole('button').first())
      .first()
      .click();
    await check(dialog).toHaveCount(0);
  } else {
    const marker = 'shows' in outcome ? outcome.shows : outcome.quiet;
    await check(page.getByText(marker).filter({ visible: true }).first()).toBeVisible();
    // An alert would have come with the answer; give it a moment to show itself.
    await page.waitForTimeout(300);
    await check(dialog).toHaveCount(0);
  }
  await check(spinners(page)).toHaveCount(0);
  // A message the screen shows in its own sheet is the outcome itself; anything else is left over.
  if (!('shows' in outcome))
    await check(page.locator('[aria-modal="true"]:visible')).toHaveCount(0);
  check((await page.locator('#root').innerText()).trim()).not.toBe('');
  for (const [label, value] of scenario.typed ?? []) {
    const field = page.getByLabel(label, { exact: true });
    if (value === '' || (await field.count()) === 0) continue;
    await check(field).toHaveValue(value);
  }
  return describe(outcome);
}

/** Another screen still works with whatever the faults left in the store. */
async function probe(page: Page, scenario: Scenario, ctx: Context) {
  await clearFaults(page);
  if (scenario.signedOut) {
    await openWelcome(page);
    await page.getByLabel('Login').click();
    await page.getByLabel('Phonenumber').fill(ctx.resident.phone);
    await page.getByLabel('Pin code').fill(ctx.resident.pin);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(tab(page, 'หน้าหลัก')).toBeVisible();
  }
  // Close what the last answer left open, then back out of the screen as a resident would;
  // only a page without tabs starts again.
  const message = page.getByTestId('confirm-modal').filter({ visible: true });
  if ((await message.count()) > 0) await message.getByRole('button', { name: 'ตกลง' }).click();
  const close = page.getByRole('button', { name: 'ปิด', exact: true }).filter({ visible: true });
  if ((await close.count()) > 0) await close.last().click();
  const backButton = page.getByLabel('ย้อนกลับ').filter({ visible: true });
  for (let step = 0; step < 5 && (await backButton.count()) > 0; step++) {
    await backButton.last().click();
    await page.waitForTimeout(300);
  }
  const history = tab(page, 'ประวัติการใช้งาน');
  if (!(await history.isVisible())) await page.goto('/');
  await history.click();
  await expect(page.getByText('การใช้งานย้อนหลัง').filter({ visible: true })).toBeVisible();
  await openMenu(page);
}

// ---------------------------------------------------------------------------------------------

let ctx: Context;

// A click that cannot land fails in seconds instead of holding the test until its time-out.
test.use({ actionTimeout: 10_000 });

const residentsFile = join(tmpdir(), `verdolix-fault-residents-v2-${process.ppid}.json`);

test.beforeAll(async ({ playwright }) => {
  const api = await playwright.request.newContext({
    baseURL: test.info().project.use.baseURL,
  });
  await api.delete('/dev/faults');
  // A worker that follows a failed test carries on with the residents of the first one.
  if (existsSync(residentsFile)) {
    ctx = { ...(JSON.parse(readFileSync(residentsFile, 'utf8')) as Omit<Context, 'api'>), api };
    return;
  }
  const resident = await registerResident(api, 'ผู้ทดสอบ ข้อผิดพลาด');
  const reported = await registerResident(api, 'ผู้ทดสอบ แจ้งข้อผิดพลาด');
  await operatorApi(api, 'collect', {
    phone: resident.phone,
    items: [{ name: 'กระดาษลัง', kg: 4 }],
  });
  await operatorApi(api, 'credit', { phone: resident.phone, amount: 5000 });
  const { tranId } = (await operatorApi(api, 'collect', {
    phone: reported.phone,
    items: [{ name: 'กระดาษลัง', kg: 2 }],
  })) as { tranId: number };
  await operatorApi(api, 'status', { tranId, to: 34 });
  const unread = await registerResident(api, 'ผู้ทดสอบ ยังไม่ได้อ่าน');
  const recovering = await registerResident(api, 'ผู้ทดสอบ ลืมรหัส');
  const residents = { resident, reported, unread, recovering };
  writeFileSync(residentsFile, JSON.stringify(residents));
  ctx = { ...residents, api };
});

// The worker that ran the last test prints the table; every worker keeps the file up to date.
let ranLastTest = false;

test.afterAll(async () => {
  writeMatrix(ranLastTest);
  if (ctx) {
    await ctx.api.delete('/dev/faults');
    await ctx.api.dispose();
  }
});

for (const scenario of scenarios) {
  test(`faults on ${scenario.screen}`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await startAs(page, scenario.signedOut ? null : ctx.resident);
    const failures: string[] = [];
    let fresh = true;
    for (const kind of QUICK_KINDS) {
      const seen = errors.length;
      try {
        if (fresh || !scenario.again) await scenario.prepare(page, ctx);
        else await scenario.again(page, ctx);
        for (const target of scenario.routes) await injectFault(page, faultOf(kind, target));
        const done = settled(page, scenario.routes[0]);
        await scenario.trigger(page, ctx);
        await done;
        const note = await checkOutcome(page, scenario, kind);
        const uncaught = appErrors(errors.slice(seen));
        expect(uncaught, 'uncaught errors').toEqual([]);
        record(scenario.screen, kind, `ok: ${note}`);
        fresh = false;
      } catch (error) {
        record(scenario.screen, kind, failureNote(error));
        failures.push(`${kind}: ${String((error as Error).message ?? error)}`);
        await screenshot(
          page,
          `faults-${scenario.screen.replace(/\W+/g, '-')}-${kind.replace(/\W+/g, '-')}`,
        );
        fresh = true;
      } finally {
        await clearFaults(page);
      }
    }
    try {
      await probe(page, scenario, ctx);
      expect(appErrors(errors), 'uncaught errors').toEqual([]);
    } catch (error) {
      failures.push(`another screen afterwards: ${String((error as Error).message ?? error)}`);
    }
    expect(failures, failures.join('\n\n')).toEqual([]);
  });
}

/** The delay runs on every screen at once: ten seconds each, side by side. */
test('a 10 s delay on every screen, side by side', async ({ browser }) => {
  test.setTimeout(180_000);
  ranLastTest = true;
  const baseURL = test.info().project.use.baseURL;
  const pages = await Promise.all(
    scenarios.map(async (scenario) => {
      const context = await (browser as Browser).newContext({
        baseURL,
        viewport: { width: 375, height: 812 },
        locale: 'th-TH',
        timezoneId: 'Asia/Bangkok',
      });
      const page = await context.newPage();
      return { scenario, page, errors: watchErrors(page) };
    }),
  );
  const failures: string[] = [];
  const ready = await Promise.all(
    pages.map(async ({ scenario, page }) => {
      try {
        await startAs(page, scenario.signedOut ? null : ctx.resident);
        await scenario.prepare(page, ctx);
        return true;
      } catch (error) {
        record(
          scenario.screen,
          'delay 10 s',
          failureNote(error).replace('FAIL: ', 'FAIL: setup: '),
        );
        failures.push(`${scenario.screen}: setup: ${String((error as Error).message)}`);
        return false;
      }
    }),
  );
  const routes = new Map<string, FaultedRoute>();
  pages.forEach(({ scenario }, i) => {
    if (!ready[i]) return;
    // Only the request under test is slowed; the others answer at once.
    const target = scenario.routes[0];
    routes.set(`${target.method} ${target.route}`, target);
  });
  for (const target of routes.values())
    await injectFault(pages[0].page, faultOf('delay 10 s', target));
  await Promise.all(
    pages.map(async ({ scenario, page, errors }, i) => {
      if (!ready[i]) return;
      try {
        const done = settled(page, scenario.routes[0]);
        await scenario.trigger(page, ctx);
        // While the answer is awaited the screen says it is busy or stays usable; once it
        // arrives nothing of that is left.
        await done;
        const note = await checkOutcome(page, scenario, 'delay 10 s');
        expect(appErrors(errors), 'uncaught errors').toEqual([]);
        record(scenario.screen, 'delay 10 s', `ok: ${note}`);
      } catch (error) {
        record(scenario.screen, 'delay 10 s', failureNote(error));
        failures.push(`${scenario.screen}: ${String((error as Error).message ?? error)}`);
        await screenshot(page, `faults-${scenario.screen.replace(/\W+/g, '-')}-delay`);
      }
    }),
  );
  await clearFaults(pages[0].page);
  await Promise.all(pages.map(({ page }) => page.context().close()));
  expect(failures, failures.join('\n\n')).toEqual([]);
});
