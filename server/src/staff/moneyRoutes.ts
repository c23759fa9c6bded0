// What moves money or weights from the console: collections, adjustments, disputes and payouts.
// Amounts are whole satang; the ledger's own functions do every change of a balance.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import {
  addHistory,
  adjustBalance,
  NOTIFICATION,
  payWithdrawals,
  TRAN_STATUS,
} from '../db/ledger.ts';
import { formatAmount, fromSatang } from '../lib/money.ts';
import { MAX_PICTURE_BYTES } from '../lib/pictures.ts';
import { Refusal } from '../lib/refusal.ts';
import { toLocalIso } from '../lib/time.ts';
import { collect, pushTo } from '../operator/actions.ts';
import { answer, whole } from '../routes/controller.ts';
import { writeAudit } from './audit.ts';
import type { Guard } from './guard.ts';
import { consoleRoute, IdParams, listOf, pageOf, Paging, Row } from './schemas.ts';

const Satang = whole({ minimum: -100_000_000, maximum: 100_000_000, description: 'satang' });
const Reason = Type.String({ minLength: 1, maxLength: 500 });

/** The resident's History notice for the outcome of an error report. */
export function disputeOutcomeText(settled: boolean, note: string): string {
  return settled
    ? `ตรวจสอบรายการที่แจ้งข้อผิดพลาดแล้ว: ${note}`
    : `รายการที่แจ้งข้อผิดพลาดได้รับการตรวจสอบแล้ว ไม่มีการแก้ไข: ${note}`;
}

export const moneyRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; guard: Guard }> = async (
  app,
  { ctx, guard },
) => {
  const db = ctx.db;
  const staffId = (request: FastifyRequest) => request.actor.staffId;

  app.get(
    '/prices',
    {
      ...guard(null),
      schema: consoleRoute(
        'listPrices',
        'the price list',
        {},
        {
          200: listOf('materials with their price per kilogram and CO2', Row),
        },
      ),
    },
    async () => {
      const rows = db
        .prepare<[], Record<string, unknown>>(
          'SELECT id, name, price, co2_per_kg AS co2PerKg, image_path AS imagePath, sort FROM recycle_items ORDER BY sort, id',
        )
        .all();
      return { data: rows, total: rows.length };
    },
  );

  app.put(
    '/prices/:id',
    {
      ...guard('content.edit'),
      schema: consoleRoute(
        'changePrice',
        'change a price (baht per kilogram, at most two decimals) or a CO2 figure',
        {
          params: IdParams,
          body: Type.Object({
            priceSatang: whole({
              minimum: 0,
              maximum: 100_000_00,
              description: 'satang per kilogram',
            }),
            co2PerKg: Type.Number({ minimum: 0, maximum: 100 }),
          }),
        },
        { 200: answer('the material', Row) },
      ),
    },
    async (request) => {
      const { id } = request.params;
      const { priceSatang, co2PerKg } = request.body;
      return await ctx.write(() => {
        const before = db
          .prepare<[number], { price: number; co2_per_kg: number }>(
            'SELECT price, co2_per_kg FROM recycle_items WHERE id = ?',
          )
          .get(id);
        if (!before) throw new Refusal(404, 'no such material');
        db.prepare('UPDATE recycle_items SET price = ?, co2_per_kg = ? WHERE id = ?').run(
          fromSatang(priceSatang),
          co2PerKg,
          id,
        );
        writeAudit(db, ctx.now(), request.actor, {
          action: 'price.change',
          subject: `material ${id}`,
          before: { price: before.price, co2PerKg: before.co2_per_kg },
          after: { price: fromSatang(priceSatang), co2PerKg },
        });
        return db
          .prepare('SELECT id, name, price, co2_per_kg AS co2PerKg FROM recycle_items WHERE id = ?')
          .get(id) as Record<string, unknown>;
      });
    },
  );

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
          200: answer(
            'the collection',
            Type.Object({
              tranId: Type.Integer(),
              totalQuantity: Type.Number(),
              totalPrice: Type.Number(),
              pushed: Type.Integer(),
            }),
          ),
        },
      ),
    },
    async (request) => {
      const { addressId, items, photos } = request.body;
      const address = db
        .prepare<[number], { user_id: number; locked_at: number | null }>(
          `SELECT a.user_id, u.locked_at FROM user_addresses a JOIN users u ON u.id = a.user_id
           WHERE a.id = ? AND a.deleted_at IS NULL AND u.deleted_at IS NULL`,
        )
        .get(addressId);
      if (!address) throw new Refusal(404, 'no resident lives at this address');
      const known = db.prepare('SELECT id FROM recycle_items WHERE id = ?');
      for (const item of items)
        if (!known.get(item.recycleId)) throw new Refusal(400, `no material ${item.recycleId}`);
      return collect(ctx, {
        userId: address.user_id,
        addressId,
        items,
        photos: photos.map((p) => p.replace(/^data:image\/[a-z+]+;base64,/, '')),
        alsoInTransaction: (result) => {
          db.prepare('UPDATE transactions SET recorded_by = ? WHERE id = ?').run(
            staffId(request),
            result.tranId,
          );
          writeAudit(db, ctx.now(), request.actor, {
            action: 'collection.record',
            residentId: address.user_id,
            subject: `transaction ${result.tranId}`,
            after: { items, photos: photos.length, totalPrice: result.totalPrice },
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
        { 200: answer('the collection', Row) },
      ),
    },
    async (request) => {
      const tran = db
        .prepare<[number], { id: number; created_at: number }>(
          `SELECT t.id, t.user_id AS residentId, u.first_name AS residentName, t.status, t.total_quantity AS kg,
             t.total_satang AS satang, t.created_at, s.name AS recordedBy
           FROM transactions t JOIN users u ON u.id = t.user_id LEFT JOIN staff s ON s.id = t.recorded_by WHERE t.id = ?`,
        )
        .get(request.params.id);
      if (!tran) throw new Refusal(404, 'no such collection');
      const { created_at, ...rest } = tran;
      return {
        ...rest,
        createdAt: toLocalIso(created_at),
        items: db
          .prepare(
            'SELECT recycle_name AS name, quantity AS kg, price, total_satang AS satang FROM transaction_items WHERE tran_id = ? ORDER BY id',
          )
          .all(tran.id),
        photos: db
          .prepare<[number], { image_path: string }>(
            'SELECT image_path FROM transaction_images WHERE tran_id = ? ORDER BY id',
          )
          .all(tran.id)
          .map((p) => `/${p.image_path.replace(/\\/g, '/')}`),
      };
    },
  );

  function adjust(
    request: FastifyRequest,
    input: { residentId: number; satang: number; reason: string; tranId?: number },
  ): { id: number; balanceSatang: number } {
    if (input.satang === 0) throw new Refusal(400, 'an adjustment moves some money');
    const outcome = adjustBalance(db, {
      userId: input.residentId,
      satang: input.satang,
      reason: input.reason,
      tranId: input.tranId,
      staffId: staffId(request),
      at: ctx.now(),
    });
    if (!outcome.ok) throw new Refusal(409, 'the balance is smaller than the amount to take off');
    writeAudit(db, ctx.now(), request.actor, {
      action: 'money.adjust',
      residentId: input.residentId,
      subject: input.tranId ? `transaction ${input.tranId}` : `resident ${input.residentId}`,
      after: { adjustmentId: outcome.id, satang: input.satang, reason: input.reason },
    });
    return outcome;
  }

  function tellResidentOfMoney(residentId: number, satang: number): void {
    pushTo(
      ctx,
      residentId,
      satang > 0 ? 'ได้รับเงินสะสม' : 'ปรับลดเงินสะสม',
      `${satang > 0 ? 'ได้รับเงินสะสม' : 'ปรับลดเงินสะสม'} ${formatAmount(fromSatang(Math.abs(satang)))} บาท`,
      { notificationType: satang > 0 ? String(NOTIFICATION.credit) : String(NOTIFICATION.debit) },
    );
  }

  app.post(
    '/adjustments',
    {
      ...guard('money.adjust'),
      schema: consoleRoute(
        'adjustBalance',
        "correct a resident's balance by an adjustment entry with a reason",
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
      const resident = db
        .prepare('SELECT id FROM users WHERE id = ? AND deleted_at IS NULL')
        .get(residentId);
      if (!resident) throw new Refusal(404, 'no such resident');
      if (
        tranId !== undefined &&
        !db
          .prepare('SELECT id FROM transactions WHERE id = ? AND user_id = ?')
          .get(tranId, residentId)
      )
        throw new Refusal(400, 'the resident has no such collection');
      const result = await ctx.write(() => adjust(request, request.body));
      tellResidentOfMoney(residentId, request.body.satang);
      return result;
    },
  );

  interface DisputeRow {
    id: number;
    tranId: number;
    residentId: number;
    residentName: string;
    title: string;
    comment: string;
    createdAt: number;
    outcome: string | null;
    note: string;
    settledAt: number | null;
    settledBy: string | null;
    status: number;
  }
  const DISPUTE_SELECT = `SELECT r.id, r.tran_id AS tranId, r.user_id AS residentId, u.first_name AS residentName, r.title,
    r.comment, r.created_at AS createdAt, r.outcome, r.note, r.settled_at AS settledAt, s.name AS settledBy, t.status
    FROM status_reports r JOIN users u ON u.id = r.user_id JOIN transactions t ON t.id = r.tran_id
    LEFT JOIN staff s ON s.id = r.settled_by`;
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
          }),
        },
        { 200: listOf('error reports', Row) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      const open = (request.query.state ?? 'open') === 'open';
      const where = open ? 'r.withdrawn_at IS NULL AND r.outcome IS NULL' : 'r.outcome IS NOT NULL';
      const rows = db
        .prepare<[number, number], DisputeRow>(
          `${DISPUTE_SELECT} WHERE ${where} ORDER BY r.id ${open ? 'ASC' : 'DESC'} LIMIT ? OFFSET ?`,
        )
        .all(limit, offset);
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM status_reports r WHERE ${where}`).get() as {
          n: number;
        }
      ).n;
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
        { 200: answer('the report', Row) },
      ),
    },
    async (request) => {
      const row = db
        .prepare<[number], DisputeRow>(`${DISPUTE_SELECT} WHERE r.id = ?`)
        .get(request.params.id);
      if (!row) throw new Refusal(404, 'no such report');
      return disputeShown(row);
    },
  );

  app.post(
    '/disputes/:id/settle',
    {
      ...guard('disputes.settle'),
      schema: consoleRoute(
        'settleDispute',
        'settle an error report: an adjustment (credit or debit) and a note the resident reads, or a rejection with a note',
        {
          params: IdParams,
          body: Type.Object({
            outcome: Type.Union([Type.Literal('settled'), Type.Literal('rejected')]),
            note: Reason,
            satang: Type.Optional(Satang),
          }),
        },
        {
          200: answer('the report', Row),
          409: answer(
            'already settled, withdrawn, or a debit larger than the balance',
            Type.String(),
          ),
        },
      ),
    },
    async (request) => {
      const { outcome, note, satang = 0 } = request.body;
      if (outcome === 'rejected' && satang !== 0)
        throw new Refusal(400, 'a rejection moves no money');
      const report = await ctx.write(() => {
        const row = db
          .prepare<[number], DisputeRow & { withdrawn: number }>(
            `${DISPUTE_SELECT.replace('SELECT', 'SELECT r.withdrawn_at IS NOT NULL AS withdrawn,')} WHERE r.id = ?`,
          )
          .get(request.params.id);
        if (!row) throw new Refusal(404, 'no such report');
        if (row.outcome !== null || row.withdrawn || row.status !== TRAN_STATUS.reject)
          throw new Refusal(409, 'this report is settled or withdrawn already');
        if (satang !== 0)
          adjust(request, {
            residentId: row.residentId,
            satang,
            reason: `error report ${row.id}: ${note}`,
            tranId: row.tranId,
          });
        const now = ctx.now();
        db.prepare(
          'UPDATE status_reports SET outcome = ?, note = ?, settled_at = ?, settled_by = ? WHERE id = ?',
        ).run(outcome, note, now, staffId(request), row.id);
        // The report is answered: the collection no longer offers to withdraw it, nor to report again.
        db.prepare('UPDATE transactions SET status = ? WHERE id = ?').run(
          TRAN_STATUS.paid,
          row.tranId,
        );
        addHistory(
          db,
          row.residentId,
          NOTIFICATION.notice,
          disputeOutcomeText(outcome === 'settled', note),
          now,
          row.tranId,
        );
        writeAudit(db, now, request.actor, {
          action: `dispute.${outcome === 'settled' ? 'settle' : 'reject'}`,
          residentId: row.residentId,
          subject: `error report ${row.id}`,
          before: { status: row.status },
          after: { status: TRAN_STATUS.paid, outcome, note, satang },
        });
        return db.prepare<[number], DisputeRow>(`${DISPUTE_SELECT} WHERE r.id = ?`).get(row.id)!;
      });
      if (satang !== 0) tellResidentOfMoney(report.residentId, satang);
      pushTo(
        ctx,
        report.residentId,
        'ผลการตรวจสอบ',
        disputeOutcomeText(outcome === 'settled', note),
        {
          notificationType: String(NOTIFICATION.notice),
        },
      );
      return disputeShown(report);
    },
  );

  interface WithdrawalRow {
    id: number;
    residentId: number;
    residentName: string;
    phone: string;
    deleted: number;
    satang: number;
    status: string;
    batchId: number | null;
    createdAt: number;
    paidAt: number | null;
    paidBy: string | null;
    paymentMethod: number;
    bank: string | null;
    bankAccount: string;
    accountName: string;
    promptPay: string;
  }
  const WITHDRAWAL_SELECT = `SELECT r.id, r.user_id AS residentId, u.first_name AS residentName, u.user_name AS phone,
    u.deleted_at IS NOT NULL AS deleted, r.amount_satang AS satang, r.status, r.batch_id AS batchId,
    r.created_at AS createdAt, r.paid_at AS paidAt, s.name AS paidBy, u.payment_method AS paymentMethod,
    b.name AS bank, u.bank_account AS bankAccount, u.bank_account_name AS accountName, u.bank_prompt_pay AS promptPay
    FROM money_requests r JOIN users u ON u.id = r.user_id LEFT JOIN banks b ON b.id = u.bank_id
    LEFT JOIN staff s ON s.id = r.paid_by`;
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
          }),
        },
        { 200: listOf('withdrawals', Row) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      const status = request.query.status ?? 'open';
      const batch = request.query.batchId ?? 0;
      const where =
        status === 'paid'
          ? "r.status = 'paid'"
          : status === 'batched'
            ? "r.status = 'open' AND r.batch_id IS NOT NULL"
            : "r.status = 'open' AND r.batch_id IS NULL";
      const filter = `${where} AND (? = 0 OR r.batch_id = ?)`;
      const rows = db
        .prepare<number[], WithdrawalRow>(
          `${WITHDRAWAL_SELECT} WHERE ${filter} ORDER BY r.id LIMIT ? OFFSET ?`,
        )
        .all(batch, batch, limit, offset);
      const total = (
        db
          .prepare(`SELECT COUNT(*) AS n FROM money_requests r WHERE ${filter}`)
          .get(batch, batch) as { n: number }
      ).n;
      return { data: rows.map(withdrawalShown), total };
    },
  );

  const BatchRecord = Type.Object({
    id: Type.Integer(),
    createdAt: Type.String(),
    paidAt: Type.Union([Type.String(), Type.Null()]),
    count: Type.Integer(),
    satang: Type.Integer(),
    createdBy: Type.Union([Type.String(), Type.Null()]),
  });
  const batchOf = db.prepare<
    [number],
    {
      id: number;
      created_at: number;
      paid_at: number | null;
      count: number;
      satang: number;
      createdBy: string | null;
    }
  >(
    `SELECT b.id, b.created_at, b.paid_at, s.name AS createdBy,
       (SELECT COUNT(*) FROM money_requests r WHERE r.batch_id = b.id) AS count,
       (SELECT COALESCE(SUM(amount_satang), 0) FROM money_requests r WHERE r.batch_id = b.id) AS satang
     FROM payout_batches b LEFT JOIN staff s ON s.id = b.staff_id WHERE b.id = ?`,
  );
  const batchShown = (id: number) => {
    const b = batchOf.get(id);
    if (!b) throw new Refusal(404, 'no such batch');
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
        { querystring: Type.Object(Paging) },
        { 200: listOf('batches', BatchRecord) },
      ),
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      const ids = db
        .prepare<[number, number], { id: number }>(
          'SELECT id FROM payout_batches ORDER BY id DESC LIMIT ? OFFSET ?',
        )
        .all(limit, offset);
      const total = (db.prepare('SELECT COUNT(*) AS n FROM payout_batches').get() as { n: number })
        .n;
      return { data: ids.map((row) => batchShown(row.id)), total };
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
      const id = await ctx.write(() => {
        const open = db
          .prepare<[], { id: number; user_id: number }>(
            "SELECT id, user_id FROM money_requests WHERE status = 'open' AND batch_id IS NULL ORDER BY id",
          )
          .all()
          .filter((r) => !wanted || wanted.includes(r.id));
        if (open.length === 0) throw new Refusal(400, 'no open withdrawal to put in a batch');
        const batchId = Number(
          db
            .prepare('INSERT INTO payout_batches (staff_id, created_at) VALUES (?, ?)')
            .run(staffId(request), ctx.now()).lastInsertRowid,
        );
        const put = db.prepare('UPDATE money_requests SET batch_id = ? WHERE id = ?');
        for (const r of open) put.run(batchId, r.id);
        writeAudit(db, ctx.now(), request.actor, {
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
      batchShown(request.params.id);
      const rows = db
        .prepare<[number], WithdrawalRow>(`${WITHDRAWAL_SELECT} WHERE r.batch_id = ? ORDER BY r.id`)
        .all(request.params.id);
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
      writeAudit(db, ctx.now(), request.actor, {
        action: 'batch.export',
        subject: `batch ${request.params.id}`,
        after: { rows: rows.length },
      });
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
      batchShown(request.params.id);
      const paidOut = await ctx.write(() => {
        // Read again inside the change: two clicks at once pay a batch once.
        const paidAt = db
          .prepare<[number], { paid_at: number | null }>(
            'SELECT paid_at FROM payout_batches WHERE id = ?',
          )
          .get(request.params.id)?.paid_at;
        if (paidAt != null) throw new Refusal(409, 'this batch is paid already');
        const rows = db
          .prepare<[number], { id: number; user_id: number }>(
            "SELECT id, user_id FROM money_requests WHERE batch_id = ? AND status = 'open' ORDER BY id",
          )
          .all(request.params.id);
        const now = ctx.now();
        const paid: number[] = [];
        for (const row of rows) {
          if (payWithdrawals(db, row.user_id, now, row.id) === 0) continue;
          paid.push(row.user_id);
          db.prepare('UPDATE money_requests SET paid_by = ? WHERE id = ?').run(
            staffId(request),
            row.id,
          );
          writeAudit(db, now, request.actor, {
            action: 'withdrawal.pay',
            residentId: row.user_id,
            subject: `withdrawal ${row.id}`,
            after: { batchId: request.params.id },
          });
        }
        db.prepare('UPDATE payout_batches SET paid_at = ? WHERE id = ?').run(
          now,
          request.params.id,
        );
        return paid;
      });
      for (const userId of new Set(paidOut))
        pushTo(ctx, userId, 'โอนเงินเรียบร้อย', 'เงินที่คุณแจ้งถอนโอนเข้าบัญชีแล้ว', {
          notificationType: String(NOTIFICATION.transfer),
        });
      return batchShown(request.params.id);
    },
  );
};
