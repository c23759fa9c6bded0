// Staff accounts and their personal API keys (admin), and the audit trail.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import { type StaffAccountRow, type StaffRepository, staffRepository } from '../db/staff.ts';
import { Refusal } from '../lib/refusal.ts';
import { CONSOLE_MESSAGES } from '../lib/reply.ts';
import { hashToken } from '../lib/secrets.ts';
import { toLocalIso } from '../lib/time.ts';
import { answer, whole } from '../routes/controller.ts';
import { hashPassword, MIN_PASSWORD_LENGTH } from './passwords.ts';
import { ROLES, type Role } from './roles.ts';
import { consoleRoute, Done, IdParams, listOf, pageOf, Paging, Row } from './schemas.ts';
import type { Guard } from './guard.ts';
import { newApiKey, type Sessions } from './session.ts';

/**
 * The accepted roles are built from ROLES, so a role added there passes validation in both the add
 * and the change route without an edit here, and any other text is refused by the schema.
 */
const RoleSchema = Type.Union(ROLES.map((role) => Type.Literal(role)));

/**
 * Fields are listed one by one, so a new column stays private until it is named here. The
 * second-factor secret is reduced to whether one is set, which also keeps it out of the audit
 * entries, since the change route stores this shape as before and after.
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

/**
 * Adds a staff member; the first admin comes from the CLI, the others from an admin. Outside the
 * app (the CLI, the demo seed) the accounts' statements are prepared for the call.
 */
export async function addStaff(
  ctx: Pick<AppContext, 'db' | 'now'>,
  input: { email: string; name: string; role: Role; password: string },
  accounts: StaffRepository = staffRepository(ctx.db),
): Promise<number> {
  // The route's schema sets the same minimum, but callers outside the app reach this function
  // without any schema, so the length is checked here as well. The password is measured as given,
  // without trimming.
  if (input.password.length < MIN_PASSWORD_LENGTH)
    throw new Refusal(400, CONSOLE_MESSAGES.passwordTooShort(MIN_PASSWORD_LENGTH));
  const email = input.email.trim().toLowerCase();
  if (accounts.hasEmail(email)) throw new Refusal(409, CONSOLE_MESSAGES.emailTaken);
  // The password is hashed only after the refusals above, so a refused request does not pay for a
  // hash. From here on only the hash is passed along.
  const hash = await hashPassword(input.password);
  return accounts.add(email, input.name.trim(), input.role, hash, ctx.now());
}

export const accountRoutes: FastifyPluginAsyncTypebox<{
  ctx: AppContext;
  sessions: Sessions;
  guard: Guard;
}> = async (app, { ctx, sessions, guard }) => {
  // The repositories are taken once, while the plugin registers, so `app.repos` has to be in place
  // on the app before this plugin is added.
  const { audit, staff } = app.repos;
  // This mirrors what `shown` returns and is the declared answer of each staff account route. A
  // field added to one has to be added to the other.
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
      // The page and the total are separate queries: with 45 accounts and a limit of 20, data
      // holds 20 rows while total says 45, which lets the console work out its pages.
      const { limit, offset } = pageOf(request.query);
      const rows = staff.page(limit, offset);
      const total = staff.count();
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
      const row = staff.byId(request.params.id);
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
            password: Type.String({ minLength: MIN_PASSWORD_LENGTH, maxLength: 200 }),
          }),
        },
        { 200: answer('the new account', StaffRecord) },
      ),
    },
    async (request) => {
      // The plugin's own repository is passed in, so no statements are prepared again for the
      // call. Refusals for a short password or a taken address leave from inside addStaff, before
      // anything is audited.
      const id = await addStaff(ctx, request.body, staff);
      audit.write(ctx.now(), request.actor, {
        action: 'staff.add',
        subject: `staff ${id}`,
        after: { email: request.body.email, role: request.body.role },
      });
      return shown(staff.byId(id) as StaffAccountRow);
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
      const before = staff.byId(id);
      if (!before) throw new Refusal(404, CONSOLE_MESSAGES.noSuchStaff);
      const { name, role, active, resetSecondFactor } = request.body;
      // Admins cannot switch off their own account or give themselves another role. Sending role
      // "admin" for oneself passes, as does a change of name; the same body aimed at a colleague
      // is not held back by this test.
      if (id === request.actor.staffId && (active === false || (role && role !== 'admin')))
        throw new Refusal(400, CONSOLE_MESSAGES.selfLockOut);
      await ctx.write(() => {
        // Fields left out keep their stored value. A body of only { active: false } for a support
        // account passes the old name, "support", 0 and false. The flag is stored as a number,
        // hence Number(active).
        staff.change(
          id,
          name ?? before.name,
          role ?? before.role,
          active === undefined ? before.active : Number(active),
          resetSecondFactor === true,
        );
        // Sessions end only for a role that really differs, a switch-off or a second-factor reset.
        // A form that sends the unchanged role along with a new name leaves the person signed in.
        if ((role && role !== before.role) || active === false || resetSecondFactor)
          sessions.endAllOf(id);
        // The account is read again after the change, so the entry holds what was stored rather
        // than what was asked for. `before` was read ahead of the change and still has the old
        // values.
        audit.write(ctx.now(), request.actor, {
          action: 'staff.change',
          subject: `staff ${id}`,
          before: shown(before),
          after: shown(staff.byId(id) as StaffAccountRow),
        });
      });
      return shown(staff.byId(id) as StaffAccountRow);
    },
  );

  const KeyRecord = Type.Object({
    id: Type.Integer(),
    staffId: Type.Integer(),
    label: Type.String(),
    createdAt: Type.String(),
    revoked: Type.Boolean(),
  });

  app.get(
    '/keys',
    {
      ...guard('staff.manage'),
      schema: consoleRoute(
        'listApiKeys',
        'the personal API keys (never the keys themselves)',
        { querystring: Type.Object({ ...Paging, staffId: Type.Optional(whole({ minimum: 1 })) }) },
        { 200: listOf('keys', KeyRecord) },
      ),
    },
    async (request) => {
      // The schema accepts ids from 1 up, so 0 cannot come from a caller and marks a request that
      // names no staff member.
      const staffId = request.query.staffId ?? 0;
      const rows = staff.keys(staffId).map((k) => ({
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
      ...guard('staff.manage'),
      schema: consoleRoute(
        'issueApiKey',
        "issue a personal API key for a staff member's CLI: shown once, stored hashed",
        {
          body: Type.Object({
            staffId: whole({ minimum: 1 }),
            label: Type.String({ minLength: 1, maxLength: 100 }),
          }),
        },
        {
          200: answer(
            'the key, shown this once',
            Type.Object({ id: Type.Integer(), key: Type.String(), staffId: Type.Integer() }),
          ),
        },
      ),
    },
    async (request) => {
      const { staffId, label } = request.body;
      if (!staff.byId(staffId)) throw new Refusal(404, CONSOLE_MESSAGES.noSuchStaff);
      // The plain key exists only in this handler: the repository receives its hash, the audit
      // entry its id and label, and the caller the key itself. A lost key cannot be read back,
      // only replaced by a new one.
      const key = newApiKey();
      const id = await ctx.write(() => {
        const keyId = staff.addKey(
          staffId,
          hashToken(key),
          label,
          ctx.now(),
          request.actor.staffId,
        );
        audit.write(ctx.now(), request.actor, {
          action: 'key.issue',
          subject: `staff ${staffId}`,
          after: { keyId, label },
        });
        return keyId;
      });
      return { id, key, staffId };
    },
  );

  app.delete(
    '/keys/:id',
    {
      ...guard('staff.manage'),
      schema: consoleRoute(
        'revokeApiKey',
        'revoke a personal API key',
        { params: IdParams },
        {
          200: Done,
        },
      ),
    },
    async (request) => {
      // The key is looked up before it is revoked because the audit entry needs its owner and
      // label, and an id that finds nothing is answered 404.
      const key = staff.liveKey(request.params.id);
      if (!key) throw new Refusal(404, CONSOLE_MESSAGES.noSuchKey);
      await ctx.write(() => {
        staff.revokeKey(request.params.id, ctx.now());
        audit.write(ctx.now(), request.actor, {
          action: 'key.revoke',
          subject: `staff ${key.staff_id}`,
          before: { keyId: request.params.id, label: key.label },
        });
      });
      return { ok: true as const };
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
          }),
        },
        { 200: listOf('audit entries', Row) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      // With a minimum of 1 in the schema, 0 reliably means that no resident was named. A support
      // member asking with staffId 4 alone is refused, while residentId 12 with staffId 4 passes.
      // A request without a staff session has no role, so it is treated like a non-admin.
      const residentId = request.query.residentId ?? 0;
      const staffId = request.query.staffId ?? 0;
      // Only an admin reads what another staff member did outside a resident's account.
      if (request.staffSession?.staff.role !== 'admin' && residentId === 0)
        throw new Refusal(403, CONSOLE_MESSAGES.auditOfResidentOnly);
      const rows = audit.page(residentId, staffId, limit, offset).map((r) => ({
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
      // The count takes the same two filters as the page, so the total matches the filtered list
      // and not the whole trail.
      const total = audit.count(residentId, staffId);
      return { data: rows, total };
    },
  );
};
