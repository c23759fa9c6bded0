/*
 * Registers the three account routes on the app: sign-in, registration and sign-out. A sign-in
 * goes either by phone and PIN, with its tries counted by the sign-in guard, or through
 * socialSignIn, which trusts an identity only after the provider has verified it. The two routes
 * depend on each other: a verified social identity without an account is refused with the
 * provider's name, but the time of its confirmation is stored, and registration accepts that
 * identity only within a limited time after it. Sign-in and registration both end by issuing a
 * session token and remembering the device, which later PIN tries are judged by.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';

import { endSession, issueToken } from '../auth.ts';
import { formValues, readPictureForm } from '../lib/forms.ts';
import { requestLanguage } from '../lib/language.ts';
import { checkCode, tryAgainAt, useCode } from '../lib/otp.ts';
import { stagePicture, writeWithPictures } from '../lib/pictures.ts';
import { MESSAGES, refuse, refusalOf, sendText } from '../lib/reply.ts';
import { Refusal } from '../lib/refusal.ts';
import { hashPin, verifyPin } from '../lib/secrets.ts';
import { keepAppleGrant, verifyApple, verifyFacebook, type SocialProvider } from '../lib/social.ts';
import {
  knownDevice,
  pinLockedUntil,
  pinTriesLeft,
  rememberDevice,
  reservePinTry,
  rightPin,
  TRIES_LEFT_SHOWN,
} from '../lib/signInGuard.ts';
import { EXTENSION } from '../openapi.ts';
import { Message, SignInResult } from '../records.ts';
import { answer, type Controller, open, refusal, signedIn } from './controller.ts';
import { rateLimit } from './limits.ts';

// Compared against when the phone number has no user, so both cases take the same time.
const NO_USER_HASH = 'scrypt$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
/**
 * One hour, 3,600,000 ms, counted from the last confirmation stored by socialSignIn to the moment
 * RegisterV2 links the id.
 */
const SOCIAL_LINK_WINDOW_MS = 60 * 60 * 1000;

/** A Facebook or Apple identity, with the provider's token (one of them) that proves it. */
function socialRecord<Proof extends string>(proofs: Record<Proof, string>) {
  // The JSON schema is written by hand, so Type.Unsafe supplies the static type and the two must
  // be kept in step. Each key of proofs becomes one more optional string property: passing
  // accessToken adds an accessToken field of up to 8192 characters. There is no required list, so
  // an empty object validates, and null does too; the handler and the verifiers have to cope with
  // missing fields.
  return Type.Unsafe<({ id?: string } & { [K in Proof]?: string }) | null>({
    type: ['object', 'null'],
    properties: {
      email: { type: 'string', maxLength: 320 },
      id: { type: 'string', maxLength: 200 },
      name: { type: 'string', maxLength: 200 },
      photo: { type: 'string', maxLength: 4096 },
      ...Object.fromEntries(
        Object.entries(proofs).map(([field, what]) => [
          field,
          { type: 'string', maxLength: 8192, [EXTENSION]: `${what}, checked with the provider` },
        ]),
      ),
    },
  });
}

/** The registration's parts, in the order the app sends them. */
const RegisterForm = Type.Object({
  file: Type.Optional(
    Type.String({
      contentMediaType: 'image/*',
      description: 'the profile picture, when one was chosen',
    }),
  ),
  UserName: Type.String({ maxLength: 20, description: 'the phone number' }),
  ProjectId: Type.Integer(),
  Address: Type.String({ maxLength: 50, description: 'the house number' }),
  DescriptionAddress: Type.String({ maxLength: 500 }),
  FirstName: Type.String({ maxLength: 100 }),
  PhoneNumber: Type.String({ maxLength: 20 }),
  PaymentMethodId: Type.Integer({ description: 'a value of master list 3 (54 bank transfer)' }),
  BankID: Type.Integer({ description: 'a BankItem bankID; 0 or empty for none' }),
  BankAccount: Type.String({ maxLength: 30 }),
  BankPromptPay: Type.String({ maxLength: 20 }),
  BankAccountName: Type.String({ maxLength: 100 }),
  Password: Type.String({ maxLength: 64, description: 'the 6-digit PIN' }),
  Email: Type.String({ maxLength: 320 }),
  FaceBookId: Type.String({ maxLength: 200 }),
  AppleId: Type.String({ maxLength: 200 }),
  OtpCode: Type.String({
    maxLength: 10,
    [EXTENSION]: 'the texted code the resident typed; checked against the last one texted',
  }),
});

/**
 * Tests length alone: exactly six characters of whatever kind. The u flag counts a character
 * outside the basic plane as one rather than two, and the s flag lets the dot match a line break
 * as well.
 */
export const PIN_PATTERN = /^.{6}$/su;

/**
 * The handlers below share the repositories taken from the app here, and pass ctx on to the
 * library functions for the clock, the services and the writes.
 */
export const authController: Controller = async (app, { ctx, auth }) => {
  const { accounts, addresses, catalogue } = app.repos;

  // Signs in with a provider's proof instead of a PIN. It answers 401 when the provider is
  // switched off or does not confirm the identity, 400 when the confirmed identity has no account,
  // and otherwise returns a session token. It does not go through the PIN try counting.
  async function socialSignIn(
    request: FastifyRequest,
    reply: FastifyReply,
    provider: SocialProvider,
    proof: {
      accessToken?: string;
      authenticationToken?: string;
      identityToken?: string;
      authorizationCode?: string;
      nonce?: string;
    },
    typedId: string | undefined,
  ) {
    const verifier = provider === 'facebook' ? ctx.services.facebook : ctx.services.apple;
    if (!verifier.enabled) throw new Refusal(401, MESSAGES.socialOff);
    const verified =
      provider === 'facebook' ? await verifyFacebook(ctx, proof) : await verifyApple(ctx, proof);
    const identity = verified?.identity;
    // The id sent by the app is optional, and a missing or empty one is accepted. When present it
    // must equal the verified one, so a typed 123 against a verified 456 is refused. Everything
    // after this line uses the verified id, not the typed one.
    if (!identity || (typedId !== undefined && typedId !== '' && typedId !== identity.accountId)) {
      throw new Refusal(401, MESSAGES.socialUnverified);
    }
    // Runs before the account lookup and is keyed by the Apple account id, not by a user id, so it
    // also happens for someone who has yet to register.
    if (verified && 'clientId' in verified)
      await keepAppleGrant(
        ctx,
        request.log,
        { accountId: identity.accountId, clientId: String(verified.clientId) },
        proof.authorizationCode,
      );
    // The confirmation time is stored before the lookup, whether or not an account exists, because
    // RegisterV2 reads it later. For an unknown identity the callback returns null instead of
    // throwing, so the refusal is raised after the write has finished and does not fail the write
    // that stored the time.
    const session = await ctx.write(async () => {
      await accounts.confirmSocial(provider, identity.accountId, ctx.now());
      const userId = await accounts.bySocialId(provider, identity.accountId);
      return userId !== undefined
        ? { token: await issueToken(ctx, userId, requestLanguage(request)), userId }
        : null;
    });
    // The app opens the registration when it reads exactly this text.
    if (!session) throw new Refusal(400, provider);
    await rememberDevice(ctx, request, reply, session.userId);
    return { token: session.token };
  }

  app.post(
    '/LoginV2',
    {
      config: {
        rateLimit: rateLimit(
          ctx,
          30,
          (request) => (request.body as { username?: string } | undefined)?.username ?? '',
        ),
      },
      schema: {
        description: 'Phone and PIN, or an empty username and password with faceBook or apple.',
        body: Type.Object({
          username: Type.Optional(Type.String({ maxLength: 64, examples: ['0800000001'] })),
          password: Type.Optional(Type.String({ maxLength: 64, examples: ['123456'] })),
          faceBook: Type.Optional(
            socialRecord({
              accessToken: 'the Facebook access token that proves the identity',
              authenticationToken:
                "Facebook Limited Login's OpenID token (iOS without tracking consent), in place of the access token",
              nonce:
                'the nonce the app chose for that Limited Login: the OpenID token must carry it',
            }),
          ),
          apple: Type.Optional(
            socialRecord({
              identityToken: 'the Apple identity token that proves the identity',
              authorizationCode:
                "the authorisation's code: the server exchanges it with Apple for the grant it revokes when the account is deleted",
              nonce:
                'the nonce the app chose for the authorisation: the identity token must carry it',
            }),
          ),
        }),
        ...open({
          200: answer('signed in', SignInResult),
          400: refusal('"facebook" or "apple": the identity has no account yet, open the sign-up'),
          401: refusal('a wrong phone number or PIN, or an identity the provider did not confirm'),
          429: refusal('too many wrong PINs: wait a little'),
        }),
      },
    },
    async (request, reply) => {
      const body = request.body ?? {};
      // A faceBook record wins when both are sent. Null counts as absent and falls through to
      // phone and PIN, whereas an empty object is truthy and goes to the provider check, where the
      // missing proof has to be refused.
      if (body.faceBook)
        return socialSignIn(request, reply, 'facebook', body.faceBook, body.faceBook.id);
      if (body.apple) return socialSignIn(request, reply, 'apple', body.apple, body.apple.id);

      // A missing username or password becomes an empty string and goes down the ordinary
      // wrong-PIN path. An empty username skips the lookup, so user stays undefined.
      const username = body.username ?? '';
      const password = body.password ?? '';
      const user = username ? await accounts.byUserName(username) : undefined;
      // A device the resident signed in on before is judged on its own tries, never on a stranger's.
      const device = user ? await knownDevice(ctx, request, user.id) : '';
      // The try is reserved before the slow hash check, so guesses sent in parallel do not all
      // wait for a result before being counted. The reservation goes back to the guard through
      // rightPin on success; a wrong PIN leaves it standing.
      const attempt = await reservePinTry(ctx, username, request.ip, device);
      if (!attempt.ok) return refuse(reply, attempt);
      const right = await verifyPin(password, user?.pin_hash ?? NO_USER_HASH);
      // An unknown number takes the same branch as a wrong PIN, so the tries and the lock are
      // looked up for it too.
      if (!user || !right) {
        // The try that shuts the sign-in says so at once, with when to try again, still as a
        // wrong PIN; the last ones before it say how many are left.
        const until = await pinLockedUntil(ctx, username, request.ip, device);
        // The status comes after the spread so that 401 replaces whatever status tryAgainAt may
        // carry. A request that finds the sign-in already shut was refused earlier, by the failed
        // reservation.
        if (until)
          return refuse(reply, {
            ...tryAgainAt(MESSAGES.tooManyWrongPins, until, ctx.now()),
            status: 401,
          });
        const left = await pinTriesLeft(ctx, username, request.ip, device);
        return sendText(
          reply,
          401,
          left <= TRIES_LEFT_SHOWN
            ? MESSAGES.triesLeft(MESSAGES.wrongLogin, String(left))
            : MESSAGES.wrongLogin,
        );
      }
      // Settles the reserved try now that the PIN has proved right. This comes before the device
      // is remembered and the token issued, so if it throws, no session is made.
      await rightPin(ctx, device, attempt.reservation);
      await rememberDevice(ctx, request, reply, user.id);
      return { token: await ctx.write(() => issueToken(ctx, user.id, requestLanguage(request))) };
    },
  );

  app.post(
    '/RegisterV2',
    {
      config: { rateLimit: rateLimit(ctx, 20) },
      schema: {
        multipart: RegisterForm,
        ...open({
          200: answer('registered and signed in', SignInResult),
          400: refusal('a field to correct, a taken number or house, or a wrong code'),
          415: refusal('not a multipart form, or a file that is not a picture'),
          507: refusal('the picture could not be stored (a full disk): nothing was registered'),
        }),
      },
    },
    async (request, reply) => {
      // Only the part called file is read as a picture; the other parts arrive as fields, which
      // formValues turns into values of the RegisterForm shape.
      const { fields, picture } = await readPictureForm(request, ['file']);
      const form = formValues(fields, RegisterForm);
      const userName = form.UserName;
      const password = form.Password;
      const otpCode = form.OtpCode;
      const projectId = form.ProjectId;
      const address = form.Address;
      const descriptionAddress = form.DescriptionAddress;
      // Trimmed before the checks below, so a name or phone number of spaces alone counts as
      // missing. The same trim turns a blank social id into an empty string, meaning none.
      const firstName = form.FirstName.trim();
      const phoneNumber = form.PhoneNumber.trim();
      const paymentMethod = form.PaymentMethodId;
      const bankId = form.BankID;
      const bankAccount = form.BankAccount;
      const bankPromptPay = form.BankPromptPay;
      const bankAccountName = form.BankAccountName;
      const email = form.Email;
      const facebookId = form.FaceBookId.trim();
      const appleId = form.AppleId.trim();

      // UserName is not trimmed and must be exactly ten digits: 0800000001 passes, while a leading
      // space or a plus sign is refused. The checks run from plain format tests to database
      // lookups, and the texted code comes last, so a mistyped field is refused before the code is
      // looked at.
      if (!/^\d{10}$/.test(userName)) throw new Refusal(400, MESSAGES.badPhone);
      if (!PIN_PATTERN.test(password)) throw new Refusal(400, MESSAGES.pinLength);
      if (!firstName) throw new Refusal(400, MESSAGES.nameMissing);
      if (!phoneNumber) throw new Refusal(400, MESSAGES.phoneMissing);
      if (!(await catalogue.isPaymentMethod(paymentMethod)))
        throw new Refusal(400, MESSAGES.choosePayout);
      // Zero stands for no bank and skips the lookup; any other number must be a known bank.
      if (bankId !== 0 && !(await catalogue.isBank(bankId)))
        throw new Refusal(400, `${MESSAGES.badInput}: BankID`);
      const houseId = (await addresses.house(projectId, address))?.id;
      if (houseId === undefined) throw new Refusal(400, MESSAGES.noSuchHouse);
      // This check and the next one refuse early, before the code check and the hashing. They do
      // not reserve anything, which is why both are repeated inside the final write.
      if (await addresses.isHeld(houseId)) throw new Refusal(400, MESSAGES.houseTaken);
      if (await accounts.isNameTaken(userName, phoneNumber))
        throw new Refusal(400, MESSAGES.phoneTaken);
      for (const [provider, id] of [
        ['facebook', facebookId],
        ['apple', appleId],
      ] as const) {
        // An empty id means this provider is not being linked. Both providers may be given, and
        // each must then pass on its own.
        if (!id) continue;
        // A social account links only right after its provider confirmed it to us (the refused sign-in).
        const seenAt = await accounts.socialVerifiedAt(provider, id);
        const linked = (await accounts.bySocialId(provider, id)) !== undefined;
        // An id confirmed 59 minutes ago passes and one confirmed 61 minutes ago is refused;
        // exactly one hour still passes. An id never confirmed, or already tied to an account,
        // gets the same message.
        if (seenAt === undefined || ctx.now() - seenAt > SOCIAL_LINK_WINDOW_MS || linked)
          throw new Refusal(400, MESSAGES.socialUnverified);
      }
      // Checks the code against UserName, the number that becomes the sign-in name, not
      // PhoneNumber. The result is returned and thrown outside the write, so a wrong code does not
      // fail the write itself. The code is not spent here: useCode does that in the final write.
      const code = await ctx.write(() => checkCode(ctx, userName, otpCode, request.ip, 'use'));
      if (!code.ok) throw refusalOf(code);

      // Hashing is slow on purpose, so it is done before the write rather than inside it.
      const pinHash = await hashPin(password);
      // Read once, so the account, its address and its welcome all carry the same time.
      const now = ctx.now();
      // The picture is on disk before the account that names it commits, and goes if it does
      // not: a disk that cannot take it refuses the whole registration, code unused.
      const staged = picture ? await stagePicture(ctx.filesDir, picture.data, picture.kind) : null;
      const made = await writeWithPictures(ctx, staged ? [staged] : [], async () => {
        // The code was checked in an earlier write, and another request may have spent it since.
        // Spending it in the same write as the account ties the two together: a later refusal in
        // this callback leaves the code unused.
        if (!(await useCode(ctx, code.id ?? 0))) throw new Refusal(400, MESSAGES.wrongCode);
        // Another registration may have taken the house or the number while the PIN was hashed.
        if (await addresses.isHeld(houseId)) throw new Refusal(400, MESSAGES.houseTaken);
        if (await accounts.isNameTaken(userName, phoneNumber))
          throw new Refusal(400, MESSAGES.phoneTaken);
        // Absent social ids are stored as null rather than as empty strings, so accounts without a
        // link do not share a value. The id returned here is needed by each step that follows.
        const id = await accounts.add({
          userName,
          phoneNumber,
          firstName,
          email,
          pinHash,
          paymentMethod,
          bankId,
          bankAccount,
          bankAccountName,
          bankPromptPay,
          facebookId: facebookId || null,
          appleId: appleId || null,
          createdAt: now,
        });
        await addresses.add(id, houseId, descriptionAddress, now);
        await accounts.welcome(id, now);
        // The final file name contains the new account's id, which did not exist when the picture
        // was staged; place supplies the value to store for it.
        if (staged) await accounts.setPicture(id, staged.place(`profile_${id}`));
        return { token: await issueToken(ctx, id, requestLanguage(request)), id };
      });
      // Done after the write has succeeded, so a refused registration does not leave a remembered
      // device behind.
      await rememberDevice(ctx, request, reply, made.id);
      return { token: made.token };
    },
  );

  app.post(
    '/Logout',
    {
      onRequest: auth,
      // Sent without a body too: that is an empty one.
      preValidation: async (request) => {
        // Fastify runs this hook after parsing the body and before checking it against the schema,
        // so the object schema sees an empty object instead of undefined or null.
        request.body ??= {};
      },
      schema: {
        [EXTENSION]:
          'Ends the session on the server: the token answers 401 from now on, and the push registration of the device (the one this session made, or the fcmtoken named) is removed. The app signs out on the device whatever the answer.',
        body: Type.Object({
          fcmtoken: Type.Optional(
            Type.String({
              maxLength: 4096,
              description: "the device's FCM token, when it has one",
            }),
          ),
        }),
        ...signedIn({ 200: answer('signed out', Message) }),
      },
    },
    async (request, reply) => {
      // The user and token hash come from the request that auth let through, so the caller ends
      // the session it is using. Without an fcmtoken an empty string is passed, and the reply
      // waits until the session has ended.
      await endSession(ctx, request.userId, request.tokenHash, request.body?.fcmtoken ?? '');
      return sendText(reply, 200, MESSAGES.signedOut);
    },
  );
};
