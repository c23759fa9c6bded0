import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from './context.ts';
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

export const LOCKED_ACCOUNT = 'บัญชีนี้ถูกระงับการใช้งาน กรุณาติดต่อเจ้าหน้าที่';

export function issueToken(ctx: AppContext, userId: number): string {
  // An account staff have locked signs in nowhere until they unlock it.
  const locked = ctx.db
    .prepare<[number], { locked_at: number | null }>('SELECT locked_at FROM users WHERE id = ?')
    .get(userId);
  if (locked?.locked_at != null) throw new Refusal(403, LOCKED_ACCOUNT);
  const token = newToken();
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), userId, now, now + ctx.settings.tokenTtlSeconds * 1000);
  return token;
}

export function revokeTokens(ctx: AppContext, userId: number): void {
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}

/** Ends every session of the resident but the one that asked. */
export function revokeOtherTokens(ctx: AppContext, userId: number, keepHash: string): void {
  ctx.db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash != ?').run(userId, keepHash);
}

function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return '';
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : '';
}

/** Resolves the bearer token to one resident, or answers 401. */
export function requireUser(ctx: AppContext) {
  const find = ctx.db.prepare<[string], { user_id: number; expires_at: number }>(
    'SELECT user_id, expires_at FROM tokens WHERE hash = ?',
  );
  return async function authenticate(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    const token = bearer(request);
    if (!token || token.length > 200) return sendText(reply, 401, MESSAGES.signInAgain);
    const hash = hashToken(token);
    const row = find.get(hash);
    // An expired token is left to the pruning: a read never writes.
    if (!row || row.expires_at <= ctx.now()) return sendText(reply, 401, MESSAGES.signInAgain);
    request.userId = row.user_id;
    request.tokenHash = hash;
    return undefined;
  };
}

/** How long a right PIN check opens the session's money moves. */
export const PIN_FRESH_MS = 5 * 60 * 1000;
export const PIN_FIRST = 'กรุณายืนยัน Pincode ก่อนทำรายการนี้';

/** Records a right PIN check of the session the request came with. */
export function markPinChecked(ctx: AppContext, request: FastifyRequest): void {
  ctx.db
    .prepare('UPDATE tokens SET pin_checked_at = ? WHERE hash = ?')
    .run(ctx.now(), request.tokenHash);
}

/** Refuses a money move unless this session checked the PIN in the last few minutes. */
export function requireFreshPin(ctx: AppContext, request: FastifyRequest): void {
  const row = ctx.db
    .prepare<[string], { pin_checked_at: number | null }>(
      'SELECT pin_checked_at FROM tokens WHERE hash = ?',
    )
    .get(request.tokenHash);
  const at = row?.pin_checked_at ?? null;
  if (at === null || ctx.now() - at > PIN_FRESH_MS) throw new Refusal(403, PIN_FIRST);
}

/** Ends one session: its token and the push registrations it made. */
export function endSession(
  ctx: AppContext,
  userId: number,
  tokenHash: string,
  fcmToken = '',
): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'DELETE FROM push_registrations WHERE user_id = ? AND (token_hash = ? OR fcm_token = ?)',
      )
      .run(userId, tokenHash, fcmToken);
    ctx.db.prepare('DELETE FROM tokens WHERE hash = ?').run(tokenHash);
  })();
}
