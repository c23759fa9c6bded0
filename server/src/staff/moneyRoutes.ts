// What moves money or weights from the console: collections, adjustments, disputes and payouts.
// Amounts are whole satang; the ledger's own functions do every change of a balance.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import type { DisputeRow, WithdrawalRow } from '../db/consoleMoney.ts';
import type { HeldCollectionRow } from '../db/heldCollections.ts';
import { NOTIFICATION, TRAN_STATUS } from '../db/ledger.ts';
import { PRICE_BOUNDS, priceChangeAllowed } from '../lib/collectionBounds.ts';
import { formatAmount, fromSatang, toSatang } from '../lib/money.ts';
import { MAX_PICTURE_BYTES } from '../lib/pictures.ts';
import { Refusal } from '../lib/refusal.ts';
import { CONSOLE_MESSAGES, MESSAGES } from '../lib/reply.ts';
import { toLocalIso } from '../lib/time.ts';
import { collect, decideHeld, pushTo, tellOfApproved } from '../operator/actions.ts';
import { can } from './roles.ts';
import { answer, whole } from '../routes/controller.ts';
import type { Guard } from './guard.ts';
import { consoleRoute, DateRange, IdParams, listOf, pageOf, Paging, rangeOf } from './schemas.ts';
import {
  CollectionRecord,
  DisputeRecord,
  HeldRecord,
  PriceRecord,
  type Shaped,
  WithdrawalRecord,
} from './records.ts';

/**
 * Bounds one movement of money at 1,000,000 baht either way. The sign is the direction: above zero
 * credits the resident, below zero debits. Zero passes this schema; adjust refuses it, while a
 * settlement reads it as no money moved.
 */
const Satang = whole({ minimum: -100_000_000, maximum: 100_000_000, description: 'satang' });
/**
 * Serves both as the reason of an adjustment and as the note of a settlement, so neither can be
 * left empty. The note on a held collection has its own schema and may be empty.
 */
const Reason = Type.String({ minLength: 1, maxLength: 500 });

/**
 * The answer has one shape for two outcomes. A null tranId is the mark of a held collection, and
 * callers should branch on it, as the audit entry of the recording route does; heldId then names
 * the hold and heldFor says why.
 */
const CollectAnswerRecord = Type.Object({
  tranId: Type.Union([Type.Integer(), Type.Null()], {
    description: 'the collection; null while it is held for finance',
  }),
  totalQuantity: Type.Number(),
  totalPrice: Type.Number(),
  pushed: Type.Integer(),
  heldId: Type.Union([Type.Integer(), Type.Null()]),
  heldFor: Type.Array(Type.String(), {
    description: 'why it is held: itemWeight, pickupWeight, pickupValue, noPhoto',
  }),
});

/** The resident's History notice for the outcome of an error report. */
export function disputeOutcomeText(settled: boolean, note: string): string {
  // Both the History entry and the push of a settlement take their words from here, so the
  // resident reads the same text in both places.
  return settled ? MESSAGES.disputeSettled(note) : MESSAGES.disputeRejected(note);
}

/**
 * Taken from the plugin's own parameter so that the helpers below keep the TypeBox typing of
 * params, query and body. This works without a circular inference because moneyRoutes carries an
 * explicit type annotation.
 */
type MoneyApp = Parameters<typeof moneyRoutes>[0];

/** What the money routes share: the repositories, the adjustment and the resident's push. */
function moneyTools(app: MoneyApp, ctx: AppContext, guard: Guard) {
  // Reads and console records go through these two repositories, while a change of balance goes
  // through ctx.repos.ledger.
  const { audit, consoleMoney: money } = app.repos;
  const staffId = (request: FastifyRequest) => request.actor.staffId;

  // Checks, applies and audits one change of balance. It opens no write of its own: both callers
  // run it inside ctx.write, and a new caller should do the same so that the check of the
  // collection's worth and the change belong together. It also doesn't compare tranId with
  // residentId, so the caller must know that the collection is that resident's.
  async function adjust(
    request: FastifyRequest,
    input: { residentId: number; satang: number; reason: string; tranId?: number },
  ): Promise<{ id: number; balanceSatang: number }> {
    // The schema lets zero through, and an entry of zero would leave an adjustment and an audit
    // record for nothing.
    if (input.satang === 0) throw new Refusal(400, CONSOLE_MESSAGES.adjustmentMovesNothing);
    // A credit corrects a collection and stays within what it is worth: no one adds money that
    // was never weighed. A debit takes back at most a collection's worth, or what the balance holds.
    if (input.satang > 0 && input.tranId === undefined)
      throw new Refusal(400, CONSOLE_MESSAGES.creditNeedsCollection);
    // For a collection worth 5000 satang with 2000 credited already, the room is 3000: a credit of
    // 3000 passes and 3001 is refused. A debit on the same collection is measured against the full
    // 5000, not against the room.
    if (input.tranId !== undefined) {
      // When nothing is found for the collection, its worth counts as zero, so a credit and a
      // debit are both refused below.
      const worth = await money.moneyFor(input.tranId);
      const room = worth ? worth.value - worth.credited : 0;
      // The refusal names the largest credit still possible, held at zero when the credits already
      // exceed the value.
      if (input.satang > room)
        throw new Refusal(400, CONSOLE_MESSAGES.beyondCollection(Math.max(0, room)));
      if (-input.satang > (worth?.value ?? 0))
        throw new Refusal(400, CONSOLE_MESSAGES.beyondCollection(worth?.value ?? 0));
    }
    // Without a tranId only a debit gets this far, and the ledger's own check of the balance is
    // then its limit.
    const outcome = await ctx.repos.ledger.adjustBalance({
      userId: input.residentId,
      satang: input.satang,
      reason: input.reason,
      tranId: input.tranId,
      staffId: staffId(request),
      at: ctx.now(),
    });
    // Must come before the audit entry, so that a debit the ledger turned down isn't recorded as
    // done.
    if (!outcome.ok) throw new Refusal(409, CONSOLE_MESSAGES.balanceTooSmall);
    // The audit entry points at the collection when one is named and otherwise at the resident,
    // and carries the adjustment's id so that the two records can be matched.
    await audit.write(ctx.now(), request.actor, {
      action: 'money.adjust',
      residentId: input.residentId,
      subject: input.tranId ? `transaction ${input.tranId}` : `resident ${input.residentId}`,
      after: { adjustmentId: outcome.id, satang: input.satang, reason: input.reason },
    });
    // Holds the new balance, which the adjustment route sends back as its answer.
    return outcome;
  }

  // The sign picks the title, the text and the notification type together, and the amount itself
  // is shown without a sign: -2550 satang is told as a reduction of 25.50 baht. Zero would be told
  // as a reduction, so call it only for an amount that moved. Both callers do so after ctx.write
  // has finished, so a refused change sends no push.
  async function tellResidentOfMoney(residentId: number, satang: number): Promise<void> {
    await pushTo(
      ctx,
      residentId,
      satang > 0 ? MESSAGES.creditedTitle : MESSAGES.reducedTitle,
      (satang > 0 ? MESSAGES.credited : MESSAGES.reduced)(
        formatAmount(fromSatang(Math.abs(satang))),
      ),
      { notificationType: satang > 0 ? String(NOTIFICATION.credit) : String(NOTIFICATION.debit) },
    );
  }

  // Whatever is added here reaches the route groups below through MoneyTools, with no second
  // declaration to keep in step.
  return { ctx, guard, audit, money, staffId, adjust, tellResidentOfMoney };
}

/**
 * Derived from the function, so each route group can pick just the tools it needs and still be
 * checked against what moneyTools really returns.
 */
type MoneyTools = ReturnType<typeof moneyTools>;

/** The price list. */
function priceRoutes(app: MoneyApp, { ctx, guard, audit, money }: MoneyTools): void {
  // The null passed to guard names no permission, unlike the change of a price further down, which
  // asks for prices.change.
  app.get(
    '/prices',
    {
      ...guard(null),
      schema: consoleRoute(
        'listPrices',
        'the price list',
        {},
        {
          200: listOf('materials with their price per kilogram and CO2', PriceRecord),
        },
      ),
    },
    async () => {
      // The list isn't paged, so the number of rows read is also the total.
      const rows = (await money.prices()) as Shaped<typeof PriceRecord>[];
      return { data: rows, total: rows.length };
    },
  );

  app.get(
    '/prices/:id',
    {
      ...guard(null),
      schema: consoleRoute(
        'getPrice',
        'one material of the price list',
        { params: IdParams },
        { 200: answer('the material with its price per kilogram and CO2', PriceRecord) },
      ),
    },
    async (request) => {
      const row = await money.price(request.params.id);
      // Turns a missing row into a 404 before the cast below, which would otherwise hide it from
      // the type checker.
      if (!row) throw new Refusal(404, CONSOLE_MESSAGES.noSuchMaterial);
      return row as Shaped<typeof PriceRecord>;
    },
  );

  // Price and CO2 figure are both required and are written together, so a caller who changes one
  // must send the other as it stands.
  app.put(
    '/prices/:id',
    {
      ...guard('prices.change'),
      schema: consoleRoute(
        'changePrice',
        'change a price (satang per kilogram; one change raises it to at most three times what it was) or a CO2 figure',
        {
          params: IdParams,
          body: Type.Object({
            priceSatang: whole({
              minimum: 0,
              maximum: PRICE_BOUNDS.maxSatang,
              description: 'satang per kilogram',
            }),
            co2PerKg: Type.Number({ minimum: 0, maximum: 100 }),
          }),
        },
        { 200: answer('the material', PriceRecord) },
      ),
    },
    async (request) => {
      const { id } = request.params;
      const { priceSatang, co2PerKg } = request.body;
      // The old price is read inside the same write that replaces it, so the bound is measured
      // against the price actually being replaced and the audit entry shows the true value before
      // the change.
      return await ctx.write(async () => {
        const before = await money.priceOf(id);
        if (!before) throw new Refusal(404, CONSOLE_MESSAGES.noSuchMaterial);
        // The stored price is in baht, while the request and the bounds are in satang. When
        // toSatang gives no result, the price times 100 is rounded to the nearest satang, so 3.333
        // would count as 333.
        const beforeSatang = toSatang(before.price) ?? Math.round(before.price * 100);
        // The refusal tells the highest price one change may reach. From 500 satang with a factor
        // of 3 that is 1500, unless the overall maximum is lower.
        if (!priceChangeAllowed(beforeSatang, priceSatang))
          throw new Refusal(
            400,
            CONSOLE_MESSAGES.priceOutOfBounds(
              Math.min(PRICE_BOUNDS.maxSatang, beforeSatang * PRICE_BOUNDS.factor),
            ),
          );
        // Back to baht for storage. The audit entry below uses baht on both sides too, so before
        // and after can be compared directly.
        await money.setPrice(id, fromSatang(priceSatang), co2PerKg);
        await audit.write(ctx.now(), request.actor, {
          action: 'price.change',
          subject: `material ${id}`,
          before: { price: before.price, co2PerKg: before.co2_per_kg },
          after: { price: fromSatang(priceSatang), co2PerKg },
        });
        // Read again through price, because priceOf returns the row with other field names than
        // the answer needs.
        return (await money.price(id)) as Shaped<typeof PriceRecord>;
      });
    },
  );
}

/** Collections recorded from the console. */
function collectionRoutes(app: MoneyApp, { ctx, guard, audit, money, staffId }: MoneyTools): void {
  // The request names an address and not a resident: who is credited follows from the address.
  // Prices aren't accepted from the client either, only materials and weights.
  app.post(
    '/collections',
    {
      ...guard('collections.record'),
      bodyLimit: 4 * (MAX_PICTURE_BYTES + 1024) * 2,
      schema: consoleRoute(
        'recordCollection',
        "record a collection at a house: credits the resident at the price list and tells the resident's devices",
        {
          body: Type.Object({
            addressId: whole({ minimum: 1 }),
            items: Type.Array(
              Type.Object({
                recycleId: whole({ minimum: 1 }),
                kg: Type.Number({ exclusiveMinimum: 0, maximum: 100000 }),
              }),
              { minItems: 1, maxItems: 30 },
            ),
            photos: Type.Array(Type.String({ maxLength: 8 * 1024 * 1024 }), { maxItems: 6 }),
          }),
        },
        {
          200: answer('the collection', CollectAnswerRecord),
        },
      ),
    },
    async (request) => {
      const { addressId, items, photos } = request.body;
      const address = await money.residentAt(addressId);
      if (!address) throw new Refusal(404, CONSOLE_MESSAGES.nobodyAtAddress);
      // All items are checked before collect is called, so one unknown material refuses the
      // request before anything of it is recorded. The refusal names the first one found.
      for (const item of items)
        if (!(await money.isMaterial(item.recycleId)))
          throw new Refusal(400, CONSOLE_MESSAGES.noMaterial(item.recycleId));
      // Photos may come as bare base64 or as a data URL; the prefix is cut off, so
      // data:image/png;base64,iVBO becomes iVBO, and a bare string passes unchanged.
      return collect(ctx, {
        userId: address.user_id,
        addressId,
        items,
        photos: photos.map((p) => p.replace(/^data:image\/[a-z+]+;base64,/, '')),
        staffId: staffId(request),
        // Handed to collect as a callback because only collect knows whether the collection was
        // recorded or held. Action and subject both follow from tranId: a number gives
        // collection.record on that transaction, null gives collection.hold on the hold, with the
        // reasons added. Only the number of photos is logged, not their content.
        alsoInTransaction: async (answer) => {
          await audit.write(ctx.now(), request.actor, {
            action: answer.tranId === null ? 'collection.hold' : 'collection.record',
            residentId: address.user_id,
            subject:
              answer.tranId === null
                ? `held collection ${answer.heldId}`
                : `transaction ${answer.tranId}`,
            after: {
              items,
              photos: photos.length,
              totalPrice: answer.totalPrice,
              ...(answer.tranId === null ? { heldFor: answer.heldFor } : {}),
            },
          });
        },
      });
    },
  );

  app.get(
    '/collections/:id',
    {
      ...guard('residents.read'),
      schema: consoleRoute(
        'getCollection',
        'a collection with its items, photos and who recorded it',
        { params: IdParams },
        { 200: answer('the collection', CollectionRecord) },
      ),
    },
    async (request) => {
      const tran = await money.collection(request.params.id);
      if (!tran) throw new Refusal(404, CONSOLE_MESSAGES.noSuchCollection);
      // Takes created_at out of the row so that the answer carries the time once, as createdAt in
      // local ISO form.
      const { created_at, ...rest } = tran as Omit<Shaped<typeof CollectionRecord>, 'createdAt'> & {
        created_at: number;
      };
      // Items and photos are read separately by the collection's id. Stored paths may hold
      // backslashes, so a\b.jpg is sent as /a/b.jpg, a path a browser can ask for.
      return {
        ...rest,
        createdAt: toLocalIso(created_at),
        items: (await money.items(tran.id)) as Shaped<typeof CollectionRecord>['items'],
        photos: (await money.photos(tran.id)).map((p) => `/${p.image_path.replace(/\\/g, '/')}`),
      };
    },
  );
}

/** Collections held for finance. */
function heldRoutes(app: MoneyApp, { ctx, guard, audit, staffId }: MoneyTools): void {
  // Used by the list and by the decision route, so a held collection looks the same in both. A
  // null decidedAt is kept as null, which tells an open one from a decided one; photo paths are
  // turned into URL paths as for a recorded collection.
  const heldShown = (row: HeldCollectionRow) => ({
    ...row,
    createdAt: toLocalIso(row.createdAt),
    decidedAt: row.decidedAt === null ? null : toLocalIso(row.decidedAt),
    photos: row.photos.map((p) => `/${p.replace(/\\/g, '/')}`),
  });

  app.get(
    '/held',
    {
      ...guard('collections.approve'),
      schema: consoleRoute(
        'listHeldCollections',
        'collections held beyond their bounds: open ones oldest first, or the decided ones',
        {
          querystring: Type.Object({
            ...Paging,
            state: Type.Optional(Type.Union([Type.Literal('open'), Type.Literal('decided')])),
            ...DateRange,
          }),
        },
        { 200: listOf('held collections', HeldRecord) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      // Without a state the list shows what still waits for a decision.
      const state = request.query.state ?? 'open';
      const span = rangeOf(request.query);
      // The page and the count below must get the same state and span, or the total would not fit
      // the rows being paged through.
      const rows = await app.repos.heldCollections.page(state, limit, offset, span);
      return {
        data: rows.map(heldShown),
        total: await app.repos.heldCollections.count(state, span),
      };
    },
  );

  app.post(
    '/held/:id/decide',
    {
      ...guard('collections.approve'),
      schema: consoleRoute(
        'decideHeldCollection',
        'approve a held collection (it is recorded and credited at the price list) or reject it (nothing is credited)',
        {
          params: IdParams,
          body: Type.Object({ approve: Type.Boolean(), note: Type.String({ maxLength: 500 }) }),
        },
        {
          200: answer('the held collection as decided', HeldRecord),
          409: answer('decided already, or its address is gone', Type.String()),
        },
      ),
    },
    async (request) => {
      const { id } = request.params;
      const { approve, note } = request.body;
      // The decision and its audit entry share one write. The pushes wait until it has returned,
      // so a refusal thrown inside tells the resident nothing.
      const decided = await ctx.write(async () => {
        const outcome = await decideHeld(ctx, id, approve, note, staffId(request));
        // An unknown id becomes a 404. The other two reasons are both a 409 but with different
        // messages: decided already, or its address gone.
        if (!outcome.ok) {
          if (outcome.reason === 'unknown') throw new Refusal(404, CONSOLE_MESSAGES.noSuchHold);
          throw new Refusal(
            409,
            outcome.reason === 'decided'
              ? CONSOLE_MESSAGES.holdDecided
              : CONSOLE_MESSAGES.holdAddressGone,
          );
        }
        await audit.write(ctx.now(), request.actor, {
          action: approve ? 'collection.approve' : 'collection.reject',
          residentId: outcome.residentId,
          subject: `held collection ${id}`,
          after: { tranId: outcome.tranId, note },
        });
        return outcome;
      });
      // A rejection records no collection and leaves tranId null, so the resident is told only of
      // an approval.
      if (decided.tranId !== null) await tellOfApproved(ctx, decided.residentId, decided.tranId);
      // Reads the row again to answer with the decision in it. The assertion holds because
      // decideHeld has just found this id.
      return heldShown((await app.repos.heldCollections.byId(id))!);
    },
  );
}

/** Adjustments of a balance. */
function adjustmentRoutes(
  app: MoneyApp,
  { ctx, guard, money, adjust, tellResidentOfMoney }: MoneyTools,
): void {
  app.post(
    '/adjustments',
    {
      ...guard('money.adjust'),
      schema: consoleRoute(
        'adjustBalance',
        "correct a resident's balance by an adjustment entry with a reason: a credit names its collection and stays within its worth",
        {
          body: Type.Object({
            residentId: whole({ minimum: 1 }),
            satang: Satang,
            reason: Reason,
            tranId: Type.Optional(whole({ minimum: 1 })),
          }),
        },
        {
          200: answer(
            'the adjustment and the balance after it',
            Type.Object({ id: Type.Integer(), balanceSatang: Type.Integer() }),
          ),
          409: answer('the balance is smaller than the debit', Type.String()),
        },
      ),
    },
    async (request) => {
      const { residentId, tranId } = request.body;
      // Checked first, so that a wrong id is answered with a 404 and not with a refusal about the
      // balance.
      if (!(await money.isResident(residentId)))
        throw new Refusal(404, CONSOLE_MESSAGES.noSuchResident);
      // adjust measures the amount against the collection but doesn't ask whose it is. Without
      // this check one resident could be credited for the worth of another's collection.
      if (tranId !== undefined && !(await money.isCollectionOf(tranId, residentId)))
        throw new Refusal(400, CONSOLE_MESSAGES.notResidentsCollection);
      const result = await ctx.write(() => adjust(request, request.body));
      // Reached only when adjust didn't throw, which also rules out an amount of zero here.
      await tellResidentOfMoney(residentId, request.body.satang);
      return result;
    },
  );
}

/** Error reports and their settlement. */
function disputeRoutes(
  app: MoneyApp,
  { ctx, guard, audit, money, staffId, adjust, tellResidentOfMoney }: MoneyTools,
): void {
  // Shared by the list, the single report and the settlement. A null settledAt stays null and
  // means the report is still open.
  const disputeShown = (r: DisputeRow) => ({
    ...r,
    createdAt: toLocalIso(r.createdAt),
    settledAt: r.settledAt === null ? null : toLocalIso(r.settledAt),
  });

  app.get(
    '/disputes',
    {
      ...guard('disputes.read'),
      schema: consoleRoute(
        'listDisputes',
        'error reports on collections: open (status 34) first, or the settled ones',
        {
          querystring: Type.Object({
            ...Paging,
            state: Type.Optional(Type.Union([Type.Literal('open'), Type.Literal('closed')])),
            ...DateRange,
          }),
        },
        { 200: listOf('error reports', DisputeRecord) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      const state = request.query.state ?? 'open';
      const span = rangeOf(request.query);
      // As with held collections, the rows and the count take the same state and span, so the
      // total belongs to the filtered list.
      const rows = await money.disputes(state, limit, offset, span);
      const total = await money.disputeCount(state, span);
      return { data: rows.map(disputeShown), total };
    },
  );

  app.get(
    '/disputes/:id',
    {
      ...guard('disputes.read'),
      schema: consoleRoute(
        'getDispute',
        'an error report with its collection',
        { params: IdParams },
        { 200: answer('the report', DisputeRecord) },
      ),
    },
    async (request) => {
      const row = await money.dispute(request.params.id);
      if (!row) throw new Refusal(404, CONSOLE_MESSAGES.noSuchReport);
      return disputeShown(row);
    },
  );

  // One route gives three results: settled with money, settled with a note only, and rejected. In
  // each the resident gets a History notice and a push with the note.
  app.post(
    '/disputes/:id/settle',
    {
      ...guard('disputes.settle'),
      schema: consoleRoute(
        'settleDispute',
        'settle an error report: a note the resident reads, with an adjustment (credit or debit, within the collection’s worth; finance only), or a rejection with a note',
        {
          params: IdParams,
          body: Type.Object({
            outcome: Type.Union([Type.Literal('settled'), Type.Literal('rejected')]),
            note: Reason,
            satang: Type.Optional(Satang),
          }),
        },
        {
          200: answer('the report', DisputeRecord),
          409: answer(
            'already settled, withdrawn, or a debit larger than the balance',
            Type.String(),
          ),
        },
      ),
    },
    async (request) => {
      // A missing satang becomes 0, so the checks below need only one test for whether money
      // moves.
      const { outcome, note, satang = 0 } = request.body;
      // A rejection that sends satang as 0 outright is still accepted; only a real amount
      // contradicts it.
      if (outcome === 'rejected' && satang !== 0)
        throw new Refusal(400, CONSOLE_MESSAGES.rejectionMovesMoney);
      const role = request.staffSession?.staff.role;
      // Settling and moving money are separate permissions. A role that holds disputes.settle but
      // not money.adjust can answer a report with a note, and gets a 403 as soon as satang isn't
      // 0.
      if (satang !== 0 && role && !can(role, 'money.adjust'))
        throw new Refusal(403, CONSOLE_MESSAGES.settlementNeedsFinance);
      // The order inside matters: the report is checked, the money moves, and only then is the
      // report closed. If adjust refuses, for instance because the balance is too small, the
      // exception leaves before settle, the History notice and the audit entry.
      const report = await ctx.write(async () => {
        const row = await money.disputeToSettle(request.params.id);
        if (!row) throw new Refusal(404, CONSOLE_MESSAGES.noSuchReport);
        // Read inside the write, so a second settlement finds the first one's outcome and stops
        // before adjust, which would otherwise move the money twice. A report the resident
        // withdrew, or a collection no longer in the reject status, is closed as well.
        if (row.outcome !== null || row.withdrawn || row.status !== TRAN_STATUS.reject)
          throw new Refusal(409, CONSOLE_MESSAGES.reportClosed);
        // Resident and collection come from the same report row, so the ownership check of the
        // adjustment route isn't needed here. The reason gets the report's id in front, which ties
        // the entry in the ledger to the report.
        if (satang !== 0)
          await adjust(request, {
            residentId: row.residentId,
            satang,
            reason: `error report ${row.id}: ${note}`,
            tranId: row.tranId,
          });
        // Taken once so that the settlement, the History notice and the audit entry carry the same
        // time.
        const now = ctx.now();
        await money.settle(row.id, outcome, note, now, staffId(request));
        // The report is answered: the collection no longer offers to withdraw it, nor to report again.
        await money.setTranStatus(row.tranId, TRAN_STATUS.paid);
        await ctx.repos.ledger.addHistory(
          row.residentId,
          NOTIFICATION.notice,
          disputeOutcomeText(outcome === 'settled', note),
          now,
          row.tranId,
        );
        // Written in addition to the money.adjust entry that adjust makes when money moves, so
        // such a settlement leaves two audit entries.
        await audit.write(now, request.actor, {
          action: `dispute.${outcome === 'settled' ? 'settle' : 'reject'}`,
          residentId: row.residentId,
          subject: `error report ${row.id}`,
          before: { status: row.status },
          after: { status: TRAN_STATUS.paid, outcome, note, satang },
        });
        // Read after the changes so that the answer shows the outcome; the row loaded at the start
        // still has the old state.
        return (await money.dispute(row.id))!;
      });
      // With money moved the resident gets two pushes, the amount first and then the outcome of
      // the report.
      if (satang !== 0) await tellResidentOfMoney(report.residentId, satang);
      await pushTo(
        ctx,
        report.residentId,
        MESSAGES.reviewTitle,
        disputeOutcomeText(outcome === 'settled', note),
        {
          notificationType: String(NOTIFICATION.notice),
        },
      );
      return disputeShown(report);
    },
  );
}

/** Withdrawals asked for. */
function withdrawalRoutes(app: MoneyApp, { guard, money }: MoneyTools): void {
  // Takes both account fields out of the row so that neither is sent in full. Payment method 54
  // shows the bank account and any other the PromptPay number, with each character masked that has
  // at least four after it: 1234567890 becomes ••••••7890. A value of four characters or fewer
  // stays readable.
  const withdrawalShown = ({ bankAccount, promptPay, ...r }: WithdrawalRow) => ({
    ...r,
    deleted: r.deleted === 1,
    createdAt: toLocalIso(r.createdAt),
    paidAt: r.paidAt === null ? null : toLocalIso(r.paidAt),
    account: (r.paymentMethod === 54 ? bankAccount : promptPay).replace(/.(?=.{4})/g, '•'),
  });

  app.get(
    '/withdrawals',
    {
      ...guard('withdrawals.read'),
      schema: consoleRoute(
        'listWithdrawals',
        'withdrawal requests, deleted accounts included: open, in a batch, or paid',
        {
          querystring: Type.Object({
            ...Paging,
            status: Type.Optional(
              Type.Union([Type.Literal('open'), Type.Literal('batched'), Type.Literal('paid')]),
            ),
            batchId: Type.Optional(whole({ minimum: 1 })),
            ...DateRange,
          }),
        },
        { 200: listOf('withdrawals', WithdrawalRecord) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      const status = request.query.status ?? 'open';
      // Zero stands for no batch given. It can't clash with a requested one, since the schema
      // starts batch ids at 1.
      const batch = request.query.batchId ?? 0;
      const span = rangeOf(request.query);
      const rows = await money.withdrawals(status, batch, limit, offset, span);
      const total = await money.withdrawalCount(status, batch, span);
      return { data: rows.map(withdrawalShown), total };
    },
  );
}

/** Bank-transfer batches and their payment. */
function batchRoutes(app: MoneyApp, { ctx, guard, audit, money, staffId }: MoneyTools): void {
  const BatchRecord = Type.Object({
    id: Type.Integer(),
    createdAt: Type.String(),
    paidAt: Type.Union([Type.String(), Type.Null()]),
    count: Type.Integer(),
    satang: Type.Integer(),
    createdBy: Type.Union([Type.String(), Type.Null()]),
  });
  // Besides shaping the answer, this is the existence check of the batch routes: an unknown id
  // throws a 404, and two handlers below call it for that alone.
  const batchShown = async (id: number) => {
    const b = await money.batch(id);
    if (!b) throw new Refusal(404, CONSOLE_MESSAGES.noSuchBatch);
    return {
      id: b.id,
      createdAt: toLocalIso(b.created_at),
      paidAt: b.paid_at === null ? null : toLocalIso(b.paid_at),
      count: b.count,
      satang: b.satang,
      createdBy: b.createdBy,
    };
  };

  app.get(
    '/batches',
    {
      ...guard('withdrawals.read'),
      schema: consoleRoute(
        'listPayoutBatches',
        'bank-transfer batches, newest first',
        { querystring: Type.Object({ ...Paging, ...DateRange }) },
        { 200: listOf('batches', BatchRecord) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      const span = rangeOf(request.query);
      const ids = await money.batchIds(limit, offset, span);
      const total = await money.batchCount(span);
      const data = [];
      // Awaited one after another, which keeps the order batchIds gave.
      for (const row of ids) data.push(await batchShown(row.id));
      return { data, total };
    },
  );

  app.get(
    '/batches/:id',
    {
      ...guard('withdrawals.read'),
      schema: consoleRoute(
        'getPayoutBatch',
        'one batch',
        { params: IdParams },
        {
          200: answer('the batch', BatchRecord),
        },
      ),
    },
    async (request) => batchShown(request.params.id),
  );

  app.post(
    '/batches',
    {
      ...guard('withdrawals.pay'),
      schema: consoleRoute(
        'createPayoutBatch',
        'put open withdrawals (the ones named, or every open one) into a new bank-transfer batch',
        {
          body: Type.Object({
            requestIds: Type.Optional(Type.Array(whole({ minimum: 1 }), { maxItems: 5000 })),
          }),
        },
        { 200: answer('the batch', BatchRecord) },
      ),
    },
    async (request) => {
      const wanted = request.body.requestIds;
      const id = await ctx.write(async () => {
        // Starts from the unbatched withdrawals and narrows them, so a named id that isn't among
        // them is dropped without an error. No requestIds means all of them, but an empty list
        // matches none and is refused below.
        const open = (await money.unbatched()).filter((r) => !wanted || wanted.includes(r.id));
        // Comes before addBatch, so that no empty batch is created.
        if (open.length === 0) throw new Refusal(400, CONSOLE_MESSAGES.nothingToBatch);
        const batchId = await money.addBatch(staffId(request), ctx.now());
        for (const r of open) await money.putInBatch(batchId, r.id);
        // Logs the ids that really went into the batch, which can be fewer than the request named.
        await audit.write(ctx.now(), request.actor, {
          action: 'batch.create',
          subject: `batch ${batchId}`,
          after: { requestIds: open.map((r) => r.id) },
        });
        return batchId;
      });
      return batchShown(id);
    },
  );

  /** One CSV field: quoted when it holds a comma, quote or line break; never read as a formula. */
  function csvField(value: string | number): string {
    // The apostrophe has to go in before the quoting, so that it ends up inside the quotes:
    // =SUM(1,2) becomes '=SUM(1,2) and then, for its comma, "'=SUM(1,2)". Quotes within a field
    // are doubled, as CSV requires.
    let text = String(value);
    if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
    return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
  }

  app.get(
    '/batches/:id/transfers.csv',
    {
      ...guard('withdrawals.pay'),
      schema: consoleRoute(
        'exportPayoutBatch',
        'the bank-transfer file of a batch: bank, account or PromptPay number, name, amount, reference',
        { params: IdParams },
        { 200: answer('CSV, UTF-8 with a byte order mark', Type.String()) },
      ),
    },
    async (request, reply) => {
      // Called only for its 404; without it an unknown batch would give a file with just the
      // header row.
      await batchShown(request.params.id);
      const rows = await money.inBatch(request.params.id);
      // The account numbers are in full here, unlike in the withdrawal list, because the transfer
      // needs them. Satang become baht with two decimals, 12550 as 125.50, and the reference joins
      // batch and withdrawal id, so withdrawal 17 of batch 3 ends in 3-17.
      const lines = [
        ['bank', 'account', 'name', 'amount', 'reference'],
        ...rows.map((r) => [
          r.paymentMethod === 54 ? (r.bank ?? '') : 'PromptPay',
          r.paymentMethod === 54 ? r.bankAccount : r.promptPay,
          r.accountName,
          (r.satang / 100).toFixed(2),
          `VX-${request.params.id}-${r.id}`,
        ]),
      ];
      // Each export is logged before the file is sent. The count leaves out the header row.
      await audit.write(ctx.now(), request.actor, {
        action: 'batch.export',
        subject: `batch ${request.params.id}`,
        after: { rows: rows.length },
      });
      // The byte order mark lets spreadsheet programs recognise UTF-8, without which Thai names
      // could come out garbled. Lines end in CR LF, the last one included.
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="transfers-${request.params.id}.csv"`)
        .send(`\uFEFF${lines.map((line) => line.map(csvField).join(',')).join('\r\n')}\r\n`);
    },
  );

  app.post(
    '/batches/:id/paid',
    {
      ...guard('withdrawals.pay'),
      schema: consoleRoute(
        'markPayoutBatchPaid',
        "mark every withdrawal of a batch transferred; each resident's History says so",
        { params: IdParams },
        { 200: answer('the batch', BatchRecord), 409: answer('paid already', Type.String()) },
      ),
    },
    async (request) => {
      // Refuses an unknown batch before the write begins; whether it is paid already is decided
      // inside the write.
      await batchShown(request.params.id);
      const paidOut = await ctx.write(async () => {
        // Read again inside the change: two clicks at once pay a batch once.
        const paidAt = await money.batchPaidAt(request.params.id);
        if (paidAt != null) throw new Refusal(409, CONSOLE_MESSAGES.batchPaid);
        const rows = await money.openInBatch(request.params.id);
        const now = ctx.now();
        // Collects the resident of each withdrawal paid, so someone with two in the batch appears
        // twice.
        const paid: number[] = [];
        for (const row of rows) {
          // A result of 0 means the ledger paid nothing for this row. It is then passed over
          // whole: no payer is set, no audit entry is written and it doesn't count towards a push.
          if ((await ctx.repos.ledger.payWithdrawals(row.user_id, now, row.id)) === 0) continue;
          paid.push(row.user_id);
          await money.setPaidBy(row.id, staffId(request));
          await audit.write(now, request.actor, {
            action: 'withdrawal.pay',
            residentId: row.user_id,
            subject: `withdrawal ${row.id}`,
            after: { batchId: request.params.id },
          });
        }
        // Set after the loop, and it is what the check at the top of this write finds when the
        // same batch is marked again.
        await money.setBatchPaid(request.params.id, now);
        return paid;
      });
      // The set reduces the pushes to one per resident: 4, 9, 4 gives one to 4 and one to 9. They
      // go out after the write, so a batch refused as paid already sends none.
      for (const userId of new Set(paidOut))
        await pushTo(ctx, userId, MESSAGES.transferTitle, MESSAGES.transferPush, {
          notificationType: String(NOTIFICATION.transfer),
        });
      return batchShown(request.params.id);
    },
  );
}

/**
 * The tools are built once and shared by all route groups, which register on the same app. The
 * type annotation must stay explicit, because MoneyApp is derived from it.
 */
export const moneyRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; guard: Guard }> = async (
  app,
  { ctx, guard },
) => {
  const tools = moneyTools(app, ctx, guard);
  priceRoutes(app, tools);
  collectionRoutes(app, tools);
  heldRoutes(app, tools);
  adjustmentRoutes(app, tools);
  disputeRoutes(app, tools);
  withdrawalRoutes(app, tools);
  batchRoutes(app, tools);
};
