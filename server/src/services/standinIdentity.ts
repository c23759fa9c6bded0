// The development identity provider as the verifiers: tokens it issued, codes it handed out.
import type { AppContext } from '../context.ts';
import {
  exchangeAppleCode,
  revokeAppleToken,
  verifyFacebookProof,
  verifyIdentityToken,
} from '../dev/identity.ts';
import type { AppleVerifier, FacebookVerifier } from './identity.ts';

export function standinApple(ctx: AppContext): AppleVerifier {
  return {
    enabled: true,
    async verify({ identityToken }) {
      const identity = await verifyIdentityToken(ctx, 'apple', identityToken);
      return identity ? { identity, clientId: 'verdolix-dev' } : null;
    },
    async exchange(code, { accountId }) {
      const refreshToken = await ctx.write(() => exchangeAppleCode(ctx, accountId, code));
      return refreshToken ? { ok: true, refreshToken } : { ok: false, detail: 'unknown code' };
    },
    async revoke(refreshToken) {
      await ctx.write(() => revokeAppleToken(ctx, refreshToken));
      return { ok: true };
    },
    ready: async () => null,
  };
}

export function standinFacebook(ctx: AppContext): FacebookVerifier {
  return {
    enabled: true,
    // The provider keeps its own record of Limited Login tokens already taken.
    async verify(proof) {
      const identity = await ctx.write(() => verifyFacebookProof(ctx, proof));
      return identity ? { identity } : null;
    },
    ready: async () => null,
  };
}
