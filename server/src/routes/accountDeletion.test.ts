/*
 * Exercises account deletion over HTTP and then looks straight into the database to see what it
 * left behind. Each test gets a newly built app, signs a resident in, posts the deletion with a
 * PIN or a social token as proof, and compares the answer with the stored rows. Tests that need
 * the row id look it up first, because after a deletion the phone number no longer leads to the
 * row. The database counts money in satang and the API in baht, 100 satang to the baht, so the
 * checks convert between the two.
 */
import assert from 'node:assert/strict';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  as,
  build,
  codeFor,
  multipartBody,
  OPERATOR_KEY,
  RESIDENT_1,
  RESIDENT_2,
  signIn,
  sqlOf,
} from '../testing/harness.ts';
import { verifyIdentityToken } from '../dev/identity.ts';

/**
 * Replaced before every test; the helpers read it when they are called, so they work on the app of
 * the running test.
 */
let app: FastifyInstance;

beforeEach(async (t) => {
  app = await build(t);
  // Resident 2 starts without money, so each case sets the balance it is about.
  await sqlOf(app)
    .prepare('UPDATE users SET money_satang = 0 WHERE user_name = ?')
    .run(RESIDENT_2.phone);
});

/**
 * `user_name` holds the phone number until the account is deleted, so this has to run before the
 * deletion.
 */
async function idOf(phone: string): Promise<number> {
  return (
    (await sqlOf(app).prepare('SELECT id FROM users WHERE user_name = ?').get(phone)) as {
      id: number;
    }
  ).id;
}

/**
 * The cast is not checked at run time: T has to name the columns that the query really selects.
 */
async function row<T>(sql: string, ...params: unknown[]): Promise<T> {
  return (await sqlOf(app)
    .prepare(sql)
    .get(...params)) as T;
}

/**
 * A table name cannot be a bound parameter, so it is put into the text; callers pass fixed names
 * of tables that have a `user_id` column.
 */
async function countWhere(table: string, userId: number): Promise<number> {
  return (await row<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, userId))
    .n;
}

/**
 * Hands back the response without asserting on it, so that refusals can be examined as well as
 * successes.
 */
function deleteAccount(token: string, body: Record<string, unknown>) {
  return as(app, token)({ method: 'POST', url: '/api/User/DeleteAccount', payload: body });
}

/** The secret the development provider gave with each account this file created. */
const secrets = new Map<string, string>();

/**
 * Without an id the provider makes a new account. With an id it issues another token for that
 * account, which takes the secret remembered from the earlier call; an id this map does not know
 * is sent with an empty secret.
 */
async function socialToken(provider: 'facebook' | 'apple', id?: string) {
  const response = await app.inject({
    method: 'POST',
    url: `/dev/identity/${provider}/tokens`,
    payload: {
      name: 'ทดสอบ โซเชียล',
      email: `${provider}${Math.random().toString(16).slice(2)}@example.com`,
      ...(id ? { id, secret: secrets.get(id) ?? '' } : {}),
    },
  });
  const answer = response.json() as Record<string, string>;
  // Facebook answers with `userID` and `accessToken`, Apple with `user` and `identityToken`; the
  // fallbacks bring both to one shape.
  const accountId = answer.userID ?? answer.user;
  secrets.set(accountId, answer.secret);
  return {
    token: answer.accessToken ?? answer.identityToken,
    accountId,
    code: answer.authorizationCode,
  };
}

/**
 * Operator routes are called with a key in a header instead of a resident's bearer token. The
 * payload is left out altogether when none is given.
 */
function operator(method: 'GET' | 'POST', url: string, payload?: unknown) {
  return app.inject({
    method,
    url,
    headers: { 'x-operator-key': OPERATOR_KEY },
    ...(payload ? { payload } : {}),
  });
}

// In the table, each `setup` statement has one placeholder, filled with the resident's id. `money`
// in the body is the balance the resident was shown, in baht, and must equal the stored one: 15025
// satang needs 150.25, while 100 or no figure at all gives 409. A pending withdrawal is not part
// of that figure but does count in `owed`, so 10000 satang pending and a balance of 2000 take
// `money: 20` and answer `owed: 120`.
describe('DeleteAccount and the money still owed', () => {
  // Resident 2 receives by PromptPay; `setup` runs before the deletion is asked for.
  const cases: {
    name: string;
    setup: string[];
    body: Record<string, unknown>;
    status: number;
    text?: RegExp;
    owed?: number;
  }[] = [
    {
      name: 'no balance, right PIN',
      setup: [],
      body: { password: RESIDENT_2.pin },
      status: 200,
      owed: 0,
    },
    {
      name: 'wrong PIN',
      setup: [],
      body: { password: '000000' },
      status: 400,
      text: /^Pincode ไม่ถูกต้อง$/,
    },
    { name: 'no proof at all', setup: [], body: {}, status: 400, text: /Pincode/ },
    {
      name: 'a balance the resident was not shown',
      setup: ['UPDATE users SET money_satang = 15025 WHERE id = ?'],
      body: { password: RESIDENT_2.pin },
      status: 409,
      text: /150\.25 บาท/,
    },
    {
      name: 'a balance that moved since it was shown',
      setup: ['UPDATE users SET money_satang = 15025 WHERE id = ?'],
      body: { password: RESIDENT_2.pin, money: 100 },
      status: 409,
      text: /150\.25 บาท/,
    },
    {
      name: 'the balance as shown becomes a payout',
      setup: ['UPDATE users SET money_satang = 15025 WHERE id = ?'],
      body: { password: RESIDENT_2.pin, money: 150.25 },
      status: 200,
      owed: 150.25,
    },
    {
      name: 'less than a baht is still paid out',
      setup: ['UPDATE users SET money_satang = 50 WHERE id = ?'],
      body: { password: RESIDENT_2.pin, money: 0.5 },
      status: 200,
      owed: 0.5,
    },
    {
      name: 'a pending withdrawal stays owed',
      setup: [
        "INSERT INTO money_requests (user_id, amount_satang, status, created_at) VALUES (?, 10000, 'open', 0)",
      ],
      body: { password: RESIDENT_2.pin },
      status: 200,
      owed: 100,
    },
    {
      name: 'a pending withdrawal and a balance',
      setup: [
        "INSERT INTO money_requests (user_id, amount_satang, status, created_at) VALUES (?, 10000, 'open', 0)",
        'UPDATE users SET money_satang = 2000 WHERE id = ?',
      ],
      body: { password: RESIDENT_2.pin, money: 20 },
      status: 200,
      owed: 120,
    },
    {
      name: 'money owed with nowhere to pay it',
      setup: [
        "INSERT INTO money_requests (user_id, amount_satang, status, created_at) VALUES (?, 10000, 'open', 0)",
        "UPDATE users SET bank_prompt_pay = '' WHERE id = ?",
      ],
      body: { password: RESIDENT_2.pin },
      status: 409,
      text: /ช่องทางการรับเงิน/,
    },
    {
      name: 'nothing owed and no payment details',
      setup: ["UPDATE users SET bank_prompt_pay = '' WHERE id = ?"],
      body: { password: RESIDENT_2.pin },
      status: 200,
      owed: 0,
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      const id = await idOf(RESIDENT_2.phone);
      for (const sql of c.setup) await sqlOf(app).prepare(sql).run(id);
      // Read after the setup, so that a refused deletion is compared with the balance the case has
      // set.
      const before = await row<{ money_satang: number }>(
        'SELECT money_satang FROM users WHERE id = ?',
        id,
      );
      const token = await signIn(app, RESIDENT_2);
      const response = await deleteAccount(token, c.body);
      assert.equal(response.statusCode, c.status, response.body);
      const user = await row<{
        user_name: string;
        money_satang: number;
        deleted_at: number | null;
      }>('SELECT user_name, money_satang, deleted_at FROM users WHERE id = ?', id);
      // A refusal has to leave the account as it was: same user name, same balance and no deletion
      // time. Its body is a bare JSON string, not an object.
      if (c.status !== 200) {
        assert.match(response.json() as string, c.text as RegExp);
        assert.equal(user.user_name, RESIDENT_2.phone);
        assert.equal(user.money_satang, before.money_satang);
        assert.equal(user.deleted_at, null);
        return;
      }
      assert.deepEqual(response.json(), { id, owed: c.owed });
      // The balance is emptied because it has moved into an open money request, which the next
      // query adds up.
      assert.equal(user.money_satang, 0);
      // SUM over no rows gives NULL; COALESCE turns that into 0, so the cases with nothing owed
      // compare 0 with 0.
      const open = await row<{ satang: number }>(
        "SELECT COALESCE(SUM(amount_satang), 0) AS satang FROM money_requests WHERE user_id = ? AND status = 'open'",
        id,
      );
      // For the case with both kinds of debt, the 10000 satang already pending and the 2000 of the
      // former balance make 12000, which is 120 baht.
      assert.equal(open.satang / 100, c.owed);
      const bank = await row<{ bank_prompt_pay: string }>(
        'SELECT bank_prompt_pay FROM users WHERE id = ?',
        id,
      );
      // The payment details outlive the account only while something is owed.
      assert.equal(bank.bank_prompt_pay !== '', (c.owed ?? 0) > 0);
    });
  }
});

describe('after a deletion', () => {
  it('erases the personal data and keeps the ledger', async () => {
    const id = await idOf(RESIDENT_1.phone);
    const picture = (
      await row<{ image_profile: string }>('SELECT image_profile FROM users WHERE id = ?', id)
    ).image_profile;
    // The stored path separates its parts with backslashes; splitting there lets `join` build a
    // path for the platform the test runs on.
    const pictureFile = join(app.ctx.filesDir, ...picture.split('\\'));
    // Puts a file in place, so that its absence after the deletion shows it was removed.
    writeFileSync(pictureFile, 'picture');
    const token = await signIn(app, RESIDENT_1);
    // Gives the resident a push registration, so that the count of zero further down has something
    // to prove.
    await as(
      app,
      token,
    )({
      method: 'POST',
      url: '/api/User/UpdateFirebase',
      payload: { fcmtoken: 'device-token-1', uuid: 'u1', platform: 2 },
    });
    // Likewise a linked Facebook id, which the deletion has to set back to null.
    await sqlOf(app)
      .prepare("UPDATE users SET facebook_id = '10000000000001' WHERE id = ?")
      .run(id);
    // Taken before the deletion, since these rows are expected to outlive the account.
    const ledgerBefore = {
      transactions: await countWhere('transactions', id),
      requests: await countWhere('money_requests', id),
    };
    const balance = (
      await row<{ money_satang: number }>('SELECT money_satang FROM users WHERE id = ?', id)
    ).money_satang;

    // The balance has to be sent along in baht, or the deletion would be refused with 409.
    const response = await deleteAccount(token, { password: RESIDENT_1.pin, money: balance / 100 });
    assert.equal(response.statusCode, 200, response.body);

    // The row itself remains and is still found by its id; only its contents are blanked.
    const user = await row<Record<string, unknown>>('SELECT * FROM users WHERE id = ?', id);
    for (const column of ['phone_number', 'first_name', 'email', 'pin_hash', 'image_profile'])
      assert.equal(user[column], '', column);
    assert.equal(user.facebook_id, null);
    assert.equal(user.apple_id, null);
    // The user name is replaced rather than kept, which frees the phone number for a new account.
    assert.notEqual(user.user_name, RESIDENT_1.phone);
    assert.equal(existsSync(pictureFile), false);
    // For these tables the deletion must leave no row of this resident; the message names the
    // table that fails.
    for (const table of [
      'tokens',
      'push_registrations',
      'user_addresses',
      'service_requests',
      'history',
      'statements',
      'status_reports',
      'problem_reports',
    ])
      assert.equal(await countWhere(table, id), 0, table);
    assert.equal(await countWhere('transactions', id), ledgerBefore.transactions);
    // A balance above zero adds exactly one money request, the payout of what was left; with no
    // balance the number stays the same.
    assert.equal(
      await countWhere('money_requests', id),
      ledgerBefore.requests + (balance > 0 ? 1 : 0),
    );
    // The addresses are gone, so a transaction that stays may no longer point at one.
    assert.equal(
      (
        await row<{ n: number }>(
          'SELECT COUNT(*) AS n FROM transactions WHERE user_id = ? AND address_id IS NOT NULL',
          id,
        )
      ).n,
      0,
    );
    // The items of the kept collections must survive too. Asking for more than zero also makes
    // sure that the resident had some to begin with.
    assert.ok(
      (
        await row<{ n: number }>(
          'SELECT COUNT(*) AS n FROM transaction_items i JOIN transactions t ON t.id = i.tran_id WHERE t.user_id = ?',
          id,
        )
      ).n > 0,
    );
  });

  it("ends every session, a second device's included", async () => {
    // Two sign-ins of one resident stand for two devices, each with its own token.
    const first = await signIn(app, RESIDENT_1);
    const second = await signIn(app, RESIDENT_1);
    // A control: the deletion must not touch the session of another resident.
    const other = await signIn(app, RESIDENT_2);
    const balance = (
      await row<{ money_satang: number }>(
        'SELECT money_satang FROM users WHERE user_name = ?',
        RESIDENT_1.phone,
      )
    ).money_satang;
    assert.equal(
      (await deleteAccount(first, { password: RESIDENT_1.pin, money: balance / 100 })).statusCode,
      200,
    );
    for (const token of [first, second]) {
      const profile = await as(app, token)({ method: 'GET', url: '/api/User/GetUserProfile' });
      assert.equal(profile.statusCode, 401);
    }
    // The dead token is refused before the missing `money` could matter, hence 401 and not 409.
    const again = await deleteAccount(second, { password: RESIDENT_1.pin });
    assert.equal(again.statusCode, 401);
    const otherProfile = await as(app, other)({ method: 'GET', url: '/api/User/GetUserProfile' });
    assert.equal(otherProfile.statusCode, 200);
  });

  it('the number is unknown and registers anew, at the same house', async () => {
    const token = await signIn(app, RESIDENT_2);
    // No `money` is needed here, because the balance was set to 0 before the test.
    assert.equal((await deleteAccount(token, { password: RESIDENT_2.pin })).statusCode, 200);

    const login = await app.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: { username: RESIDENT_2.phone, password: RESIDENT_2.pin },
    });
    assert.equal(login.statusCode, 401);
    const known = await app.inject({
      method: 'GET',
      url: `/api/User/IsUserByPhone?phoneNumber=${RESIDENT_2.phone}`,
    });
    assert.equal(known.statusCode, 404);

    // The number needs a new code, as for any registration. The form below can only succeed if
    // both the number and the house were given up, since a number with a user and a house already
    // held are each refused.
    const code = await codeFor(app, RESIDENT_2.phone);
    const { payload, headers } = multipartBody({
      UserName: RESIDENT_2.phone,
      ProjectId: '1',
      Address: '99/9',
      DescriptionAddress: '',
      FirstName: 'ผู้อยู่ใหม่',
      PhoneNumber: RESIDENT_2.phone,
      PaymentMethodId: '55',
      BankID: '0',
      BankAccount: '',
      BankPromptPay: RESIDENT_2.phone,
      BankAccountName: 'ผู้อยู่ใหม่',
      Password: '112233',
      Email: '',
      FaceBookId: '',
      AppleId: '',
      OtpCode: code,
    });
    const registered = await app.inject({
      method: 'POST',
      url: '/api/Auth/RegisterV2',
      payload,
      headers,
    });
    assert.equal(registered.statusCode, 200, registered.body);
    // Signs in with the PIN of the new form, not the one of the deleted account.
    const fresh = await signIn(app, { phone: RESIDENT_2.phone, pin: '112233' });
    const profile = (
      await as(app, fresh)({ method: 'GET', url: '/api/User/GetUserProfile' })
    ).json() as { firstName: string; money: number; addressUsers: { address: string }[] };
    assert.equal(profile.firstName, 'ผู้อยู่ใหม่');
    // The new account starts empty and inherits nothing from the old one.
    assert.equal(profile.money, 0);
    assert.deepEqual(
      profile.addressUsers.map((a) => a.address),
      ['99/9'],
    );
  });

  it('the operator still sees and pays what is owed, then the payment details go', async () => {
    const id = await idOf(RESIDENT_2.phone);
    // 30000 satang are the 300 baht that the deletion has to confirm.
    await sqlOf(app).prepare('UPDATE users SET money_satang = 30000 WHERE id = ?').run(id);
    const token = await signIn(app, RESIDENT_2);
    assert.equal(
      (await deleteAccount(token, { password: RESIDENT_2.pin, money: 300 })).statusCode,
      200,
    );

    const owed = (await operator('GET', '/operator/owed')).json() as {
      requestId: number;
      userId: number;
      amount: number;
      deleted: boolean;
      bankPromptPay: string;
    }[];
    // The list may also hold what is owed to other residents, so only the rows of this one are
    // compared.
    const mine = owed.filter((r) => r.userId === id);
    assert.deepEqual(
      mine.map(({ amount, deleted, bankPromptPay }) => ({ amount, deleted, bankPromptPay })),
      [{ amount: 300, deleted: true, bankPromptPay: RESIDENT_2.phone }],
    );
    // The phone number no longer finds the deleted account; the operator has to name the request
    // instead.
    assert.equal(
      (await operator('POST', '/operator/pay', { phone: RESIDENT_2.phone })).statusCode,
      404,
    );
    const paid = await operator('POST', '/operator/pay', { requestId: mine[0].requestId });
    assert.deepEqual(paid.json(), { paid: 1 });
    // With the last request paid nothing is owed any more, and the payment details that were kept
    // for it are blanked.
    assert.equal(
      (await row<{ bank_prompt_pay: string }>('SELECT bank_prompt_pay FROM users WHERE id = ?', id))
        .bank_prompt_pay,
      '',
    );
    const after = (await operator('GET', '/operator/owed')).json() as { userId: number }[];
    assert.equal(after.filter((r) => r.userId === id).length, 0);
  });
});

describe('DeleteAccount proven by a fresh social sign-in', () => {
  const cases: {
    name: string;
    /**
     * A function rather than a value, because the tokens can only be fetched once the app of the
     * running test exists.
     */
    proof: (linked: string) => Promise<Record<string, unknown>>;
    status: number;
  }[] = [
    {
      name: 'the linked Facebook account',
      // Passing the linked id makes the provider issue a token for that same account.
      proof: async (linked) => ({
        faceBook: { accessToken: (await socialToken('facebook', linked)).token },
      }),
      status: 200,
    },
    {
      name: 'another Facebook account',
      // Without an id this is a different, newly made account: its token is genuine, but it does
      // not belong to the resident.
      proof: async () => ({ faceBook: { accessToken: (await socialToken('facebook')).token } }),
      status: 400,
    },
    {
      name: 'an Apple account, where only Facebook is linked',
      proof: async () => ({ apple: { identityToken: (await socialToken('apple')).token } }),
      status: 400,
    },
    {
      name: 'a token no provider issued',
      proof: async () => ({ faceBook: { accessToken: 'EAAD-made-up' } }),
      status: 400,
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      const linked = (await socialToken('facebook')).accountId;
      const id = await idOf(RESIDENT_2.phone);
      // The link is written straight into the row; the PIN sign-in that follows only supplies the
      // session, and the proof comes from the case.
      await sqlOf(app).prepare('UPDATE users SET facebook_id = ? WHERE id = ?').run(linked, id);
      const token = await signIn(app, RESIDENT_2);
      const response = await deleteAccount(token, await c.proof(linked));
      assert.equal(response.statusCode, c.status, response.body);
      const deleted = (
        await row<{ deleted_at: number | null }>('SELECT deleted_at FROM users WHERE id = ?', id)
      ).deleted_at;
      // The deletion time must be set exactly when the answer was 200, so a refusal that deletes
      // anyway fails as well.
      assert.equal(deleted !== null, c.status === 200);
    });
  }

  it('an Apple-linked account deletes with Apple, and its Apple sign-in is then unknown', async () => {
    const apple = await socialToken('apple');
    // The code and the token come in one answer but are not interchangeable: only the token proves
    // an identity.
    assert.equal(
      await verifyIdentityToken(app.ctx, 'apple', apple.code),
      null,
      'a code is no token',
    );
    const id = await idOf(RESIDENT_2.phone);
    await sqlOf(app).prepare('UPDATE users SET apple_id = ? WHERE id = ?').run(apple.accountId, id);
    const token = await signIn(app, RESIDENT_2);
    const profile = (
      await as(app, token)({ method: 'GET', url: '/api/User/GetUserProfile' })
    ).json() as { appleId: string };
    assert.equal(profile.appleId, apple.accountId);
    // A token of the same grant, from an earlier sign-in on another device.
    const earlier = await socialToken('apple', apple.accountId);
    const response = await deleteAccount(token, {
      apple: { identityToken: apple.token, authorizationCode: apple.code },
    });
    assert.equal(response.statusCode, 200, response.body);
    // The code revoked the app's Apple grant, as the operator's server must have Apple do.
    for (const revoked of [apple.token, earlier.token]) {
      // Both tokens stop verifying, although only one of them was sent with the deletion.
      assert.equal(await verifyIdentityToken(app.ctx, 'apple', revoked), null);
    }
    const signInAgain = await app.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: {
        username: '',
        password: '',
        apple: {
          id: apple.accountId,
          identityToken: (await socialToken('apple', apple.accountId)).token,
        },
      },
    });
    // The new token is accepted as proof, but no account is linked to it any more: that is the 400
    // with the provider's name, as for any unknown account.
    assert.equal(signInAgain.statusCode, 400);
    assert.equal(signInAgain.json(), 'apple');
  });
});
