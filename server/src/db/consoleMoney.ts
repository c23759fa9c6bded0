// What the console reads and writes when money or weights move: the price list, collections
// recorded by staff, error reports on collections, withdrawals and their bank-transfer batches.
// The balances themselves change only through the ledger's functions.
import type { Executor as Database } from './executor.ts';

/**
 * `outcome` and `settledAt` stay null until `settle` writes them. `settledBy` is the staff
 * member's name, null when none is linked. `status` belongs to the collection, not to the report.
 */
export interface DisputeRow {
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

/**
 * The payout details are read from the resident's row, not from the request, so they show what the
 * resident has set at the time of reading, even for a request made earlier. `deleted` is a
 * computed flag, non-zero for a deleted resident.
 */
export interface WithdrawalRow {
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

/**
 * `count` and `satang` are worked out from the batch's requests at each read; nothing stores them,
 * so they follow any change of batch_id.
 */
export interface BatchRow {
  id: number;
  created_at: number;
  paid_at: number | null;
  count: number;
  satang: number;
  createdBy: string | null;
}

/** A withdrawal request with the resident it pays. */
export interface RequestOfRow {
  id: number;
  user_id: number;
}

export type DisputeState = 'open' | 'closed';
/**
 * Only 'open' and 'paid' are tested as stored statuses. 'batched' is derived: an open request that
 * has a batch_id.
 */
export type WithdrawalState = 'open' | 'batched' | 'paid';

/**
 * `disputeToSettle` inserts a column after the first SELECT of this text, so it must keep starting
 * with that word in capitals. The staff join is a LEFT JOIN so that unsettled reports are kept.
 */
const DISPUTE_SELECT = `SELECT r.id, r.tran_id AS "tranId", r.user_id AS "residentId", u.first_name AS "residentName", r.title,
    r.comment, r.created_at AS "createdAt", r.outcome, r.note, r.settled_at AS "settledAt", s.name AS "settledBy", t.status
    FROM status_reports r JOIN users u ON u.id = r.user_id JOIN transactions t ON t.id = r.tran_id
    LEFT JOIN staff s ON s.id = r.settled_by`;

/**
 * A report withdrawn before it was settled is in neither list. One with an outcome stays under
 * closed, whatever its withdrawn_at.
 */
const DISPUTES_WHERE: Record<DisputeState, string> = {
  open: 'r.withdrawn_at IS NULL AND r.outcome IS NULL',
  closed: 'r.outcome IS NOT NULL',
};

/**
 * Banks and staff are LEFT JOINs: a resident with no bank, or a request not yet paid, still gives
 * a row with nulls. Deleted residents are flagged instead of filtered out, so their requests stay
 * visible.
 */
const WITHDRAWAL_SELECT = `SELECT r.id, r.user_id AS "residentId", u.first_name AS "residentName", u.user_name AS phone,
    u.deleted_at IS NOT NULL AS deleted, r.amount_satang AS satang, r.status, r.batch_id AS "batchId",
    r.created_at AS "createdAt", r.paid_at AS "paidAt", s.name AS "paidBy", u.payment_method AS "paymentMethod",
    b.name AS bank, u.bank_account AS "bankAccount", u.bank_account_name AS "accountName", u.bank_prompt_pay AS "promptPay"
    FROM money_requests r JOIN users u ON u.id = r.user_id LEFT JOIN banks b ON b.id = u.bank_id
    LEFT JOIN staff s ON s.id = r.paid_by`;

/**
 * The three conditions do not overlap. A request with status open and no batch is open, the same
 * request with batch_id 7 is batched, and once its status is paid it is paid, with or without a
 * batch.
 */
const WITHDRAWALS_WHERE: Record<WithdrawalState, string> = {
  paid: "r.status = 'paid'",
  batched: "r.status = 'open' AND r.batch_id IS NOT NULL",
  open: "r.status = 'open' AND r.batch_id IS NULL",
};

/**
 * The default span when none is given. Its upper end is exclusive like that of any span, but lies
 * far beyond any real creation time.
 */
const ALL_TIME = { from: 0, to: Number.MAX_SAFE_INTEGER };

// A span [from, to) of the row's own creation.
const ASKED_WITHIN = 'r.created_at >= ? AND r.created_at < ?';

/**
 * Statements are prepared once, when the repository is made. No method opens a transaction, so a
 * sequence such as `addBatch` followed by `putInBatch` for each request is atomic only when the
 * caller runs it inside one.
 */
export function consoleMoneyRepository(db: Database) {
  const prices = db.prepare<[], Record<string, unknown>>(
    'SELECT id, name, price, co2_per_kg AS "co2PerKg", image_path AS "imagePath", sort FROM recycle_items ORDER BY sort, id',
  );
  const price = db.prepare<[number], Record<string, unknown>>(
    'SELECT id, name, price, co2_per_kg AS "co2PerKg", image_path AS "imagePath", sort FROM recycle_items WHERE id = ?',
  );
  const priceOf = db.prepare<[number], { price: number; co2_per_kg: number }>(
    'SELECT price, co2_per_kg FROM recycle_items WHERE id = ?',
  );
  // Touches the price list alone. Items already recorded carry their own price and total, so past
  // collections keep their value.
  const setPrice = db.prepare<[number, number, number]>(
    'UPDATE recycle_items SET price = ?, co2_per_kg = ? WHERE id = ?',
  );
  const material = db.prepare<[number], Record<string, unknown>>(
    'SELECT id, name, price, co2_per_kg AS "co2PerKg" FROM recycle_items WHERE id = ?',
  );
  // The lock is returned, not filtered on, so a locked resident can be told apart from an address
  // that is deleted or does not exist.
  const residentAt = db.prepare<[number], { user_id: number; locked_at: number | null }>(
    `SELECT a.user_id, u.locked_at FROM user_addresses a JOIN users u ON u.id = a.user_id
           WHERE a.id = ? AND a.deleted_at IS NULL AND u.deleted_at IS NULL`,
  );
  const isMaterial = db.prepare<[number]>('SELECT id FROM recycle_items WHERE id = ?');
  const setRecordedBy = db.prepare<[number | null, number]>(
    'UPDATE transactions SET recorded_by = ? WHERE id = ?',
  );
  // The row type names only the fields used by name in code; the query also returns the resident,
  // status, weight, value and recorder under their aliases.
  const collection = db.prepare<[number], { id: number; created_at: number }>(
    `SELECT t.id, t.user_id AS "residentId", u.first_name AS "residentName", t.status, t.total_quantity AS kg,
             t.total_satang AS satang, t.created_at, s.name AS "recordedBy"
           FROM transactions t JOIN users u ON u.id = t.user_id LEFT JOIN staff s ON s.id = t.recorded_by WHERE t.id = ?`,
  );
  const items = db.prepare<[number]>(
    'SELECT recycle_name AS name, quantity AS kg, price, total_satang AS satang FROM transaction_items WHERE tran_id = ? ORDER BY id',
  );
  const photos = db.prepare<[number], { image_path: string }>(
    'SELECT image_path FROM transaction_images WHERE tran_id = ? ORDER BY id',
  );
  // Credited is the credit plus the positive adjustments; negative ones are left out. With a
  // credit of 5000 and adjustments of 300 and -200 it is 5300. Each COALESCE turns "no rows" into
  // 0, since one null would make the whole sum null. The credits subquery counts on at most one
  // credit per collection.
  const moneyFor = db.prepare<[number], { value: number; credited: number }>(
    `SELECT t.total_satang AS value,
       COALESCE((SELECT SUM(amount_satang) FROM adjustments WHERE tran_id = t.id AND amount_satang > 0), 0)
       + COALESCE((SELECT amount_satang FROM credits WHERE tran_id = t.id), 0) AS credited
     FROM transactions t WHERE t.id = ?`,
  );
  const isResident = db.prepare<[number]>(
    'SELECT id FROM users WHERE id = ? AND deleted_at IS NULL',
  );
  const isCollectionOf = db.prepare<[number, number]>(
    'SELECT id FROM transactions WHERE id = ? AND user_id = ?',
  );

  const disputePage = (state: DisputeState) =>
    db.prepare<number[], DisputeRow>(
      `${DISPUTE_SELECT} WHERE ${DISPUTES_WHERE[state]} AND ${ASKED_WITHIN} ORDER BY r.id ${state === 'open' ? 'ASC' : 'DESC'} LIMIT ? OFFSET ?`,
    );
  // Skips the joins of the page query, as the conditions use only the report's columns. Both must
  // keep the same WHERE, or the total stops matching the pages.
  const disputeCount = (state: DisputeState) =>
    db.prepare<number[], { n: number }>(
      `SELECT COUNT(*) AS n FROM status_reports r WHERE ${DISPUTES_WHERE[state]} AND ${ASKED_WITHIN}`,
    );
  const disputes = { open: disputePage('open'), closed: disputePage('closed') };
  const disputeCounts = { open: disputeCount('open'), closed: disputeCount('closed') };
  const dispute = db.prepare<[number], DisputeRow>(`${DISPUTE_SELECT} WHERE r.id = ?`);
  // With a string pattern, `replace` changes only the first match, which puts the extra column at
  // the head of the list.
  const disputeToSettle = db.prepare<[number], DisputeRow & { withdrawn: number }>(
    `${DISPUTE_SELECT.replace('SELECT', 'SELECT r.withdrawn_at IS NOT NULL AS withdrawn,')} WHERE r.id = ?`,
  );
  // Writes over any earlier outcome, so whether the report is still open has to be checked first,
  // through `disputeToSettle`. A non-null outcome is what moves it to the closed list.
  const settle = db.prepare<[string, string, number, number | null, number]>(
    'UPDATE status_reports SET outcome = ?, note = ?, settled_at = ?, settled_by = ? WHERE id = ?',
  );
  const setTranStatus = db.prepare<[number, number]>(
    'UPDATE transactions SET status = ? WHERE id = ?',
  );

  // Takes four values in this order: the batch id twice, then from and to. Batch 0 makes the first
  // test true and lets every batch through; 7 keeps only batch 7. In the open state batch_id is
  // null, so any batch other than 0 finds nothing.
  const withdrawalFilter = (state: WithdrawalState) =>
    `${WITHDRAWALS_WHERE[state]} AND (? = 0 OR r.batch_id = ?) AND r.created_at >= ? AND r.created_at < ?`;
  const withdrawalPage = (state: WithdrawalState) =>
    db.prepare<number[], WithdrawalRow>(
      `${WITHDRAWAL_SELECT} WHERE ${withdrawalFilter(state)} ORDER BY r.id LIMIT ? OFFSET ?`,
    );
  const withdrawalCount = (state: WithdrawalState) =>
    db.prepare<number[], { n: number }>(
      `SELECT COUNT(*) AS n FROM money_requests r WHERE ${withdrawalFilter(state)}`,
    );
  const withdrawals = {
    open: withdrawalPage('open'),
    batched: withdrawalPage('batched'),
    paid: withdrawalPage('paid'),
  };
  const withdrawalCounts = {
    open: withdrawalCount('open'),
    batched: withdrawalCount('batched'),
    paid: withdrawalCount('paid'),
  };
  // The sum over a batch without requests is null in SQL; COALESCE makes it 0.
  const batch = db.prepare<[number], BatchRow>(
    `SELECT b.id, b.created_at, b.paid_at, s.name AS "createdBy",
       (SELECT COUNT(*) FROM money_requests r WHERE r.batch_id = b.id) AS count,
       (SELECT COALESCE(SUM(amount_satang), 0) FROM money_requests r WHERE r.batch_id = b.id) AS satang
     FROM payout_batches b LEFT JOIN staff s ON s.id = b.staff_id WHERE b.id = ?`,
  );
  // The table is called r here only because the shared span condition names its column
  // r.created_at.
  const batchIds = db.prepare<number[], { id: number }>(
    'SELECT id FROM payout_batches r WHERE ' + ASKED_WITHIN + ' ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  const batchCount = db.prepare<number[], { n: number }>(
    'SELECT COUNT(*) AS n FROM payout_batches r WHERE ' + ASKED_WITHIN,
  );
  // The same condition as the open withdrawal state, so what that list shows is what goes into the
  // next batch.
  const unbatched = db.prepare<[], RequestOfRow>(
    "SELECT id, user_id FROM money_requests WHERE status = 'open' AND batch_id IS NULL ORDER BY id",
  );
  const addBatch = db.prepare<[number | null, number]>(
    'INSERT INTO payout_batches (staff_id, created_at) VALUES (?, ?)',
  );
  // Once batch_id is set, the request leaves `unbatched` and is found by `inBatch` and
  // `openInBatch`.
  const putInBatch = db.prepare<[number, number]>(
    'UPDATE money_requests SET batch_id = ? WHERE id = ?',
  );
  const inBatch = db.prepare<[number], WithdrawalRow>(
    `${WITHDRAWAL_SELECT} WHERE r.batch_id = ? ORDER BY r.id`,
  );
  const batchPaidAt = db.prepare<[number], { paid_at: number | null }>(
    'SELECT paid_at FROM payout_batches WHERE id = ?',
  );
  // Leaves out requests of the batch that are already paid, while `inBatch` returns both.
  const openInBatch = db.prepare<[number], RequestOfRow>(
    "SELECT id, user_id FROM money_requests WHERE batch_id = ? AND status = 'open' ORDER BY id",
  );
  // Records who paid and nothing else: status and paid_at of the request are untouched, as they
  // are by `setBatchPaid`, which stamps the batch row alone.
  const setPaidBy = db.prepare<[number | null, number]>(
    'UPDATE money_requests SET paid_by = ? WHERE id = ?',
  );
  const setBatchPaid = db.prepare<[number, number]>(
    'UPDATE payout_batches SET paid_at = ? WHERE id = ?',
  );

  return {
    /** The price list in its order. */
    prices: () => prices.all(),
    /** One row of the price list, as the list shows it. */
    price: (id: number) => price.get(id),
    priceOf: (id: number) => priceOf.get(id),
    /** `price` in baht per kilogram. */
    setPrice: async (id: number, price: number, co2PerKg: number) => {
      await setPrice.run(price, co2PerKg, id);
    },
    /** A material as the price change answers it. */
    material: (id: number) => material.get(id),
    /** The resident at an address in use, neither deleted. */
    residentAt: (addressId: number) => residentAt.get(addressId),
    isMaterial: async (id: number) => (await isMaterial.get(id)) !== undefined,
    setRecordedBy: async (tranId: number, staffId: number | null) => {
      await setRecordedBy.run(staffId, tranId);
    },
    /** A collection with its resident and who recorded it. */
    collection: (id: number) => collection.get(id),
    items: (tranId: number) => items.all(tranId),
    photos: (tranId: number) => photos.all(tranId),
    /** A collection's value at the price list and what was credited for it since (satang). */
    moneyFor: (tranId: number) => moneyFor.get(tranId),
    isResident: async (id: number) => (await isResident.get(id)) !== undefined,
    isCollectionOf: async (tranId: number, residentId: number) =>
      (await isCollectionOf.get(tranId, residentId)) !== undefined,

    /** Open reports oldest first, or settled ones newest first, made within a span. */
    disputes: (state: DisputeState, limit: number, offset: number, span = ALL_TIME) =>
      disputes[state].all(span.from, span.to, limit, offset),
    // COUNT without GROUP BY returns one row even when nothing matches, so the cast away from
    // undefined holds here and in the other counts.
    disputeCount: async (state: DisputeState, span = ALL_TIME) =>
      ((await disputeCounts[state].get(span.from, span.to)) as { n: number }).n,
    dispute: (id: number) => dispute.get(id),
    /** The report with whether the resident withdrew it. */
    disputeToSettle: (id: number) => disputeToSettle.get(id),
    settle: async (
      id: number,
      outcome: string,
      note: string,
      now: number,
      staffId: number | null,
    ) => {
      await settle.run(outcome, note, now, staffId, id);
    },
    setTranStatus: async (tranId: number, status: number) => {
      await setTranStatus.run(status, tranId);
    },

    /** Withdrawals in a state, of one batch (0: any), asked within a span, in request order. */
    withdrawals: (
      state: WithdrawalState,
      batchId: number,
      limit: number,
      offset: number,
      span = ALL_TIME,
    ) => withdrawals[state].all(batchId, batchId, span.from, span.to, limit, offset),
    withdrawalCount: async (state: WithdrawalState, batchId: number, span = ALL_TIME) =>
      ((await withdrawalCounts[state].get(batchId, batchId, span.from, span.to)) as { n: number })
        .n,
    /** A batch with how many withdrawals it holds and their sum. */
    batch: (id: number) => batch.get(id),
    /** Ids of the batches made within a span, newest first. */
    batchIds: (limit: number, offset: number, span = ALL_TIME) =>
      batchIds.all(span.from, span.to, limit, offset),
    batchCount: async (span = ALL_TIME) =>
      ((await batchCount.get(span.from, span.to)) as { n: number }).n,
    /** Open withdrawals in no batch yet. */
    unbatched: () => unbatched.all(),
    /** The new batch's id. */
    addBatch: async (staffId: number | null, now: number) =>
      Number(await addBatch.insert(staffId, now)),
    putInBatch: async (batchId: number, requestId: number) => {
      await putInBatch.run(batchId, requestId);
    },
    /** The withdrawals of a batch with the payout details. */
    inBatch: (batchId: number) => inBatch.all(batchId),
    /** When the batch was paid: null while it is not, undefined when there is no such batch. */
    batchPaidAt: async (id: number) => (await batchPaidAt.get(id))?.paid_at,
    openInBatch: (batchId: number) => openInBatch.all(batchId),
    setPaidBy: async (requestId: number, staffId: number | null) => {
      await setPaidBy.run(staffId, requestId);
    },
    setBatchPaid: async (id: number, now: number) => {
      await setBatchPaid.run(now, id);
    },
  };
}

export type ConsoleMoneyRepository = ReturnType<typeof consoleMoneyRepository>;
