// Money, weights and the entries that tell the resident about them. Every change of a balance
// and the entries that explain it are written in one database transaction (IMMEDIATE, or a
// savepoint of the caller's: routes call these through ctx.write).
import type { Executor as Database } from './executor.ts';

import { forgetPaidOut } from './erasure.ts';
import { CO2_PER_TREE, formatAmount, fromSatang, round2 } from '../lib/money.ts';
import { MESSAGES } from '../lib/reply.ts';

/**
 * Changes resident balances, held as whole satang in `users.money_satang`, and writes the history
 * and statement rows that go with them. The balance functions take the executor first and do their
 * work inside `db.transaction`, so an error thrown at a later step undoes the earlier ones. Debits
 * put the balance check into the UPDATE itself and treat zero changed rows as a refusal, before
 * anything else is written. `ledgerRepository` offers the same functions with the executor already
 * filled in.
 */
export const NOTIFICATION = {
  collection: 1,
  credit: 2,
  transfer: 3,
  notice: 4,
  tree: 5,
  debit: 6,
  announcement: 7,
  other: 999,
} as const;

export const TRAN_STATUS = { new: 31, preparepaid: 32, reject: 34, paid: 35, unpaid: 36 } as const;
export const TRAN_STATUS_CODES: readonly number[] = Object.values(TRAN_STATUS);

/**
 * What `linkId` refers to depends on the entry: callers here pass a collection's transaction id, a
 * withdrawal request's id or an adjustment's id, and 0 when there is nothing to open.
 */
export async function addHistory(
  db: Database,
  userId: number,
  type: number,
  message: string,
  at: number,
  linkId = 0,
  isRead = 0,
): Promise<number> {
  return db
    .prepare(
      'INSERT INTO history (user_id, notification_type, link_id, message, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .insert(userId, type, linkId, message, isRead, at);
}

export async function addStatement(
  db: Database,
  userId: number,
  type: number,
  message: string,
  at: number,
): Promise<void> {
  await db
    .prepare(
      'INSERT INTO statements (user_id, notification_type, message, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(userId, type, message, at);
}

export interface CollectedItem {
  recycleId: number;
  kg: number;
}

export interface CollectionInput {
  userId: number;
  addressId: number;
  items: CollectedItem[];
  photos: string[];
  at: number;
  status?: number;
  /** Seeded history may already be read. */
  isRead?: number;
}

/**
 * `totalPrice` is converted from satang on return, unlike the satang totals stored in the tables.
 */
export interface CollectionResult {
  tranId: number;
  totalQuantity: number;
  totalPrice: number;
}

/**
 * `price` is per kilogram in baht; multiplying by 100 turns it into satang.
 */
interface PriceRow {
  id: number;
  name: string;
  price: number;
  co2_per_kg: number;
}

/** Records a collection: the transaction, its money at the price list, figures and entries. */
export async function recordCollection(
  db: Database,
  input: CollectionInput,
): Promise<CollectionResult> {
  // The callback ignores the `tx` it is offered and goes on using `db`, which works because the
  // executor finds the open transaction by itself.
  return await db.transaction(async (): Promise<CollectionResult> => {
    const priceOf = db.prepare<[number], PriceRow>(
      'SELECT id, name, price, co2_per_kg FROM recycle_items WHERE id = ?',
    );
    const lines = [];
    for (const item of input.items) {
      const row = await priceOf.get(item.recycleId);
      // Thrown before the first write, so one unknown item refuses the whole collection.
      if (!row) throw new Error(`unknown recyclable ${item.recycleId}`);
      // The weight is rounded before it is priced, so the stored quantity is the one the money was
      // worked out from. Each line is then rounded to whole satang: 1.25 kg at 3.5 gives 437.5,
      // stored as 438.
      const kg = round2(item.kg);
      lines.push({
        row,
        kg,
        satang: Math.round(kg * row.price * 100),
        co2: round2(kg * row.co2_per_kg),
      });
    }
    // The totals add up the rounded lines, not the raw input, so the collection's total agrees
    // with its item rows. Satang are whole numbers and need no further rounding.
    const totalQuantity = round2(lines.reduce((sum, line) => sum + line.kg, 0));
    const totalSatang = lines.reduce((sum, line) => sum + line.satang, 0);
    const totalCo2 = round2(lines.reduce((sum, line) => sum + line.co2, 0));
    const tree = round2(totalCo2 / CO2_PER_TREE);

    const tranId = Number(
      await db
        .prepare(
          'INSERT INTO transactions (user_id, address_id, status, total_quantity, total_satang, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .insert(
          input.userId,
          input.addressId,
          input.status ?? TRAN_STATUS.new,
          totalQuantity,
          totalSatang,
          input.at,
        ),
    );
    // Name and price are copied into the item row, so a later change of the price list does not
    // alter what this collection shows.
    const insertItem = db.prepare(
      'INSERT INTO transaction_items (tran_id, recycle_id, recycle_name, quantity, price, total_satang, co2) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const line of lines) {
      await insertItem.run(
        tranId,
        line.row.id,
        line.row.name,
        line.kg,
        line.row.price,
        line.satang,
        line.co2,
      );
    }
    const insertImage = db.prepare(
      'INSERT INTO transaction_images (tran_id, image_path) VALUES (?, ?)',
    );
    for (const photo of input.photos) await insertImage.run(tranId, photo);

    // Added in place, so no balance is read first and then written back stale. The decimal figures
    // are rounded at each step to keep binary fractions, such as 0.1 + 0.2, from building up.
    await db
      .prepare(
        'UPDATE users SET money_satang = money_satang + ?, quantity = round(quantity + ?, 2), co2 = round(co2 + ?, 2), tree = round(tree + ?, 2) WHERE id = ?',
      )
      .run(totalSatang, totalQuantity, totalCo2, tree, input.userId);
    // The community row gets the same weight, CO2 and tree figures as the resident, but no money.
    await db
      .prepare(
        'UPDATE community SET quantity = round(quantity + ?, 2), co2 = round(co2 + ?, 2), tree = round(tree + ?, 2) WHERE id = 1',
      )
      .run(totalQuantity, totalCo2, tree);
    // The collection fulfils the open REQRE requests at this address; other kinds stay as they
    // are, and having none open is fine.
    await db
      .prepare(
        "UPDATE service_requests SET status = 'done' WHERE address_id = ? AND kind = 'REQRE' AND status = 'open'",
      )
      .run(input.addressId);

    const kgText = formatAmount(totalQuantity);
    const bahtText = formatAmount(fromSatang(totalSatang));
    const read = input.isRead ?? 0;
    await addHistory(
      db,
      input.userId,
      NOTIFICATION.collection,
      MESSAGES.collected(kgText),
      input.at,
      tranId,
      read,
    );
    // One millisecond after the collection entry, so that the credit counts as the newer of the
    // two and stands above it in a newest-first list. The statement rows below use the same
    // offset.
    await addHistory(
      db,
      input.userId,
      NOTIFICATION.credit,
      MESSAGES.credited(bahtText),
      input.at + 1,
      tranId,
      read,
    );
    await addStatement(
      db,
      input.userId,
      NOTIFICATION.collection,
      MESSAGES.sentRecyclables(kgText),
      input.at,
    );
    await addStatement(
      db,
      input.userId,
      NOTIFICATION.credit,
      MESSAGES.credited(bahtText),
      input.at + 1,
    );
    return { tranId, totalQuantity, totalPrice: fromSatang(totalSatang) };
  });
}

/** Credits money outside a collection (a bonus or a correction). */
export async function creditMoney(
  db: Database,
  userId: number,
  satang: number,
  at: number,
  tranId = 0,
): Promise<void> {
  // Called from `creditCollection` this becomes a savepoint inside that transaction, so the credit
  // stands or falls with the `credits` row written after it.
  return await db.transaction(async () => {
    await db
      .prepare('UPDATE users SET money_satang = money_satang + ? WHERE id = ?')
      .run(satang, userId);
    const text = MESSAGES.credited(formatAmount(fromSatang(satang)));
    await addHistory(db, userId, NOTIFICATION.credit, text, at, tranId);
    await addStatement(db, userId, NOTIFICATION.credit, text, at);
  });
}

/**
 * `repeated` tells a replayed answer from a fresh credit; a refusal carries the amount that was
 * credited the first time.
 */
export type CollectionCreditOutcome =
  { ok: true; balanceSatang: number; repeated: boolean } | { ok: false; creditedSatang: number };

/**
 * Credits money for a collection, once: the same credit sent again (a retry after a lost
 * answer) is answered with the balance the first one left; another amount is refused.
 */
export async function creditCollection(
  db: Database,
  userId: number,
  tranId: number,
  satang: number,
  at: number,
): Promise<CollectionCreditOutcome> {
  return await db.transaction(async (): Promise<CollectionCreditOutcome> => {
    // The lookup is by collection alone, so a collection already credited to another resident is
    // found as well and refused.
    const earlier = await db
      .prepare<[number], { user_id: number; amount_satang: number; balance_satang: number }>(
        'SELECT user_id, amount_satang, balance_satang FROM credits WHERE tran_id = ?',
      )
      .get(tranId);
    if (earlier) {
      // A repeat gets the stored balance, not the present one. If a credit of 500 left 1500 and
      // 300 was withdrawn since, the repeat still answers 1500.
      return earlier.amount_satang === satang && earlier.user_id === userId
        ? { ok: true, balanceSatang: earlier.balance_satang, repeated: true }
        : { ok: false, creditedSatang: earlier.amount_satang };
    }
    await creditMoney(db, userId, satang, at, tranId);
    // Read after the credit and in the same transaction, so it includes the new money; the value
    // is stored below for later repeats.
    const balance =
      (
        await db
          .prepare<[number], { money_satang: number }>(
            'SELECT money_satang FROM users WHERE id = ?',
          )
          .get(userId)
      )?.money_satang ?? 0;
    await db
      .prepare(
        'INSERT INTO credits (tran_id, user_id, amount_satang, balance_satang, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(tranId, userId, satang, balance, at);
    return { ok: true, balanceSatang: balance, repeated: false };
  });
}

export type WithdrawalOutcome = { ok: true; id: number; balanceSatang: number } | { ok: false };

/** Checks the balance and debits it in one transaction, so parallel requests never overdraw. */
export async function withdraw(
  db: Database,
  userId: number,
  satang: number,
  at: number,
  isRead = 0,
): Promise<WithdrawalOutcome> {
  return await db.transaction(async (): Promise<WithdrawalOutcome> => {
    // With a balance of 1000 and two requests for 700, the first leaves 300 and the second matches
    // no row. An unknown user matches none either, so both cases come back as `ok: false`.
    const debited = await db
      .prepare(
        'UPDATE users SET money_satang = money_satang - ? WHERE id = ? AND money_satang >= ?',
      )
      .run(satang, userId, satang);
    if (debited.changes !== 1) return { ok: false };
    const id = Number(
      await db
        .prepare('INSERT INTO money_requests (user_id, amount_satang, created_at) VALUES (?, ?, ?)')
        .insert(userId, satang, at),
    );
    const amount = formatAmount(fromSatang(satang));
    // The history entry links to the withdrawal request by its id; the statement has its own
    // wording and no link.
    await addHistory(db, userId, NOTIFICATION.debit, MESSAGES.exchanged(amount), at, id, isRead);
    await addStatement(db, userId, NOTIFICATION.debit, MESSAGES.withdrawalAsked(amount), at);
    const row = await db
      .prepare<[number], { money_satang: number }>('SELECT money_satang FROM users WHERE id = ?')
      .get(userId);
    return { ok: true, id, balanceSatang: row?.money_satang ?? 0 };
  });
}

/** Marks a resident's open withdrawals as transferred and tells the resident. Returns how many. */
export async function payWithdrawals(
  db: Database,
  userId: number,
  at: number,
  requestId?: number,
  isRead = 0,
): Promise<number> {
  return await db.transaction(async () => {
    // Without a `requestId` all open withdrawals are paid. With one, a request that is already
    // paid or belongs to someone else is filtered out, and the result is 0.
    const open = (
      await db
        .prepare<[number], { id: number; amount_satang: number }>(
          "SELECT id, amount_satang FROM money_requests WHERE user_id = ? AND status = 'open' ORDER BY id",
        )
        .all(userId)
    ).filter((row) => requestId === undefined || row.id === requestId);
    // The loose `!= null` also covers a missing user row, which counts as not deleted.
    const deleted =
      (
        await db
          .prepare<[number], { deleted_at: number | null }>(
            'SELECT deleted_at FROM users WHERE id = ?',
          )
          .get(userId)
      )?.deleted_at != null;
    for (const row of open) {
      await db
        .prepare("UPDATE money_requests SET status = 'paid', paid_at = ? WHERE id = ?")
        .run(at, row.id);
      // A deleted resident's withdrawal is still marked paid, but no new entries are written for
      // them.
      if (deleted) continue;
      const text = MESSAGES.transferred(formatAmount(fromSatang(row.amount_satang)));
      await addHistory(db, userId, NOTIFICATION.transfer, text, at, row.id, isRead);
      await addStatement(db, userId, NOTIFICATION.transfer, text, at);
    }
    // Runs after the loop, when the requests are already marked paid, and in the same transaction,
    // so a failure here undoes those marks too.
    if (deleted) await forgetPaidOut(db, userId);
    return open.length;
  });
}

export interface AdjustmentInput {
  userId: number;
  /** Signed: a credit when positive, a debit when negative. Never zero. */
  satang: number;
  reason: string;
  at: number;
  /** The collection it corrects, when it corrects one: a credit's history entry opens it. */
  tranId?: number;
  staffId?: number | null;
}

export type AdjustmentOutcome = { ok: true; id: number; balanceSatang: number } | { ok: false };

/**
 * Corrects a balance by an adjustment entry with its reason; the ledger itself is never edited.
 * A debit is checked against the balance in the same statement, so an adjustment racing a
 * withdrawal can never take the balance below zero.
 */
export async function adjustBalance(
  db: Database,
  input: AdjustmentInput,
): Promise<AdjustmentOutcome> {
  return await db.transaction(async (): Promise<AdjustmentOutcome> => {
    const { userId, satang, at } = input;
    // A debit arrives negative and is negated for the statement: -500 subtracts 500 where the
    // balance is at least 500, so a balance of 400 matches no row.
    const moved =
      satang > 0
        ? await db
            .prepare('UPDATE users SET money_satang = money_satang + ? WHERE id = ?')
            .run(satang, userId)
        : await db
            .prepare(
              'UPDATE users SET money_satang = money_satang - ? WHERE id = ? AND money_satang >= ?',
            )
            .run(-satang, userId, -satang);
    // For a debit this means too little money or no such user; for a credit, only the latter. No
    // adjustment row is written.
    if (moved.changes !== 1) return { ok: false };
    // The amount keeps its sign here, so the row alone shows which way the balance moved.
    const id = Number(
      await db
        .prepare(
          'INSERT INTO adjustments (user_id, tran_id, amount_satang, reason, staff_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .insert(userId, input.tranId ?? null, satang, input.reason, input.staffId ?? null, at),
    );
    // The texts take the amount without its sign; the choice of message tells credit from debit.
    const amount = formatAmount(fromSatang(Math.abs(satang)));
    if (satang > 0) {
      const text = MESSAGES.credited(amount);
      // A credit with no collection to open is a notice, not an entry the list lets one tap.
      await addHistory(
        db,
        userId,
        input.tranId ? NOTIFICATION.credit : NOTIFICATION.notice,
        text,
        at,
        input.tranId ?? 0,
      );
      // The statement entry is a credit even where the history entry is a notice.
      await addStatement(db, userId, NOTIFICATION.credit, text, at);
    } else {
      const text = MESSAGES.reduced(amount);
      // A debit links to the adjustment's own id, not to the collection it may correct.
      await addHistory(db, userId, NOTIFICATION.debit, text, at, id);
      await addStatement(db, userId, NOTIFICATION.debit, text, at);
    }
    const row = await db
      .prepare<[number], { money_satang: number }>('SELECT money_satang FROM users WHERE id = ?')
      .get(userId);
    return { ok: true, id, balanceSatang: row?.money_satang ?? 0 };
  });
}

/** `fn` with its executor given once. */
export function boundTo<A extends unknown[], R>(
  db: Database,
  fn: (db: Database, ...args: A) => R,
): (...args: A) => R {
  // Passes the arguments on unchanged behind the fixed executor, so the result type, promise
  // included, stays that of `fn`.
  return (...args) => fn(db, ...args);
}

/** The money ledger and the entries that explain it, over one executor. */
export function ledgerRepository(db: Database) {
  // Binding one executor does not tie calls to one transaction: called inside an open one, these
  // functions join it as savepoints; otherwise those that need a transaction start their own.
  return {
    addHistory: boundTo(db, addHistory),
    addStatement: boundTo(db, addStatement),
    recordCollection: boundTo(db, recordCollection),
    creditMoney: boundTo(db, creditMoney),
    creditCollection: boundTo(db, creditCollection),
    withdraw: boundTo(db, withdraw),
    payWithdrawals: boundTo(db, payWithdrawals),
    adjustBalance: boundTo(db, adjustBalance),
  };
}

export type LedgerRepository = ReturnType<typeof ledgerRepository>;
