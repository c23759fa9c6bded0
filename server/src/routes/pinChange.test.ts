/*
 * Tests what a PIN change does to the resident's sessions and which proof of identity it takes.
 * Each test starts from a newly built app and signs residents in through the harness. Facebook
 * tokens come from the app's own development endpoint, while the link to a resident is written
 * straight into the users table. Whether the PIN really moved is checked by signing in afterwards
 * with the new or the old one.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  addResident,
  as,
  build,
  RESIDENT_1,
  RESIDENT_2,
  signIn,
  sqlOf,
} from '../testing/harness.ts';

let app: FastifyInstance;

// Built again for each test, since tests change PINs and link accounts on the app they use.
beforeEach(async (t) => {
  app = await build(t);
});

/**
 * The userID and secret are returned beside the token because a later test hands them back to get
 * another token of the same account.
 */
async function facebookToken(
  target: FastifyInstance,
  account: { id?: string; name: string; email: string },
) {
  const response = await target.inject({
    method: 'POST',
    url: '/dev/identity/facebook/tokens',
    payload: account,
  });
  return response.json() as { accessToken: string; userID: string; secret: string };
}

/** Links resident 1 to a Facebook account of the development provider; gives a fresh token of it. */
async function linkFacebook(target: FastifyInstance) {
  // No id is given, so the account is a new one; its userID must be stored on the resident before
  // a request can name it as facebookId.
  const fb = await facebookToken(target, { name: 'หนึ่ง เฟซบุ๊ก', email: 'one@example.com' });
  await sqlOf(target)
    .prepare('UPDATE users SET facebook_id = ? WHERE user_name = ?')
    .run(fb.userID, RESIDENT_1.phone);
  return fb;
}

const NEW_PIN = '707070';

/**
 * Both routes go through the same test below. The body is a function because this table is built
 * when describe blocks are still being set up, before beforeEach has given app a value.
 */
const variants = [
  {
    name: 'ChangePasswordUser',
    url: '/api/User/ChangePasswordUser',
    body: async () => ({
      oldPassword: RESIDENT_1.pin,
      newPassword: NEW_PIN,
      confirmPassword: NEW_PIN,
      isFacebook: false,
      facebookLogin: '',
    }),
  },
  {
    name: 'ChangePasswordUserFacebook',
    url: '/api/User/ChangePasswordUserFacebook',
    body: async () => {
      const fb = await linkFacebook(app);
      return {
        newPassword: NEW_PIN,
        confirmPassword: NEW_PIN,
        facebookId: fb.userID,
        accessToken: fb.accessToken,
      };
    },
  },
];

describe('a PIN change', () => {
  for (const v of variants) {
    it(`${v.name} ends the other sessions of the resident and keeps the one that asked`, async () => {
      const here = as(app, await signIn(app, RESIDENT_1));
      const elsewhere = as(app, await signIn(app, RESIDENT_1));
      const someoneElse = as(app, await signIn(app, RESIDENT_2));
      // v.body() is awaited before the request is sent, so in the Facebook variant the account is
      // linked by the time the route looks.
      const response = await here({ method: 'PUT', url: v.url, payload: await v.body() });
      assert.equal(response.statusCode, 200, response.body);
      const profile = { method: 'GET', url: '/api/User/GetUserProfile' } as const;
      assert.equal((await here(profile)).statusCode, 200);
      // A second session of the same resident must be cut off, while the session that asked and
      // the other resident's session still answer 200.
      assert.equal((await elsewhere(profile)).statusCode, 401);
      assert.equal((await someoneElse(profile)).statusCode, 200);
      // Signing in with the new PIN checks that it was stored, beyond the 200 of the answer.
      await signIn(app, { phone: RESIDENT_1.phone, pin: NEW_PIN });
    });
  }

  it('a refused change ends no session', async () => {
    const here = as(app, await signIn(app, RESIDENT_1));
    const elsewhere = as(app, await signIn(app, RESIDENT_1));
    // The old PIN is wrong here, which holds as long as '000000' is not the PIN of RESIDENT_1. The
    // two new PINs match, so they give no reason to refuse.
    const refused = await here({
      method: 'PUT',
      url: '/api/User/ChangePasswordUser',
      payload: { oldPassword: '000000', newPassword: NEW_PIN, confirmPassword: NEW_PIN },
    });
    assert.equal(refused.statusCode, 400);
    assert.equal(
      (await elsewhere({ method: 'GET', url: '/api/User/GetUserProfile' })).statusCode,
      200,
    );
  });
});

describe('ChangePasswordUserFacebook needs the token of a fresh Facebook login', () => {
  // Each case supplies just the proof of identity. The loop adds the same new PIN pair that the
  // successful variant sends, so the 400 comes from the proof.
  const refusals: {
    name: string;
    body: (fb: { accessToken: string; userID: string }, other: string) => Record<string, string>;
  }[] = [
    { name: 'the facebookId alone', body: (fb) => ({ facebookId: fb.userID }) },
    { name: 'an empty token', body: (fb) => ({ facebookId: fb.userID, accessToken: '' }) },
    {
      name: 'a token no provider issued',
      body: (fb) => ({ facebookId: fb.userID, accessToken: 'EAADforgedforgedforged' }),
    },
    {
      name: "the token of another Facebook account, with the resident's facebookId",
      // This token is genuine but belongs to someone else: being issued by the provider is not
      // enough, it must be for the linked account.
      body: (fb, other) => ({ facebookId: fb.userID, accessToken: other }),
    },
    {
      name: 'the right token with another facebookId',
      // The reverse case: the token fits the linked account, but the id claimed beside it does
      // not.
      body: (fb) => ({ facebookId: '10000000000001', accessToken: fb.accessToken }),
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} and keeps the PIN`, async () => {
      const fb = await linkFacebook(app);
      const other = await facebookToken(app, { name: 'คนอื่น', email: 'other@example.com' });
      const session = as(app, await signIn(app, RESIDENT_1));
      const response = await session({
        method: 'PUT',
        url: '/api/User/ChangePasswordUserFacebook',
        payload: {
          newPassword: NEW_PIN,
          confirmPassword: NEW_PIN,
          ...c.body(fb, other.accessToken),
        },
      });
      assert.equal(response.statusCode, 400, response.body);
      // The old PIN must still sign in; the status alone would not show that nothing was written.
      await signIn(app, RESIDENT_1);
    });
  }

  it('takes the Limited Login token of the linked account (iOS without tracking consent)', async () => {
    const fb = await linkFacebook(app);
    // A Limited Login of a new account, or of the linked one (with the secret its creator holds).
    const limited = async (account: { id?: string; secret?: string }) =>
      (
        (
          await app.inject({
            method: 'POST',
            url: '/dev/identity/facebook/tokens',
            payload: {
              name: 'หนึ่ง เฟซบุ๊ก',
              email: 'one@example.com',
              limited: true,
              nonce: 'n',
              ...account,
            },
          })
        ).json() as { authenticationToken: string }
      ).authenticationToken;
    const session = as(app, await signIn(app, RESIDENT_1));
    // The facebookId and the nonce stay fixed, the nonce being the one the tokens are requested
    // with, so the two calls below differ in the token alone.
    const change = (authenticationToken: string) =>
      session({
        method: 'PUT',
        url: '/api/User/ChangePasswordUserFacebook',
        payload: {
          newPassword: NEW_PIN,
          confirmPassword: NEW_PIN,
          facebookId: fb.userID,
          authenticationToken,
          nonce: 'n',
        },
      });
    // This token carries the same name and email as the linked account but is of a new one, so a
    // match on those must not be enough.
    assert.equal((await change(await limited({}))).statusCode, 400);
    const response = await change(await limited({ id: fb.userID, secret: fb.secret }));
    assert.equal(response.statusCode, 200, response.body);
    await signIn(app, { ...RESIDENT_1, pin: NEW_PIN });
  });

  it('refuses every token when no identity provider can verify it', async (t) => {
    const closed = await build(t, { devStandins: false });
    await addResident(closed, RESIDENT_1);
    // The stored id equals the one in the request, so the refusal cannot come from a mismatch of
    // ids.
    await sqlOf(closed)
      .prepare("UPDATE users SET facebook_id = 'fb-1' WHERE user_name = ?")
      .run(RESIDENT_1.phone);
    const session = as(closed, await signIn(closed, RESIDENT_1));
    const response = await session({
      method: 'PUT',
      url: '/api/User/ChangePasswordUserFacebook',
      payload: {
        newPassword: NEW_PIN,
        confirmPassword: NEW_PIN,
        facebookId: 'fb-1',
        accessToken: 'EAADanything',
      },
    });
    assert.equal(response.statusCode, 400);
  });
});
