// Staff accounts and their personal API keys (admin), and the audit trail.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import type { StaffAccountRow, StaffRepository } from '../db/staff.ts';
import { Refusal } from '../lib/refusal.ts';
import { CONSOLE_MESSAGES } from '../lib/reply.ts';
import { hashToken, newToken } from '../lib/secrets.ts';
import { toLocalIso } from '../lib/time.ts';
import { answer, whole } from '../routes/controller.ts';
import { hashPassword, MIN_PASSWORD_LENGTH } from './passwords.ts';
import { can, ROLES, type Role } from './roles.ts';
import {
  consoleRoute,
  DateRange,
  Done,
  IdParams,
  listOf,
  pageOf,
  Paging,
  rangeOf,
} from './schemas.ts';
import { AttemptRecord, AuditRecord } from './records.ts';
import type { Guard } from './guard.ts';
import { newApiKey, type Sessions } from './session.ts';

/**
 * Built from ROLES, so a role added there is accepted by the bodies of both the add and the change
 * route with no edit here.
 */
const RoleSchema = Type.Union(ROLES.map((role) => Type.Literal(role)));

/**
 * Names each field rather than spreading the row, so the password hash never gets out and the
 * authenticator secret is reduced to whether there is one. The routes use it for their answers and
 * the change route for its audit entry too, so a field added here shows up in the trail as well.
 */
const shown = (row: StaffAccountRow) => ({
  id: row.id,
  email: row.email,
  name: row.name,
  role: row.role,
  active: row.active === 1,
  totpEnrolled: row.totp_secret !== null,
  createdAt: toLocalIso(row.created_at),
});

/** Adds a staff member; the first admin comes from the CLI, the others from an admin. */
export async function addStaff(
  ctx: Pick<AppContext, 'repos' | 'now'>,
  input: { email: string; name: string; role: Role; password?: string },
  accounts: StaffRepository = ctx.repos.staff,
): Promise<number> {
  // Only a password that was given is measured; leaving it out is allowed and leads to the set-up
  // link instead.
  if (input.password !== undefined && input.password.length < MIN_PASSWORD_LENGTH)
    throw new Refusal(400, CONSOLE_MESSAGES.passwordTooShort(MIN_PASSWORD_LENGTH));
  // The trimmed, lower-case form is both looked up and stored, so the same address typed in
  // capitals or with a space around it counts as a duplicate.
  const email = input.email.trim().toLowerCase();
  // Checked before the password is hashed, so a taken address is refused without that work.
  if (await accounts.hasEmail(email)) throw new Refusal(409, CONSOLE_MESSAGES.emailTaken);
  // Without a password the member chooses one through a set-up link; until then nothing opens it.
  const hash = input.password === undefined ? '' : await hashPassword(input.password);
  // Resolves to the new account's id, which the route below needs for the set-up link, the audit
  // subject and reading the row back.
  return accounts.add(email, input.name.trim(), input.role, hash, ctx.now());
}

/** How long a set-up link stays good. */
export const SETUP_LINK_MS = 48 * 3600_000;

/** The console's address of a set-up link: its sign-in page with the one-time token. */
export const setupPath = (token: string) => `/console/#/login?setup=${token}`;

/**
 * Routes for managing staff name a permission to the guard. The key routes pass null instead,
 * because whose key it is decides there, and that is known only inside the handler.
 */
export const accountRoutes: FastifyPluginAsyncTypebox<{
  ctx: AppContext;
  sessions: Sessions;
  guard: Guard;
}> = async (app, { ctx, sessions, guard }) => {
  const { audit, staff } = app.repos;
  // Mirrors what shown returns, field for field; the two have to change together.
  const StaffRecord = Type.Object({
    id: Type.Integer(),
    email: Type.String(),
    name: Type.String(),
    role: Type.String(),
    active: Type.Boolean(),
    totpEnrolled: Type.Boolean(),
    createdAt: Type.String(),
  });

  app.get(
    '/staff',
    {
      ...guard('staff.manage'),
      schema: consoleRoute(
        'listStaff',
        'the staff accounts',
        { querystring: Type.Object(Paging) },
        { 200: listOf('staff accounts', StaffRecord) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      const rows = await staff.page(limit, offset);
      // Counts all accounts, not the page: with 30 accounts and a limit of 10, data holds at most
      // 10 rows while total is 30, which lets the console work out its pages.
      const total = await staff.count();
      return { data: rows.map(shown), total };
    },
  );

  app.get(
    '/staff/:id',
    {
      ...guard('staff.manage'),
      schema: consoleRoute(
        'getStaff',
        'one staff account',
        { params: IdParams },
        { 200: answer('the account', StaffRecord) },
      ),
    },
    async (request) => {
      const row = await staff.byId(request.params.id);
      if (!row) throw new Refusal(404, CONSOLE_MESSAGES.noSuchStaff);
      return shown(row);
    },
  );

  app.post(
    '/staff',
    {
      ...guard('staff.manage'),
      schema: consoleRoute(
        'addStaff',
        'add a staff account',
        {
          body: Type.Object({
            email: Type.String({ minLength: 3, maxLength: 200, pattern: '^[^@\\s]+@[^@\\s]+$' }),
            name: Type.String({ minLength: 1, maxLength: 100 }),
            role: RoleSchema,
          }),
        },
        {
          200: answer(
            'the new account with its one-time set-up link (shown this once): the member chooses their password and enrols there',
            Type.Object({ ...StaffRecord.properties, setupPath: Type.String() }),
          ),
        },
      ),
    },
    async (request) => {
      const { email, name, role } = request.body;
      // The body has no password field, so an account made here starts without one and the member
      // depends on the link made below.
      const id = await addStaff(ctx, { email, name, role }, staff);
      // The token exists in the clear only in this request and its answer. The database gets its
      // hash, so a lost link cannot be looked up again; it is replaced through the set-up route
      // below.
      const token = newToken();
      await ctx.write(async () => {
        // Stores the hash, the member it is for, the admin who issued it, and when it begins and
        // ends. The span is 48 × 3,600,000 = 172,800,000 ms, so a link made on Monday at 09:00
        // ends on Wednesday at 09:00.
        await staff.addSetup(
          hashToken(token),
          id,
          request.actor.staffId,
          ctx.now(),
          ctx.now() + SETUP_LINK_MS,
        );
        // The entry holds the e-mail as typed and the role, but not the token: whoever reads the
        // trail must not be able to use the link.
        await audit.write(ctx.now(), request.actor, {
          action: 'staff.add',
          subject: `staff ${id}`,
          after: { email, role },
        });
      });
      // Reads the row back so the answer shows what was stored, such as the trimmed, lower-cased
      // e-mail, rather than what was typed. The cast rests on the id having just come from
      // addStaff.
      return { ...shown((await staff.byId(id)) as StaffAccountRow), setupPath: setupPath(token) };
    },
  );

  app.post(
    '/staff/:id/setup',
    {
      ...guard('staff.manage'),
      schema: consoleRoute(
        'newStaffSetupLink',
        'a new set-up link for a member who lost their password: it ends their password and sessions; their authenticator stays',
        { params: IdParams },
        { 200: answer('the link, shown this once', Type.Object({ setupPath: Type.String() })) },
      ),
    },
    async (request) => {
      const { id } = request.params;
      if (!(await staff.byId(id))) throw new Refusal(404, CONSOLE_MESSAGES.noSuchStaff);
      // Admins cannot do this to themselves: the steps below would take away their own password
      // and end the very session they are working in.
      if (id === request.actor.staffId) throw new Refusal(400, CONSOLE_MESSAGES.selfLockOut);
      const token = newToken();
      // The old way in is closed and the new one opened in one write, so the member is not left
      // with both or with neither.
      await ctx.write(async () => {
        await staff.setPassword(id, '');
        // Sessions are ended explicitly, since a change of password does not by itself reach
        // someone who is already signed in.
        await sessions.endAllOf(id);
        await staff.addSetup(
          hashToken(token),
          id,
          request.actor.staffId,
          ctx.now(),
          ctx.now() + SETUP_LINK_MS,
        );
        // Records that a link was issued and for whom; the token itself stays out of the trail.
        await audit.write(ctx.now(), request.actor, {
          action: 'staff.setup-link',
          subject: `staff ${id}`,
        });
      });
      return { setupPath: setupPath(token) };
    },
  );

  app.put(
    '/staff/:id',
    {
      ...guard('staff.manage'),
      schema: consoleRoute(
        'changeStaff',
        "change a staff member's name, role or access; a change of role or access ends their sessions",
        {
          params: IdParams,
          body: Type.Object({
            name: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
            role: Type.Optional(RoleSchema),
            active: Type.Optional(Type.Boolean()),
            resetSecondFactor: Type.Optional(Type.Boolean()),
          }),
        },
        { 200: answer('the account as it is now', StaffRecord) },
      ),
    },
    async (request) => {
      const { id } = request.params;
      // This row serves three times: for the 404, to fill in the fields the body leaves out, and
      // as the audit entry's before.
      const before = await staff.byId(id);
      if (!before) throw new Refusal(404, CONSOLE_MESSAGES.noSuchStaff);
      const { name, role, active, resetSecondFactor } = request.body;
      // Admins may rename themselves but not switch themselves off or give up the admin role. A
      // body of only a name passes, as does role 'admin'; active false or any other role is
      // refused with 400.
      if (id === request.actor.staffId && (active === false || (role && role !== 'admin')))
        throw new Refusal(400, CONSOLE_MESSAGES.selfLockOut);
      await ctx.write(async () => {
        // The repository takes the full set of values, so fields left out are sent again from the
        // row. The column holds a number: true becomes 1, false becomes 0. A body of only a role
        // on an active account thus sends the old name, the new role, 1 and false.
        await staff.change(
          id,
          name ?? before.name,
          role ?? before.role,
          active === undefined ? before.active : Number(active),
          resetSecondFactor === true,
        );
        // Ends sessions only where access really changes: another role, access withdrawn, or the
        // second factor reset. Sending the role the member already has, a new name, or active true
        // leaves them signed in.
        if ((role && role !== before.role) || active === false || resetSecondFactor)
          await sessions.endAllOf(id);
        // The after state is read inside the same write and after the change, so the entry shows
        // the result as stored. Both states go through shown, which keeps hash and secret out of
        // the trail.
        await audit.write(ctx.now(), request.actor, {
          action: 'staff.change',
          subject: `staff ${id}`,
          before: shown(before),
          after: shown((await staff.byId(id)) as StaffAccountRow),
        });
      });
      return shown((await staff.byId(id)) as StaffAccountRow);
    },
  );

  // Has neither the key nor its hash, so a list of keys cannot carry them.
  const KeyRecord = Type.Object({
    id: Type.Integer(),
    staffId: Type.Integer(),
    label: Type.String(),
    createdAt: Type.String(),
    revoked: Type.Boolean(),
  });

  // Judged by the console session alone: a request without one does not count as managing staff,
  // even when its actor names a member.
  const managesStaff = (request: FastifyRequest) =>
    request.staffSession !== null && can(request.staffSession.staff.role, 'staff.manage');
  /** Whether the request's member may see or revoke this member's keys: their own, or an admin. */
  const mayHandleKeysOf = (request: FastifyRequest, staffId: number) =>
    staffId === request.actor.staffId || managesStaff(request);

  app.get(
    '/keys',
    {
      ...guard(null),
      schema: consoleRoute(
        'listApiKeys',
        'personal API keys (never the keys themselves): an admin sees everyone’s, others their own',
        { querystring: Type.Object({ ...Paging, staffId: Type.Optional(whole({ minimum: 1 })) }) },
        { 200: listOf('keys', KeyRecord) },
      ),
    },
    async (request) => {
      // 0 means that no member was asked for. The schema's minimum of 1 keeps a real query from
      // sending it.
      const wanted = request.query.staffId ?? 0;
      const admin = managesStaff(request);
      // Asking for someone else's keys is refused rather than quietly answered with one's own:
      // member 7 asking for staffId 9 gets 403, while 7 or no staffId passes.
      if (!admin && wanted !== 0 && wanted !== request.actor.staffId)
        throw new Refusal(403, CONSOLE_MESSAGES.notYourKey);
      const staffId = admin ? wanted : (request.actor.staffId ?? 0);
      const rows = (await staff.keys(staffId)).map((k) => ({
        id: k.id,
        staffId: k.staff_id,
        label: k.label,
        createdAt: toLocalIso(k.created_at),
        revoked: k.revoked_at !== null,
      }));
      return { data: rows, total: rows.length };
    },
  );

  app.post(
    '/keys',
    {
      ...guard(null),
      schema: consoleRoute(
        'createApiKey',
        'make a personal API key for your own CLI, in a session that passed the second factor: shown once, stored hashed',
        { body: Type.Object({ label: Type.String({ minLength: 1, maxLength: 100 }) }) },
        {
          200: answer(
            'the key, shown this once',
            Type.Object({ id: Type.Integer(), key: Type.String(), staffId: Type.Integer() }),
          ),
        },
      ),
    },
    async (request) => {
      const session = request.staffSession;
      // A key acts as its owner for as long as it lives: only the owner makes it, and only after
      // proving themselves with the authenticator, so a stolen password alone never yields one.
      if (!session?.secondFactor) throw new Refusal(403, CONSOLE_MESSAGES.keyNeedsSecondFactor);
      // The owner comes from the session and the body has no field for it, so nobody, an admin
      // included, can make a key in another member's name.
      const staffId = session.staff.id;
      const { label } = request.body;
      const key = newApiKey();
      const id = await ctx.write(async () => {
        // Only the hash is stored. The member's id is passed twice, first and last, as they make
        // the key for themselves.
        const keyId = await staff.addKey(staffId, hashToken(key), label, ctx.now(), staffId);
        await audit.write(ctx.now(), request.actor, {
          action: 'key.create',
          subject: `staff ${staffId}`,
          after: { keyId, label },
        });
        return keyId;
      });
      // The one time the key leaves in the clear; it cannot be read back from the stored hash, so
      // a lost key has to be replaced by a new one.
      return { id, key, staffId };
    },
  );

  app.delete(
    '/keys/:id',
    {
      ...guard(null),
      schema: consoleRoute(
        'revokeApiKey',
        'revoke a personal API key: your own, or anyone’s as an admin',
        { params: IdParams },
        { 200: Done },
      ),
    },
    async (request) => {
      const key = await staff.liveKey(request.params.id);
      // A key that is not found and a key of someone else get the same 404, so a member trying ids
      // cannot learn which ones exist.
      if (!key || !mayHandleKeysOf(request, key.staff_id))
        throw new Refusal(404, CONSOLE_MESSAGES.noSuchKey);
      await ctx.write(async () => {
        await staff.revokeKey(request.params.id, ctx.now());
        // The subject is the key's owner while the actor is whoever revoked it; the two differ
        // when an admin revokes another member's key.
        await audit.write(ctx.now(), request.actor, {
          action: 'key.revoke',
          subject: `staff ${key.staff_id}`,
          before: { keyId: request.params.id, label: key.label },
        });
      });
      return { ok: true as const };
    },
  );

  app.get(
    '/attempts',
    {
      ...guard('staff.manage'),
      schema: consoleRoute(
        'listFailedAttempts',
        'failed sign-ins, wrong codes, wrong keys and refusals while locked: one row per kind, member, address and quarter hour, newest first',
        {
          querystring: Type.Object({
            ...Paging,
            staffId: Type.Optional(whole({ minimum: 1 })),
            ...DateRange,
          }),
        },
        { 200: listOf('windows of failed attempts', AttemptRecord) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      const staffId = request.query.staffId ?? 0;
      // The same span goes to the page and to the count, so total covers the same set of windows
      // as the rows.
      const span = rangeOf(request.query);
      // The id is put together from the four values that set one window apart from another. It
      // uses the raw window start, read from the row itself, so turning windowStart into local
      // time below does not alter it.
      const rows = (await app.repos.staffAttempts.page(staffId, limit, offset, span)).map((r) => ({
        ...r,
        id: `${r.kind} ${r.who} ${r.address} ${r.windowStart}`,
        windowStart: toLocalIso(r.windowStart),
        firstAt: toLocalIso(r.firstAt),
        lastAt: toLocalIso(r.lastAt),
      }));
      return { data: rows, total: await app.repos.staffAttempts.count(staffId, span) };
    },
  );

  app.get(
    '/audit',
    {
      ...guard('audit.read'),
      schema: consoleRoute(
        'listAudit',
        'the audit trail, newest first, for a resident or a staff member',
        {
          querystring: Type.Object({
            ...Paging,
            residentId: Type.Optional(whole({ minimum: 1 })),
            staffId: Type.Optional(whole({ minimum: 1 })),
            ...DateRange,
          }),
        },
        { 200: listOf('audit entries', AuditRecord) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      // As above, 0 means not asked for, and the schema does not let it in from outside. The
      // refusal below relies on that: anyone but an admin has to name a resident.
      const residentId = request.query.residentId ?? 0;
      const staffId = request.query.staffId ?? 0;
      // Only an admin reads what another staff member did outside a resident's account.
      if (request.staffSession?.staff.role !== 'admin' && residentId === 0)
        throw new Refusal(403, CONSOLE_MESSAGES.auditOfResidentOnly);
      const span = rangeOf(request.query);
      const rows = (await audit.page(residentId, staffId, limit, offset, span)).map((r) => ({
        id: r.id,
        at: toLocalIso(r.at),
        staffId: r.staff_id,
        actor: r.actor,
        action: r.action,
        residentId: r.resident_id,
        subject: r.subject,
        before: r.before,
        after: r.after,
        address: r.address,
      }));
      // Takes the same resident, member and span as the page, but no limit or offset, so it counts
      // every matching entry.
      const total = await audit.count(residentId, staffId, span);
      return { data: rows, total };
    },
  );
};
