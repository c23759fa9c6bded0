// Pick-ups recorded beyond their bounds, kept uncredited until finance approves or rejects them.
import type { Executor as Database } from './executor.ts';

import type { HoldReason } from '../lib/collectionBounds.ts';

/**
 * Stores held collections and reads them back with the names of the resident and the staff joined
 * in. Items, photos and reasons are kept as JSON text: adding a hold serialises them and `parsed`
 * restores them on the way out. A hold is open while its outcome is null, and deciding it fills
 * the outcome in once. No money moves here; the caller passes in the transaction id to record with
 * the decision.
 */
export interface HeldCollectionRow {
  id: number;
  residentId: number;
  residentName: string;
  addressId: number;
  items: { recycleId: number; kg: number }[];
  photos: string[];
  kg: number;
  satang: number;
  reasons: HoldReason[];
  recordedBy: string | null;
  createdAt: number;
  outcome: 'approved' | 'rejected' | null;
  note: string;
  decidedBy: string | null;
  decidedAt: number | null;
  tranId: number | null;
}

interface StoredRow extends Omit<HeldCollectionRow, 'items' | 'photos' | 'reasons'> {
  items: string;
  photos: string;
  reasons: string;
}

export interface NewHeldCollection {
  userId: number;
  addressId: number;
  items: { recycleId: number; kg: number }[];
  photos: string[];
  kg: number;
  satang: number;
  reasons: HoldReason[];
  staffId: number | null;
  at: number;
}

/**
 * The staff joins are LEFT because either staff id may be null; an inner join would drop every
 * undecided hold. The aliases are quoted because Postgres folds unquoted names to lower case, and
 * the row type expects camel case.
 */
const SELECT = `SELECT h.id, h.user_id AS "residentId", u.first_name AS "residentName", h.address_id AS "addressId",
    h.items, h.photos, h.kg, h.satang, h.reasons, r.name AS "recordedBy", h.created_at AS "createdAt",
    h.outcome, h.note, d.name AS "decidedBy", h.decided_at AS "decidedAt", h.tran_id AS "tranId"
  FROM held_collections h JOIN users u ON u.id = h.user_id
  LEFT JOIN staff r ON r.id = h.recorded_by LEFT JOIN staff d ON d.id = h.decided_by`;

// The span [from, to) of the hold's recording.
const WITHIN = 'h.created_at >= ? AND h.created_at < ?';
/**
 * Default span, so the same SQL with its two bounds also serves callers who give none.
 */
const ALL_TIME = { from: 0, to: Number.MAX_SAFE_INTEGER };

/**
 * Passes a missing row through as undefined, which `byId` returns for an unknown id. Rows from a
 * list are present, hence the `!` in `page`.
 */
function parsed(row: StoredRow | undefined): HeldCollectionRow | undefined {
  if (!row) return undefined;
  return {
    ...row,
    items: JSON.parse(row.items) as HeldCollectionRow['items'],
    photos: JSON.parse(row.photos) as string[],
    reasons: JSON.parse(row.reasons) as HoldReason[],
  };
}

export function heldCollectionRepository(db: Database) {
  const insert = db.prepare<
    [number, number, string, string, number, number, string, number | null, number]
  >(
    `INSERT INTO held_collections (user_id, address_id, items, photos, kg, satang, reasons, recorded_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const byId = db.prepare<[number], StoredRow>(`${SELECT} WHERE h.id = ?`);
  // The parameters are from, to, limit, offset. All are numbers, so the compiler will not notice a
  // swapped pair.
  const open = db.prepare<number[], StoredRow>(
    `${SELECT} WHERE h.outcome IS NULL AND ${WITHIN} ORDER BY h.id LIMIT ? OFFSET ?`,
  );
  const decided = db.prepare<number[], StoredRow>(
    `${SELECT} WHERE h.outcome IS NOT NULL AND ${WITHIN} ORDER BY h.id DESC LIMIT ? OFFSET ?`,
  );
  const countOpen = db.prepare<number[], { n: number }>(
    `SELECT COUNT(*) AS n FROM held_collections h WHERE h.outcome IS NULL AND ${WITHIN}`,
  );
  const countDecided = db.prepare<number[], { n: number }>(
    `SELECT COUNT(*) AS n FROM held_collections h WHERE h.outcome IS NOT NULL AND ${WITHIN}`,
  );
  // The `outcome IS NULL` condition settles races: a second decision changes no row, gets false,
  // and leaves the first one's note and transaction id alone. An unknown id gives false too.
  const decide = db.prepare<[string, string, number | null, number, number | null, number]>(
    'UPDATE held_collections SET outcome = ?, note = ?, decided_by = ?, decided_at = ?, tran_id = ? WHERE id = ? AND outcome IS NULL',
  );

  return {
    /** The new hold's id. */
    add: async (held: NewHeldCollection) =>
      Number(
        await insert.insert(
          held.userId,
          held.addressId,
          JSON.stringify(held.items),
          JSON.stringify(held.photos),
          held.kg,
          held.satang,
          JSON.stringify(held.reasons),
          held.staffId,
          held.at,
        ),
      ),
    byId: async (id: number) => parsed(await byId.get(id)),
    /** Open holds oldest first, or decided ones newest first, recorded within a span. */
    page: async (state: 'open' | 'decided', limit: number, offset: number, span = ALL_TIME) =>
      (await (state === 'open' ? open : decided).all(span.from, span.to, limit, offset)).map(
        (row) => parsed(row)!,
      ),
    // COUNT gives one row even when nothing matches, so the cast may leave out undefined.
    count: async (state: 'open' | 'decided', span = ALL_TIME) =>
      (
        (await (state === 'open' ? countOpen : countDecided).get(span.from, span.to)) as {
          n: number;
        }
      ).n,
    /** Records the decision; false when the hold was decided already. */
    decide: async (
      id: number,
      outcome: 'approved' | 'rejected',
      note: string,
      staffId: number | null,
      at: number,
      tranId: number | null,
    ) => (await decide.run(outcome, note, staffId, at, tranId, id)).changes === 1,
  };
}

export type HeldCollectionRepository = ReturnType<typeof heldCollectionRepository>;
