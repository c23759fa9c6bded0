import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from './context.ts';
import type { Language } from './lib/language.ts';
import { Refusal } from './lib/refusal.ts';
import { MESSAGES, sendText } from './lib/reply.ts';
import { hashToken, newToken } from './lib/secrets.ts';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
    /** The hash of the bearer token this request came with. */
    tokenHash: string;
  }
}

/** A new session for the resident, who signed in in this language (kept for pushes and texts). */
export async function issueToken(
  ctx: AppContext,
  userId: number,
  language: Language,
): Promise<string> {
  // An account staff have locked signs in nowhere until they unlock it.
  if (await ctx.repos.accounts.isLocked(userId)) throw new Refusal(403, MESSAGES.lockedAccount);
  await ctx.repos.users.setLanguage(userId, language);
  const token = newToken();
  const now = ctx.now();
  await ctx.repos.tokens.add(
    hashToken(token),
    userId,
    now,
    now + ctx.settings.tokenTtlSeconds * 1000,
  );
  return token;
}

export async function revokeTokens(ctx: AppContext, userId: number): Promise<void> {
  await ctx.repos.tokens.removeAll(userId);
}

/** Ends every session of the resident but the one that asked. */
export async function revokeOtherTokens(
  ctx: AppContext,
  userId: number,
  keepHash: string,
): Promise<void> {
  await ctx.repos.tokens.removeOthers(userId, keepHash);
}

function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return '';
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : '';
}

/** Resolves the bearer token to one resident, or answers 401. */
export function requireUser(ctx: AppContext) {
  const sessions = ctx.repos.tokens;
  return async function authenticate(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    const token = bearer(request);
    if (!token || token.length > 200) return sendText(reply, 401, MESSAGES.signInAgain);
    const hash = hashToken(token);
    const row = await sessions.find(hash);
    // An expired token is left to the pruning: a read never writes.
    if (!row || row.expires_at <= ctx.now()) return sendText(reply, 401, MESSAGES.signInAgain);
    request.userId = row.user_id;
    request.tokenHash = hash;
    return undefined;
  };
}

/** How long a right PIN check opens the session's money moves. */
export const PIN_FRESH_MS = 5 * 60 * 1000;

/** Records a right PIN check of the session the request came with. */
export async function markPinChecked(ctx: AppContext, request: FastifyRequest): Promise<void> {
  await ctx.repos.tokens.markPinChecked(request.tokenHash, ctx.now());
}

/** Refuses a money move unless this session checked the PIN in the last few minutes. */
export async function requireFreshPin(ctx: AppContext, request: FastifyRequest): Promise<void> {
  const at = await ctx.repos.tokens.pinCheckedAt(request.tokenHash);
  if (at === null || ctx.now() - at > PIN_FRESH_MS) throw new Refusal(403, MESSAGES.pinFirst);
}

/** Ends one session: its token and the push registrations it made. */
export function endSession(
  ctx: AppContext,
  userId: number,
  tokenHash: string,
  fcmToken = '',
): Promise<void> {
  return ctx.write(async (repos) => {
    await repos.devices.forgetPush(userId, tokenHash, fcmToken);
    await repos.tokens.remove(tokenHash);
  });
}
