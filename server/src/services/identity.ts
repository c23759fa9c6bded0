// Social sign-in: the Apple and Facebook verifiers, chosen by the settings, behind these interfaces.
import type { AppContext } from '../context.ts';
import type { AppleConfig, FacebookConfig } from './config.ts';
import { appleSignIn } from './appleSignIn.ts';
import { facebookLogin } from './facebookLogin.ts';
import { standinApple, standinFacebook } from './standinIdentity.ts';

export interface VerifiedIdentity {
  accountId: string;
  name: string;
  email: string;
  picture: string;
}

/** A proof that checked out, with what keeps it from being used twice. */
export interface Verified {
  identity: VerifiedIdentity;
  /** Remembered until `until` (ms): the same proof again is refused. Absent when the verifier keeps its own. */
  once?: { key: string; until: number };
}

export interface AppleProof {
  identityToken: string;
  /** The nonce the app chose for this authorisation, when it chose one. */
  nonce?: string;
}

export interface AppleVerified extends Verified {
  /** The audience the token was issued to (the app's bundle id or the web's service id). */
  clientId: string;
}

export type RevokeOutcome = { ok: true } | { ok: false; retry: boolean; detail: string };

export interface AppleVerifier {
  readonly enabled: boolean;
  verify(proof: AppleProof): Promise<AppleVerified | null>;
  /** Exchanges an authorisation code for the grant's refresh token. */
  exchange(
    code: string,
    grant: { clientId: string; accountId: string },
  ): Promise<{ ok: true; refreshToken: string } | { ok: false; detail: string }>;
  /** Revokes the grant a refresh token belongs to. */
  revoke(refreshToken: string, clientId: string): Promise<RevokeOutcome>;
  ready(): Promise<string | null>;
}

export interface FacebookProof {
  accessToken?: string;
  /** Limited Login's OpenID token (iOS without tracking consent). */
  authenticationToken?: string;
  nonce?: string;
}

export interface FacebookVerifier {
  readonly enabled: boolean;
  verify(proof: FacebookProof): Promise<Verified | null>;
  ready(): Promise<string | null>;
}

const offApple: AppleVerifier = {
  enabled: false,
  verify: async () => null,
  exchange: async () => ({ ok: false, detail: 'Sign in with Apple is off' }),
  revoke: async () => ({ ok: false, retry: true, detail: 'Sign in with Apple is off' }),
  ready: async () => null,
};

const offFacebook: FacebookVerifier = {
  enabled: false,
  verify: async () => null,
  ready: async () => null,
};

export function appleVerifier(
  config: AppleConfig,
  ctx: AppContext,
  timeoutMs: number,
): AppleVerifier {
  if (config.provider === 'apple') return appleSignIn(config, timeoutMs, ctx.now);
  return config.provider === 'standin' ? standinApple(ctx) : offApple;
}

export function facebookVerifier(
  config: FacebookConfig,
  ctx: AppContext,
  timeoutMs: number,
): FacebookVerifier {
  if (config.provider === 'graph') return facebookLogin(config, timeoutMs, ctx.now);
  return config.provider === 'standin' ? standinFacebook(ctx) : offFacebook;
}
