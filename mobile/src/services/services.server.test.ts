import { isHttpError } from './fetchClient';
import { OTP_APP_ID } from '../config/constants';
import { STORAGE_KEYS, getStorage, removeStorage, setStorage } from '../utils/commonUtils';
import { describeFailure, genericErrorMessage } from '../utils/messages';
import {
  jsonBody,
  multipartParts,
  recorder,
  type RecordedRequest,
} from '../../test/server/recorder';
import {
  DEMO,
  clearFaults,
  collect,
  fault,
  lastSmsCode,
  newPhoneNumber,
  pngPicture,
  type FaultSpec,
  apiPath,
} from '../../test/server/standIn';
import { AccountService } from './accountService';
import { AddressService } from './addressService';
import { FaqService } from './faqService';
import { MasterService } from './masterService';
import { MoneyService } from './moneyService';
import { NewsService } from './newsService';
import { NotificationService } from './notificationService';
import { OtpService } from './otpService';
import { RecyclePriceService } from './recyclePriceService';
import { ReportProblemService } from './reportProblemService';
import type { HistoryEntry, UserProfile } from './records';
import { ScheduleService } from './scheduleService';
import { TipsService } from './tipsService';
import { TranRecycleService } from './tranRecycleService';

/** What one row expects the server to have received. */
interface Sent {
  method: string;
  /**
   * Finds the recorded request; it is compared with the whole URL only when `query` is left out.
   */
  path: string;
  /**
   * Values are lists because a key may repeat in a URL. The whole map is compared, so a parameter
   * not listed here fails the row.
   */
  query?: Record<string, string[]>;
  /**
   * Left out, the body goes unchecked here; the OTP and PIN reset rows compare theirs in `settled`
   * instead.
   */
  json?: unknown;
  /**
   * Names of the multipart parts, in the order they are sent.
   */
  parts?: string[];
  noBody?: boolean;
}

/**
 * Values handed from one row to the next. `newCollectionId` is filled before the first row runs;
 * the others wait for the row that learns them.
 */
interface Shared {
  token: string;
  homeId: number;
  newAddressId: number;
  collectionId: number;
  newCollectionId: number;
  code: string;
}

/**
 * One operation under test. `call` runs first, then `sent` is compared with the recorded request,
 * then `settled` judges the result, and `after` runs last.
 */
interface Row {
  name: string;
  /**
   * The table is built when the module loads, before any id is known, so ids have to be read
   * inside this function and not while the row is being written.
   */
  call: (shared: Shared) => Promise<unknown>;
  /**
   * A function where the expectation holds a shared id. It is evaluated after `call`, when the id
   * has its real value.
   */
  sent: Sent | ((shared: Shared) => Sent);
  /** Checks what the operation settled with (and what it left behind). */
  settled: (result: unknown, shared: Shared, request: RecordedRequest) => void | Promise<void>;
  /** Signed-in operations carry the bearer header of the stored token. */
  signedIn?: boolean;
  /**
   * Repairs state the row has spoilt for others. It is not reached when one of the row's checks
   * throws.
   */
  after?: (shared: Shared) => Promise<void>;
}

/**
 * One object for the whole file: rows change it in place, `signInDemo` replaces its token, and the
 * final log check reads it.
 */
const shared: Shared = {
  token: '',
  homeId: 0,
  newAddressId: 0,
  collectionId: 0,
  newCollectionId: 0,
  code: '',
};

/**
 * Asserts an array, then casts without looking at the elements. An empty list passes here and
 * fails in the callers that match `list(result)[0]`, since undefined matches no object.
 */
const list = (result: unknown) => {
  expect(Array.isArray(result)).toBe(true);
  return result as Record<string, unknown>[];
};

/**
 * Reads the status from operations that settle with a response-like object. A record without one
 * gives undefined, which then fails the comparison with 200.
 */
const status = (result: unknown) => (result as { status?: number }).status;

/**
 * Opens a fresh session for the demo resident. `getToken` stores the token that requests send, and
 * `shared.token` must follow it or the bearer comparison would use an ended session.
 */
async function signInDemo(): Promise<void> {
  const result = await AccountService.getToken({ username: DEMO.phone, password: DEMO.pin });
  shared.token = result.token;
}

/**
 * Compares a request with just the fields the row filled in; the method is the one check no row
 * can skip.
 */
function checkSent(request: RecordedRequest, sent: Sent): void {
  expect(request.method).toBe(sent.method);
  // With a `query` the path needs no second look, because the request was found by it. Without one
  // the URL must equal the path exactly.
  if (sent.query) expect(request.query).toEqual(sent.query);
  else expect(request.url).toBe(sent.path);
  if (sent.json !== undefined) {
    // Anchored at the start only, so a charset may follow. `String` turns a missing header into
    // the text 'undefined', which fails the match instead of throwing.
    expect(String(request.headers['content-type'])).toMatch(/^application\/json/);
    expect(jsonBody(request)).toEqual(sent.json);
  }
  if (sent.parts) {
    // The boundary is required too: without it the receiver cannot split the body into parts.
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // Array equality covers order as well as names, so a part that is added, dropped or moved
    // fails.
    expect(multipartParts(request).map((part) => part.name)).toEqual(sent.parts);
  }
  if (sent.noBody) expect(request.body.length).toBe(0);
}

/**
 * A complete registration form. The phone serves as user name, contact number and payment number
 * at once, and `code` has to be one texted to that same phone.
 */
const registration = (phone: string, code: string) => ({
  file: pngPicture('face.png'),
  username: phone,
  projectId: 3,
  address: '7/1',
  descriptionAddress: 'ประตูสีแดง',
  firstName: 'ทดสอบ ลงทะเบียน',
  phoneNumber: phone,
  PaymentMethodId: 55,
  BankId: 0,
  BankName: '',
  BankPromptPay: phone,
  BankAccountName: 'ทดสอบ ลงทะเบียน',
  password: '246810',
  Email: 'register@example.com',
  facebookId: '',
  appleId: '',
  otpCode: code,
});

/**
 * The names as they travel, which differ from the form's own: `username` arrives as `UserName` and
 * `otpCode` as `OtpCode`. Keep the sending order, since `checkSent` compares the lists position by
 * position.
 */
const REGISTRATION_PARTS = [
  'file',
  'UserName',
  'ProjectId',
  'Address',
  'DescriptionAddress',
  'FirstName',
  'PhoneNumber',
  'PaymentMethodId',
  'BankID',
  'BankAccount',
  'BankPromptPay',
  'BankAccountName',
  'Password',
  'Email',
  'FaceBookId',
  'AppleId',
  'OtpCode',
];

/**
 * Drawn once per run, because the code request, both code checks and the registration must all
 * speak of the same number.
 */
const newPhone = newPhoneNumber();

/**
 * Order is part of this table. `getToken` comes first and `getUser` second to supply the token and
 * home id; an address is added before it is deleted; the history is read before it is marked as
 * read; the code is texted before it is verified and used to register. The PIN reset stands last
 * because it ends the running session.
 */
const ROWS: Row[] = [
  {
    name: 'AccountService.getToken',
    // The one row without `signedIn`: the stored token was removed beforehand, so no bearer is
    // expected yet.
    call: () => AccountService.getToken({ username: DEMO.phone, password: DEMO.pin }),
    sent: {
      method: 'POST',
      path: apiPath('LoginV2'),
      json: { username: DEMO.phone, password: DEMO.pin },
    },
    // The token must come back and also be in storage, as later requests take it from there. It is
    // then kept for comparing their bearer headers.
    settled: async (result, _shared, request) => {
      const token = (result as { token: string }).token;
      expect(token).toEqual(expect.any(String));
      expect(await getStorage(STORAGE_KEYS.token)).toBe(token);
      // The sign-in touches no header: the first request of the program carries no bearer.
      expect(request.headers.authorization).toBeUndefined();
      shared.token = token;
    },
  },
  {
    name: 'AccountService.getUser',
    signedIn: true,
    call: () => AccountService.getUser(),
    sent: { method: 'GET', path: apiPath('GetUserProfile') },
    settled: (result) => {
      const profile = result as UserProfile;
      expect(profile).toMatchObject({ phoneNumber: DEMO.phone, paymentMethod: 54 });
      // Lets the profile hold further addresses, so both must be present but neither order nor
      // count matters.
      expect(profile.addressUsers.map((a) => a.address)).toEqual(
        expect.arrayContaining(['88/8', '12/3']),
      );
      // Looked up by its text and not by position. The assertion above has already shown that
      // '88/8' exists, and the bag and recycling requests use its id.
      shared.homeId = profile.addressUsers.find((a) => a.address === '88/8')!.id;
    },
  },
  {
    name: 'AccountService.updateFirebase',
    signedIn: true,
    call: () =>
      AccountService.updateFirebase({ fcmtoken: 'fcm-demo-device', uuid: 'device-1', platform: 1 }),
    sent: {
      method: 'POST',
      path: apiPath('UpdateFirebase'),
      json: { fcmtoken: 'fcm-demo-device', uuid: 'device-1', platform: 1 },
    },
    settled: (result) => expect(result).toMatchObject({ fcmtoken: 'fcm-demo-device' }),
  },
  {
    name: 'AccountService.updateUserProfile with a new picture',
    signedIn: true,
    // A picked file travels as an `ImageProfile` part in front of the text fields, giving four
    // parts.
    call: () =>
      AccountService.updateUserProfile({
        imageProfile: pngPicture('me.png'),
        firstName: 'สมหญิง รักษ์โลก',
        phoneNumber: DEMO.phone,
        email: 'somying@example.com',
      }),
    sent: {
      method: 'PUT',
      path: apiPath('EditUserProfile'),
      parts: ['ImageProfile', 'FirstName', 'PhoneNumber', 'Email'],
    },
    settled: async (_result, _shared, request) => {
      // Taking parts by position is sound because `checkSent` has already confirmed their order.
      const [picture, name] = multipartParts(request);
      expect(picture).toMatchObject({ filename: 'me.png', contentType: 'image/png' });
      expect(name.value).toBe('สมหญิง รักษ์โลก');
      // Reads the profile back to see that the upload took effect. The request under test was
      // captured earlier, so this extra one does not disturb it.
      const profile = await AccountService.getUser();
      expect(profile.imageProfile).toMatch(/profile_/);
    },
  },
  {
    name: 'AccountService.updateUserProfile keeping the picture',
    signedIn: true,
    // Here the picture is the path of one already uploaded, a text and not a file. The service
    // then leaves the part out, so three names are expected instead of four.
    call: () =>
      AccountService.updateUserProfile({
        imageProfile: 'Uploads\\profile_1.png',
        firstName: 'สมหญิง รักษ์โลก',
        phoneNumber: DEMO.phone,
        email: 'somying@example.com',
      }),
    sent: {
      method: 'PUT',
      path: apiPath('EditUserProfile'),
      parts: ['FirstName', 'PhoneNumber', 'Email'],
    },
    // Nothing more to check: the missing picture part in `sent` is the point of this row.
    settled: () => undefined,
  },
  {
    name: 'AccountService.addAddressProfile',
    signedIn: true,
    call: () =>
      AccountService.addAddressProfile({ projectId: 1, address: '99/11', description: 'ทดสอบ' }),
    sent: {
      method: 'POST',
      path: apiPath('InsertAddressInUser'),
      json: { projectId: 1, address: '99/11', description: 'ทดสอบ' },
    },
    settled: (result) => {
      const address = result as { id: number; address: string };
      expect(address).toMatchObject({ id: expect.any(Number), address: '99/11' });
      // The next row deletes this address, so the demo resident ends up without it.
      shared.newAddressId = address.id;
    },
  },
  {
    name: 'AccountService.deleteAddressProfile',
    signedIn: true,
    call: (s) => AccountService.deleteAddressProfile(s.newAddressId),
    // A function because `newAddressId` is still 0 when the table is built. The number arrives as
    // text, hence `String`.
    sent: (s) => ({
      method: 'DELETE',
      path: apiPath('DeleteAddressInUser'),
      query: { addressId: [String(s.newAddressId)] },
      noBody: true,
    }),
    settled: (result, s) => expect(result).toMatchObject({ id: s.newAddressId }),
  },
  {
    name: 'AccountService.updateBank',
    signedIn: true,
    // The server takes a money move only after a right PIN check by the session.
    call: async () => {
      // A second request inside the same row is harmless: the recorder is asked for the last
      // request to the row's own path, not for the last one overall.
      await AccountService.checkPasswordUser({ password: DEMO.pin });
      return AccountService.updateBank({
        bankID: 1,
        bankAccount: '1234567890',
        paymentMethod: 54,
        bankAccountName: 'สมหญิง รักษ์โลก',
        bankPromptPay: '',
      });
    },
    sent: {
      method: 'PUT',
      path: apiPath('UpdateBank'),
      json: {
        bankID: 1,
        bankAccount: '1234567890',
        paymentMethod: 54,
        bankAccountName: 'สมหญิง รักษ์โลก',
        bankPromptPay: '',
      },
    },
    // This operation settles with the bare status number, unlike `changePassword` below, whose
    // result carries it in a `status` field.
    settled: (result) => expect(result).toBe(200),
  },
  {
    name: 'AccountService.changePassword',
    signedIn: true,
    // Old and new PIN are the same on purpose, so later rows can go on using `DEMO.pin`. The
    // caller passes three fields; `isFacebook` and `facebookLogin` in the expected body are added
    // by the service.
    call: () =>
      AccountService.changePassword({
        oldPassword: DEMO.pin,
        newPassword: DEMO.pin,
        confirmPassword: DEMO.pin,
      }),
    sent: {
      method: 'PUT',
      path: apiPath('ChangePasswordUser'),
      json: {
        oldPassword: DEMO.pin,
        newPassword: DEMO.pin,
        confirmPassword: DEMO.pin,
        isFacebook: false,
        facebookLogin: '',
      },
    },
    settled: (result) => expect(status(result)).toBe(200),
  },
  {
    name: 'AccountService.changePasswordFacebook (not a Facebook account)',
    signedIn: true,
    // Turns the expected rejection into a value, since the runner awaits `call` directly and a
    // rejection would end the row before its request is checked.
    call: () =>
      AccountService.changePasswordFacebook({
        confirmPassword: DEMO.pin,
        newPassword: DEMO.pin,
        facebookId: '10000000000001',
        accessToken: 'EAADnot-issued',
      }).catch((error: unknown) => error),
    sent: {
      method: 'PUT',
      path: apiPath('ChangePasswordUserFacebook'),
      json: {
        confirmPassword: DEMO.pin,
        newPassword: DEMO.pin,
        facebookId: '10000000000001',
        accessToken: 'EAADnot-issued',
      },
    },
    settled: (result) => {
      // Also fails if the call resolved, because an ordinary result is no HTTP error. The repeated
      // test on the next line narrows the type for the compiler.
      expect(isHttpError(result)).toBe(true);
      expect(isHttpError(result) && result.response?.status).toBe(400);
    },
  },
  {
    name: 'AccountService.checkPasswordUser',
    signedIn: true,
    call: () => AccountService.checkPasswordUser({ password: DEMO.pin }),
    sent: {
      method: 'PUT',
      path: apiPath('CheckPasswordUser'),
      query: { password: [DEMO.pin] },
      noBody: true,
    },
    settled: (result) => expect(result).toEqual({ ok: true }),
  },
  {
    name: 'AccountService.isUser',
    signedIn: true,
    call: () => AccountService.isUser(DEMO.phone),
    sent: { method: 'GET', path: apiPath('IsUserByPhone'), query: { phoneNumber: [DEMO.phone] } },
    settled: (result) => expect(status(result)).toBe(200),
  },
  {
    name: 'AccountService.isExistPhonenumber',
    signedIn: true,
    call: () => AccountService.isExistPhonenumber(DEMO.phone),
    sent: { method: 'GET', path: apiPath('IsPhoneNumber'), query: { phoneNumber: [DEMO.phone] } },
    settled: (result) => expect(status(result)).toBe(200),
  },
  {
    name: 'AccountService.requestBag',
    signedIn: true,
    call: (s) => AccountService.requestBag({ addressUserId: s.homeId }),
    sent: (s) => ({
      method: 'GET',
      path: apiPath('RequestBags'),
      query: { addressUserId: [String(s.homeId)] },
    }),
    settled: (result) => expect(result).toMatchObject({ message: expect.any(String) }),
  },
  {
    name: 'AccountService.requestRecycle',
    signedIn: true,
    call: (s) => AccountService.requestRecycle({ addrUserID: s.homeId }),
    // The caller gives just the address id; `requestStatus` and `note` are filled in by the
    // service.
    sent: (s) => ({
      method: 'POST',
      path: apiPath('AddRequstRecycle'),
      json: { addrUserID: s.homeId, requestStatus: 'REQRE', note: '' },
    }),
    settled: (result) => expect(result).toMatchObject({ message: expect.any(String) }),
  },
  {
    name: 'ScheduleService.getRecycleScheduleByUser',
    signedIn: true,
    // Takes no arguments: the paging values come from the service, and the numbers 3 and 0 reach
    // the server as the texts '3' and '0'.
    call: () => ScheduleService.getRecycleScheduleByUser(),
    sent: {
      method: 'GET',
      path: apiPath('GetRecycleScheduleByUserV2'),
      query: { takes: ['3'], skip: ['0'] },
    },
    settled: (result) =>
      expect(list(result)[0]).toMatchObject({
        projectName: expect.any(String),
        projectSchedule: expect.any(Array),
      }),
  },
  {
    name: 'NotificationService.getHistoryApi',
    signedIn: true,
    call: () => NotificationService.getHistoryApi(),
    sent: { method: 'GET', path: apiPath('GetHistoryByNotificationType') },
    settled: (result) => {
      const entries = list(result) as unknown as HistoryEntry[];
      // The collection recorded for this test arrives unread.
      expect(entries).toContainEqual(
        expect.objectContaining({ notificationType: 1, linkId: shared.newCollectionId, isRead: 0 }),
      );
      const collections = entries.filter((entry) => entry.notificationType === 1);
      // The last collection in the list, whichever it is; the detail row opens it. The assertion
      // above guarantees at least one entry of type 1, so the index cannot be -1.
      shared.collectionId = collections[collections.length - 1].linkId;
    },
  },
  {
    name: 'NotificationService.getStatement',
    signedIn: true,
    call: () => NotificationService.getStatement(),
    sent: { method: 'GET', path: apiPath('GetStatments') },
    settled: (result) =>
      expect(list(result)[0]).toMatchObject({
        notificationType: expect.any(Number),
        message: expect.any(String),
      }),
  },
  {
    name: 'NotificationService.sendIsRead',
    signedIn: true,
    call: () => NotificationService.sendIsRead(),
    sent: { method: 'PUT', path: apiPath('ReadNotification'), noBody: true },
    // Judged by its effect: the history is fetched again and no entry may remain unread. `every`
    // is also true for an empty list, but the history row has already shown that there are
    // entries.
    settled: async () => {
      const entries = await NotificationService.getHistory();
      expect(entries.every((entry) => entry.isRead === 1)).toBe(true);
    },
  },
  {
    name: 'TranRecycleService.getTranDetail',
    signedIn: true,
    call: (s) => TranRecycleService.getTranDetail(s.collectionId),
    sent: (s) => ({
      method: 'GET',
      path: apiPath('GetDetailByMainId'),
      query: { tranMainId: [String(s.collectionId)] },
    }),
    // One collected item with a name and a quantity is enough; `arrayContaining` ignores the rest.
    settled: (result) =>
      expect(result).toMatchObject({
        tranStatus: expect.any(Number),
        tranDetail: expect.arrayContaining([
          expect.objectContaining({ recycleName: expect.any(String), quan: expect.any(Number) }),
        ]),
        tranImage: expect.any(Array),
      }),
  },
  {
    name: 'TranRecycleService.getDashBoard',
    signedIn: true,
    call: () => TranRecycleService.getDashBoard(),
    sent: { method: 'GET', path: apiPath('GetDashBoard') },
    settled: (result) =>
      expect(list(result)[0]).toMatchObject({
        quantity: expect.any(Number),
        co2: expect.any(Number),
      }),
  },
  {
    name: 'TranRecycleService.updateMainStatus',
    signedIn: true,
    // Works on the collection recorded in `beforeAll`, so this status change depends on no
    // particular demo data.
    call: (s) =>
      TranRecycleService.updateMainStatus({
        tranMainId: s.newCollectionId,
        tranStatus: 34,
        title: 'น้ำหนักไม่ถูกต้อง',
        comment: 'กระดาษน่าจะมากกว่านี้',
      }),
    sent: (s) => ({
      method: 'PUT',
      path: apiPath('UpdateMainStatus'),
      json: {
        tranMainId: s.newCollectionId,
        tranStatus: 34,
        title: 'น้ำหนักไม่ถูกต้อง',
        comment: 'กระดาษน่าจะมากกว่านี้',
      },
    }),
    settled: async (result, s) => {
      expect(result).toBe('');
      // Fetches the collection again to prove that status 34 was stored, not merely accepted.
      expect(await TranRecycleService.getTranDetail(s.newCollectionId)).toMatchObject({
        tranStatus: 34,
      });
    },
  },
  {
    name: 'NewsService.getNews',
    signedIn: true,
    call: () => NewsService.getNews(),
    sent: { method: 'GET', path: apiPath('GetNewsAll') },
    settled: (result) =>
      expect(list(result)[0]).toMatchObject({
        title: expect.any(String),
        description: expect.any(String),
      }),
  },
  {
    name: 'MasterService.getMasterValue',
    signedIn: true,
    call: () => MasterService.getMasterValue(11),
    sent: { method: 'GET', path: apiPath('GetMasterValueById'), query: { id: ['11'] } },
    // `String` accepts the code as a number or as text: both 1 and '1' pass.
    settled: (result) =>
      expect(
        String((result as { masterValues: { valuecode: unknown }[] }).masterValues[0].valuecode),
      ).toBe('1'),
  },
  {
    name: 'MasterService.getMasterBank',
    signedIn: true,
    call: () => MasterService.getMasterBank(),
    sent: { method: 'GET', path: apiPath('Bank') },
    settled: (result) =>
      expect(list(result)[0]).toMatchObject({
        bankID: expect.any(Number),
        bankName: expect.any(String),
      }),
  },
  {
    name: 'MasterService.getMasterLevel',
    signedIn: true,
    call: () => MasterService.getMasterLevel(),
    sent: { method: 'GET', path: apiPath('Level') },
    // Exact equality: a missing level, a sixth one or another order fails, where most list rows
    // look at the first entry alone.
    settled: (result) =>
      expect(list(result).map((level) => level.levelCode)).toEqual([
        'LV1',
        'LV2',
        'LV3',
        'LV4',
        'LV5',
      ]),
  },
  {
    name: 'RecyclePriceService.getRecyclePrice',
    signedIn: true,
    call: () => RecyclePriceService.getRecyclePrice(),
    sent: { method: 'GET', path: apiPath('RecyclePrice') },
    settled: (result) =>
      expect(list(result)[0]).toMatchObject({
        recycleName: expect.any(String),
        price: expect.any(Number),
      }),
  },
  {
    name: 'TipsService.getTips',
    signedIn: true,
    call: () => TipsService.getTips(),
    sent: { method: 'GET', path: apiPath('Tips') },
    // A single record, not a list, so `list` is not used here.
    settled: (result) =>
      expect(result).toMatchObject({ id: expect.any(Number), tip: expect.any(String) }),
  },
  {
    name: 'MoneyService.requestMoney',
    signedIn: true,
    call: async () => {
      // Paying out needs a fresh PIN check in the session, just as the bank change does.
      await AccountService.checkPasswordUser({ password: DEMO.pin });
      return MoneyService.requestMoney(100);
    },
    sent: { method: 'POST', path: apiPath('CreateMoney'), json: { money: 100 } },
    settled: (result) =>
      expect(result).toMatchObject({ id: expect.any(Number), money: expect.any(Number) }),
  },
  {
    name: 'ReportProblemService.reportProblem',
    signedIn: true,
    call: () => ReportProblemService.reportProblem({ reportId: 21, description: 'ทดสอบข้อความ' }),
    sent: {
      method: 'POST',
      path: apiPath('CreateReportProblem'),
      json: { reportId: 21, description: 'ทดสอบข้อความ' },
    },
    settled: (result) => expect(result).toMatchObject({ id: expect.any(Number) }),
  },
  {
    name: 'FaqService.getFAQ',
    signedIn: true,
    call: () => FaqService.getFAQ(),
    sent: { method: 'GET', path: apiPath('FAQ') },
    settled: (result) =>
      expect(list(result)[0]).toMatchObject({
        question: expect.any(String),
        ask: expect.any(String),
      }),
  },
  {
    name: 'AddressService.getAutoComplete',
    signedIn: true,
    call: () => AddressService.getAutoComplete('12/3'),
    sent: {
      method: 'POST',
      path: apiPath('GetAutoCompleteAddress'),
      query: { address: ['12/3'] },
      noBody: true,
    },
    settled: (result) => {
      // The answer is a list of groups, each itself a list of matches; a group is recognised by
      // the address of its first entry.
      const groups = list(result) as unknown as { address: string; isUsed: unknown }[][];
      const exact = groups.find((group) => group[0].address === '12/3');
      // The demo resident holds 12/3 in the second project.
      expect(exact?.[0]).toMatchObject({ project: { id: 2 } });
      // Truthiness is enough, so the flag may come as true or as 1.
      expect(exact?.[0].isUsed).toBeTruthy();
    },
  },
  {
    name: 'OtpService.getOTP',
    signedIn: true,
    call: () => OtpService.getOTP(newPhone),
    sent: { method: 'GET', path: apiPath('GetOtp'), query: { phoneNumber: [newPhone] } },
    settled: async (result, s, request) => {
      // Set by `getOTP` itself before it sends the request, so the header must already be on this
      // first one.
      expect(request.headers.otp).toBe(OTP_APP_ID);
      s.code = await lastSmsCode(newPhone);
      // Texted, never handed to whoever asks.
      expect(result).toEqual({});
    },
  },
  {
    name: 'OtpService.verifyOtp (a wrong code)',
    signedIn: true,
    // Guarantees a wrong code whatever was texted: for '4821' it sends '0000', and if the texted
    // code happens to be '0000' it sends '1111'.
    call: (s) => OtpService.verifyOtp(newPhone, s.code === '0000' ? '1111' : '0000'),
    sent: { method: 'POST', path: apiPath('VerifyOtp') },
    // `verifyOtp` gives this reason for status 400 alone, so the row also pins the status with
    // which the server turns a code down.
    settled: (result) => expect(result).toEqual({ ok: false, reason: 'wrong' }),
  },
  {
    name: 'OtpService.verifyOtp (the texted code)',
    signedIn: true,
    // Runs after the wrong attempt, which shows that one failed try does not use up the code.
    call: (s) => OtpService.verifyOtp(newPhone, s.code),
    sent: { method: 'POST', path: apiPath('VerifyOtp') },
    settled: (result, s, request) => {
      expect(jsonBody(request)).toEqual({ phoneNumber: newPhone, otp: s.code });
      expect(result).toEqual({ ok: true });
    },
  },
  {
    name: 'AccountService.register',
    signedIn: true,
    // Uses the code a third time: having been verified, it must still be accepted for the
    // registration.
    call: (s) => AccountService.register(registration(newPhone, s.code)),
    sent: { method: 'POST', path: apiPath('RegisterV2'), parts: REGISTRATION_PARTS },
    settled: async (result, s, request) => {
      // The parts are looked up by name except the picture, which has to be the first one.
      const parts = multipartParts(request);
      expect(parts[0]).toMatchObject({ filename: 'face.png', contentType: 'image/png' });
      expect(parts.find((part) => part.name === 'OtpCode')?.value).toBe(s.code);
      expect(parts.find((part) => part.name === 'FirstName')?.value).toBe('ทดสอบ ลงทะเบียน');
      expect(result).toMatchObject({ token: expect.any(String) });
      // Only the action creator keeps a registration's token.
      expect(await getStorage(STORAGE_KEYS.token)).toBe(s.token);
    },
  },
  {
    name: 'AccountService.forgotPassword',
    signedIn: true,
    call: async () => {
      // Texts a code of its own, since `shared.code` belongs to the new number and not to the demo
      // resident.
      await OtpService.getOTP(DEMO.phone);
      const otpCode = await lastSmsCode(DEMO.phone);
      return AccountService.forgotPassword({
        phoneNumber: DEMO.phone,
        newPassword: DEMO.pin,
        confirmPassword: DEMO.pin,
        otpCode,
      });
    },
    sent: { method: 'PUT', path: apiPath('ForgetPasswordByPhone') },
    // The code is read a second time for the expected body. No text was sent to this number in
    // between, so it equals the one used in `call`.
    settled: async (result, _s, request) => {
      expect(status(result)).toBe(200);
      expect(jsonBody(request)).toEqual({
        phoneNumber: DEMO.phone,
        newPassword: DEMO.pin,
        confirmPassword: DEMO.pin,
        otpCode: await lastSmsCode(DEMO.phone),
      });
    },
    // A reset PIN ends the sessions opened with the old one.
    after: signInDemo,
  },
];

// Starts from a known state: no fault left over and no stored token, which the first row relies
// on. The collection is recorded before any row runs, so that the history can show it as unread.
beforeAll(async () => {
  await clearFaults();
  await removeStorage(STORAGE_KEYS.token);
  shared.newCollectionId = await collect(DEMO.phone, [{ name: 'กระดาษลัง', kg: 2.5 }]);
});

// Whatever the services write to the console must never carry a PIN, a token or a code.
const logged: unknown[][] = [];
// Registered after the hook above and therefore run after it. Replacing the four console methods
// keeps the test output quiet and collects the raw arguments.
beforeAll(() => {
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args);
    });
  }
});
afterAll(() => {
  // `JSON.stringify` gives undefined for undefined itself and for functions; `String` then
  // supplies a text, so each argument has a printable form.
  const output = logged.map((args) =>
    args.map((arg) => JSON.stringify(arg) ?? String(arg)).join(' '),
  );
  // Without any output the search below would pass while proving nothing, so at least one line is
  // required.
  expect(output.length).toBeGreaterThan(0);
  for (const secret of [DEMO.pin, shared.token, shared.code]) {
    // An empty secret is skipped because each line includes the empty text. Comparing the filtered
    // lines with an empty list makes a failure print the offending line.
    expect(output.filter((line) => secret !== '' && line.includes(secret))).toEqual([]);
  }
  jest.restoreAllMocks();
});

describe('every operation against the stand-in server', () => {
  // `as const` keeps the pair a tuple, so `row` is typed as a Row and not as a string or a Row.
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // Forgets the requests of earlier rows, so `recorder.last` cannot find an old one when this
    // operation sends nothing.
    recorder.clear();
    const result = await row.call(shared);
    const sent = typeof row.sent === 'function' ? row.sent(shared) : row.sent;
    // Fetched before `settled` runs, because some of those checks send requests of their own.
    const request = recorder.last(sent.path);
    checkSent(request, sent);
    // Ties the header to the current session: `shared.token` changes with each sign-in, and the
    // services must send the stored one.
    if (row.signedIn) expect(request.headers.authorization).toBe(`Bearer ${shared.token}`);
    await row.settled(result, shared, request);
    await row.after?.(shared);
  });
});

// Pins what callers get when an operation fails. Depending on the operation, a refusal resolves
// with nothing, resolves with the error body or rejects; in the cases below a dropped connection
// rejects.
describe('settlements on failure', () => {
  // The hook at the top of the file removes the stored token, so this suite signs in for itself
  // and can also run without the table above.
  beforeAll(signInDemo);
  // A fault must not reach the next test, where an operation would fail for the wrong reason.
  afterEach(clearFaults);

  const refusal = { message: 'ระบบขัดข้อง (ทดสอบ)' };

  // In order: title, fault to inject, operation to run, and the judgement on how it settled.
  type Case = [string, FaultSpec, () => Promise<unknown>, (settled: Settled) => void];
  // Holds either outcome as plain data, so an operation that resolves where it should reject ends
  // in a failed comparison.
  type Settled = { resolved: true; value: unknown } | { resolved: false; error: unknown };

  // `toEqual` treats an undefined value like an absent one, but `resolved: true` still tells
  // "resolved with nothing" from a rejection.
  const resolvesWith = (expected: unknown) => (settled: Settled) =>
    expect(settled).toEqual({ resolved: true, value: expected });
  const rejectsWithAnswer = (statusCode: number, body: unknown) => (settled: Settled) => {
    expect(settled.resolved).toBe(false);
    const error = (settled as { error: unknown }).error;
    // Status and body are compared as a pair. For an error that is no HTTP error the left side is
    // false, which equals no pair.
    expect(isHttpError(error) && [error.response?.status, error.response?.data]).toEqual([
      statusCode,
      body,
    ]);
  };
  const rejectsWithoutAnswer = (settled: Settled) => {
    expect(settled.resolved).toBe(false);
    const error = (settled as { error: unknown }).error;
    // Both halves matter: an error that is no HTTP error gives false and fails, and an answered
    // one gives its response and fails. Only an HTTP error without a response leaves undefined.
    expect(isHttpError(error) && error.response).toBeUndefined();
  };

  // Operations that swallow a refusal appear here with a dropped connection as well, because there
  // the two must settle differently: `updateBank` gives nothing on a 500 but rejects when no
  // answer comes.
  const CASES: Case[] = [
    [
      'updateBank on 500 resolves with nothing',
      { route: apiPath('UpdateBank'), status: 500, body: refusal },
      () =>
        AccountService.updateBank({
          bankID: 0,
          bankAccount: '',
          paymentMethod: 55,
          bankAccountName: 'x',
          bankPromptPay: '0800000001',
        }),
      resolvesWith(undefined),
    ],
    [
      'updateBank without an answer rejects',
      { route: apiPath('UpdateBank'), drop: true },
      () =>
        AccountService.updateBank({
          bankID: 0,
          bankAccount: '',
          paymentMethod: 55,
          bankAccountName: 'x',
          bankPromptPay: '0800000001',
        }),
      rejectsWithoutAnswer,
    ],
    [
      'updateFirebase on 500 resolves with nothing',
      { route: apiPath('UpdateFirebase'), status: 500, body: refusal },
      () => AccountService.updateFirebase({ fcmtoken: 'f', uuid: 'u', platform: 2 }),
      resolvesWith(undefined),
    ],
    [
      'updateFirebase without an answer rejects',
      { route: apiPath('UpdateFirebase'), drop: true },
      () => AccountService.updateFirebase({ fcmtoken: 'f', uuid: 'u', platform: 2 }),
      rejectsWithoutAnswer,
    ],
    [
      'getTranDetail on 500 resolves with nothing',
      { route: apiPath('GetDetailByMainId'), status: 500, body: refusal },
      () => TranRecycleService.getTranDetail(1),
      resolvesWith(undefined),
    ],
    [
      'getTranDetail without an answer rejects',
      { route: apiPath('GetDetailByMainId'), drop: true },
      () => TranRecycleService.getTranDetail(1),
      rejectsWithoutAnswer,
    ],
    [
      'updateMainStatus on 400 resolves with the error body',
      { route: apiPath('UpdateMainStatus'), status: 400, body: refusal },
      () => TranRecycleService.updateMainStatus({ tranMainId: 1, tranStatus: 34 }),
      resolvesWith(refusal),
    ],
    [
      // The empty text is its success: a proxy's page must never read as one.
      'updateMainStatus on a plain-text 500 resolves with an empty record',
      {
        route: apiPath('UpdateMainStatus'),
        status: 500,
        contentType: 'text/plain',
        body: '',
      },
      () => TranRecycleService.updateMainStatus({ tranMainId: 1, tranStatus: 34 }),
      resolvesWith({}),
    ],
    [
      'updateMainStatus without an answer rejects',
      { route: apiPath('UpdateMainStatus'), drop: true },
      () => TranRecycleService.updateMainStatus({ tranMainId: 1, tranStatus: 34 }),
      rejectsWithoutAnswer,
    ],
    [
      'requestMoney on 400 resolves with the error body',
      { route: apiPath('CreateMoney'), status: 400, body: 'ยอดเงินไม่พอ' },
      () => MoneyService.requestMoney(100),
      resolvesWith('ยอดเงินไม่พอ'),
    ],
    [
      'reportProblem on 400 resolves with the error body',
      { route: apiPath('CreateReportProblem'), status: 400, body: refusal },
      () => ReportProblemService.reportProblem({ reportId: 21, description: 'x' }),
      resolvesWith(refusal),
    ],
    [
      'getRecycleScheduleByUser on 500 resolves with nothing',
      { route: apiPath('GetRecycleScheduleByUserV2'), status: 500, body: refusal },
      () => ScheduleService.getRecycleScheduleByUser(),
      resolvesWith(undefined),
    ],
    [
      'getRecycleScheduleByUser without an answer rejects',
      { route: apiPath('GetRecycleScheduleByUserV2'), drop: true },
      () => ScheduleService.getRecycleScheduleByUser(),
      rejectsWithoutAnswer,
    ],
    [
      'getNews on 500 rejects with the status and body',
      { route: apiPath('GetNewsAll'), status: 500, body: refusal },
      () => NewsService.getNews(),
      rejectsWithAnswer(500, refusal),
    ],
    [
      'getUser on 401 rejects with the status and body',
      { route: apiPath('GetUserProfile'), status: 401, body: 'กรุณาเข้าสู่ระบบใหม่' },
      () => AccountService.getUser(),
      rejectsWithAnswer(401, 'กรุณาเข้าสู่ระบบใหม่'),
    ],
  ];

  it.each(CASES)('%s', async (_name, spec, call, expectation) => {
    await fault(spec);
    // Two handlers in one `then` cover both outcomes, so this promise does not reject and
    // `expectation` is reached either way.
    const settled: Settled = await call().then(
      (value) => ({ resolved: true as const, value }),
      (error: unknown) => ({ resolved: false as const, error }),
    );
    expectation(settled);
  });

  it('getToken answered with 201 resolves with the body and stores nothing', async () => {
    // Signing in has left a token in storage, so the check is that it stays unchanged, not that
    // storage is empty.
    const before = await getStorage(STORAGE_KEYS.token);
    await fault({ route: apiPath('LoginV2'), status: 201, body: { token: 'not-kept' } });
    const result = await AccountService.getToken({ username: DEMO.phone, password: DEMO.pin });
    expect(result).toEqual({ token: 'not-kept' });
    expect(await getStorage(STORAGE_KEYS.token)).toBe(before);
  });

  // The first case has no fault and sends a PIN the server itself turns down; the others send the
  // right PIN, so the fault alone causes the failure. A 500 reads as 'wrong' here, whereas
  // `verifyOtp` would report it as 'refused'.
  it.each([
    ['a wrong PIN', undefined, '000000', 'wrong'],
    ['a server error', { route: apiPath('CheckPasswordUser'), status: 500 }, DEMO.pin, 'wrong'],
    ['no answer', { route: apiPath('CheckPasswordUser'), drop: true }, DEMO.pin, 'unreachable'],
  ] as [string, FaultSpec | undefined, string, string][])(
    'checkPasswordUser resolves on %s as not accepted',
    async (_name, spec, password, reason) => {
      if (spec) await fault(spec);
      const result = await AccountService.checkPasswordUser({ password });
      expect(result).toEqual({ ok: false, reason });
    },
  );

  it('sends a signed-in request without a stored token, with an empty bearer', async () => {
    await removeStorage(STORAGE_KEYS.token);
    recorder.clear();
    await expect(AccountService.isUser(DEMO.phone)).resolves.toMatchObject({ status: 200 });
    // The space after the word is optional, since trailing blanks of a header value may be trimmed
    // on the way.
    expect(recorder.last(apiPath('IsUserByPhone')).headers.authorization).toMatch(/^Bearer ?$/);
    // Puts the session back for tests that follow in this suite; the later suites that need one
    // sign in themselves.
    await setStorage(STORAGE_KEYS.token, shared.token);
  });
});

// Follows a refusal to the text on the screen: words sent as JSON are shown as they are, while
// plain text or HTML gives way to the generic message.
describe('what a refusal tells the resident', () => {
  beforeAll(signInDemo);
  afterEach(clearFaults);

  // The server's own refusals are JSON; plain text and HTML come from a proxy in between.
  it.each<[string, Omit<FaultSpec, 'route'>, string]>([
    [
      "a proxy's plain-text error",
      { status: 500, contentType: 'text/plain', body: 'Internal Server Error' },
      genericErrorMessage(),
    ],
    [
      "a proxy's error page",
      { status: 502, contentType: 'text/html', body: '<html><h1>Bad Gateway</h1></html>' },
      genericErrorMessage(),
    ],
    ['a JSON text', { status: 400, body: 'ปิดปรับปรุงชั่วคราว' }, 'ปิดปรับปรุงชั่วคราว'],
    ["a record's message", { status: 500, body: { message: 'ระบบขัดข้อง' } }, 'ระบบขัดข้อง'],
  ])('%s', async (_name, spec, shown) => {
    // `getNews` fits here because it rejects on a refusal and so hands over the error that
    // `describeFailure` has to put into words.
    await fault({ route: apiPath('GetNewsAll'), ...spec });
    const error = await NewsService.getNews().then(
      () => undefined,
      (rejection: unknown) => rejection,
    );
    expect(describeFailure(error)).toBe(shown);
  });
});

describe('query values', () => {
  beforeAll(signInDemo);

  // Slash, space, ampersand and equals sign have a meaning of their own in a URL. Sent without
  // encoding, '12/3&x=1' would arrive as address '12/3' plus a second parameter x.
  it.each(['12/3', 'บ้าน ทดสอบ', 'a&b=c', '12/3&x=1'])(
    '%s reaches the server as one value',
    async (typed) => {
      recorder.clear();
      const groups = await AddressService.getAutoComplete(typed);
      expect(Array.isArray(groups)).toBe(true);
      // Compares the whole decoded query, so a value that was split shows up as an extra key.
      expect(recorder.last(apiPath('GetAutoCompleteAddress')).query).toEqual({
        address: [typed],
      });
    },
  );
});

describe('operation names', () => {
  const services = {
    AccountService,
    ScheduleService,
    NotificationService,
    TranRecycleService,
    NewsService,
    MasterService,
    RecyclePriceService,
    TipsService,
    MoneyService,
    ReportProblemService,
    FaqService,
    AddressService,
    OtpService,
  };
  // Service, public name and request name. The dashboard pair is listed because its request name
  // is not simply the public name with 'Api' added.
  const PAIRS: [keyof typeof services, string, string][] = [
    ['TranRecycleService', 'getDashBoard', 'getTranDashBoardApi'],
    ['NotificationService', 'getHistory', 'getHistoryApi'],
    ['AccountService', 'isUser', 'isUserApi'],
    ['MasterService', 'getMasterValue', 'getMasterValueApi'],
  ];

  it('offers each operation under its public name and its request name', () => {
    for (const [service, name, apiName] of PAIRS) {
      const operations = services[service] as Record<string, unknown>;
      // Both names must lead to the very same function; two functions that merely behave alike
      // would fail.
      expect(operations[name]).toBe(operations[apiName]);
    }
    for (const [service, operations] of Object.entries(services)) {
      const names = Object.keys(operations);
      for (const name of names) {
        // Request names are themselves keys of the service, so they are passed over, as are the
        // two operations that have no such twin.
        if (name.endsWith('Api') || ['requestBag', 'requestRecycle'].includes(name)) continue;
        // Its irregular request name is already covered by the first of the pairs.
        if (service === 'TranRecycleService' && name === 'getDashBoard') continue;
        // The name is built into both texts so that a failure tells which operation lacks its
        // twin: for `getOTP` the expected text is 'OtpService.getOTPApi:true'.
        expect(`${service}.${name}Api:${names.includes(`${name}Api`)}`).toBe(
          `${service}.${name}Api:true`,
        );
      }
    }
  });
});
