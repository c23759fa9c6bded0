// Resident 2 reaching for resident 1's rows, and calls without a valid token: all refused, nothing changed.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { as, build, RESIDENT_1, RESIDENT_2, signIn, sqlOf } from './testing/harness.ts';

/**
 * One server serves the whole file, so what one test leaves behind is there for the next. The
 * tests therefore compare states taken around their own requests and not against fixed seed
 * values.
 */
let app: FastifyInstance;
/**
 * Sends a request with resident 2's token. The token is valid, so a refusal has to come from the
 * route's own checks and not from the sign-in check.
 */
let intruder: ReturnType<typeof as>;

// Seeded rows of resident 1: addresses 1 and 2, transactions 1 to 5 (5 is new, 4 has an error report).
const RESIDENT_1_ADDRESS = 1;

// The describe bodies below only register tests; app and intruder are read inside the it
// callbacks, which run after this hook. Reading them while the cases are being listed would find
// them undefined.
before(async (t) => {
  app = await build(t);
  intruder = as(app, await signIn(app, RESIDENT_2));
});

/**
 * Reads the database directly, past the routes, and returns one string. ORDER BY id keeps the row
 * order fixed, so equal strings mean equal contents. Balances, statuses and deleted_at are
 * compared by value, since those change in place; requests and reports are only counted, which
 * shows a row added or removed. A new case that could write to another table needs that table
 * added here.
 */
async function snapshot() {
  const db = sqlOf(app);
  return JSON.stringify({
    money: await db.prepare('SELECT id, money_satang FROM users ORDER BY id').all(),
    trans: await db.prepare('SELECT id, status FROM transactions ORDER BY id').all(),
    addresses: await db
      .prepare('SELECT id, user_id, deleted_at FROM user_addresses ORDER BY id')
      .all(),
    requests: await db.prepare('SELECT COUNT(*) AS n FROM service_requests').get(),
    reports: await db.prepare('SELECT COUNT(*) AS n FROM status_reports').get(),
  });
}

/**
 * Each name completes the title "resident 2 cannot ...", so it starts with a verb. A request
 * should be acceptable in everything but whose row it touches: the test takes any 4xx, so a
 * malformed payload would pass without the ownership check being reached.
 */
const crossResident: { name: string; request: InjectOptions }[] = [
  {
    name: 'read a transaction',
    request: { method: 'GET', url: '/api/TranRecycle/GetDetailByMainId?tranMainId=5' },
  },
  {
    name: 'report an error on a transaction',
    request: {
      method: 'PUT',
      url: '/api/TranRecycle/UpdateMainStatus',
      payload: { tranMainId: 5, tranStatus: 34, title: 'x', comment: '' },
    },
  },
  {
    name: 'withdraw an error report',
    request: {
      method: 'PUT',
      url: '/api/TranRecycle/UpdateMainStatus',
      payload: { tranMainId: 4, tranStatus: 31 },
    },
  },
  {
    name: 'delete an address',
    request: {
      method: 'DELETE',
      url: `/api/User/DeleteAddressInUser?addressId=${RESIDENT_1_ADDRESS}`,
    },
  },
  {
    name: 'ask a pick-up at an address',
    request: {
      method: 'POST',
      url: '/api/RequstRecycle/AddRequstRecycle',
      payload: { addrUserID: RESIDENT_1_ADDRESS, requestStatus: 'REQRE', note: '' },
    },
  },
  {
    name: 'ask bags for an address',
    request: { method: 'GET', url: `/api/Bags/RequestBags?addressUserId=${RESIDENT_1_ADDRESS}` },
  },
  {
    name: 'take over a held house',
    request: {
      method: 'POST',
      url: '/api/User/InsertAddressInUser',
      payload: { projectId: 1, address: '88/8' },
    },
  },
  {
    name: "withdraw more than their own balance (resident 1's money)",
    request: { method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: 1000 } },
  },
  {
    name: "take resident 1's phone number",
    request: { method: 'GET', url: `/api/User/IsPhoneNumber?phoneNumber=${RESIDENT_1.phone}` },
  },
];

describe("another resident's rows", () => {
  for (const c of crossResident) {
    it(`resident 2 cannot ${c.name}`, async () => {
      // Taken inside the test, so changes made by earlier tests don't count. The name hides the
      // imported before hook within this callback.
      const before = await snapshot();
      const response = await intruder(c.request);
      // The exact status is left open, as the cases are refused for different reasons. A 5xx
      // fails: a crash is not a refusal.
      assert.ok(
        response.statusCode >= 400 && response.statusCode < 500,
        `${response.statusCode} ${response.body}`,
      );
      // The house case is exempt because its own payload sends 88/8, so an answer naming that
      // house reveals nothing new. The exemption hangs on the word "house" in the case's name:
      // rename the case and the check applies to it again.
      assert.ok(
        !response.body.includes('88/8') || c.name.includes('house'),
        'no data of resident 1 in the answer',
      );
      assert.equal(await snapshot(), before);
    });
  }

  // These calls succeed, so the test looks at what the lists contain instead of at a status.
  it("resident 2's lists hold only resident 2's rows", async () => {
    const profile = (await intruder({ method: 'GET', url: '/api/User/GetUserProfile' })).json() as {
      userName: string;
      addressUsers: { address: string }[];
    };
    assert.equal(profile.userName, RESIDENT_2.phone);
    // deepEqual fixes the whole list, so an extra address fails as much as a missing one.
    assert.deepEqual(
      profile.addressUsers.map((a) => a.address),
      ['99/9'],
    );
    const history = (
      await intruder({ method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' })
    ).json() as { linkId: number }[];
    // The ids come from the table itself, so the history is checked against a source other than
    // the route under test.
    const own = (await sqlOf(app)
      .prepare('SELECT id FROM transactions WHERE user_id = 2')
      .all()) as {
      id: number;
    }[];
    // A linkId of 0 points at no transaction and is accepted. An entry with linkId 5 fails, since
    // transaction 5 is resident 1's. An empty history would pass here, which is why the count is
    // compared below.
    assert.ok(history.every((h) => h.linkId === 0 || own.some((t) => t.id === h.linkId)));
    const ownHistory = (await sqlOf(app)
      .prepare('SELECT COUNT(*) AS n FROM history WHERE user_id = 2')
      .get()) as { n: number };
    // Catches what the link check lets through: another resident's entry with linkId 0 would make
    // the list longer than resident 2's own rows.
    assert.equal(history.length, ownHistory.n);
  });
});

/**
 * Kept by hand: a new route that needs a token is tested here once it is added to this list.
 */
const signedInRoutes: InjectOptions[] = [
  { method: 'GET', url: '/api/User/GetUserProfile' },
  {
    method: 'POST',
    url: '/api/User/UpdateFirebase',
    payload: { fcmtoken: 'x', uuid: 'y', platform: 1 },
  },
  { method: 'PUT', url: '/api/User/EditUserProfile' },
  {
    method: 'POST',
    url: '/api/User/InsertAddressInUser',
    payload: { projectId: 1, address: '88/2' },
  },
  { method: 'DELETE', url: '/api/User/DeleteAddressInUser?addressId=1' },
  { method: 'PUT', url: '/api/User/UpdateBank', payload: { paymentMethod: 55 } },
  {
    method: 'PUT',
    url: '/api/User/ChangePasswordUser',
    payload: { oldPassword: '123456', newPassword: '111111', confirmPassword: '111111' },
  },
  {
    method: 'PUT',
    url: '/api/User/ChangePasswordUserFacebook',
    payload: { newPassword: '111111', confirmPassword: '111111', facebookId: '' },
  },
  { method: 'PUT', url: '/api/User/CheckPasswordUser?password=123456' },
  { method: 'GET', url: '/api/User/IsPhoneNumber?phoneNumber=0800000009' },
  { method: 'POST', url: '/api/User/DeleteAccount', payload: { password: '123456' } },
  { method: 'GET', url: '/api/Bags/RequestBags?addressUserId=1' },
  {
    method: 'POST',
    url: '/api/RequstRecycle/AddRequstRecycle',
    payload: { addrUserID: 1, requestStatus: 'REQRE', note: '' },
  },
  { method: 'GET', url: '/api/RecycleSchedule/GetRecycleScheduleByUserV2?takes=3&skip=0' },
  { method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' },
  { method: 'GET', url: '/api/Notification/GetStatments' },
  { method: 'PUT', url: '/api/Notification/ReadNotification' },
  { method: 'GET', url: '/api/TranRecycle/GetDetailByMainId?tranMainId=1' },
  { method: 'GET', url: '/api/TranRecycle/GetDashBoard' },
  {
    method: 'PUT',
    url: '/api/TranRecycle/UpdateMainStatus',
    payload: { tranMainId: 5, tranStatus: 34, title: 'x' },
  },
  { method: 'GET', url: '/api/News/GetNewsAll' },
  { method: 'GET', url: '/api/Level' },
  { method: 'GET', url: '/api/RecyclePrice' },
  { method: 'GET', url: '/api/Tips' },
  { method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: 100 } },
  {
    method: 'POST',
    url: '/api/ReportProblem/CreateReportProblem',
    payload: { reportId: 21, description: 'x' },
  },
  { method: 'GET', url: '/api/FAQ' },
];

describe('signed-in routes without a valid token', () => {
  // The three take different ways through requireUser. With no header, or with "Bearer " and
  // nothing after it, bearer() gives an empty string and the 401 comes before any lookup. The
  // made-up token has the right form, so it is hashed and looked up, and is refused because no
  // session has that hash.
  const headers = [
    { name: 'no header', value: undefined },
    { name: 'the empty bearer the app sends before sign-in', value: 'Bearer ' },
    { name: 'a made-up token', value: 'Bearer AHuKfZXo3joITo4oO2vwJd85oNcHb4QqBoqffLuOOIs' },
  ];
  for (const route of signedInRoutes) {
    it(`${route.method} ${String(route.url).split('?')[0]} answers 401`, async () => {
      const before = await snapshot();
      for (const h of headers) {
        // Goes through app.inject and not intruder, which would bring a valid token. The headers
        // come after the spread so that they replace any the route entry might carry.
        const response = await app.inject({
          ...route,
          headers: h.value ? { authorization: h.value } : {},
        });
        // Exactly 401: a 400 or 404 would mean the request was judged on something other than its
        // missing session.
        assert.equal(response.statusCode, 401, `${h.name}: ${response.body}`);
      }
      assert.equal(await snapshot(), before);
    });
  }

  // The other side of the test above: the same empty bearer must not shut out someone who has yet
  // to sign in. A route here that was put behind requireUser would answer 401.
  it('the routes used before sign-in ignore the empty bearer header', async () => {
    const open: InjectOptions[] = [
      { method: 'GET', url: '/api/User/IsUserByPhone?phoneNumber=0800000001' },
      { method: 'GET', url: '/api/OtpVerify/GetOtp?phoneNumber=0811112222' },
      { method: 'POST', url: '/api/Address/GetAutoCompleteAddress?address=88' },
      { method: 'GET', url: '/api/Bank' },
      { method: 'GET', url: '/api/Master/GetMasterValueById?id=3' },
      {
        method: 'POST',
        url: '/api/Auth/LoginV2',
        payload: { username: RESIDENT_1.phone, password: RESIDENT_1.pin },
      },
    ];
    for (const route of open) {
      const response = await app.inject({ ...route, headers: { authorization: 'Bearer ' } });
      assert.equal(response.statusCode, 200, `${route.url}: ${response.body}`);
    }
  });
});
