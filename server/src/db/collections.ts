// Collections (transactions) as the resident sees them: one with its materials and photos, the
// totals per material, and the error reports on them.
import type { Executor as Database } from './executor.ts';

export interface CollectionRow {
  id: number;
  status: number;
  total_quantity: number;
  total_satang: number;
  created_at: number;
  address: string;
  project_name: string;
}

/**
 * Name and price are the item's own columns, so a later change to the price list leaves them as
 * they were; the English name is looked up at reading time.
 */
export interface CollectionItemRow {
  recycle_id: number;
  recycle_name: string;
  /** The material's English name now, empty when it has none. */
  recycle_name_en: string;
  quantity: number;
  price: number;
  total_satang: number;
  co2: number;
}

export interface MaterialTotalRow {
  recycle_id: number;
  recycle_name: string;
  recycle_name_en: string;
  quantity: number;
  co2: number;
}

export function collectionRepository(db: Database) {
  // The user id in the WHERE makes someone else's collection look the same as one that does not
  // exist. The joins are inner, so a row also needs its address, house and project to be present.
  const own = db.prepare<[number, number], CollectionRow>(
    `SELECT t.id, t.status, t.total_quantity, t.total_satang, t.created_at, h.house_no AS address, p.name AS project_name
     FROM transactions t JOIN user_addresses a ON a.id = t.address_id JOIN houses h ON h.id = a.house_id
     JOIN projects p ON p.id = h.project_id WHERE t.id = ? AND t.user_id = ?`,
  );
  // A LEFT JOIN keeps an item whose material has left the price list; COALESCE then gives it an
  // empty English name. The owner is not tested here or in `images`: `own` is the read that ties a
  // collection to a resident.
  const items = db.prepare<[number], CollectionItemRow>(
    `SELECT i.recycle_id, i.recycle_name, COALESCE(r.name_en, '') AS recycle_name_en, i.quantity, i.price, i.total_satang, i.co2
     FROM transaction_items i LEFT JOIN recycle_items r ON r.id = i.recycle_id WHERE i.tran_id = ? ORDER BY i.id`,
  );
  const images = db.prepare<[number], { image_path: string }>(
    'SELECT image_path FROM transaction_images WHERE tran_id = ? ORDER BY id',
  );
  // Items of 1.5 and 2 of one material become one row with quantity 3.5. Names come from the price
  // list as it is now, and r.sort is in the GROUP BY because the ORDER BY uses it.
  const totals = db.prepare<[number], MaterialTotalRow>(
    `SELECT i.recycle_id, r.name AS recycle_name, r.name_en AS recycle_name_en, SUM(i.quantity) AS quantity, SUM(i.co2) AS co2
     FROM transaction_items i JOIN transactions t ON t.id = i.tran_id JOIN recycle_items r ON r.id = i.recycle_id
     WHERE t.user_id = ? GROUP BY i.recycle_id, r.name, r.name_en, r.sort ORDER BY r.sort`,
  );
  const addReport = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO status_reports (tran_id, user_id, title, comment, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Marks every report on the collection that is not yet withdrawn; the NULL test keeps the first
  // withdrawal time when this runs again.
  const withdrawReports = db.prepare<[number, number]>(
    'UPDATE status_reports SET withdrawn_at = ? WHERE tran_id = ? AND withdrawn_at IS NULL',
  );
  const setStatus = db.prepare<[number, number]>('UPDATE transactions SET status = ? WHERE id = ?');

  return {
    /** One collection, if it is the resident's. */
    own: (id: number, userId: number) => own.get(id, userId),
    items: (id: number) => items.all(id),
    images: (id: number) => images.all(id),
    /** The resident's totals per material, in the materials' order. */
    totals: (userId: number) => totals.all(userId),
    addReport: async (id: number, userId: number, title: string, comment: string, now: number) => {
      await addReport.run(id, userId, title, comment, now);
    },
    withdrawReports: async (id: number, now: number) => {
      await withdrawReports.run(now, id);
    },
    setStatus: async (id: number, status: number) => {
      await setStatus.run(status, id);
    },
  };
}

export type CollectionRepository = ReturnType<typeof collectionRepository>;
