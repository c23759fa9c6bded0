// Malformed input of every route family: a 4xx with a short text, never a stack trace, nothing written.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import {
  as,
  build,
  multipartBody,
  PNG_BYTES,
  RESIDENT_1,
  signIn,
  sqlOf,
} from './testing/harness.ts';

let app: FastifyInstance;
/**
 * Resident 1's valid token goes with each request sent through this, so bad input gets past the
 * sign-in check and is refused for what it contains.
 */
let one: ReturnType<typeof as>;

// The request tables below are built when the module loads, before this hook has run, so they can
// use constants but not app or one.
before(async (t) => {
  app = await build(t);
  one = as(app, await signIn(app, RESIDENT_1));
});

/**
 * The letter takes three bytes in UTF-8, so this is 300,000 bytes. In a JSON body that stays under
 * the server's bodyLimit of 1,048,576, so the refusal has to come from the field's own rule. In a
 * form it is well over the 65,536 bytes allowed for one field. Cut to 200 letters it still makes a
 * long query value, as each letter is percent-encoded to nine characters.
 */
const huge = 'ก'.repeat(100_000);
/**
 * The quote would end a string literal if this were pasted into a statement, and the OR would then
 * hold for each row. It is refused as a new address, and looked up as plain text in a test further
 * down.
 */
const sql = "88/1' OR '1'='1";
/**
 * Climbs out of a folder when joined to a path. It is sent both as a house number and as the file
 * name of an uploaded picture.
 */
const traversal = '../../etc/passwd';

/**
 * Returns one string, so that two states can be compared with a plain equality check. It reads the
 * database and the upload folder directly, without going through a route.
 */
async function everything(): Promise<string> {
  const db = sqlOf(app);
  const tables = [
    'users',
    'user_addresses',
    'history',
    'statements',
    'transactions',
    'status_reports',
    'money_requests',
    'service_requests',
    'problem_reports',
    'push_registrations',
  ];
  const counts = tables.map(
    async (t) => ((await db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get()) as { n: number }).n,
  );
  // Row 1 is resident 1, who sends the requests. These are the columns a profile edit, a bank
  // change, a PIN change or a withdrawal would alter, and they are compared by value.
  const user = await db
    .prepare(
      'SELECT first_name, phone_number, email, image_profile, money_satang, pin_hash, bank_id, payment_method FROM users WHERE id = 1',
    )
    .get();
  // Lists the names directly inside Uploads, so a picture saved there before its request was
  // refused would show. Sorting keeps the comparison independent of the order the file system
  // gives. The call throws if the folder doesn't exist.
  const uploads = readdirSync(join(app.ctx.filesDir, 'Uploads')).sort();
  return JSON.stringify({ counts, user, uploads });
}

/**
 * The result is spread into a request beside its method and url. The third argument exists for the
 * case that sends a picture under a field name the route doesn't expect; the others use
 * ImageProfile.
 */
function form(
  fields: Record<string, string>,
  file?: { name: string; type: string; data: Buffer },
  field = 'ImageProfile',
) {
  // Without a file the form holds text fields alone. The file's own keys are name, type and data,
  // so spreading it can't replace the field name.
  return multipartBody(fields, file ? { field, ...file } : undefined);
}

/**
 * Each key becomes the title of one test. Payloads given as objects are sent as JSON. Those
 * written as strings couldn't be objects or need exact text: JSON cut off in the middle, or a
 * "__proto__" key, which an object literal would take as its prototype and not send. The sign-in
 * body of 2 * 1024 * 1024 letters is over the 1,048,576 bytes of bodyLimit. The last unreadable
 * form stops after 20 bytes of its picture, with no closing boundary.
 */
const families: Record<string, InjectOptions[]> = {
  'sign-in': [
    { method: 'POST', url: '/api/Auth/LoginV2', payload: { username: 123456, password: { a: 1 } } },
    { method: 'POST', url: '/api/Auth/LoginV2', payload: { username: huge, password: '123456' } },
    {
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: '{"username": "0800000001", "password": ',
      headers: { 'content-type': 'application/json' },
    },
    {
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: '{"__proto__": {"admin": true}, "username": "x"}',
      headers: { 'content-type': 'application/json' },
    },
    {
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: { username: '', password: '', faceBook: 'not a record' },
    },
    {
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: `{"username":"${'x'.repeat(2 * 1024 * 1024)}"}`,
      headers: { 'content-type': 'application/json' },
    },
  ],
  registration: [
    { method: 'POST', url: '/api/Auth/RegisterV2', payload: { UserName: '0811111111' } },
    {
      method: 'POST',
      url: '/api/Auth/RegisterV2',
      ...multipartBody({
        UserName: '0811111111',
        ProjectId: 'one',
        Address: sql,
        Password: '123456',
        OtpCode: '0000',
      }),
    },
    {
      method: 'POST',
      url: '/api/Auth/RegisterV2',
      ...multipartBody({ UserName: "0811111111'; DROP TABLE users;--", Password: '123456' }),
    },
    {
      method: 'POST',
      url: '/api/Auth/RegisterV2',
      ...multipartBody({ UserName: '0811111111', FirstName: huge }),
    },
  ],
  profile: [
    {
      method: 'PUT',
      url: '/api/User/EditUserProfile',
      payload: { FirstName: 'json instead of a form' },
    },
    { method: 'PUT', url: '/api/User/EditUserProfile', ...form({ FirstName: '' }) },
    { method: 'PUT', url: '/api/User/EditUserProfile', ...form({ FirstName: huge }) },
    {
      method: 'PUT',
      url: '/api/User/EditUserProfile',
      ...form(
        { FirstName: 'x' },
        { name: `${traversal}.png`, type: 'image/png', data: Buffer.from('<?php echo 1; ?>') },
      ),
    },
    {
      method: 'PUT',
      url: '/api/User/EditUserProfile',
      ...form(
        { FirstName: 'x' },
        { name: 'doc.pdf', type: 'application/pdf', data: Buffer.from('%PDF-1.4 not a picture') },
      ),
    },
    {
      method: 'PUT',
      url: '/api/User/EditUserProfile',
      ...form(
        { FirstName: 'x' },
        {
          name: 'big.png',
          type: 'image/png',
          data: Buffer.concat([PNG_BYTES, Buffer.alloc(20 * 1024 * 1024)]),
        },
      ),
    },
    {
      method: 'PUT',
      url: '/api/User/EditUserProfile',
      ...form(
        { FirstName: 'x' },
        { name: 'p.png', type: 'image/png', data: PNG_BYTES },
        'SomethingElse',
      ),
    },
    { method: 'PUT', url: '/api/User/UpdateBank', payload: { paymentMethod: 'bank' } },
    { method: 'PUT', url: '/api/User/UpdateBank', payload: { paymentMethod: 999 } },
    { method: 'PUT', url: '/api/User/UpdateBank', payload: { paymentMethod: 54, bankID: 77 } },
    {
      method: 'PUT',
      url: '/api/User/UpdateBank',
      payload: { paymentMethod: 54, bankAccount: huge },
    },
    {
      method: 'PUT',
      url: '/api/User/ChangePasswordUser',
      payload: { oldPassword: RESIDENT_1.pin, newPassword: '12', confirmPassword: '12' },
    },
    {
      method: 'PUT',
      url: '/api/User/ChangePasswordUser',
      payload: { oldPassword: RESIDENT_1.pin, newPassword: '111111', confirmPassword: '222222' },
    },
    { method: 'PUT', url: '/api/User/ChangePasswordUser', payload: {} },
    { method: 'POST', url: '/api/User/UpdateFirebase', payload: { fcmtoken: ['a'] } },
    { method: 'POST', url: '/api/User/UpdateFirebase', payload: {} },
  ],
  addresses: [
    { method: 'POST', url: '/api/User/InsertAddressInUser', payload: { projectId: 1 } },
    {
      method: 'POST',
      url: '/api/User/InsertAddressInUser',
      payload: { projectId: 'x', address: '88/2' },
    },
    {
      method: 'POST',
      url: '/api/User/InsertAddressInUser',
      payload: { projectId: 1, address: sql },
    },
    {
      method: 'POST',
      url: '/api/User/InsertAddressInUser',
      payload: { projectId: 1, address: traversal },
    },
    {
      method: 'POST',
      url: '/api/User/InsertAddressInUser',
      payload: { projectId: 1, address: huge },
    },
    { method: 'DELETE', url: '/api/User/DeleteAddressInUser' },
    {
      method: 'DELETE',
      url: `/api/User/DeleteAddressInUser?addressId=${encodeURIComponent('1 OR 1=1')}`,
    },
    {
      method: 'POST',
      url: `/api/Address/GetAutoCompleteAddress?address=${encodeURIComponent(huge.slice(0, 200))}`,
    },
    { method: 'POST', url: '/api/Address/GetAutoCompleteAddress' },
  ],
  requests: [
    {
      method: 'POST',
      url: '/api/RequstRecycle/AddRequstRecycle',
      payload: { addrUserID: 1, requestStatus: 'DROP' },
    },
    {
      method: 'POST',
      url: '/api/RequstRecycle/AddRequstRecycle',
      payload: { addrUserID: 'one', requestStatus: 'REQRE' },
    },
    {
      method: 'POST',
      url: '/api/RequstRecycle/AddRequstRecycle',
      payload: { addrUserID: 999, requestStatus: 'REQRE' },
    },
    { method: 'GET', url: '/api/Bags/RequestBags?addressUserId=-1' },
  ],
  transactions: [
    { method: 'GET', url: '/api/TranRecycle/GetDetailByMainId?tranMainId=abc' },
    { method: 'GET', url: '/api/TranRecycle/GetDetailByMainId?tranMainId=99999' },
    { method: 'PUT', url: '/api/TranRecycle/UpdateMainStatus', payload: { tranMainId: 5 } },
    {
      method: 'PUT',
      url: '/api/TranRecycle/UpdateMainStatus',
      payload: { tranMainId: 5, tranStatus: 34, title: huge },
    },
    {
      method: 'PUT',
      url: '/api/TranRecycle/UpdateMainStatus',
      payload: { tranMainId: 5, tranStatus: 34, title: '' },
    },
    {
      method: 'PUT',
      url: '/api/TranRecycle/UpdateMainStatus',
      payload: { tranMainId: 5, tranStatus: 35 },
    },
  ],
  money: [
    { method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: {} },
    { method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: -100 } },
    { method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: 0 } },
    { method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: 'all' } },
    { method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: 0.001 } },
    { method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: 1e308 } },
    { method: 'PUT', url: '/api/User/CheckPasswordUser' },
    {
      method: 'POST',
      url: '/api/ReportProblem/CreateReportProblem',
      payload: { reportId: 54, description: 'x' },
    },
    {
      method: 'POST',
      url: '/api/ReportProblem/CreateReportProblem',
      payload: { reportId: 21, description: huge },
    },
  ],
  codes: [
    { method: 'GET', url: '/api/OtpVerify/GetOtp' },
    {
      method: 'GET',
      url: `/api/OtpVerify/GetOtp?phoneNumber=${encodeURIComponent("0811111111' --")}`,
    },
    { method: 'GET', url: '/api/OtpVerify/GetOtp?phoneNumber=12' },
    { method: 'GET', url: '/api/User/IsUserByPhone' },
    {
      method: 'PUT',
      url: '/api/User/ForgetPasswordByPhone',
      payload: {
        phoneNumber: RESIDENT_1.phone,
        newPassword: '111111',
        confirmPassword: '111111',
        otpCode: '0000',
      },
    },
    {
      method: 'PUT',
      url: '/api/User/ForgetPasswordByPhone',
      payload: { phoneNumber: RESIDENT_1.phone },
    },
  ],
  'unreadable forms': [
    {
      method: 'POST',
      url: '/api/Auth/RegisterV2',
      payload: 'UserName=0811111111',
      headers: { 'content-type': 'multipart/form-data' },
    },
    {
      method: 'PUT',
      url: '/api/User/EditUserProfile',
      payload: 'FirstName=x',
      headers: { 'content-type': 'multipart/form-data' },
    },
    {
      method: 'PUT',
      url: '/api/User/EditUserProfile',
      payload: '',
      headers: { 'content-type': 'multipart/form-data; boundary=' },
    },
    {
      method: 'PUT',
      url: '/api/User/EditUserProfile',
      payload: Buffer.concat([
        Buffer.from(
          '--cut\r\nContent-Disposition: form-data; name="FirstName"\r\n\r\nครึ่ง\r\n--cut\r\n' +
            'Content-Disposition: form-data; name="ImageProfile"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n',
        ),
        PNG_BYTES.subarray(0, 20),
      ]),
      headers: { 'content-type': 'multipart/form-data; boundary=cut' },
    },
  ],
  pictures: [
    { method: 'GET', url: '/Uploads/..%2F..%2Fverdolix.db' },
    { method: 'GET', url: '/Uploads/%2e%2e/%2e%2e/package.json' },
    { method: 'GET', url: '/Uploads%5C..%5C..%5Cpackage.json' },
    { method: 'GET', url: '/Uploads/level/nothing.png' },
  ],
};

describe('bad input', () => {
  // Entries are registered per family, not per request, so the first failing request ends its test
  // and the rest of that family isn't tried. The label built below tells which one it was.
  for (const [family, requests] of Object.entries(families)) {
    it(`${family}: refused with a short text, nothing written`, async () => {
      for (const request of requests) {
        // Taken again for each request, so a change is blamed on the request that made it and not
        // on an earlier one of the family.
        const before = await everything();
        // Sent with a token even to the routes that need none, such as sign-in and pictures. In
        // the picture family, rewriteUrl turns /Uploads%5C..%5C..%5Cpackage.json into
        // /Uploads/../../package.json before routing, so the backslash form has to be refused like
        // the slash form.
        const response = await one(request);
        // Cut to 80 characters because the address lookup with 200 Thai letters has a url of more
        // than 1,800. String() is there because the type of url also allows an object.
        const label = `${request.method} ${String(request.url).slice(0, 80)}`;
        // A 2xx means the bad value was accepted and a 5xx that it broke the handler; both fail.
        // The exact code is left open, as a family can mix malformed values with ids that don't
        // exist.
        assert.ok(
          response.statusCode >= 400 && response.statusCode < 500,
          `${label} -> ${response.statusCode} ${response.body.slice(0, 200)}`,
        );
        // Counts characters, not bytes, so Thai text isn't penalised. The limit also rules out an
        // answer that repeats the 100,000 letters it was sent.
        assert.ok(response.body.length < 300, `${label}: short answer`);
        // The first part matches a stack frame such as "at handler (/srv/app.ts:12:3)". Case is
        // ignored, so a plain English message containing "select " followed by more words would
        // fail too; word refusal texts with that in mind.
        assert.doesNotMatch(
          response.body,
          /at .+\.ts:\d+|SQLITE|SELECT |stack|node_modules/i,
          label,
        );
        // Read after the answer has arrived, so a change to resident 1's row made before the
        // refusal is noticed even though the status was right.
        assert.equal(await everything(), before, `${label} wrote something`);
      }
    });
  }

  // Each would be done if its value were converted to the type the route asks for.
  const converted: { name: string; request: InjectOptions }[] = [
    {
      name: 'a withdrawal of "12"',
      request: { method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: '12' } },
    },
    {
      name: 'a withdrawal of true',
      request: { method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: true } },
    },
    {
      name: 'a withdrawal of [12]',
      request: { method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: [12] } },
    },
    {
      name: 'a payment method as text',
      request: { method: 'PUT', url: '/api/User/UpdateBank', payload: { paymentMethod: '55' } },
    },
    {
      name: 'a bank id as text',
      request: {
        method: 'PUT',
        url: '/api/User/UpdateBank',
        payload: { paymentMethod: 54, bankID: '1', bankAccount: '1' },
      },
    },
    {
      name: 'a project id as text',
      request: {
        method: 'POST',
        url: '/api/User/InsertAddressInUser',
        payload: { projectId: '1', address: '88/2' },
      },
    },
    {
      name: 'an address id as text',
      request: {
        method: 'POST',
        url: '/api/RequstRecycle/AddRequstRecycle',
        payload: { addrUserID: '1', requestStatus: 'REQRE', note: '' },
      },
    },
    {
      name: 'a status as text',
      request: {
        method: 'PUT',
        url: '/api/TranRecycle/UpdateMainStatus',
        payload: { tranMainId: 5, tranStatus: '34', title: 'น้ำหนักไม่ตรง', comment: '' },
      },
    },
    {
      name: 'a subject id as text',
      request: {
        method: 'POST',
        url: '/api/ReportProblem/CreateReportProblem',
        payload: { reportId: '21', description: 'สวัสดี' },
      },
    },
    {
      name: 'a push token as a number',
      request: { method: 'POST', url: '/api/User/UpdateFirebase', payload: { fcmtoken: 12345 } },
    },
    {
      name: 'a platform as text',
      request: {
        method: 'POST',
        url: '/api/User/UpdateFirebase',
        payload: { fcmtoken: 'token-x', platform: '1' },
      },
    },
    {
      name: 'PINs as numbers',
      request: {
        method: 'PUT',
        url: '/api/User/ChangePasswordUser',
        payload: { oldPassword: 123456, newPassword: 111111, confirmPassword: 111111 },
      },
    },
    {
      name: 'a flag as text',
      request: {
        method: 'PUT',
        url: '/api/User/ChangePasswordUser',
        payload: {
          oldPassword: RESIDENT_1.pin,
          newPassword: RESIDENT_1.pin,
          confirmPassword: RESIDENT_1.pin,
          isFacebook: 'false',
        },
      },
    },
  ];
  // One test per value here, unlike the families above, so each conversion that slips through is
  // reported by name. With conversion on, "12" and [12] could both be read as 12, true as 1, and
  // the push token 12345 as the text "12345".
  for (const c of converted) {
    it(`JSON is read as sent: ${c.name} is a 400 and changes nothing`, async () => {
      const before = await everything();
      const response = await one(c.request);
      // Exactly 400, where the families accept any 4xx. A 403 or 404 could come from a handler
      // that had already taken the converted value and refused it for another reason, which would
      // hide the conversion.
      assert.equal(response.statusCode, 400, response.body);
      // Guards against a request that is answered with 400 after resident 1's balance, PIN or
      // payment method has already been altered.
      assert.equal(await everything(), before);
    });
  }

  // The phone number is right and the PIN has the right digits, so its type is what is wrong with
  // the request. It is sent through app.inject without a token, as a phone signing in would do.
  it('JSON is read as sent: a PIN as a number signs no one in', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: { username: RESIDENT_1.phone, password: Number(RESIDENT_1.pin) },
    });
    // A 400 ties the refusal to the form of the body. Any other refusal could be taken for a wrong
    // PIN.
    assert.equal(response.statusCode, 400);
  });

  // The limit of the rule above. A query string carries text alone, so id=3 arrives as "3" and has
  // to be converted to be usable. Turning conversion off for all input, and not just for JSON
  // bodies, would break this test.
  it('query strings are still read as the numbers they stand for', async () => {
    const response = await one({ method: 'GET', url: '/api/Master/GetMasterValueById?id=3' });
    assert.equal(response.statusCode, 200);
  });

  // Here the text is a harmless search, so the right outcome is a success that finds nothing,
  // while the addresses family expects the same text to be refused as a new address.
  it('a house number with SQL in it is looked up as text', async () => {
    const response = await app.inject({
      method: 'POST',
      url: `/api/Address/GetAutoCompleteAddress?address=${encodeURIComponent(sql)}`,
    });
    assert.equal(response.statusCode, 200);
    // An empty list shows that the whole text was compared as a value. Had it become part of the
    // statement, the condition '1'='1' could have matched houses and filled the list.
    assert.deepEqual(response.json(), []);
  });

  // encodeURIComponent sends this as 12%2F3%26x%3D1. Left bare, the & would end the value, and the
  // server would see an address of 12/3 and a separate parameter x.
  it('a typed 12/3&x=1 reaches the lookup as one value', async () => {
    const response = await app.inject({
      method: 'POST',
      url: `/api/Address/GetAutoCompleteAddress?address=${encodeURIComponent('12/3&x=1')}`,
    });
    // No house matches the full text. If the value had been split at the &, the search would have
    // been for 12/3, and the list would hold the two houses found below.
    assert.deepEqual(response.json(), []);
    // The control for the check above: without it, an empty list could also mean that the lookup
    // finds nothing for this number in any form.
    const plain = await app.inject({
      method: 'POST',
      url: `/api/Address/GetAutoCompleteAddress?address=${encodeURIComponent('12/3')}`,
    });
    // The answer is a list of groups, and the first entry of each gives its house number. A search
    // for 12/3 also finds 12/34, so the lookup isn't limited to exact matches. The order is part
    // of the check: 12/3 has to come before 12/34.
    assert.deepEqual(
      (plain.json() as { address: string }[][]).map((g) => g[0].address),
      ['12/3', '12/34'],
    );
  });
});
