// Residents as staff see them: search, the profile with masked payout details, ledger, history and
// requests, and locking an account.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';

import { revokeTokens } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { Refusal } from '../lib/refusal.ts';
import { toLocalIso } from '../lib/time.ts';
import { answer, whole } from '../routes/controller.ts';
import { writeAudit } from './audit.ts';
import type { Guard } from './guard.ts';
import { consoleRoute, IdParams, listOf, pageOf, Paging, Row } from './schemas.ts';

/** All but the last four characters hidden. */
export function masked(value: string): string {
  if (value.length <= 4) return value.replace(/./g, '•');
  return '•'.repeat(value.length - 4) + value.slice(-4);
}

interface ResidentRow {
  id: number;
  first_name: string;
  phone_number: string;
  user_name: string;
  email: string;
  money_satang: number;
  quantity: number;
  locked_at: number | null;
  deleted_at: number | null;
  payment_method: number;
  bank_id: number;
  bank_account: string;
  bank_account_name: string;
  bank_prompt_pay: string;
  houses: string | null;
}

const summary = (r: ResidentRow) => ({
  id: r.id,
  name: r.first_name,
  phone: r.user_name,
  houses: r.houses ?? '',
  moneySatang: r.money_satang,
  quantity: r.quantity,
  locked: r.locked_at !== null,
  deleted: r.deleted_at !== null,
});

const RESIDENT_SELECT = `SELECT u.*, (SELECT group_concat(p.name || ' ' || h.house_no, ', ') FROM user_addresses a
  JOIN houses h ON h.id = a.house_id JOIN projects p ON p.id = h.project_id
  WHERE a.user_id = u.id AND a.deleted_at IS NULL) AS houses FROM users u`;

export const residentRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; guard: Guard }> = async (
  app,
  { ctx, guard },
) => {
  const db = ctx.db;
  const ResidentSummary = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    phone: Type.String(),
    houses: Type.String(),
    moneySatang: Type.Integer(),
    quantity: Type.Number(),
    locked: Type.Boolean(),
    deleted: Type.Boolean(),
  });

  app.get(
    '/residents',
    {
      ...guard('residents.read'),
      schema: consoleRoute(
        'searchResidents',
        'residents by phone, name or house number',
        {
          querystring: Type.Object({
            ...Paging,
            q: Type.Optional(Type.String({ maxLength: 100 })),
          }),
        },
        { 200: listOf('residents', ResidentSummary) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      const q = (request.query.q ?? '').trim();
      const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const where = `u.deleted_at IS NULL AND (? = '' OR u.user_name LIKE ? ESCAPE '\\' OR u.phone_number LIKE ? ESCAPE '\\'
        OR u.first_name LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM user_addresses a JOIN houses h ON h.id = a.house_id
        WHERE a.user_id = u.id AND a.deleted_at IS NULL AND h.house_no LIKE ? ESCAPE '\\'))`;
      const args = [q, like, like, like, like];
      const rows = db
        .prepare<unknown[], ResidentRow>(
          `${RESIDENT_SELECT} WHERE ${where} ORDER BY u.id LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, offset);
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM users u WHERE ${where}`).get(...args) as { n: number }
      ).n;
      return { data: rows.map(summary), total };
    },
  );

  app.get(
    '/residents/:id',
    {
      ...guard('residents.read'),
      schema: consoleRoute(
        'getResident',
        'a resident: profile, addresses, masked payout details, ledger, history, requests',
        { params: IdParams },
        { 200: answer('the resident', Row) },
      ),
    },
    async (request) => {
      const id = request.params.id;
      const r = db.prepare<[number], ResidentRow>(`${RESIDENT_SELECT} WHERE u.id = ?`).get(id);
      if (!r) throw new Refusal(404, 'no such resident');
      const addresses = db
        .prepare(
          `SELECT a.id, h.house_no AS houseNo, p.name AS project, p.id AS projectId FROM user_addresses a
           JOIN houses h ON h.id = a.house_id JOIN projects p ON p.id = h.project_id
           WHERE a.user_id = ? AND a.deleted_at IS NULL ORDER BY a.id`,
        )
        .all(id);
      const dated = <T extends { createdAt: number }>(rows: T[]) =>
        rows.map((row) => ({ ...row, createdAt: toLocalIso(row.createdAt) }));
      const bank = db
        .prepare<[number], { name: string }>('SELECT name FROM banks WHERE id = ?')
        .get(r.bank_id);
      return {
        ...summary(r),
        email: r.email,
        addresses,
        payout:
          r.payment_method === 0
            ? null
            : {
                method: r.payment_method === 54 ? 'bank' : 'promptpay',
                bank: bank?.name ?? '',
                account: masked(r.payment_method === 54 ? r.bank_account : r.bank_prompt_pay),
                accountName: r.bank_account_name,
              },
        ledger: dated(
          db
            .prepare<[number], { id: number; createdAt: number }>(
              'SELECT id, notification_type AS type, message, created_at AS createdAt FROM statements WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
            )
            .all(id),
        ),
        history: dated(
          db
            .prepare<[number], { id: number; createdAt: number }>(
              'SELECT id, notification_type AS type, link_id AS linkId, message, created_at AS createdAt FROM history WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
            )
            .all(id),
        ),
        collections: dated(
          db
            .prepare<[number], { id: number; createdAt: number }>(
              'SELECT id, status, total_quantity AS kg, total_satang AS satang, created_at AS createdAt FROM transactions WHERE user_id = ? ORDER BY id DESC LIMIT 200',
            )
            .all(id),
        ),
        adjustments: dated(
          db
            .prepare<[number], { id: number; createdAt: number }>(
              `SELECT j.id, j.tran_id AS tranId, j.amount_satang AS satang, j.reason, s.name AS staff, j.created_at AS createdAt
               FROM adjustments j LEFT JOIN staff s ON s.id = j.staff_id WHERE j.user_id = ? ORDER BY j.id DESC`,
            )
            .all(id),
        ),
        withdrawals: dated(
          db
            .prepare<[number], { id: number; createdAt: number }>(
              'SELECT id, amount_satang AS satang, status, created_at AS createdAt FROM money_requests WHERE user_id = ? ORDER BY id DESC',
            )
            .all(id),
        ),
        requests: dated(
          db
            .prepare<[number], { id: number; createdAt: number }>(
              'SELECT id, kind, status, note, created_at AS createdAt FROM service_requests WHERE user_id = ? ORDER BY id DESC LIMIT 100',
            )
            .all(id),
        ),
      };
    },
  );

  app.post(
    '/residents/:id/lock',
    {
      ...guard('residents.lock'),
      schema: consoleRoute(
        'lockResident',
        'lock an account (its sessions end, it cannot sign in) or unlock it',
        {
          params: IdParams,
          body: Type.Object({
            locked: Type.Boolean(),
            reason: Type.String({ minLength: 1, maxLength: 500 }),
          }),
        },
        { 200: answer('the account', Type.Object({ id: Type.Integer(), locked: Type.Boolean() })) },
      ),
    },
    async (request) => {
      const { id } = request.params;
      const { locked, reason } = request.body;
      await ctx.write(() => {
        const before = db
          .prepare<[number], { locked_at: number | null }>(
            'SELECT locked_at FROM users WHERE id = ? AND deleted_at IS NULL',
          )
          .get(id);
        if (!before) throw new Refusal(404, 'no such resident');
        db.prepare('UPDATE users SET locked_at = ? WHERE id = ?').run(
          locked ? ctx.now() : null,
          id,
        );
        if (locked) revokeTokens(ctx, id);
        writeAudit(db, ctx.now(), request.actor, {
          action: locked ? 'resident.lock' : 'resident.unlock',
          residentId: id,
          subject: `resident ${id}`,
          before: { locked: before.locked_at !== null },
          after: { locked, reason },
        });
      });
      return { id, locked };
    },
  );

  app.get(
    '/houses',
    {
      ...guard('residents.read'),
      schema: consoleRoute(
        'findHouses',
        'houses by number, with the resident who holds each (for recording a collection)',
        {
          querystring: Type.Object({
            q: Type.String({ minLength: 1, maxLength: 50 }),
            projectId: Type.Optional(whole({ minimum: 1 })),
          }),
        },
        { 200: answer('up to 20 houses', Type.Array(Row)) },
      ),
    },
    async (request) => {
      const like = `${request.query.q.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const project = request.query.projectId ?? 0;
      return db
        .prepare<unknown[], Record<string, unknown>>(
          `SELECT h.id AS houseId, h.house_no AS houseNo, p.id AS projectId, p.name AS project,
             a.id AS addressId, u.id AS residentId, u.first_name AS residentName, u.locked_at IS NOT NULL AS locked
           FROM houses h JOIN projects p ON p.id = h.project_id
           LEFT JOIN user_addresses a ON a.house_id = h.id AND a.deleted_at IS NULL
           LEFT JOIN users u ON u.id = a.user_id
           WHERE h.house_no LIKE ? ESCAPE '\\' AND (? = 0 OR p.id = ?) ORDER BY p.id, h.house_no LIMIT 20`,
        )
        .all(like, project, project);
    },
  );
};
