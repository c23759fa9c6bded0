// Residents as staff see them: search, the profile with masked payout details, ledger, history and
// requests, and locking an account.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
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
import { HouseRecord, ResidentDetailRecord, type Shaped } from './records.ts';
import { consoleRoute, IdParams, listOf, pageOf, Paging } from './schemas.ts';

/** All but the last four characters hidden. */
export function masked(value: string): string {
  // A value of four characters or fewer is hidden completely, since showing its last four would
  // show all of it.
  if (value.length <= 4) return value.replace(/./g, '•');
  // The length is kept: 1234567890 becomes six dots followed by 7890.
  return '•'.repeat(value.length - 4) + value.slice(-4);
}

// Balances and totals are for the back office (the roles that read the trail); a collector's
// work needs the name, the houses and the phone.
const summary = (r: ResidentRow, backOffice: boolean) => ({
  id: r.id,
  name: r.first_name,
  phone: r.user_name,
  houses: r.houses ?? '',
  moneySatang: backOffice ? r.money_satang : null,
  quantity: backOffice ? r.quantity : null,
  locked: r.locked_at !== null,
  deleted: r.deleted_at !== null,
});

/**
 * The right to read the audit trail stands for the back office, so granting audit.read to a role
 * also shows it residents' balances and payout details. Without a staff session the answer is
 * false, which hides them.
 */
const isBackOffice = (request: FastifyRequest) => {
  const role = request.staffSession?.staff.role;
  return !!role && can(role, 'audit.read');
};

/**
 * The guard decides who may call a route; what a caller sees within an answer is decided again in
 * the handlers by isBackOffice. A new field with money or contact details needs that second check
 * as well.
 */
export const residentRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; guard: Guard }> = async (
  app,
  { ctx, guard },
) => {
  const { audit, consoleResidents: residents } = app.repos;
  // Describes what summary returns, so the two have to change together.
  const ResidentSummary = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    phone: Type.String(),
    houses: Type.String(),
    moneySatang: Type.Union([Type.Integer(), Type.Null()], {
      description: 'null outside the back office',
    }),
    quantity: Type.Union([Type.Number(), Type.Null()], {
      description: 'null outside the back office',
    }),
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
      // The wildcards of LIKE and the backslash are escaped, so that typed characters stand for
      // themselves: 50% becomes %50\%%. The outer signs let the text match anywhere, and an empty
      // search becomes %%.
      const like = `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const rows = await residents.search(q, like, limit, offset);
      // Counted for the same search but without limit and offset, so a pager learns the full
      // number and not just this page's.
      const total = await residents.searchCount(q, like);
      const backOffice = isBackOffice(request);
      return { data: rows.map((r) => summary(r, backOffice)), total };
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
        { 200: answer('the resident', ResidentDetailRecord) },
      ),
    },
    async (request) => {
      const id = request.params.id;
      const r = await residents.one(id);
      // Refused before the other queries run, so an unknown id does not come back as a profile
      // with empty lists.
      if (!r) throw new Refusal(404, CONSOLE_MESSAGES.noSuchResident);
      const addresses = await residents.addresses(id);
      // In the helper below, the list name serves only to choose the type and is not used at run
      // time. The cast is not checked against the query, so a column missing from a row goes
      // unnoticed by the compiler. The one value converted is createdAt, from a number to local
      // ISO text.
      type Detail = Shaped<typeof ResidentDetailRecord>;
      // The lists come from untyped queries; each is read as the record's list of that name.
      const dated = <
        K extends 'ledger' | 'history' | 'collections' | 'adjustments' | 'withdrawals' | 'requests',
      >(
        _list: K,
        rows: { createdAt: number }[],
      ) => rows.map((row) => ({ ...row, createdAt: toLocalIso(row.createdAt) })) as Detail[K];
      // Looked up for each role, but it leaves the handler only inside payout, which is null
      // outside the back office.
      const bank = await residents.bankName(r.bank_id);
      // Contact and money details, what the resident was told and was paid for are for the back
      // office; a collector's work needs the name, the houses, the phone and the open requests.
      const backOffice = isBackOffice(request);
      // Payment method 0 gives no payout. Method 54 takes the bank account and any other the
      // PromptPay number, masked in both cases. For a caller outside the back office the ledger,
      // history, collections, adjustments and withdrawals are not even queried; requests are the
      // one dated list sent to each role.
      return {
        ...summary(r, backOffice),
        email: backOffice ? r.email : '',
        addresses: addresses as Detail['addresses'],
        payout:
          !backOffice || r.payment_method === 0
            ? null
            : {
                method: r.payment_method === 54 ? ('bank' as const) : ('promptpay' as const),
                bank: bank ?? '',
                account: masked(r.payment_method === 54 ? r.bank_account : r.bank_prompt_pay),
                accountName: r.bank_account_name,
              },
        ledger: backOffice ? dated('ledger', await residents.ledger(id)) : [],
        history: backOffice ? dated('history', await residents.history(id)) : [],
        collections: backOffice ? dated('collections', await residents.collections(id)) : [],
        adjustments: backOffice ? dated('adjustments', await residents.adjustments(id)) : [],
        withdrawals: backOffice ? dated('withdrawals', await residents.withdrawals(id)) : [],
        requests: dated('requests', await residents.requests(id)),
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
      // The old state, the change, the ended sessions and the audit entry belong to one write, so
      // keep them inside this callback.
      await ctx.write(async () => {
        // Read before the update because the audit entry needs the earlier state. An unknown
        // resident is refused here, before anything is changed.
        const before = await residents.lockOf(id);
        if (!before) throw new Refusal(404, CONSOLE_MESSAGES.noSuchResident);
        // The lock is kept as the time it was set, with null for unlocked. Locking an account that
        // is already locked replaces the earlier time.
        await residents.setLockedAt(id, locked ? ctx.now() : null);
        // Needed on locking only, so that sign-ins made earlier end too; unlocking leaves the
        // tokens alone.
        if (locked) await revokeTokens(ctx, id);
        // The reason is recorded in this entry alone; the route neither stores it with the
        // resident nor answers it.
        await audit.write(ctx.now(), request.actor, {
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
        { 200: answer('up to 20 houses', Type.Array(HouseRecord)) },
      ),
    },
    async (request) => {
      // With no leading wildcard the number must begin with what was typed: 12 finds 12 and 12/3
      // but not 112. The escaping is the same as in the resident search.
      const like = `${request.query.q.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      // Zero stands for no project chosen. It cannot clash with a requested one, since the schema
      // accepts ids from 1 up.
      const project = request.query.projectId ?? 0;
      // The route itself does not cut the list, so the 20 houses it promises depend on the query.
      return (await residents.houses(like, project)) as Shaped<typeof HouseRecord>[];
    },
  );
};
