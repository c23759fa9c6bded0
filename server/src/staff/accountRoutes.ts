// Staff accounts and their personal API keys (admin), and the audit trail.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import { Refusal } from '../lib/refusal.ts';
import { hashToken } from '../lib/secrets.ts';
import { toLocalIso } from '../lib/time.ts';
import { answer, whole } from '../routes/controller.ts';
import { writeAudit } from './audit.ts';
import { hashPassword, MIN_PASSWORD_LENGTH } from './passwords.ts';
import { ROLES, type Role } from './roles.ts';
import { consoleRoute, Done, IdParams, listOf, pageOf, Paging, Row } from './schemas.ts';
import type { Guard } from './guard.ts';
import { newApiKey, type Sessions } from './session.ts';

const RoleSchema = Type.Union(ROLES.map((role) => Type.Literal(role)));

interface StaffRow {
  id: number;
  email: string;
  name: string;
  role: Role;
  active: number;
  totp_secret: string | null;
  created_at: number;
}

const shown = (row: StaffRow) => ({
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
  ctx: Pick<AppContext, 'db' | 'now'>,
  input: { email: string; name: string; role: Role; password: string },
): Promise<number> {
  if (input.password.length < MIN_PASSWORD_LENGTH)
    throw new Refusal(400, `the password needs at least ${MIN_PASSWORD_LENGTH} characters`);
  const email = input.email.trim().toLowerCase();
  if (ctx.db.prepare('SELECT id FROM staff WHERE email = ?').get(email))
    throw new Refusal(409, 'a staff member has this e-mail already');
  const hash = await hashPassword(input.password);
  return Number(
    ctx.db
      .prepare(
        'INSERT INTO staff (email, name, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(email, input.name.trim(), input.role, hash, ctx.now()).lastInsertRowid,
  );
}

export const accountRoutes: FastifyPluginAsyncTypebox<{
  ctx: AppContext;
  sessions: Sessions;
  guard: Guard;
}> = async (app, { ctx, sessions, guard }) => {
  const db = ctx.db;
  const StaffRecord = Type.Object({
    id: Type.Integer(),
    email: Type.String(),
    name: Type.String(),
    role: Type.String(),
    active: Type.Boolean(),
    totpEnrolled: Type.Boolean(),
    createdAt: Type.String(),
  });
  const byId = db.prepare<[number], StaffRow>(
    'SELECT id, email, name, role, active, totp_secret, created_at FROM staff WHERE id = ?',
  );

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
      const rows = db
        .prepare<[number, number], StaffRow>(
          'SELECT id, email, name, role, active, totp_secret, created_at FROM staff ORDER BY id LIMIT ? OFFSET ?',
        )
        .all(limit, offset);
      const total = (db.prepare('SELECT COUNT(*) AS n FROM staff').get() as { n: number }).n;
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
      const row = byId.get(request.params.id);
      if (!row) throw new Refusal(404, 'no such staff member');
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
      const id = await addStaff(ctx, request.body);
      writeAudit(db, ctx.now(), request.actor, {
        action: 'staff.add',
        subject: `staff ${id}`,
        after: { email: request.body.email, role: request.body.role },
      });
      return shown(byId.get(id) as StaffRow);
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
      const before = byId.get(id);
      if (!before) throw new Refusal(404, 'no such staff member');
      const { name, role, active, resetSecondFactor } = request.body;
      if (id === request.actor.staffId && (active === false || (role && role !== 'admin')))
        throw new Refusal(400, 'an admin cannot lock themselves out');
      await ctx.write(() => {
        db.prepare(
          'UPDATE staff SET name = ?, role = ?, active = ?, totp_secret = CASE WHEN ? THEN NULL ELSE totp_secret END WHERE id = ?',
        ).run(
          name ?? before.name,
          role ?? before.role,
          active === undefined ? before.active : Number(active),
          resetSecondFactor ? 1 : 0,
          id,
        );
        if ((role && role !== before.role) || active === false || resetSecondFactor)
          sessions.endAllOf(id);
        writeAudit(db, ctx.now(), request.actor, {
          action: 'staff.change',
          subject: `staff ${id}`,
          before: shown(before),
          after: shown(byId.get(id) as StaffRow),
        });
      });
      return shown(byId.get(id) as StaffRow);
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
      const staffId = request.query.staffId ?? 0;
      const rows = db
        .prepare<
          [number, number],
          {
            id: number;
            staff_id: number;
            label: string;
            created_at: number;
            revoked_at: number | null;
          }
        >(
          'SELECT id, staff_id, label, created_at, revoked_at FROM staff_keys WHERE (? = 0 OR staff_id = ?) ORDER BY id DESC',
        )
        .all(staffId, staffId)
        .map((k) => ({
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
      if (!byId.get(staffId)) throw new Refusal(404, 'no such staff member');
      const key = newApiKey();
      const id = await ctx.write(() => {
        const keyId = Number(
          db
            .prepare(
              'INSERT INTO staff_keys (staff_id, hash, label, created_at, created_by) VALUES (?, ?, ?, ?, ?)',
            )
            .run(staffId, hashToken(key), label, ctx.now(), request.actor.staffId).lastInsertRowid,
        );
        writeAudit(db, ctx.now(), request.actor, {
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
      const key = db
        .prepare<[number], { staff_id: number; label: string }>(
          'SELECT staff_id, label FROM staff_keys WHERE id = ? AND revoked_at IS NULL',
        )
        .get(request.params.id);
      if (!key) throw new Refusal(404, 'no such key, or revoked already');
      await ctx.write(() => {
        db.prepare('UPDATE staff_keys SET revoked_at = ? WHERE id = ?').run(
          ctx.now(),
          request.params.id,
        );
        writeAudit(db, ctx.now(), request.actor, {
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
      const residentId = request.query.residentId ?? 0;
      const staffId = request.query.staffId ?? 0;
      // Only an admin reads what another staff member did outside a resident's account.
      if (request.staffSession?.staff.role !== 'admin' && residentId === 0)
        throw new Refusal(403, 'your role may read the trail of a resident only');
      const where = '(? = 0 OR resident_id = ?) AND (? = 0 OR staff_id = ?)';
      const args = [residentId, residentId, staffId, staffId];
      const rows = db
        .prepare<
          number[],
          {
            id: number;
            at: number;
            staff_id: number | null;
            actor: string;
            action: string;
            resident_id: number | null;
            subject: string;
            before: string | null;
            after: string | null;
            address: string;
          }
        >(`SELECT * FROM audit WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(...args, limit, offset)
        .map((r) => ({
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
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM audit WHERE ${where}`).get(...args) as { n: number }
      ).n;
      return { data: rows, total };
    },
  );
};
