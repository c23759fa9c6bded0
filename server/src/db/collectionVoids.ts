// Voiding a wrong collection: never an edit of it. The money it credited goes back as an
// adjustment entry (whose reason starts with "void:"), and the kilograms, CO2 and trees it
// added come off the resident's and the community's totals, in one transaction.
import type { Executor as Database } from './executor.ts';

import { CO2_PER_TREE, round2 } from '../lib/money.ts';
import { adjustBalance } from './ledger.ts';

/** The reason of a void's adjustment starts with this, so a collection is voided once. */
export const VOID_MARK = 'void:';

interface CollectionToVoid {
  id: number;
  userId: number;
  kg: number;
  satang: number;
  recordedBy: number | null;
}

export type VoidOutcome =
  | { ok: true; adjustmentId: number; balanceSatang: number }
  | { ok: false; reason: 'voided' | 'balance' };

export function collectionVoidRepository(db: Database) {
  const collection = db.prepare<[number], CollectionToVoid>(
    `SELECT id, user_id AS "userId", total_quantity AS kg, total_satang AS satang, recorded_by AS "recordedBy"
       FROM transactions WHERE id = ?`,
  );
  const co2 = db.prepare<[number], { co2: number }>(
    'SELECT COALESCE(SUM(co2), 0) AS co2 FROM transaction_items WHERE tran_id = ?',
  );
  const voided = db.prepare<[number, string]>(
    "SELECT id FROM adjustments WHERE tran_id = ? AND reason LIKE ? || '%'",
  );
  const lessOfResident = db.prepare<[number, number, number, number]>(
    'UPDATE users SET quantity = max(0, round(quantity - ?, 2)), co2 = max(0, round(co2 - ?, 2)), tree = max(0, round(tree - ?, 2)) WHERE id = ?',
  );
  const lessOfCommunity = db.prepare<[number, number, number]>(
    'UPDATE community SET quantity = max(0, round(quantity - ?, 2)), co2 = max(0, round(co2 - ?, 2)), tree = max(0, round(tree - ?, 2)) WHERE id = 1',
  );

  return {
    collection: (id: number) => collection.get(id),
    isVoided: async (id: number) => (await voided.get(id, VOID_MARK)) !== undefined,
    /** Takes the collection's money, kilograms and CO2 back; refuses a second void. */
    void: (
      tran: CollectionToVoid,
      input: { reason: string; staffId: number | null; at: number },
    ): Promise<VoidOutcome> =>
      db.transaction(async (): Promise<VoidOutcome> => {
        if (await voided.get(tran.id, VOID_MARK)) return { ok: false, reason: 'voided' };
        let adjustmentId = 0;
        let balanceSatang = 0;
        if (tran.satang > 0) {
          const moved = await adjustBalance(db, {
            userId: tran.userId,
            satang: -tran.satang,
            reason: `${VOID_MARK} ${input.reason}`,
            tranId: tran.id,
            staffId: input.staffId,
            at: input.at,
          });
          if (!moved.ok) return { ok: false, reason: 'balance' };
          adjustmentId = moved.id;
          balanceSatang = moved.balanceSatang;
        }
        const totalCo2 = round2((await co2.get(tran.id))?.co2 ?? 0);
        const tree = round2(totalCo2 / CO2_PER_TREE);
        await lessOfResident.run(tran.kg, totalCo2, tree, tran.userId);
        await lessOfCommunity.run(tran.kg, totalCo2, tree);
        return { ok: true, adjustmentId, balanceSatang };
      }),
  };
}
