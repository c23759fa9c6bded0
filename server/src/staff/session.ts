// Console sessions: a random cookie (stored hashed), a CSRF token per session that every change
// must echo in a header, an idle expiry, and personal API keys for the operator's CLI.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import type { StaffMemberRow } from '../db/staff.ts';
import type { StaffSessionRepository } from '../db/staffSessions.ts';
import { CONSOLE_MESSAGES, sendText } from '../lib/reply.ts';
import { hashToken, newToken, safeEqual } from '../lib/secrets.ts';
import type { Actor } from '../db/audit.ts';
import { can, needsSecondFactor, type Permission, type Role } from './roles.ts';

export const SESSION_COOKIE = 'vx_staff';
export const CSRF_HEADER = 'x-csrf-token';
/** A session ends after this long whatever its use. */
const MAX_SESSION_MS = 12 * 3600_000;
/** How often a session's last-seen time is written at most. */
const TOUCH_EVERY_MS = 15_000;

export interface StaffMember {
  id: number;
  email: string;
  name: string;
  role: Role;
  totpEnrolled: boolean;
}

/** Where a session stands: signed in, or still owing its second factor (to enrol or to type). */
export type Stage = 'ready' | 'code' | 'enrol';

export interface StaffSession {
  hash: string;
  csrf: string;
  stage: Stage;
  /** Whether this session passed the second factor (what creating a personal key needs). */
  secondFactor: boolean;
  staff: StaffMember;
}

declare module 'fastify' {
  interface FastifyRequest {
    staffSession: StaffSession | null;
    actor: Actor;
  }
}

export function memberOf(row: StaffMemberRow): StaffMember {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    role: row.role,
    totpEnrolled: row.totp_secret !== null,
  };
}

/** The audit's actor; a personal API key's use is marked "[key]" after the name. */
export function actorOf(
  staff: { id: number; name: string; email: string },
  address: string,
  via: 'console' | 'key' = 'console',
): Actor {
  const label = `${staff.name} <${staff.email}>${via === 'key' ? ' [key]' : ''}`;
  return { staffId: staff.id, label, address };
}

/** A member who enrolled an authenticator types its code at every sign-in, whatever the role. */
function stageOf(row: StaffMemberRow, secondFactor: number): Stage {
  const asked = needsSecondFactor(row.role) || row.totp_secret !== null;
  if (!asked || secondFactor === 1) return 'ready';
  return row.totp_secret ? 'code' : 'enrol';
}

export function sessions(ctx: AppContext, store: StaffSessionRepository) {
  const idleMs = ctx.settings.staffIdleMinutes * 60_000;

  return {
    async open(staffId: number): Promise<{ cookie: string; csrf: string }> {
      const cookie = newToken();
      const csrf = newToken();
      await store.add(hashToken(cookie), staffId, csrf, ctx.now());
      return { cookie, csrf };
    },
    /** The session of a cookie, or null when it is unknown, idle too long, too old or its staff is off. */
    async resolve(cookie: string | undefined): Promise<StaffSession | null> {
      if (!cookie || cookie.length > 200) return null;
      const hash = hashToken(cookie);
      const row = await store.find(hash);
      if (!row) return null;
      const now = ctx.now();
      if (
        row.active !== 1 ||
        now - row.seen_at >= idleMs ||
        now - row.created_at >= MAX_SESSION_MS
      ) {
        await store.drop(hash);
        return null;
      }
      // The idle clock needs no write per request; and a write that fails (a full disk, another
      // process's lock) never fails the request it was for.
      if (now - row.seen_at >= TOUCH_EVERY_MS) {
        try {
          await store.touch(hash, now);
        } catch {
          // Seen again at the next request.
        }
      }
      return {
        hash,
        csrf: row.csrf,
        stage: stageOf(row, row.second_factor),
        secondFactor: row.second_factor === 1,
        staff: memberOf(row),
      };
    },
    async end(hash: string): Promise<void> {
      await store.drop(hash);
    },
    async endAllOf(staffId: number): Promise<void> {
      await store.dropAllOf(staffId);
    },
  };
}

export type Sessions = ReturnType<typeof sessions>;

/** The staff member of a personal API key, or null when it is unknown, revoked or its staff is off. */
export async function staffOfKey(ctx: AppContext, key: string): Promise<StaffMember | null> {
  if (!key.startsWith('vxk_') || key.length > 200) return null;
  const row = await ctx.repos.staff.keyHolder(hashToken(key));
  return row ? memberOf(row) : null;
}

export function newApiKey(): string {
  return `vxk_${newToken()}`;
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Requires a signed-in session whose role holds the permission; every change must also carry
 * the session's CSRF token. 401 without a session, 403 for a role without the permission.
 */
export function requireStaff(sessionsOf: Sessions, permission: Permission | null) {
  return async function check(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    const session = await sessionsOf.resolve(request.cookies[SESSION_COOKIE]);
    if (!session || session.stage !== 'ready')
      return sendText(reply, 401, CONSOLE_MESSAGES.signInAgain);
    if (!SAFE_METHODS.has(request.method)) {
      const sent = request.headers[CSRF_HEADER];
      if (typeof sent !== 'string' || !safeEqual(sent, session.csrf))
        return sendText(reply, 403, CONSOLE_MESSAGES.wrongCsrf);
    }
    if (permission && !can(session.staff.role, permission))
      return sendText(reply, 403, CONSOLE_MESSAGES.roleMayNot);
    request.staffSession = session;
    request.actor = actorOf(session.staff, request.ip);
    return undefined;
  };
}
