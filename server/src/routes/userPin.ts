// The PIN: its check, its change (with the PIN or a fresh Facebook sign-in) and its reset by a texted code.
import Type from 'typebox';
import { markPinChecked, revokeTokens } from '../auth.ts';
import { checkCode, useCode } from '../lib/otp.ts';
import { MESSAGES, refuse, sendText } from '../lib/reply.ts';
import { hashPin } from '../lib/secrets.ts';
import { liftPinLocks } from '../lib/signInGuard.ts';
import { verifyFacebook } from '../lib/social.ts';
import { EXTENSION } from '../openapi.ts';
import { Message } from '../records.ts';
import { PIN_PATTERN } from './auth.ts';
import { answer, open, refusal, signedIn } from './controller.ts';
import { rateLimit } from './limits.ts';
import type { ControllerApp, ControllerOptions } from './controller.ts';
import { Pin, pinRefusals, type ResidentTools } from './userAccount.ts';

/**
 * Registers the PIN routes of a signed-in session. Two of them change the PIN, one proved by the
 * old PIN and one by a Facebook login, and both finish in setPin; the third only checks the PIN
 * and marks the session for the routes that ask for a fresh check.
 */
export function pinRoutes(
  app: ControllerApp,
  { ctx, auth }: ControllerOptions,
  tools: ResidentTools,
): void {
  const { users } = app.repos;
  const { pinMatches, setPin } = tools;

  app.put(
    '/ChangePasswordUser',
    {
      onRequest: auth,
      schema: {
        description: "The resident's other sessions end.",
        body: Type.Object({
          oldPassword: Type.Optional(Pin),
          newPassword: Pin,
          confirmPassword: Pin,
          isFacebook: Type.Optional(Type.Boolean()),
          facebookLogin: Type.Optional(Type.String({ maxLength: 200 })),
        }),
        ...signedIn({
          200: answer('changed: the app reads the status 200 alone', Message),
          ...pinRefusals,
        }),
      },
    },
    async (request, reply) => {
      // An omitted oldPassword becomes an empty text and goes through pinMatches like a typed PIN,
      // taking a place in the session's count.
      const { oldPassword = '', newPassword, confirmPassword } = request.body;
      // The old PIN is judged before the new ones are compared, so a right one clears the
      // session's wrong count even when the request then fails on the new PINs.
      if (!(await pinMatches(request, oldPassword)))
        return sendText(reply, 400, MESSAGES.wrongOldPin);
      // The schema only caps a PIN at 64 characters; this pattern is what turns down a malformed
      // one. Both faults get the same text.
      if (newPassword !== confirmPassword || !PIN_PATTERN.test(newPassword))
        return sendText(reply, 400, MESSAGES.pinsDiffer);
      await setPin(request, newPassword);
      return sendText(reply, 200, MESSAGES.pinChanged);
    },
  );

  app.put(
    '/ChangePasswordUserFacebook',
    {
      onRequest: auth,
      config: { rateLimit: rateLimit(ctx, 20) },
      schema: {
        description: "Sets a PIN for a Facebook-linked account. The resident's other sessions end.",
        body: Type.Object({
          newPassword: Pin,
          confirmPassword: Pin,
          facebookId: Type.String({ maxLength: 200 }),
          accessToken: Type.Optional(
            Type.String({
              minLength: 1,
              maxLength: 8192,
              [EXTENSION]:
                'the token of the Facebook login the screen just made, checked with Facebook',
            }),
          ),
          authenticationToken: Type.Optional(
            Type.String({
              minLength: 1,
              maxLength: 8192,
              [EXTENSION]:
                "Facebook Limited Login's OpenID token (iOS without tracking consent), in place of the access token",
            }),
          ),
          nonce: Type.Optional(
            Type.String({
              maxLength: 200,
              [EXTENSION]:
                'the nonce the app chose for that Limited Login: its token must carry it',
            }),
          ),
        }),
        ...signedIn({
          200: answer('set: the app reads the status 200 alone', Message),
          400: refusal('not the linked Facebook account, or PINs that do not match'),
        }),
      },
    },
    async (request, reply) => {
      const { newPassword, confirmPassword, facebookId } = request.body;
      const user = await users.byId(request.userId);
      // The facebookId is in every session's profile; only the token of the login the screen
      // just made proves the resident holds that Facebook account.
      const identity = (await verifyFacebook(ctx, request.body))?.identity;
      // Three ids have to agree: the account's, the one sent and the one Facebook vouches for. A
      // failed verification leaves identity undefined, which cannot equal a linked id, and an
      // account with no linked Facebook stops at the first test.
      if (
        !user?.facebook_id ||
        user.facebook_id !== facebookId ||
        identity?.accountId !== user.facebook_id
      )
        return sendText(reply, 400, MESSAGES.facebookMismatch);
      if (newPassword !== confirmPassword || !PIN_PATTERN.test(newPassword))
        return sendText(reply, 400, MESSAGES.pinsDiffer);
      // No old PIN is asked for on this route, so the Facebook match above is the only proof
      // behind the change. The session that makes it stays signed in.
      await setPin(request, newPassword);
      return sendText(reply, 200, MESSAGES.pinChanged);
    },
  );

  app.put(
    '/CheckPasswordUser',
    {
      onRequest: auth,
      config: { rateLimit: rateLimit(ctx, 20) },
      schema: {
        description:
          "The PIN travels in the query, so this address must never be logged. A right PIN opens CreateMoney and UpdateBank to this session for a few minutes; the fifth wrong PIN of a session ends it (the resident's other sessions go on).",
        querystring: Type.Object({ password: Pin }),
        ...signedIn({
          200: answer('the PIN is right: the app reads the status 200 alone', Message),
          400: refusal('a wrong PIN'),
          429: refusal(
            'too many PIN checks in a minute, or checks sent together past the session’s last wrong PIN (the session ends)',
          ),
        }),
      },
    },
    async (request, reply) => {
      // Wrong PINs typed here, in ChangePasswordUser and in DeleteAccount add up in one count per
      // session, since all three go through pinMatches.
      if (!(await pinMatches(request, request.query.password)))
        return sendText(reply, 400, MESSAGES.wrongPin);
      // Must come after the match: this mark is what lets the session pass requireFreshPin in
      // UpdateBank.
      await markPinChecked(ctx, request);
      return sendText(reply, 200, MESSAGES.rightPin);
    },
  );
}

/**
 * Registers PUT /ForgetPasswordByPhone, which runs without auth: the texted code takes the place
 * of a session. One write checks the code, and a second uses it up together with the PIN change.
 */
export function pinResetRoutes(
  app: ControllerApp,
  { ctx }: ControllerOptions,
  _tools: ResidentTools,
): void {
  const { users } = app.repos;

  app.put(
    '/ForgetPasswordByPhone',
    {
      config: { rateLimit: rateLimit(ctx, 10) },
      schema: {
        description: 'Sets a new PIN; every session of the account ends.',
        body: Type.Object({
          phoneNumber: Type.String({ maxLength: 20 }),
          newPassword: Pin,
          confirmPassword: Pin,
          otpCode: Type.Optional(
            Type.String({
              maxLength: 10,
              [EXTENSION]:
                'the texted code the resident typed; checked against the last one texted',
            }),
          ),
        }),
        ...open({
          200: answer('reset: the app reads the status 200 alone', Message),
          400: refusal('PINs that do not match, or a wrong or expired code'),
          404: refusal('no account has this number'),
          429: refusal('too many codes typed: the text and Retry-After say when to try again'),
        }),
      },
    },
    async (request, reply) => {
      const { phoneNumber, newPassword, confirmPassword, otpCode = '' } = request.body;
      // Comes first, so a typing slip in the new PINs does not cost the resident one of their
      // tries at the code.
      if (newPassword !== confirmPassword || !PIN_PATTERN.test(newPassword))
        return sendText(reply, 400, MESSAGES.pinsDiffer);
      // The phone number is looked up as the account's user name.
      const user = await users.withUserName(phoneNumber);
      if (!user) return sendText(reply, 404, MESSAGES.noSuchPhone);
      // An omitted code is checked as an empty text. When the check fails, refuse answers with its
      // result and the PIN stays as it was.
      const code = await ctx.write(() => checkCode(ctx, phoneNumber, otpCode, request.ip, 'use'));
      if (!code.ok) return refuse(reply, code);
      // Hashed between the two writes, so neither has to wait for it.
      const pinHash = await hashPin(newPassword);
      // Between the check and this write another request may have used the same code. If two
      // resets both passed checkCode, the later one gets false from useCode, changes nothing and
      // is answered with wrongCode.
      const reset = await ctx.write(async () => {
        // Used up with the change, so two resets never share one code.
        if (!(await useCode(ctx, code.id ?? 0))) return false;
        await users.setPin(user.id, pinHash);
        // Whoever held the old PIN loses their sessions with it.
        await revokeTokens(ctx, user.id);
        // Done in the same write as the new PIN, so earlier wrong PINs do not keep the resident
        // from signing in with it.
        await liftPinLocks(ctx, phoneNumber, user.id, request.ip);
        return true;
      });
      if (!reset) return sendText(reply, 400, MESSAGES.wrongCode);
      return sendText(reply, 200, MESSAGES.pinReset);
    },
  );
}
