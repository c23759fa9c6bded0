import type { FastifyRequest } from 'fastify';
import Type, { type Static } from 'typebox';

import {
  endSession,
  markPinChecked,
  requireFreshPin,
  revokeOtherTokens,
  revokeTokens,
} from '../auth.ts';
import type { AddressRow } from '../db/addresses.ts';
import type { ProfileColumn, UserRow } from '../db/users.ts';
import { eraseAccount, owedTo } from '../db/erasure.ts';
import { formValues, readPictureForm } from '../lib/forms.ts';
import { formatAmount, fromSatang, toSatang } from '../lib/money.ts';
import { requestLanguage } from '../lib/language.ts';
import { checkCode, useCode } from '../lib/otp.ts';
import { pushToResident, textTo } from '../lib/notices.ts';
import {
  removeAllProfilePictures,
  removeProfilePicture,
  stagePicture,
  writeWithPictures,
} from '../lib/pictures.ts';
import { MESSAGES, refuse, sendText } from '../lib/reply.ts';
import { Refusal } from '../lib/refusal.ts';
import { hashPin, verifyPin } from '../lib/secrets.ts';
import { liftPinLocks } from '../lib/signInGuard.ts';
import { keepAppleGrant, verifyApple, verifyFacebook } from '../lib/social.ts';
import { EXTENSION } from '../openapi.ts';
import {
  DeletionResult,
  Message,
  PaymentRecord,
  PushRegistration,
  UserAddress,
  UserProfile,
} from '../records.ts';
import { PIN_PATTERN } from './auth.ts';
import { answer, type Controller, open, refusal, signedIn, whole } from './controller.ts';
import { rateLimit } from './limits.ts';

function toAddress(row: AddressRow) {
  return {
    id: row.id,
    address: row.address,
    description: row.description,
    houseDescription: row.house_description,
    projectId: row.project_id,
    project: { id: row.project_id, name: row.project_name },
  };
}

const phoneQuery = Type.Object({
  phoneNumber: Type.String({ maxLength: 20, examples: ['0800000001'] }),
});

const Pin = Type.String({ maxLength: 64, description: 'a 6-digit PIN', examples: ['123456'] });

/** The profile form's parts, in the order the app sends them; a part left out is not changed. */
const ProfileForm = Type.Object({
  ImageProfile: Type.Optional(
    Type.String({ contentMediaType: 'image/*', description: 'a newly chosen picture' }),
  ),
  FirstName: Type.Optional(Type.String({ maxLength: 100 })),
  PhoneNumber: Type.Optional(Type.String({ maxLength: 20 })),
  Email: Type.Optional(Type.String({ maxLength: 320 })),
});

const DeletionBody = Type.Object({
  password: Type.Optional(Pin),
  faceBook: Type.Optional(
    Type.Object({
      accessToken: Type.Optional(Type.String({ maxLength: 8192 })),
      // Limited Login's OpenID token, where iOS gives no access token.
      authenticationToken: Type.Optional(Type.String({ maxLength: 8192 })),
      nonce: Type.Optional(
        Type.String({
          maxLength: 200,
          [EXTENSION]: 'the nonce the app chose for the Limited Login, which its token must carry',
        }),
      ),
    }),
  ),
  apple: Type.Optional(
    Type.Object({
      identityToken: Type.Optional(Type.String({ maxLength: 8192 })),
      nonce: Type.Optional(
        Type.String({
          maxLength: 200,
          [EXTENSION]: 'the nonce the app chose for the authorisation, which its token must carry',
        }),
      ),
      authorizationCode: Type.Optional(
        Type.String({
          maxLength: 8192,
          description:
            "the authorisation's code, which the server exchanges with Apple for the tokens it revokes, as Apple requires of a deleted account",
        }),
      ),
    }),
  ),
  money: Type.Optional(
    Type.Number({
      minimum: 0,
      maximum: 10_000_000,
      description: 'the balance the resident was shown, which becomes a payout',
    }),
  ),
});
type DeletionBody = Static<typeof DeletionBody>;

const pinRefusals = {
  400: refusal('a wrong old PIN, or PINs that do not match'),
  429: refusal('too many wrong PINs: wait a little'),
};

export const userController: Controller = async (app, { ctx, auth }) => {
  const db = ctx.db;
  const { addresses, catalogue, serviceRequests, users } = app.repos;

  function profile(userId: number) {
    const user = users.byId(userId);
    if (!user) throw new Refusal(401, MESSAGES.signInAgain);
    const all = users.community() ?? { quantity: 0, co2: 0, tree: 0 };
    return {
      id: user.id,
      userName: user.user_name,
      firstName: user.first_name,
      phoneNumber: user.phone_number,
      email: user.email,
      imageProfile: user.image_profile,
      money: user.money_satang / 100,
      userQuantity: user.quantity,
      userCo2: user.co2,
      userTree: user.tree,
      morvaneQuantity: all.quantity,
      morvaneCo2: all.co2,
      morvaneTree: all.tree,
      addressUsers: addresses.ofUser(userId).map(toAddress),
      paymentMethod: user.payment_method,
      paymentMethodName: catalogue.paymentMethod(user.payment_method)?.valuetext ?? '',
      paymentMethodNameEn: catalogue.paymentMethod(user.payment_method)?.valuetext_en ?? '',
      bankID: user.bank_id,
      bankAccount: user.bank_account,
      bankAccountName: user.bank_account_name,
      bankPromptPay: user.bank_prompt_pay,
      facebookId: user.facebook_id ?? '',
      appleId: user.apple_id ?? '',
    };
  }

  /**
   * Checks the PIN of a signed-in resident, counting wrong ones per session: the session that
   * types too many ends (a stolen token guesses a few PINs, then nothing), and the resident's
   * other sessions go on as they were.
   */
  async function pinMatches(request: FastifyRequest, pin: string): Promise<boolean> {
    const key = request.tokenHash;
    const limit = ctx.limits.wrongPinOfSession;
    // The place is taken before the PIN is hashed: parallel guesses of one session get no more.
    const attempt = await ctx.write(() => {
      const reservation = ctx.counters.take([limit.place(key)]);
      return { reservation, last: reservation.ok && limit.blocked(key) };
    });
    const user = attempt.reservation.ok ? users.byId(request.userId) : undefined;
    const right = user ? await verifyPin(pin, user.pin_hash) : false;
    if (right) {
      await ctx.write(() => {
        ctx.counters.giveBack(attempt.reservation);
        limit.reset(key);
      });
    } else if (!attempt.reservation.ok || attempt.last) {
      endSession(ctx, request.userId, request.tokenHash);
      await ctx.write(() => limit.reset(key));
      // Checks sent together past the session's last place are not judged at all.
      if (!attempt.reservation.ok) throw new Refusal(429, MESSAGES.sessionEndedWrongPins);
    }
    return right;
  }

  /** A new PIN ends the resident's other sessions: a device that had the old PIN is out. */
  async function setPin(request: FastifyRequest, pin: string): Promise<void> {
    const pinHash = await hashPin(pin);
    await ctx.write(() => {
      users.setPin(request.userId, pinHash);
      revokeOtherTokens(ctx, request.userId, request.tokenHash);
    });
  }

  app.get(
    '/GetUserProfile',
    { onRequest: auth, schema: signedIn({ 200: answer("the resident's profile", UserProfile) }) },
    async (request) => profile(request.userId),
  );

  app.post(
    '/UpdateFirebase',
    {
      onRequest: auth,
      schema: {
        body: Type.Object({
          fcmtoken: Type.String({ minLength: 1, maxLength: 4096, description: 'the FCM token' }),
          uuid: Type.Optional(Type.String({ maxLength: 200 })),
          platform: Type.Optional(
            whole({ minimum: 0, maximum: 9, description: '1 iOS, 2 Android' }),
          ),
        }),
        ...signedIn({ 200: answer('registered (the body is not read)', PushRegistration) }),
      },
    },
    async (request) => {
      const { fcmtoken, uuid = '', platform = 0 } = request.body;
      // Sent at every start of the app, so pushes follow a change of the app's language.
      await ctx.write(() => {
        users.registerPush(
          request.userId,
          { fcmToken: fcmtoken, uuid, platform, tokenHash: request.tokenHash },
          ctx.now(),
        );
        users.setLanguage(request.userId, requestLanguage(request));
      });
      return { fcmtoken, uuid, platform };
    },
  );

  app.put(
    '/EditUserProfile',
    {
      onRequest: auth,
      schema: {
        multipart: ProfileForm,
        ...signedIn({
          200: answer('the changed profile (the body is not read)', UserProfile),
          400: refusal('an empty name or number, or a number another resident holds'),
          415: refusal('not a multipart form, or a file that is not a picture'),
          507: refusal('the picture could not be stored (a full disk): nothing was changed'),
        }),
      },
    },
    async (request) => {
      const { fields, picture } = await readPictureForm(request, ['ImageProfile']);
      const form = formValues(fields, ProfileForm);
      const changes: Partial<Record<ProfileColumn, string>> = {};
      if (form.FirstName !== undefined) {
        const firstName = form.FirstName.trim();
        if (!firstName) throw new Refusal(400, MESSAGES.nameMissing);
        changes.first_name = firstName;
      }
      if (form.PhoneNumber !== undefined) {
        const phone = form.PhoneNumber.trim();
        if (!phone) throw new Refusal(400, MESSAGES.phoneMissing);
        const holder = users.signingInWith(phone);
        if (holder && holder.id !== request.userId) throw new Refusal(400, MESSAGES.phoneTaken);
        changes.phone_number = phone;
      }
      if (form.Email !== undefined) changes.email = form.Email.trim();
      const before = users.byId(request.userId)?.image_profile ?? '';
      const staged = picture
        ? await stagePicture(ctx.filesDir, picture.data, picture.kind)
        : undefined;
      await writeWithPictures(ctx, staged ? [staged] : [], () => {
        if (staged) changes.image_profile = staged.place(`profile_${request.userId}`);
        users.updateProfile(request.userId, changes);
      });
      // A replaced picture is no longer served: nothing of it stays behind.
      if (changes.image_profile && before && before !== changes.image_profile)
        removeProfilePicture(ctx.filesDir, request.userId, before);
      return profile(request.userId);
    },
  );

  app.post(
    '/InsertAddressInUser',
    {
      onRequest: auth,
      schema: {
        body: Type.Object({
          projectId: whole({ minimum: 1, examples: [1, 2] }),
          address: Type.String({
            minLength: 1,
            maxLength: 50,
            description: 'the house number',
            examples: ['88/25', '7/5'],
          }),
          description: Type.Optional(Type.String({ maxLength: 500 })),
        }),
        ...signedIn({
          200: answer('the new address (its id marks success)', UserAddress),
          400: refusal('no such house in the project, or it is taken'),
        }),
      },
    },
    async (request) => {
      const { projectId, address, description = '' } = request.body;
      const house = addresses.house(projectId, address);
      if (!house) throw new Refusal(400, MESSAGES.noSuchHouse);
      const id = await ctx.write(() => {
        if (addresses.isHeld(house.id)) throw new Refusal(400, MESSAGES.houseTaken);
        return addresses.add(request.userId, house.id, description, ctx.now());
      });
      return toAddress(addresses.own(id, request.userId) as AddressRow);
    },
  );

  app.delete(
    '/DeleteAddressInUser',
    {
      onRequest: auth,
      schema: {
        querystring: Type.Object({ addressId: whole({ minimum: 1, examples: [1, 2] }) }),
        ...signedIn({
          200: answer('the removed address (its id marks success)', UserAddress),
          404: refusal('not an address of this resident'),
        }),
      },
    },
    async (request) => {
      const row = await ctx.write(() => {
        const held = addresses.own(request.query.addressId, request.userId);
        if (!held) throw new Refusal(404, MESSAGES.noSuchAddress);
        // Kept for the collections made there; the house becomes free for a new resident.
        addresses.remove(held.id, ctx.now());
        serviceRequests.cancelOpen(held.id);
        return held;
      });
      return toAddress(row);
    },
  );

  app.put(
    '/UpdateBank',
    {
      onRequest: auth,
      schema: {
        body: Type.Object({
          bankID: Type.Optional(
            whole({ minimum: 0, description: 'a BankItem bankID; 0 for none', examples: [0, 1] }),
          ),
          bankAccount: Type.Optional(Type.String({ maxLength: 30 })),
          paymentMethod: whole({
            description: 'a value of master list 3 (54 bank transfer)',
            examples: [54, 55],
          }),
          bankAccountName: Type.Optional(Type.String({ maxLength: 100 })),
          bankPromptPay: Type.Optional(Type.String({ maxLength: 20 })),
        }),
        ...signedIn({
          200: answer('saved: the app reads the status 200 alone', PaymentRecord),
          400: refusal('an unknown payment method or bank'),
          403: refusal('no right CheckPasswordUser by this session in the last few minutes'),
        }),
      },
    },
    async (request) => {
      requireFreshPin(ctx, request);
      const {
        bankID = 0,
        bankAccount = '',
        paymentMethod,
        bankAccountName = '',
        bankPromptPay = '',
      } = request.body;
      if (!catalogue.paymentMethod(paymentMethod)) throw new Refusal(400, MESSAGES.choosePayout);
      if (bankID !== 0 && !catalogue.isBank(bankID))
        throw new Refusal(400, `${MESSAGES.badInput}: bankID`);
      const payout = { bankID, bankAccount, paymentMethod, bankAccountName, bankPromptPay };
      await ctx.write(() => users.setPayout(request.userId, payout));
      // Told on every device and by text, so a change the resident did not make is seen at once.
      const user = users.byId(request.userId);
      if (user) {
        pushToResident(ctx, user.id, MESSAGES.payoutChangedTitle, MESSAGES.payoutChanged, {
          notificationType: '0',
        });
        await ctx.write(() => textTo(ctx, user.user_name, MESSAGES.texted(MESSAGES.payoutChanged)));
      }
      return payout;
    },
  );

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
      const { oldPassword = '', newPassword, confirmPassword } = request.body;
      if (!(await pinMatches(request, oldPassword)))
        return sendText(reply, 400, MESSAGES.wrongOldPin);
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
      const user = users.byId(request.userId);
      // The facebookId is in every session's profile; only the token of the login the screen
      // just made proves the resident holds that Facebook account.
      const identity = (await verifyFacebook(ctx, request.body))?.identity;
      if (
        !user?.facebook_id ||
        user.facebook_id !== facebookId ||
        identity?.accountId !== user.facebook_id
      )
        return sendText(reply, 400, MESSAGES.facebookMismatch);
      if (newPassword !== confirmPassword || !PIN_PATTERN.test(newPassword))
        return sendText(reply, 400, MESSAGES.pinsDiffer);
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
      if (!(await pinMatches(request, request.query.password)))
        return sendText(reply, 400, MESSAGES.wrongPin);
      markPinChecked(ctx, request);
      return sendText(reply, 200, MESSAGES.rightPin);
    },
  );

  /**
   * Whether the proof sent with a deletion is the resident's: the PIN, or a fresh social
   * sign-in. A refusal's text, or null with the Apple audience when Apple proved it.
   */
  async function provesOwner(
    request: FastifyRequest,
    body: DeletionBody,
    user: UserRow,
  ): Promise<{ refusal: string | null; appleClientId?: string }> {
    if (body.password) {
      if (await pinMatches(request, body.password)) return { refusal: null };
      return { refusal: MESSAGES.wrongPin };
    }
    if (body.faceBook?.accessToken || body.faceBook?.authenticationToken) {
      const verified = await verifyFacebook(ctx, body.faceBook);
      if (!verified) return { refusal: MESSAGES.socialUnverified };
      const linked = user.facebook_id && verified.identity.accountId === user.facebook_id;
      return { refusal: linked ? null : MESSAGES.facebookMismatch };
    }
    if (body.apple?.identityToken) {
      const verified = await verifyApple(ctx, body.apple);
      if (!verified) return { refusal: MESSAGES.socialUnverified };
      if (!user.apple_id || verified.identity.accountId !== user.apple_id)
        return { refusal: MESSAGES.appleMismatch };
      return { refusal: null, appleClientId: verified.clientId };
    }
    return { refusal: MESSAGES.deletionNeedsProof };
  }

  app.post(
    '/DeleteAccount',
    {
      onRequest: auth,
      config: { rateLimit: rateLimit(ctx, 10) },
      schema: {
        [EXTENSION]:
          'Both app stores require that an account can be deleted from the app. Proved by the PIN, or by a fresh Facebook or Apple sign-in.',
        body: DeletionBody,
        ...signedIn({
          200: answer('deleted', DeletionResult),
          400: refusal('no proof, or a wrong one'),
          409: refusal('money to withdraw first, or no payment method for what is owed'),
          429: refusal(
            'too many PIN checks in a minute, or checks sent together past the session’s last wrong PIN (the session ends)',
          ),
        }),
      },
    },
    async (request, reply) => {
      const body = request.body ?? {};
      const user = users.byId(request.userId);
      if (!user) return sendText(reply, 401, MESSAGES.signInAgain);
      const proof = await provesOwner(request, body, user);
      if (proof.refusal) return sendText(reply, 400, proof.refusal);
      // A fresh Apple authorisation replaces the grant kept from the sign-in; the deletion
      // below hands whichever is kept to the outbox, which revokes it with Apple.
      if (user.apple_id && proof.appleClientId)
        await keepAppleGrant(
          ctx,
          request.log,
          { accountId: user.apple_id, clientId: proof.appleClientId },
          body.apple?.authorizationCode,
        );
      if (user.apple_id && !app.repos.appleGrants.has(user.apple_id))
        request.log.warn(
          { userId: user.id },
          'deleted an Apple-linked account with no Apple grant kept: revoke it in the Apple developer account',
        );
      type Outcome = { ok: false; refusal: string } | { ok: true; owedSatang: number };
      const outcome = await ctx.write((): Outcome => {
        const owed = owedTo(db, request.userId);
        // The resident must have been shown the very balance that is about to become a payout.
        if (owed.balanceSatang > 0 && toSatang(body.money ?? 0) !== owed.balanceSatang)
          return {
            ok: false,
            refusal: MESSAGES.withdrawBeforeDeletion(formatAmount(fromSatang(owed.balanceSatang))),
          };
        if (owed.balanceSatang + owed.pendingSatang > 0 && !owed.payable)
          return { ok: false, refusal: MESSAGES.payoutBeforeDeletion };
        return { ok: true, owedSatang: eraseAccount(db, request.userId, ctx.now()) };
      });
      if (!outcome.ok) return sendText(reply, 409, outcome.refusal);
      ctx.services.outbox.kick();
      removeAllProfilePictures(ctx.filesDir, user.id);
      return { id: user.id, owed: fromSatang(outcome.owedSatang) };
    },
  );

  app.get(
    '/IsUserByPhone',
    {
      config: { rateLimit: rateLimit(ctx, 30) },
      schema: {
        querystring: phoneQuery,
        ...open({
          200: answer('an account has this number', Message),
          404: refusal('no account has this number'),
        }),
      },
    },
    async (request, reply) => {
      const phone = request.query.phoneNumber;
      if (phone && users.signingInWith(phone)) return sendText(reply, 200, MESSAGES.phoneTaken);
      return sendText(reply, 404, MESSAGES.noSuchPhone);
    },
  );

  app.get(
    '/IsPhoneNumber',
    {
      onRequest: auth,
      schema: {
        querystring: phoneQuery,
        ...signedIn({
          200: answer('the resident may take this number', Message),
          409: refusal('another resident holds this number'),
        }),
      },
    },
    async (request, reply) => {
      const holder = users.signingInWith(request.query.phoneNumber);
      if (holder && holder.id !== request.userId) return sendText(reply, 409, MESSAGES.phoneTaken);
      return sendText(reply, 200, MESSAGES.phoneFree);
    },
  );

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
      if (newPassword !== confirmPassword || !PIN_PATTERN.test(newPassword))
        return sendText(reply, 400, MESSAGES.pinsDiffer);
      const user = users.withUserName(phoneNumber);
      if (!user) return sendText(reply, 404, MESSAGES.noSuchPhone);
      const code = await ctx.write(() => checkCode(ctx, phoneNumber, otpCode, request.ip, 'use'));
      if (!code.ok) return refuse(reply, code);
      const pinHash = await hashPin(newPassword);
      const reset = await ctx.write(() => {
        // Used up with the change, so two resets never share one code.
        if (!useCode(ctx, code.id ?? 0)) return false;
        users.setPin(user.id, pinHash);
        // Whoever held the old PIN loses their sessions with it.
        revokeTokens(ctx, user.id);
        liftPinLocks(ctx, phoneNumber, user.id, request.ip);
        return true;
      });
      if (!reset) return sendText(reply, 400, MESSAGES.wrongCode);
      return sendText(reply, 200, MESSAGES.pinReset);
    },
  );
};
