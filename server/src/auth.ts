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
