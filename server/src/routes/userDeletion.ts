// Account deletion, proved by the PIN or a fresh social sign-in.
import type { FastifyRequest } from 'fastify';
import Type, { type Static } from 'typebox';
import type { UserRow } from '../db/users.ts';
import { formatAmount, fromSatang, toSatang } from '../lib/money.ts';
import { removeAllProfilePictures } from '../lib/pictures.ts';
import { MESSAGES, sendText } from '../lib/reply.ts';
import { keepAppleGrant, verifyApple, verifyFacebook } from '../lib/social.ts';
import { EXTENSION } from '../openapi.ts';
import { DeletionResult } from '../records.ts';
import { answer, refusal, signedIn } from './controller.ts';
import { rateLimit } from './limits.ts';
import type { ControllerApp, ControllerOptions } from './controller.ts';
import { Pin, type ResidentTools } from './userAccount.ts';

/**
 * Each part is optional, so validation lets a body without any proof through and provesOwner
 * refuses it later. money is in baht, not satang: it passes through toSatang before it is compared
 * with the balance.
 */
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
/**
 * Registers POST /DeleteAccount. A request goes through the proof, then the Apple grant, then one
 * write that checks the money and erases the account; the outbox and the picture files come last.
 * A refusal at any of these stages leaves the account in place.
 */
export function deletionRoutes(
  app: ControllerApp,
  { ctx, auth }: ControllerOptions,
  tools: ResidentTools,
): void {
  const { users } = app.repos;
  const { pinMatches } = tools;
  /**
   * Whether the proof sent with a deletion is the resident's: the PIN, or a fresh social
   * sign-in. A refusal's text, or null with the Apple audience when Apple proved it.
   */
  async function provesOwner(
    request: FastifyRequest,
    body: DeletionBody,
    user: UserRow,
  ): Promise<{ refusal: string | null; appleClientId?: string }> {
    // The first proof present decides, in the order PIN, Facebook, Apple: a wrong PIN sent with a
    // good Apple token is still refused. An empty password counts as absent and falls through to
    // the social proofs.
    if (body.password) {
      // A wrong PIN here counts against the session and can end it. Past the session's last place
      // pinMatches throws its 429, so this line does not always come back with an answer.
      if (await pinMatches(request, body.password)) return { refusal: null };
      return { refusal: MESSAGES.wrongPin };
    }
    if (body.faceBook?.accessToken || body.faceBook?.authenticationToken) {
      const verified = await verifyFacebook(ctx, body.faceBook);
      if (!verified) return { refusal: MESSAGES.socialUnverified };
      // For an account without a facebook_id this is falsy, so even a verified Facebook login is
      // refused as a mismatch.
      const linked = user.facebook_id && verified.identity.accountId === user.facebook_id;
      return { refusal: linked ? null : MESSAGES.facebookMismatch };
    }
    if (body.apple?.identityToken) {
      const verified = await verifyApple(ctx, body.apple);
      if (!verified) return { refusal: MESSAGES.socialUnverified };
      if (!user.apple_id || verified.identity.accountId !== user.apple_id)
        return { refusal: MESSAGES.appleMismatch };
      // The client id travels back because the handler stores the new grant under it; the PIN and
      // Facebook proofs leave it undefined and so skip that step.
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
      const user = await users.byId(request.userId);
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
      // Asked after keepAppleGrant, so a grant stored a moment ago counts. It also runs when the
      // PIN or Facebook was the proof, and a missing grant is only logged: the deletion goes on.
      if (user.apple_id && !(await app.repos.appleGrants.has(user.apple_id)))
        request.log.warn(
          { userId: user.id },
          'deleted an Apple-linked account with no Apple grant kept: revoke it in the Apple developer account',
        );
      type Outcome = { ok: false; refusal: string } | { ok: true; owedSatang: number };
      // The amounts are read in the same write that erases the account, so the balance compared
      // with the resident's figure is the one the erasure acts on.
      const outcome = await ctx.write(async (): Promise<Outcome> => {
        const owed = await ctx.repos.erasure.owedTo(request.userId);
        // The resident must have been shown the very balance that is about to become a payout.
        if (owed.balanceSatang > 0 && toSatang(body.money ?? 0) !== owed.balanceSatang)
          return {
            ok: false,
            refusal: MESSAGES.withdrawBeforeDeletion(formatAmount(fromSatang(owed.balanceSatang))),
          };
        // Pending money is owed too: with a balance of 0 and 5000 satang pending, a resident who
        // is not payable is still refused.
        if (owed.balanceSatang + owed.pendingSatang > 0 && !owed.payable)
          return { ok: false, refusal: MESSAGES.payoutBeforeDeletion };
        return {
          ok: true,
          owedSatang: await ctx.repos.erasure.eraseAccount(request.userId, ctx.now()),
        };
      });
      if (!outcome.ok) return sendText(reply, 409, outcome.refusal);
      // Kicked once the write is over, so the outbox is woken for work that the erasure has
      // already handed to it.
      ctx.services.outbox.kick();
      // The files go only after the erasure went through, so a refused deletion keeps its
      // pictures.
      removeAllProfilePictures(ctx.filesDir, user.id);
      return { id: user.id, owed: fromSatang(outcome.owedSatang) };
    },
  );
}
