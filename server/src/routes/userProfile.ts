// The resident's profile, addresses and push registration, and who a number belongs to.
import Type from 'typebox';
import type { AddressRow } from '../db/addresses.ts';
import type { ProfileColumn } from '../db/users.ts';
import { formValues, readPictureForm } from '../lib/forms.ts';
import { requestLanguage } from '../lib/language.ts';
import { removeProfilePicture, stagePicture, writeWithPictures } from '../lib/pictures.ts';
import { MESSAGES, sendText } from '../lib/reply.ts';
import { Refusal } from '../lib/refusal.ts';
import { Message, PushRegistration, UserAddress, UserProfile } from '../records.ts';
import { answer, open, refusal, signedIn, whole } from './controller.ts';
import { rateLimit } from './limits.ts';
import type { ControllerApp, ControllerOptions } from './controller.ts';
import { phoneQuery, toAddress, type ResidentTools } from './userAccount.ts';

/** The profile form's parts, in the order the app sends them; a part left out is not changed. */
const ProfileForm = Type.Object({
  ImageProfile: Type.Optional(
    Type.String({ contentMediaType: 'image/*', description: 'a newly chosen picture' }),
  ),
  FirstName: Type.Optional(Type.String({ maxLength: 100 })),
  PhoneNumber: Type.Optional(Type.String({ maxLength: 20 })),
  Email: Type.Optional(Type.String({ maxLength: 320 })),
});
/**
 * Each route here runs `auth` in onRequest, and each handler takes the resident from
 * `request.userId`. An id in a body or query can therefore not point a change at someone else's
 * account.
 */
export function profileRoutes(
  app: ControllerApp,
  { ctx, auth }: ControllerOptions,
  tools: ResidentTools,
): void {
  const { addresses, serviceRequests, users } = app.repos;
  const { profile } = tools;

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
      // A left-out `uuid` becomes '' and a left-out `platform` becomes 0, which is neither of the
      // two described platforms. The same filled-in values are stored and sent back.
      const { fcmtoken, uuid = '', platform = 0 } = request.body;
      // Sent at every start of the app, so pushes follow a change of the app's language.
      await ctx.write(async () => {
        // The push registration and the language go into one `ctx.write`. The hash of the calling
        // token is passed along with the FCM token.
        await users.registerPush(
          request.userId,
          { fcmToken: fcmtoken, uuid, platform, tokenHash: request.tokenHash },
          ctx.now(),
        );
        await users.setLanguage(request.userId, requestLanguage(request));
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
      // The form is split into its text fields and the picture from `ImageProfile`; `formValues`
      // then turns the text fields into the values `ProfileForm` describes.
      const { fields, picture } = await readPictureForm(request, ['ImageProfile']);
      const form = formValues(fields, ProfileForm);
      // Holds just the columns the form asked to change. A form with only an email ends as { email
      // }, so name, number and picture are left alone.
      const changes: Partial<Record<ProfileColumn, string>> = {};
      // Compared with undefined, not by truth, because a part sent empty must be refused while a
      // part left out is skipped. ' Ann ' is stored as 'Ann'; '   ' trims to '' and gives 400.
      if (form.FirstName !== undefined) {
        const firstName = form.FirstName.trim();
        if (!firstName) throw new Refusal(400, MESSAGES.nameMissing);
        changes.first_name = firstName;
      }
      if (form.PhoneNumber !== undefined) {
        const phone = form.PhoneNumber.trim();
        if (!phone) throw new Refusal(400, MESSAGES.phoneMissing);
        // The resident's own number passes, so a form that repeats the current number is not
        // refused; a number found under another id is.
        const holder = await users.signingInWith(phone);
        if (holder && holder.id !== request.userId) throw new Refusal(400, MESSAGES.phoneTaken);
        changes.phone_number = phone;
      }
      // Unlike name and number, an empty email is accepted and stored as ''.
      if (form.Email !== undefined) changes.email = form.Email.trim();
      // Read before the update, because afterwards the row holds the new path and the replaced
      // file could no longer be found. A missing row or value counts as '', meaning there is
      // nothing to remove.
      const before = (await users.byId(request.userId))?.image_profile ?? '';
      // Staged after the checks on the text, so a refused name or number leaves no staged file
      // behind.
      const staged = picture
        ? await stagePicture(ctx.filesDir, picture.data, picture.kind)
        : undefined;
      // `place` is called inside the callback, so the picture's path enters `changes` just before
      // `updateProfile` stores them. Without a picture the list is empty and `image_profile` stays
      // unset.
      await writeWithPictures(ctx, staged ? [staged] : [], async () => {
        if (staged) changes.image_profile = staged.place(`profile_${request.userId}`);
        await users.updateProfile(request.userId, changes);
      });
      // A replaced picture is no longer served: nothing of it stays behind.
      if (changes.image_profile && before && before !== changes.image_profile)
        removeProfilePicture(ctx.filesDir, request.userId, before);
      // Read again after the write, so the answer shows the stored values and not the submitted
      // ones.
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
      // Finds the house by project and house number together, so '88/25' counts only within the
      // given project. From here on the house id is used, not the text.
      const house = await addresses.house(projectId, address);
      if (!house) throw new Refusal(400, MESSAGES.noSuchHouse);
      const id = await ctx.write(async () => {
        // Checked inside the same write as the insert, and before it, so a taken house is refused
        // with nothing added.
        if (await addresses.isHeld(house.id)) throw new Refusal(400, MESSAGES.houseTaken);
        return addresses.add(request.userId, house.id, description, ctx.now());
      });
      // Read back by the new id and this resident. The cast relies on the row just added being
      // found.
      return toAddress((await addresses.own(id, request.userId)) as AddressRow);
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
      // Hands back the row as it was read before the removal, so the answer can still describe the
      // address.
      const row = await ctx.write(async () => {
        // The lookup takes the resident's id too, so someone else's address and an unknown id get
        // the same 404.
        const held = await addresses.own(request.query.addressId, request.userId);
        if (!held) throw new Refusal(404, MESSAGES.noSuchAddress);
        // Kept for the collections made there; the house becomes free for a new resident.
        await addresses.remove(held.id, ctx.now());
        // In the same write as the removal, so the address does not go while its open requests
        // stay. The throw above keeps both steps from running for an address not held.
        await serviceRequests.cancelOpen(held.id);
        return held;
      });
      return toAddress(row);
    },
  );
}

/**
 * Both routes ask `signingInWith` about a number but answer in opposite senses: the open one gives
 * 200 when the number is in use, the signed-in one gives 200 when it may be taken.
 */
export function numberRoutes(
  app: ControllerApp,
  { ctx, auth }: ControllerOptions,
  _tools: ResidentTools,
): void {
  const { users } = app.repos;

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
      // An empty number skips the lookup and falls through to the 404.
      const phone = request.query.phoneNumber;
      if (phone && (await users.signingInWith(phone)))
        return sendText(reply, 200, MESSAGES.phoneTaken);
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
      // No holder, or the caller as holder, counts as free. Only a holder with a different id
      // gives 409, the same rule the profile form applies.
      const holder = await users.signingInWith(request.query.phoneNumber);
      if (holder && holder.id !== request.userId) return sendText(reply, 409, MESSAGES.phoneTaken);
      return sendText(reply, 200, MESSAGES.phoneFree);
    },
  );
}
