// Residents as staff see them: search, the profile with masked payout details, ledger, history and
// requests, and locking an account.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';

import { revokeTokens } from '../auth.ts';
import type { AppContext } from '../context.ts';
import type { ResidentRow } from '../db/consoleResidents.ts';
import { Refusal } from '../lib/refusal.ts';
import { CONSOLE_MESSAGES } from '../lib/reply.ts';
import { toLocalIso } from '../lib/time.ts';
import { answer, whole } from '../routes/controller.ts';
import type { Guard } from './guard.ts';
import { can } from './roles.ts';
import { consoleRoute, IdParams, listOf, pageOf, Paging, Row } from './schemas.ts';

/** All but the last four characters hidden. */
export function masked(value: string): string {
  if (value.length <= 4) return value.replace(/./g, '•');
  return '•'.repeat(value.length - 4) + value.slice(-4);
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

export const residentRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; guard: Guard }> = async (
  app,
  { ctx, guard },
) => {
  const { audit, consoleResidents: residents } = app.repos;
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
      const rows = residents.search(q, like, limit, offset);
      const total = residents.searchCount(q, like);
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
      const r = residents.one(id);
      if (!r) throw new Refusal(404, CONSOLE_MESSAGES.noSuchResident);
      const addresses = residents.addresses(id);
      const dated = <T extends { createdAt: number }>(rows: T[]) =>
        rows.map((row) => ({ ...row, createdAt: toLocalIso(row.createdAt) }));
      const bank = residents.bankName(r.bank_id);
      // Contact and money details are for the back office (the roles that read the trail); a
      // collector's work needs the name, the houses and the phone.
      const role = request.staffSession?.staff.role;
      const backOffice = !!role && can(role, 'audit.read');
      return {
        ...summary(r),
        email: backOffice ? r.email : '',
        addresses,
        payout:
          !backOffice || r.payment_method === 0
            ? null
            : {
                method: r.payment_method === 54 ? 'bank' : 'promptpay',
                bank: bank ?? '',
                account: masked(r.payment_method === 54 ? r.bank_account : r.bank_prompt_pay),
                accountName: r.bank_account_name,
              },
        ledger: backOffice ? dated(residents.ledger(id)) : [],
        history: dated(residents.history(id)),
        collections: dated(residents.collections(id)),
        adjustments: backOffice ? dated(residents.adjustments(id)) : [],
        withdrawals: backOffice ? dated(residents.withdrawals(id)) : [],
        requests: dated(residents.requests(id)),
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
        const before = residents.lockOf(id);
        if (!before) throw new Refusal(404, CONSOLE_MESSAGES.noSuchResident);
        residents.setLockedAt(id, locked ? ctx.now() : null);
        if (locked) revokeTokens(ctx, id);
        audit.write(ctx.now(), request.actor, {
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
      return residents.houses(like, project);
    },
  );
};
