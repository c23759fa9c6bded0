// Each controller's main answers, read as the app reads them.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import {
  as,
  build,
  multipartBody,
  PNG_BYTES,
  RESIDENT_1,
  RESIDENT_2,
  signIn,
  signInForMoney,
  sqlOf,
} from '../testing/harness.ts';

/**
 * A single server for all the tests here, so what one test writes the later ones see.
 */
let app: FastifyInstance;
/**
 * Sends requests as the first resident. Like the app, it is set only once the before hook has run.
 */
let one: ReturnType<typeof as>;
/**
 * Sends requests as the second resident, whose session comes from signInForMoney because the tests
 * below withdraw money with it.
 */
let two: ReturnType<typeof as>;

// Runs once and not before each test. The tables that read the starting data therefore have to
// stay above the tests that write.
before(async (t) => {
  app = await build(t);
  one = as(app, await signIn(app, RESIDENT_1));
  two = as(app, await signInForMoney(app, RESIDENT_2));
});

type Check = (body: unknown, response: LightMyRequestResponse) => void;
/**
 * One request and what to expect of its answer. Left out, public means a signed-in call by the
 * first resident, status means 200, and payload means that no body is sent.
 */
interface Case {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  payload?: unknown;
  public?: boolean;
  status?: number;
  check: Check;
}

/**
 * A local time without zone or fraction: 2030-01-15T10:00:00 matches, the same with a Z at its end
 * does not.
 */
const isoLocal = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/;
/**
 * Refuses an empty list, because the every() checks made on the result would hold for one without
 * testing anything.
 */
const list = (body: unknown) => {
  assert.ok(Array.isArray(body), 'a list');
  assert.ok(body.length > 0, 'not empty');
  return body as Record<string, unknown>[];
};

function runTable(title: string, cases: Case[]) {
  describe(title, () => {
    for (const c of cases) {
      it(c.name, async () => {
        // Chosen inside the test, since the cases are registered before the hook has signed anyone
        // in: read any earlier, one would still be undefined.
        const send = c.public ? (o: Parameters<typeof one>[0]) => app.inject(o) : one;
        const response = await send({
          method: c.method,
          url: c.url,
          ...(c.payload !== undefined ? { payload: c.payload as object } : {}),
        });
        // Passes the body as the message, so a failing case shows what the server answered.
        assert.equal(response.statusCode, c.status ?? 200, response.body);
        // An empty body is handed on as '', because parsing it as JSON would throw.
        c.check(response.body === '' ? '' : response.json(), response);
      });
    }
  });
}

runTable('User', [
  {
    name: 'GetUserProfile carries every field the screens read',
    method: 'GET',
    url: '/api/User/GetUserProfile',
    check: (body) => {
      const p = body as Record<string, unknown>;
      for (const key of [
        'firstName',
        'imageProfile',
        'phoneNumber',
        'email',
        'userName',
        'paymentMethodName',
        'bankAccount',
        'bankAccountName',
        'bankPromptPay',
        'facebookId',
      ]) {
        // typeof null is 'object', so a field that is null fails here just like a missing one.
        // Texts without a value have to come as ''.
        assert.equal(typeof p[key], 'string', key);
      }
      for (const key of [
        'money',
        'userQuantity',
        'userCo2',
        'userTree',
        'morvaneQuantity',
        'morvaneCo2',
        'morvaneTree',
        'paymentMethod',
        'bankID',
      ]) {
        assert.equal(typeof p[key], 'number', key);
      }
      // The first resident starts with more than 1000. The UpdateBank test further down relies on
      // the second one having less.
      assert.ok((p.money as number) > 1000);
      // 54 is the bank transfer, the same id that GetMasterValueById lists among the payment
      // methods.
      assert.equal(p.paymentMethod, 54);
      assert.equal(p.paymentMethodName, 'โอนเข้าบัญชีธนาคาร');
      assert.ok((p.morvaneQuantity as number) > (p.userQuantity as number));
      const addresses = p.addressUsers as {
        id: number;
        address: string;
        project: { name: string };
      }[];
      // deepEqual compares the order too, so the addresses have to come in this sequence.
      assert.deepEqual(
        addresses.map((a) => [a.address, a.project.name]),
        [
          ['88/8', 'มอร์เวน พาร์ค บางนา'],
          ['12/3', 'มอร์เวน วิลล์ รามอินทรา'],
        ],
      );
      // Looks for both spellings, since a record passed on whole would carry the column name and a
      // mapped one the camel-case name.
      assert.ok(!('pin_hash' in p) && !('pinHash' in p));
    },
  },
  {
    name: 'IsUserByPhone: 200 for a number with a user',
    method: 'GET',
    url: `/api/User/IsUserByPhone?phoneNumber=${RESIDENT_2.phone}`,
    public: true,
    // The status is the whole answer here, so nothing in the body is checked.
    check: () => {},
  },
  {
    name: 'IsUserByPhone: an error status for a number without one',
    method: 'GET',
    url: '/api/User/IsUserByPhone?phoneNumber=0899999999',
    public: true,
    status: 404,
    // The refusal is a bare JSON string, so the parsed body is the text itself.
    check: (body) => assert.equal(body, 'ไม่มีเบอร์โทรศัพท์นี้อยู่ในระบบ'),
  },
  {
    name: "IsPhoneNumber: the caller's own number is allowed",
    method: 'GET',
    url: `/api/User/IsPhoneNumber?phoneNumber=${RESIDENT_1.phone}`,
    // This number has a user as well, but that user is the caller, so it does not count as taken.
    check: () => {},
  },
  {
    name: 'IsPhoneNumber: a free number is allowed',
    method: 'GET',
    url: '/api/User/IsPhoneNumber?phoneNumber=0899999999',
    check: () => {},
  },
  {
    name: "IsPhoneNumber: another resident's number is refused",
    method: 'GET',
    url: `/api/User/IsPhoneNumber?phoneNumber=${RESIDENT_2.phone}`,
    status: 409,
    // Only the status is fixed, a 409, so that a taken number can be told from a malformed one.
    check: () => {},
  },
  {
    name: 'CheckPasswordUser: the right PIN',
    method: 'PUT',
    url: `/api/User/CheckPasswordUser?password=${RESIDENT_1.pin}`,
    check: () => {},
  },
  {
    name: 'CheckPasswordUser: a wrong PIN',
    method: 'PUT',
    url: '/api/User/CheckPasswordUser?password=000000',
    status: 400,
    // A session that types several wrong PINs is ended; budgets.test.ts does it with five. The
    // tables below use this same session, so take care when adding wrong PINs here.
    check: (b) => assert.equal(b, 'Pincode ไม่ถูกต้อง'),
  },
  {
    name: 'UpdateFirebase records the device token',
    method: 'POST',
    url: '/api/User/UpdateFirebase',
    payload: { fcmtoken: 'web-abc', uuid: 'device-1', platform: 2 },
    check: async () => {
      const row = (await sqlOf(app)
        .prepare("SELECT user_id, platform FROM push_registrations WHERE fcm_token = 'web-abc'")
        .get()) as { user_id: number; platform: number };
      assert.deepEqual(row, { user_id: 1, platform: 2 });
    },
  },
]);

runTable('Notification', [
  {
    name: 'GetHistoryByNotificationType lists every kind, newest first, some unread',
    method: 'GET',
    url: '/api/Notification/GetHistoryByNotificationType',
    check: (body) => {
      const entries = list(body);
      const types = new Set(entries.map((e) => e.notificationType));
      // The starting data has to hold at least one entry of each of these types, or the case
      // fails.
      for (const t of [1, 2, 3, 4, 5, 6, 7, 999]) assert.ok(types.has(t), `type ${t}`);
      // Holds only while ReadNotification has not run for this resident. That test comes last, on
      // the same server.
      assert.ok(entries.some((e) => e.isRead === 0));
      for (const e of entries) {
        assert.match(String(e.createDate), isoLocal);
        assert.equal(typeof e.message, 'string');
        assert.equal(typeof e.linkId, 'number');
      }
      const dates = entries.map((e) => String(e.createDate));
      // The dates have a fixed width with the year first, so sorting them as text sorts them by
      // time. The copy matters, because sort() would reorder the very list under test.
      assert.deepEqual(dates, [...dates].sort().reverse());
      const debit = entries.find((e) => e.notificationType === 6);
      // Three parts with single spaces between them, the middle one an amount with two decimals
      // and optional commas, such as 1,250.00. CreateMoney's test splits the message by the same
      // rule.
      assert.match(String(debit?.message), /^\S+ [\d,]+\.\d\d \S+$/, 'label amount unit');
      const collection = entries.find((e) => e.notificationType === 1);
      // For entries of type 1 the link has to point somewhere; for the others the loop above asks
      // only that it is a number.
      assert.ok((collection?.linkId as number) > 0);
    },
  },
  {
    name: 'GetStatments (so spelt) lists the statement',
    method: 'GET',
    url: '/api/Notification/GetStatments',
    check: (body) => {
      const entries = list(body);
      // list() has ruled out an empty statement, so this really looks at an entry.
      assert.ok(
        entries.every(
          (e) =>
            typeof e.notificationType === 'number' &&
            isoLocal.test(String(e.createDate)) &&
            typeof e.message === 'string',
        ),
      );
    },
  },
]);

runTable('TranRecycle', [
  {
    name: "GetDetailByMainId: items, totals and photos of the caller's collection",
    method: 'GET',
    url: '/api/TranRecycle/GetDetailByMainId?tranMainId=4',
    check: (body) => {
      const d = body as Record<string, unknown>;
      assert.equal(d.address, '88/8');
      assert.equal(d.projectName, 'มอร์เวน พาร์ค บางนา');
      assert.equal(d.tranStatus, 34);
      const items = d.tranDetail as { recycleName: string; quan: number; totalPrice: number }[];
      assert.equal(items.length, 3);
      // Adding decimals in floating point leaves tiny errors, as 0.1 + 0.2 gives
      // 0.30000000000000004. Both sides are therefore compared as texts with two decimals.
      assert.equal(
        items.reduce((s, i) => s + i.totalPrice, 0).toFixed(2),
        Number(d.totalPrice).toFixed(2),
      );
      // The quantities have to add up in the same way, so a total that was not worked out from its
      // items shows.
      assert.equal(
        items.reduce((s, i) => s + i.quan, 0).toFixed(2),
        Number(d.totalQuantity).toFixed(2),
      );
      // The paths are sent with backslashes, doubled here only because of the string syntax, and
      // in a fixed order.
      assert.deepEqual(d.tranImage, [
        { imagePath: 'Uploads\\tran\\photo1.png' },
        { imagePath: 'Uploads\\tran\\photo2.png' },
      ]);
    },
  },
  {
    name: "GetDashBoard: the caller's kilograms and CO2 per kind",
    method: 'GET',
    url: '/api/TranRecycle/GetDashBoard',
    check: (body) => {
      const entries = list(body);
      assert.ok(
        entries.every(
          (e) =>
            typeof e.recycleId === 'string' &&
            typeof e.quantity === 'number' &&
            typeof e.co2 === 'number',
        ),
      );
      // Despite its name, recycleId carries the name of the kind as text and not a number.
      assert.ok(entries.some((e) => e.recycleId === 'พลาสติก PET'));
    },
  },
]);

runTable('Catalogue', [
  {
    name: 'GetNewsAll: five items with HTML bodies and absolute picture addresses',
    method: 'GET',
    url: '/api/News/GetNewsAll',
    check: (body) => {
      const items = list(body);
      assert.equal(items.length, 5);
      for (const n of items) {
        // The record's own picture path is relative and has backslashes, unlike the addresses
        // inside the HTML checked next.
        assert.match(String(n.imagePath), /^Uploads\\news\\news\d\.png$/);
        // Pictures in the description need a full address with forward slashes. The s flag lets
        // the dots run across line breaks, and the elements have to come in this order.
        assert.match(
          String(n.description),
          /<p>.*<b>.*<img src="http:\/\/[^"]+\/Uploads\/news\/.*<a href="https:/s,
        );
      }
    },
  },
  {
    name: 'GetMasterValueById 3: payment methods, 54 the bank transfer',
    method: 'GET',
    url: '/api/Master/GetMasterValueById?id=3',
    public: true,
    check: (body) => {
      const values = (body as { masterValues: { id: number; valuetext: string }[] }).masterValues;
      // Fixes the order as well as the ids, and rules out a third payment method.
      assert.deepEqual(
        values.map((v) => v.id),
        [54, 55],
      );
    },
  },
  {
    name: 'GetMasterValueById 11: the bag switch is on',
    method: 'GET',
    url: '/api/Master/GetMasterValueById?id=11',
    public: true,
    // Reads the first value only: a valuecode of 1 means that bags can be requested.
    check: (body) =>
      assert.equal(
        (body as { masterValues: { valuecode: number }[] }).masterValues[0].valuecode,
        1,
      ),
  },
  {
    name: 'GetMasterValueById 2: contact subjects',
    method: 'GET',
    url: '/api/Master/GetMasterValueById?id=2',
    public: true,
    // A lower bound, so subjects can be added without touching this case.
    check: (body) => assert.ok((body as { masterValues: unknown[] }).masterValues.length >= 3),
  },
  {
    name: 'Bank: Thai banks with bankID and bankName',
    method: 'GET',
    url: '/api/Bank',
    public: true,
    // Thai bank names start with the word for bank, so a name in English or an empty one fails.
    check: (body) =>
      assert.ok(
        list(body).every(
          (b) => typeof b.bankID === 'number' && String(b.bankName).startsWith('ธนาคาร'),
        ),
      ),
  },
  {
    name: 'Level: LV1 to LV5, the top one without an upper bound',
    method: 'GET',
    url: '/api/Level',
    check: (body) => {
      const levels = list(body);
      // Each level starts where the one before it ends, 50, 150, 400 and 1000. The 0 at the end of
      // LV5 means no upper bound and must not be read as a length.
      assert.deepEqual(
        levels.map((l) => [l.levelCode, l.lengthStart, l.lengthEnd]),
        [
          ['LV1', 0, 50],
          ['LV2', 50, 150],
          ['LV3', 150, 400],
          ['LV4', 400, 1000],
          ['LV5', 1000, 0],
        ],
      );
      // Each level has two pictures: the plain one and another for the locked state, whose name
      // ends in _lock.
      assert.ok(
        levels.every(
          (l) =>
            /^Uploads\\level\\lv\d\.png$/.test(String(l.imagePath)) &&
            /_lock\.png$/.test(String(l.imageLock)),
        ),
      );
    },
  },
  {
    name: 'RecyclePrice: ten kinds with pictures and HTML descriptions',
    method: 'GET',
    url: '/api/RecyclePrice',
    check: (body) => {
      const items = list(body);
      assert.equal(items.length, 10);
      assert.ok(items.some((i) => i.recycleName === 'กระดาษลัง'));
      assert.ok(
        items.every(
          (i) =>
            typeof i.price === 'number' &&
            String(i.description).startsWith('<p>') &&
            String(i.imagePath).startsWith('Uploads\\'),
        ),
      );
    },
  },
  {
    name: 'Tips: one tip with an id',
    method: 'GET',
    url: '/api/Tips',
    // The answer is a single object and not a list, so list() does not fit here.
    check: (body) => assert.ok((body as { id: number }).id > 0),
  },
  {
    name: 'FAQ: questions and answers',
    method: 'GET',
    url: '/api/FAQ',
    // Checks both texts of an entry, question and ask; an empty one in either fails.
    check: (body) => assert.ok(list(body).every((f) => f.question && f.ask)),
  },
]);

runTable('RecycleSchedule', [
  {
    name: 'GetRecycleScheduleByUserV2: the next three dates of each project of the caller, in the future',
    method: 'GET',
    url: '/api/RecycleSchedule/GetRecycleScheduleByUserV2?takes=3&skip=0',
    check: (body) => {
      const projects = list(body) as {
        projectName: string;
        projectSchedule: { dates: string }[];
      }[];
      // The projects come in the same order as the caller's addresses in GetUserProfile.
      assert.deepEqual(
        projects.map((p) => p.projectName),
        ['มอร์เวน พาร์ค บางนา', 'มอร์เวน วิลล์ รามอินทรา'],
      );
      // Shifts the time by 7 hours before cutting out the date, which gives the date at UTC+7:
      // 20:00 UTC on the 14th is already the 15th there.
      const today = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
      for (const p of projects) {
        // The takes=3 in the address applies to each project by itself, not to the whole answer.
        assert.equal(p.projectSchedule.length, 3);
        const dates = p.projectSchedule.map((d) => d.dates);
        // Compares the first ten characters, the date, as text. A collection today still counts as
        // to come.
        assert.ok(dates.every((d) => isoLocal.test(d) && d.slice(0, 10) >= today));
        assert.deepEqual(dates, [...dates].sort());
      }
    },
  },
]);

runTable('Address', [
  {
    name: 'GetAutoCompleteAddress groups a house number found in two projects',
    method: 'POST',
    url: '/api/Address/GetAutoCompleteAddress?address=88%2F8',
    public: true,
    // The answer is a list of groups, each a list of matches. The %2F in the address is the slash
    // of 88/8.
    check: (body) => {
      const groups = body as {
        address: string;
        isUsed: boolean;
        project: { id: number; name: string };
      }[][];
      const group = groups.find((g) => g[0].address === '88/8');
      assert.ok(group);
      // The house number exists in two projects: it is in use in the first and free in the second.
      assert.deepEqual(
        group.map((m) => [m.project.id, m.isUsed]),
        [
          [1, true],
          [2, false],
        ],
      );
      // Holds for all the groups in the answer: none is empty, and none mixes two house numbers.
      assert.ok(groups.every((g) => g.length > 0 && g.every((m) => m.address === g[0].address)));
    },
  },
  {
    name: 'GetAutoCompleteAddress with text that matches nothing',
    method: 'POST',
    url: '/api/Address/GetAutoCompleteAddress?address=zz',
    public: true,
    // No match is an empty list and not an error.
    check: (body) => assert.deepEqual(body, []),
  },
  {
    name: 'GetAutoCompleteAddress matches a % literally',
    method: 'POST',
    url: '/api/Address/GetAutoCompleteAddress?address=%25',
    public: true,
    // %25 arrives as a single percent sign. Put into an SQL LIKE pattern as it is, it would match
    // all addresses, so the empty answer shows that it is taken literally.
    check: (body) => assert.deepEqual(body, []),
  },
]);

// These tests change the shared server's data and run from top to bottom. Each leaves its changes
// to the next, so moving one can break another.
describe('Writes', () => {
  it('AddRequstRecycle, then a second one for the same address says it is already requested', async () => {
    const first = await one({
      method: 'POST',
      url: '/api/RequstRecycle/AddRequstRecycle',
      payload: { addrUserID: 2, requestStatus: 'REQRE', note: '' },
    });
    assert.equal(first.statusCode, 200);
    const second = await one({
      method: 'POST',
      url: '/api/RequstRecycle/AddRequstRecycle',
      payload: { addrUserID: 2, requestStatus: 'REQRE', note: '' },
    });
    // Asking twice is no error: the status stays 200, and only the message tells the two answers
    // apart.
    assert.equal(second.statusCode, 200);
    assert.notEqual(
      (first.json() as { message: string }).message,
      (second.json() as { message: string }).message,
    );
    assert.match((second.json() as { message: string }).message, /ไว้แล้ว/);
  });

  it('RequestBags answers a message', async () => {
    const response = await one({ method: 'GET', url: '/api/Bags/RequestBags?addressUserId=1' });
    assert.equal(response.statusCode, 200);
    assert.equal(typeof (response.json() as { message: string }).message, 'string');
  });

  it('UpdateMainStatus: 31 to 34 with a report, back to 31, each answered with the empty text; others refused', async () => {
    const report = await one({
      method: 'PUT',
      url: '/api/TranRecycle/UpdateMainStatus',
      payload: { tranMainId: 5, tranStatus: 34, title: ' ', comment: 'ขวดหาย' },
    });
    assert.equal(report.statusCode, 200);
    assert.equal(report.body, '');
    // An empty body is no JSON: it carries no JSON media type.
    assert.doesNotMatch(String(report.headers['content-type'] ?? ''), /json/);
    // Taking the report back needs neither title nor comment.
    const back = await one({
      method: 'PUT',
      url: '/api/TranRecycle/UpdateMainStatus',
      payload: { tranMainId: 5, tranStatus: 31 },
    });
    assert.equal(back.body, '');
    // Collection 5 is at 31 again by now, so setting 31 once more is refused, and so is 35.
    // Collections 1 and 3 refuse even 34 and 31, the two values that 5 accepted.
    for (const [tranMainId, tranStatus] of [
      [5, 35],
      [5, 31],
      [1, 34],
      [3, 31],
    ]) {
      const refused = await one({
        method: 'PUT',
        url: '/api/TranRecycle/UpdateMainStatus',
        payload: { tranMainId, tranStatus },
      });
      assert.equal(refused.statusCode, 400, `${tranMainId} -> ${tranStatus}`);
      // A refusal has to carry a text, so the app can tell it from the empty answer of a change
      // that went through.
      assert.notEqual(refused.body, '');
    }
  });

  it('CreateMoney debits and answers the new balance; above the balance is refused', async () => {
    // Read first, so the expected balance is worked out from whatever the account holds and not
    // from a fixed sum.
    const before = (await two({ method: 'GET', url: '/api/User/GetUserProfile' })).json() as {
      money: number;
    };
    const ok = await two({
      method: 'POST',
      url: '/api/MoneyRequest/CreateMoney',
      payload: { money: 10.25 },
    });
    assert.equal(ok.statusCode, 200);
    const answer = ok.json() as { id: number; money: number };
    assert.ok(answer.id > 0);
    // Rounds to whole hundredths, since the subtraction can leave a floating-point remainder that
    // the server's answer does not have.
    assert.equal(answer.money, Math.round((before.money - 10.25) * 100) / 100);
    const tooMuch = await two({
      method: 'POST',
      url: '/api/MoneyRequest/CreateMoney',
      payload: { money: 1_000_000 },
    });
    assert.equal(tooMuch.statusCode, 400);
    // The refusal is a bare text, and the in operator throws on a plain string; Object() wraps it
    // first.
    assert.ok(!('id' in Object(tooMuch.json())));
    const history = (
      await two({ method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' })
    ).json() as { notificationType: number; message: string }[];
    // The newest entry is the debit of 10.25, so the refused withdrawal after it has left no entry
    // of its own.
    assert.equal(history[0].notificationType, 6);
    assert.equal(history[0].message.split(' ')[1], '10.25');
  });

  it('CreateReportProblem answers an id for a known subject', async () => {
    const response = await one({
      method: 'POST',
      url: '/api/ReportProblem/CreateReportProblem',
      payload: { reportId: 22, description: 'แอปช้า' },
    });
    assert.ok((response.json() as { id: number }).id > 0);
  });

  it('InsertAddressInUser and DeleteAddressInUser answer the address with its id', async () => {
    const added = await two({
      method: 'POST',
      url: '/api/User/InsertAddressInUser',
      payload: { projectId: 3, address: '7/3', description: 'ใหม่' },
    });
    assert.equal(added.statusCode, 200);
    const address = added.json() as { id: number; address: string; project: { name: string } };
    assert.equal(address.address, '7/3');
    assert.equal(address.project.name, 'มอร์เวน ทาวน์ ราชพฤกษ์');
    // The first resident asks for the address the second one now holds and is refused, so an
    // address belongs to one resident at a time.
    const held = await one({
      method: 'POST',
      url: '/api/User/InsertAddressInUser',
      payload: { projectId: 3, address: '7/3' },
    });
    assert.equal(held.statusCode, 400);
    const removed = await two({
      method: 'DELETE',
      url: `/api/User/DeleteAddressInUser?addressId=${address.id}`,
    });
    assert.equal((removed.json() as { id: number }).id, address.id);
    // Reads the profile again, because the answer to the deletion alone does not show that the
    // address is gone.
    const profile = (await two({ method: 'GET', url: '/api/User/GetUserProfile' })).json() as {
      addressUsers: { id: number }[];
    };
    assert.ok(!profile.addressUsers.some((a) => a.id === address.id));
  });

  it('UpdateBank changes the payment fields and nothing else', async () => {
    // The money field is no payment field and is sent on purpose: the server has to ignore it.
    const response = await two({
      method: 'PUT',
      url: '/api/User/UpdateBank',
      payload: {
        bankID: 3,
        bankAccount: '9876543210',
        paymentMethod: 54,
        bankAccountName: 'วิชัย ใจดี',
        bankPromptPay: '',
        money: 999999,
      },
    });
    assert.equal(response.statusCode, 200);
    const profile = (
      await two({ method: 'GET', url: '/api/User/GetUserProfile' })
    ).json() as Record<string, unknown>;
    assert.equal(profile.bankID, 3);
    assert.equal(profile.paymentMethodName, 'โอนเข้าบัญชีธนาคาร');
    // Had the 999999 of the request been taken over, the balance would no longer be under 1000.
    assert.ok((profile.money as number) < 1000);
  });

  it("EditUserProfile changes the named fields and the picture; another resident's number is refused", async () => {
    const { payload, headers } = multipartBody(
      { FirstName: 'วิชัย ใหม่', PhoneNumber: '0800000022', Email: 'w@example.com' },
      { field: 'ImageProfile', name: 'p.png', type: 'image/png', data: PNG_BYTES },
    );
    const response = await two({
      method: 'PUT',
      url: '/api/User/EditUserProfile',
      payload,
      headers,
    });
    assert.equal(response.statusCode, 200, response.body);
    const profile = (
      await two({ method: 'GET', url: '/api/User/GetUserProfile' })
    ).json() as Record<string, string>;
    // The phone number changes but the user name stays the old number, which is why the tests
    // below still sign in with RESIDENT_2.phone.
    assert.deepEqual(
      [profile.firstName, profile.phoneNumber, profile.email, profile.userName],
      ['วิชัย ใหม่', '0800000022', 'w@example.com', RESIDENT_2.phone],
    );
    // The stored picture gets a name made by the server with the user's id in it, 2 here; the
    // uploaded name p.png is not kept at its start.
    assert.match(profile.imageProfile, /^Uploads\\profile_2_/);
    const taken = multipartBody({ FirstName: 'x', PhoneNumber: RESIDENT_1.phone, Email: '' });
    const refused = await two({ method: 'PUT', url: '/api/User/EditUserProfile', ...taken });
    // Saving another resident's number is a 400 here, whereas asking about it through
    // IsPhoneNumber gives 409.
    assert.equal(refused.statusCode, 400);
  });

  it('ChangePasswordUser checks the old PIN; the Facebook variant checks the linked account', async () => {
    // An empty old PIN is refused like a wrong one, even though the two new ones agree.
    const wrong = await two({
      method: 'PUT',
      url: '/api/User/ChangePasswordUser',
      payload: {
        oldPassword: '',
        newPassword: '222333',
        confirmPassword: '222333',
        isFacebook: false,
        facebookLogin: '',
      },
    });
    assert.equal(wrong.statusCode, 400);
    // No Facebook account is linked yet, and the empty id must not pass as a match for that.
    const fbRefused = await two({
      method: 'PUT',
      url: '/api/User/ChangePasswordUserFacebook',
      payload: { newPassword: '222333', confirmPassword: '222333', facebookId: '' },
    });
    assert.equal(fbRefused.statusCode, 400);
    const ok = await two({
      method: 'PUT',
      url: '/api/User/ChangePasswordUser',
      payload: {
        oldPassword: RESIDENT_2.pin,
        newPassword: '222333',
        confirmPassword: '222333',
        isFacebook: false,
        facebookLogin: '',
      },
    });
    assert.equal(ok.statusCode, 200);
    // Signs in with the new PIN, so the change is shown to have taken effect and not just to have
    // been answered with 200.
    await signIn(app, { phone: RESIDENT_2.phone, pin: '222333' });
    // Links the account straight in the database, so that the second attempt has something to
    // match.
    await sqlOf(app)
      .prepare("UPDATE users SET facebook_id = 'fb-2' WHERE user_name = ?")
      .run(RESIDENT_2.phone);
    // The development identity route issues a token for the same id that was just linked, fb-2.
    const { accessToken } = (
      await app.inject({
        method: 'POST',
        url: '/dev/identity/facebook/tokens',
        payload: { id: 'fb-2', name: 'วิชัย', email: 'w@example.com' },
      })
    ).json() as { accessToken: string };
    // Takes the token in place of the old PIN and sets the resident's first PIN again, which later
    // sign-ins count on. That it works also shows that changing the PIN did not end this session.
    const fbOk = await two({
      method: 'PUT',
      url: '/api/User/ChangePasswordUserFacebook',
      payload: {
        newPassword: RESIDENT_2.pin,
        confirmPassword: RESIDENT_2.pin,
        facebookId: 'fb-2',
        accessToken,
      },
    });
    assert.equal(fbOk.statusCode, 200);
    await signIn(app, RESIDENT_2);
  });

  it('ForgetPasswordByPhone resets the PIN only with the texted code, and ends old sessions', async (t) => {
    // Uses a server of its own, because the reset ends the resident's sessions and would cut off
    // the shared one that the next test still needs.
    const fresh = await build(t);
    const oldSession = as(fresh, await signIn(fresh, RESIDENT_2));
    const body = {
      phoneNumber: RESIDENT_2.phone,
      newPassword: '909090',
      confirmPassword: '909090',
    };
    // Without a code the reset is refused, before any code has been asked for.
    assert.equal(
      (
        await fresh.inject({
          method: 'PUT',
          url: '/api/User/ForgetPasswordByPhone',
          payload: body,
        })
      ).statusCode,
      400,
    );
    await fresh.inject({
      method: 'GET',
      url: `/api/OtpVerify/GetOtp?phoneNumber=${RESIDENT_2.phone}`,
    });
    const code = (
      (await fresh.inject({ method: 'GET', url: `/dev/sms?phone=${RESIDENT_2.phone}` })).json() as {
        code: string;
      }[]
    )[0].code;
    const reset = await fresh.inject({
      method: 'PUT',
      url: '/api/User/ForgetPasswordByPhone',
      payload: { ...body, otpCode: code },
    });
    assert.equal(reset.statusCode, 200);
    // The old session was opened with the former PIN and has to be dead after the reset, although
    // nobody signed it out.
    assert.equal(
      (await oldSession({ method: 'GET', url: '/api/User/GetUserProfile' })).statusCode,
      401,
    );
    await signIn(fresh, { phone: RESIDENT_2.phone, pin: '909090' });
    // Sends the same code again with another PIN. Unlike a confirmation by VerifyOtp, a reset uses
    // the code up.
    const reused = await fresh.inject({
      method: 'PUT',
      url: '/api/User/ForgetPasswordByPhone',
      payload: { ...body, newPassword: '121212', confirmPassword: '121212', otpCode: code },
    });
    assert.equal(reused.statusCode, 400);
  });

  it("ReadNotification marks the caller's entries read, whatever type its missing body is given", async () => {
    // Neither request has a body. By default Fastify refuses an empty body declared as JSON and
    // has no parser for form data, so both types need the server to be lenient.
    for (const type of ['application/json', 'application/x-www-form-urlencoded']) {
      const response = await one({
        method: 'PUT',
        url: '/api/Notification/ReadNotification',
        headers: { 'content-type': type },
      });
      assert.equal(response.statusCode, 200, `${type}: ${response.body}`);
    }
    const history = (
      await one({ method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' })
    ).json() as { isRead: number }[];
    // The first resident had unread entries when the Notification table ran, so this shows a real
    // change.
    assert.ok(history.every((h) => h.isRead === 1));
    const other = (
      await two({ method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' })
    ).json() as { isRead: number }[];
    // The other resident still has unread entries, so the marking stays with the caller.
    assert.ok(other.some((h) => h.isRead === 0));
  });
});
