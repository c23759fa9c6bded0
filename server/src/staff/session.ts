// Console sessions: a random cookie (stored hashed), a CSRF token per session that every change
// must echo in a header, an idle expiry, and personal API keys for the operator's CLI.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { sendText } from '../lib/reply.ts';
import { hashToken, newToken, safeEqual } from '../lib/secrets.ts';
import type { Actor } from './audit.ts';
import { can, needsSecondFactor, type Permission, type Role } from './roles.ts';

export const SESSION_COOKIE = 'vx_staff';
export const CSRF_HEADER = 'x-csrf-token';
/** A session ends after this long whatever its use. */
const MAX_SESSION_MS = 12 * 3600_000;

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
  staff: StaffMember;
}

declare module 'fastify' {
  interface FastifyRequest {
    staffSession: StaffSession | null;
    actor: Actor;
  }
}

interface StaffRow {
  id: number;
  email: string;
  name: string;
  role: Role;
  totp_secret: string | null;
  active: number;
}

export function memberOf(row: StaffRow): StaffMember {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    role: row.role,
    totpEnrolled: row.totp_secret !== null,
  };
}

export function actorOf(
  staff: { id: number; name: string; email: string },
  address: string,
): Actor {
  return { staffId: staff.id, label: `${staff.name} <${staff.email}>`, address };
}

function stageOf(row: StaffRow, secondFactor: number): Stage {
  if (!needsSecondFactor(row.role) || secondFactor === 1) return 'ready';
  return row.totp_secret ? 'code' : 'enrol';
}

export function sessions(ctx: AppContext) {
  const db = ctx.db;
  const find = db.prepare<
    [string],
    StaffRow & { csrf: string; second_factor: number; created_at: number; seen_at: number }
  >(
    `SELECT s.csrf, s.second_factor, s.created_at, s.seen_at, f.id, f.email, f.name, f.role, f.totp_secret, f.active
     FROM staff_sessions s JOIN staff f ON f.id = s.staff_id WHERE s.hash = ?`,
  );
  const touch = db.prepare('UPDATE staff_sessions SET seen_at = ? WHERE hash = ?');
  const drop = db.prepare('DELETE FROM staff_sessions WHERE hash = ?');
  const idleMs = ctx.settings.staffIdleMinutes * 60_000;

  return {
    open(staffId: number): { cookie: string; csrf: string } {
      const cookie = newToken();
      const csrf = newToken();
      const now = ctx.now();
      db.prepare(
        'INSERT INTO staff_sessions (hash, staff_id, csrf, created_at, seen_at) VALUES (?, ?, ?, ?, ?)',
      ).run(hashToken(cookie), staffId, csrf, now, now);
      return { cookie, csrf };
    },
    /** The session of a cookie, or null when it is unknown, idle too long, too old or its staff is off. */
    resolve(cookie: string | undefined): StaffSession | null {
      if (!cookie || cookie.length > 200) return null;
      const hash = hashToken(cookie);
      const row = find.get(hash);
      if (!row) return null;
      const now = ctx.now();
      if (
        row.active !== 1 ||
        now - row.seen_at >= idleMs ||
        now - row.created_at >= MAX_SESSION_MS
      ) {
        drop.run(hash);
        return null;
      }
      touch.run(now, hash);
      return { hash, csrf: row.csrf, stage: stageOf(row, row.second_factor), staff: memberOf(row) };
    },
    end(hash: string): void {
      drop.run(hash);
    },
    endAllOf(staffId: number): void {
      db.prepare('DELETE FROM staff_sessions WHERE staff_id = ?').run(staffId);
    },
  };
}

export type Sessions = ReturnType<typeof sessions>;

/** The staff member of a personal API key, or null when it is unknown, revoked or its staff is off. */
export function staffOfKey(ctx: AppContext, key: string): StaffMember | null {
  if (!key.startsWith('vxk_') || key.length > 200) return null;
  const row = ctx.db
    .prepare<[string], StaffRow>(
      `SELECT f.id, f.email, f.name, f.role, f.totp_secret, f.active FROM staff_keys k JOIN staff f ON f.id = k.staff_id
       WHERE k.hash = ? AND k.revoked_at IS NULL AND f.active = 1`,
    )
    .get(hashToken(key));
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
    const session = sessionsOf.resolve(request.cookies[SESSION_COOKIE]);
    if (!session || session.stage !== 'ready') return sendText(reply, 401, 'sign in again');
    if (!SAFE_METHODS.has(request.method)) {
      const sent = request.headers[CSRF_HEADER];
      if (typeof sent !== 'string' || !safeEqual(sent, session.csrf))
        return sendText(reply, 403, 'missing or wrong CSRF token');
    }
    if (permission && !can(session.staff.role, permission))
      return sendText(reply, 403, 'your role may not do this');
    request.staffSession = session;
    request.actor = actorOf(session.staff, request.ip);
    return undefined;
  };
}
