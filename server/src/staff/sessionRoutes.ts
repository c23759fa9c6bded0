// Signing in and out of the console: e-mail and password, then for finance and admin a TOTP code
// (enrolled once by QR code). The session is an HttpOnly, SameSite=Strict cookie.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Secret, TOTP } from 'otpauth';
import QRCode from 'qrcode';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import { Limit } from '../lib/counters.ts';
import { Refusal } from '../lib/refusal.ts';
import { CONSOLE_MESSAGES } from '../lib/reply.ts';
import { hashToken, safeEqual } from '../lib/secrets.ts';
import { answer } from '../routes/controller.ts';
import { auditLock, countAttempt, LOCK_TEXTS, lockedUntil, reserveAttempt } from './attempts.ts';
import { hashPassword, MIN_PASSWORD_LENGTH, NO_STAFF_HASH, verifyPassword } from './passwords.ts';
import { permissionsOf } from './roles.ts';
import { consoleRoute, Done } from './schemas.ts';
import {
  actorOf,
  CSRF_HEADER,
  memberOf,
  SESSION_COOKIE,
  type Sessions,
  type StaffSession,
} from './session.ts';

const ISSUER = 'Verdolix console';
/**
 * The fifth wrong code ends the session, so whoever goes on guessing has to pass the password step
 * again first.
 */
const MAX_WRONG_CODES = 5;

const SessionAnswer = answer(
  'the session: its stage, the CSRF token every change must send, the staff member',
  Type.Object({
    stage: Type.Union([Type.Literal('ready'), Type.Literal('code'), Type.Literal('enrol')]),
    csrf: Type.String(),
    staff: Type.Object({
      id: Type.Integer(),
      email: Type.String(),
      name: Type.String(),
      role: Type.String(),
      totpEnrolled: Type.Boolean(),
    }),
    permissions: Type.Array(Type.String()),
    secondFactor: Type.Boolean({
      description: 'whether this session passed the second factor (a personal key needs it)',
    }),
  }),
);

/**
 * Enrolment, the code check and the tests build their generator here, so the parameters agree on
 * both sides. An authenticator app keeps what it scanned, so a change here would break members
 * already enrolled. The period must also match the 30_000 ms in the step sum of the code route,
 * and the digits its six-digit pattern.
 */
export function totpOf(secret: string, email: string): TOTP {
  return new TOTP({
    issuer: ISSUER,
    label: email,
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: Secret.fromBase32(secret),
  });
}

export const sessionRoutes: FastifyPluginAsyncTypebox<{
  ctx: AppContext;
  sessions: Sessions;
}> = async (app, { ctx, sessions }) => {
  const { audit, staff, staffSessions } = app.repos;
  const MINUTE = 60_000;
  // Kept in the database with the other counters, so a restart hands a guesser no new tries.
  const wrongByEmail = new Limit(ctx.counters, 'staffEmail', 10, 15 * MINUTE);
  const wrongByAddress = new Limit(ctx.counters, 'staffAddress', 50, 15 * MINUTE);
  const scaled = (n: number) => Math.max(1, Math.ceil(n * ctx.settings.rateLimitScale));
  // Per member, across every session: wrong codes (cleared only by a right one), in a quarter
  // hour and in a day, and sign-ins with the right password, each of which may type codes.
  const wrongCodes = [
    new Limit(ctx.counters, 'staffCode', scaled(10), 15 * MINUTE),
    new Limit(ctx.counters, 'staffCodeDay', scaled(20), 24 * 60 * MINUTE),
  ];
  const rightPasswords = new Limit(ctx.counters, 'staffSignIns', scaled(10), 15 * MINUTE);
  const codesOpenAt = async (staffId: number) => {
    const until = [];
    for (const limit of wrongCodes) until.push(await limit.blockedUntil(String(staffId)));
    return Math.max(...until);
  };

  const cookieOptions = {
    path: '/console',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: ctx.settings.secureCookies,
  };

  function describe(session: StaffSession) {
    return {
      stage: session.stage,
      csrf: session.csrf,
      staff: session.staff,
      permissions: session.stage === 'ready' ? permissionsOf(session.staff.role) : [],
      secondFactor: session.secondFactor,
    };
  }

  /** Opens a session for a member who has just proved who they are, with its cookie. */
  async function openFor(reply: FastifyReply, staffId: number): Promise<StaffSession> {
    const { cookie } = await sessions.open(staffId);
    reply.setCookie(SESSION_COOKIE, cookie, cookieOptions);
    const session = await sessions.resolve(cookie);
    if (!session) throw new Refusal(500, CONSOLE_MESSAGES.sessionNotKept);
    return session;
  }

  /** The request's session at any stage; changes must carry its CSRF token. */
  async function current(request: FastifyRequest): Promise<StaffSession> {
    const session = await sessions.resolve(request.cookies[SESSION_COOKIE]);
    if (!session) throw new Refusal(401, CONSOLE_MESSAGES.signInAgain);
    if (request.method !== 'GET') {
      const sent = request.headers[CSRF_HEADER];
      if (typeof sent !== 'string' || !safeEqual(sent, session.csrf))
        throw new Refusal(403, CONSOLE_MESSAGES.wrongCsrf);
    }
    return session;
  }

  app.post(
    '/session',
    {
      schema: consoleRoute(
        'staffSignIn',
        'sign in with e-mail and password',
        {
          body: Type.Object({
            email: Type.String({ minLength: 3, maxLength: 200 }),
            password: Type.String({ minLength: 1, maxLength: 200 }),
          }),
        },
        { 200: SessionAnswer },
      ),
    },
    async (request, reply: FastifyReply) => {
      const email = request.body.email.trim().toLowerCase();
      const row = await staff.forSignIn(email);
      const target = { staffId: row?.id ?? null, typed: email };
      // Both places are taken before the password is hashed, so a burst cannot outrun them.
      const { reservation: attempt, filled } = await reserveAttempt(ctx, [
        [wrongByEmail, email],
        [wrongByAddress, request.ip],
      ]);
      if (!attempt.ok) {
        await countAttempt(ctx, 'locked-out', target, request.ip);
        throw lockedUntil(LOCK_TEXTS.signIn, attempt.until);
      }
      // A member who has not used their set-up link yet has no password: nothing opens it.
      const right = await verifyPassword(
        row?.password_hash || NO_STAFF_HASH,
        request.body.password,
      );
      if (!row || !row.password_hash || !right || row.active !== 1) {
        await countAttempt(ctx, row ? 'wrong-password' : 'unknown-email', target, request.ip);
        // This attempt took the last place: the lock starts with it, once in the trail.
        if (filled.some(Boolean))
          await auditLock(
            ctx,
            'sign-in',
            filled[0] ? target : { staffId: null, typed: `address ${request.ip}` },
            request.ip,
            Math.max(
              await wrongByEmail.blockedUntil(email),
              await wrongByAddress.blockedUntil(request.ip),
            ),
          );
        throw new Refusal(401, CONSOLE_MESSAGES.wrongSignIn);
      }
      await ctx.write(async () => {
        await ctx.counters.giveBack(attempt);
        await wrongByEmail.reset(email);
      });
      // A right password opens a session that may type codes: sign-ins are counted per member.
      const signIn = await reserveAttempt(ctx, [[rightPasswords, String(row.id)]]);
      if (!signIn.reservation.ok) {
        await countAttempt(ctx, 'locked-out', target, request.ip);
        throw lockedUntil(LOCK_TEXTS.signIns, signIn.reservation.until);
      }
      if (signIn.filled[0])
        await auditLock(
          ctx,
          'sign-ins',
          target,
          request.ip,
          await rightPasswords.blockedUntil(String(row.id)),
        );
      const session = await openFor(reply, row.id);
      await audit.write(ctx.now(), actorOf(memberOf(row), request.ip), {
        action: 'staff.sign-in',
        subject: `staff ${row.id}`,
      });
      return describe(session);
    },
  );

  app.get(
    '/session',
    { schema: consoleRoute('staffSession', 'the current session', {}, { 200: SessionAnswer }) },
    async (request) => describe(await current(request)),
  );

  app.delete(
    '/session',
    { schema: consoleRoute('staffSignOut', 'sign out: the session ends', {}, { 200: Done }) },
    async (request, reply) => {
      const session = await current(request);
      await sessions.end(session.hash);
      await audit.write(ctx.now(), actorOf(session.staff, request.ip), {
        action: 'staff.sign-out',
        subject: `staff ${session.staff.id}`,
      });
      reply.clearCookie(SESSION_COOKIE, cookieOptions);
      return { ok: true as const };
    },
  );

  app.post(
    '/session/enrol',
    {
      schema: consoleRoute(
        'staffEnrolSecondFactor',
        'start enrolling an authenticator app: a new secret and its QR code',
        {},
        {
          200: answer(
            'the secret to scan (QR code as a PNG data address) or type',
            Type.Object({ otpauth: Type.String(), qr: Type.String(), secret: Type.String() }),
          ),
        },
      ),
    },
    async (request) => {
      const session = await current(request);
      // Any member may enrol one authenticator (a personal key needs it); once enrolled, only an
      // admin's reset starts over.
      if (session.staff.totpEnrolled || session.stage === 'code')
        throw new Refusal(400, CONSOLE_MESSAGES.nothingToEnrol);
      const secret = new Secret({ size: 20 }).base32;
      await staff.setPendingSecret(session.staff.id, ctx.services.sealer.seal(secret));
      const otpauth = totpOf(secret, session.staff.email).toString();
      return { otpauth, qr: await QRCode.toDataURL(otpauth, { margin: 1, width: 240 }), secret };
    },
  );

  app.post(
    '/session/code',
    {
      schema: consoleRoute(
        'staffSecondFactor',
        'the six-digit code of the authenticator app (also confirms an enrolment)',
        { body: Type.Object({ code: Type.String({ pattern: '^\\d{6}$' }) }) },
        { 200: SessionAnswer },
      ),
    },
    async (request) => {
      const session = await current(request);
      const row = await staff.secondFactor(session.staff.id);
      // A signed-in member without an authenticator may be confirming one they chose to enrol.
      const enrolling = !session.staff.totpEnrolled;
      if (session.stage === 'ready' && !(enrolling && row?.totp_pending)) return describe(session);
      const sealed = enrolling ? row?.totp_pending : row?.totp_secret;
      if (!row || !sealed) throw new Refusal(400, CONSOLE_MESSAGES.enrolFirst);
      // Sealed under another SECRETS_KEY, it opens to nothing: an admin resets the factor.
      const secret = ctx.services.sealer.open(sealed);
      if (secret === null) throw new Refusal(400, CONSOLE_MESSAGES.enrolFirst);
      // The member's place is taken before the code is judged: parallel sessions get no more.
      const member = { staffId: session.staff.id };
      const { reservation: place, filled } = await reserveAttempt(
        ctx,
        wrongCodes.map((limit): [Limit, string] => [limit, String(session.staff.id)]),
      );
      if (!place.ok) {
        await countAttempt(ctx, 'locked-out', member, request.ip);
        throw lockedUntil(LOCK_TEXTS.code, place.until);
      }
      const now = ctx.now();
      const delta = totpOf(secret, session.staff.email).validate({
        token: request.body.code,
        timestamp: now,
        window: 1,
      });
      const currentStep = Math.floor(now / 30_000);
      const step = currentStep + (delta ?? 0);
      // A code is good once: a code seen on a shoulder or a screen cannot be replayed. Only a
      // last step inside the accepted window can be replayed: one further ahead was left by a
      // clock that has since been corrected, and must not shut every code out until it comes.
      const replayed = step <= row.totp_last_step && row.totp_last_step <= currentStep + 1;
      if (delta === null || replayed) {
        await countAttempt(ctx, 'wrong-code', member, request.ip);
        if (filled.some(Boolean))
          await auditLock(ctx, 'code', member, request.ip, await codesOpenAt(session.staff.id));
        const wrong = await staffSessions.wrongCode(session.hash);
        if ((wrong ?? MAX_WRONG_CODES) >= MAX_WRONG_CODES) await sessions.end(session.hash);
        throw new Refusal(401, CONSOLE_MESSAGES.wrongCode);
      }
      await ctx.write(async () => {
        // Only a right code clears the member's count of wrong ones.
        await ctx.counters.giveBack(place);
        for (const limit of wrongCodes) await limit.reset(String(session.staff.id));
        if (enrolling) await staff.confirmPendingSecret(session.staff.id);
        await staff.setLastStep(session.staff.id, step);
        await staffSessions.passSecondFactor(session.hash);
        await audit.write(now, actorOf(session.staff, request.ip), {
          action: enrolling ? 'staff.second-factor-enrolled' : 'staff.second-factor',
          subject: `staff ${session.staff.id}`,
        });
      });
      const ready = await sessions.resolve(request.cookies[SESSION_COOKIE]);
      if (!ready) throw new Refusal(401, CONSOLE_MESSAGES.signInAgain);
      return describe(ready);
    },
  );

  const SetupToken = Type.String({ minLength: 20, maxLength: 200 });

  /** The member a set-up link is for, while it is unused, unexpired and its member active. */
  async function setupFor(token: string) {
    const row = await staff.setupOf(hashToken(token));
    if (!row || row.used_at !== null || row.expires_at <= ctx.now() || row.active !== 1)
      throw new Refusal(404, CONSOLE_MESSAGES.setupLinkGone);
    return row;
  }

  app.post(
    '/setup/check',
    {
      schema: consoleRoute(
        'checkStaffSetup',
        'who a one-time set-up link is for, while it is good',
        { body: Type.Object({ token: SetupToken }) },
        {
          200: answer(
            'the new member',
            Type.Object({ email: Type.String(), name: Type.String(), role: Type.String() }),
          ),
        },
      ),
    },
    async (request) => {
      const row = await setupFor(request.body.token);
      return { email: row.email, name: row.name, role: row.role };
    },
  );

  app.post(
    '/setup',
    {
      schema: consoleRoute(
        'completeStaffSetup',
        'choose a password through a one-time set-up link; signs in (finance and admin then enrol)',
        {
          body: Type.Object({
            token: SetupToken,
            password: Type.String({ minLength: MIN_PASSWORD_LENGTH, maxLength: 200 }),
          }),
        },
        { 200: SessionAnswer },
      ),
    },
    async (request, reply: FastifyReply) => {
      const hash = hashToken(request.body.token);
      const row = await setupFor(request.body.token);
      const passwordHash = await hashPassword(request.body.password);
      await ctx.write(async () => {
        if (!(await staff.useSetup(hash, ctx.now())))
          throw new Refusal(404, CONSOLE_MESSAGES.setupLinkGone);
        await staff.setPassword(row.staff_id, passwordHash);
        await sessions.endAllOf(row.staff_id);
        await audit.write(
          ctx.now(),
          actorOf({ id: row.staff_id, name: row.name, email: row.email }, request.ip),
          { action: 'staff.setup', subject: `staff ${row.staff_id}` },
        );
      });
      return describe(await openFor(reply, row.staff_id));
    },
  );
};
