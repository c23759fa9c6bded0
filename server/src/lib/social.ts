// Facebook and Apple proofs, checked with the configured verifier and taken once.
import type { FastifyBaseLogger } from 'fastify';

import type { AppContext } from '../context.ts';
import type { AppleProof, FacebookProof, Verified } from '../services/identity.ts';

export type SocialProvider = 'facebook' | 'apple';

/** Remembers a proof until it expires; false when it was taken before. */
async function takeOnce(ctx: AppContext, once: Verified['once']): Promise<boolean> {
  if (!once) return true;
  if (await ctx.counters.until(once.key)) return false;
  await ctx.counters.hold(once.key, Math.max(once.until, ctx.now() + 60_000));
  return true;
}

/** The Facebook identity the proof stands for, or null (unverified, off, or used before). */
export async function verifyFacebook(
  ctx: AppContext,
  proof: FacebookProof,
): Promise<Verified | null> {
  const facebook = ctx.services.facebook;
  if (!facebook.enabled || (!proof.accessToken && !proof.authenticationToken)) return null;
  const verified = await facebook.verify(proof);
  if (!verified) return null;
  return (await ctx.write(() => takeOnce(ctx, verified.once))) ? verified : null;
}

/** The Apple identity the token stands for, with the audience it was issued to. */
export async function verifyApple(ctx: AppContext, proof: Partial<AppleProof>) {
  const apple = ctx.services.apple;
  if (!apple.enabled || !proof.identityToken) return null;
  const verified = await apple.verify({ identityToken: proof.identityToken, nonce: proof.nonce });
  if (!verified) return null;
  return (await ctx.write(() => takeOnce(ctx, verified.once))) ? verified : null;
}

/**
 * Exchanges an Apple authorisation code for its grant's refresh token and keeps the token
 * sealed under the Apple account, so that the grant is revoked when the account is deleted.
 * A failed exchange is logged; the sign-in goes on.
 */
export async function keepAppleGrant(
  ctx: AppContext,
  log: FastifyBaseLogger,
  grant: { accountId: string; clientId: string },
  authorizationCode: string | undefined,
): Promise<void> {
  if (!authorizationCode) return;
  const exchanged = await ctx.services.apple.exchange(authorizationCode, grant);
  if (!exchanged.ok) {
    log.warn({ detail: exchanged.detail }, 'Apple code exchange failed: the grant is not kept');
    return;
  }
  const sealed = ctx.services.sealer.seal(exchanged.refreshToken);
  await ctx.write(() =>
    ctx.repos.appleGrants.save(grant.accountId, grant.clientId, sealed, ctx.now()),
  );
}
