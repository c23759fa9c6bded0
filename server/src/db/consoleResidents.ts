// Residents as the console reads them: search, one resident with what hangs off the account,
// locking, and houses by number.
import type { Executor as Database } from './executor.ts';

export interface ResidentRow {
  id: number;
  first_name: string;
  phone_number: string;
  user_name: string;
  email: string;
  money_satang: number;
  quantity: number;
  /**
   * Null while the account is not locked.
   */
  locked_at: number | null;
  deleted_at: number | null;
  /**
   * Account deletion reads 54 as a transfer to bank_account and any other value as payment to
   * bank_prompt_pay.
   */
  payment_method: number;
  bank_id: number;
  bank_account: string;
  bank_account_name: string;
  bank_prompt_pay: string;
  /**
   * Project and house number pairs joined by commas, such as 'Garden 12, Garden 14'; null when no
   * address is in use, as group_concat over no rows gives NULL.
   */
  houses: string | null;
}

/** A row of the resident's lists, in the answer's field names; createdAt in milliseconds. */
export interface DatedRow {
  id: number;
  createdAt: number;
}

/**
 * The houses come from a subquery rather than a join, so a resident with three addresses is still
 * one row and LIMIT counts residents. Because of u.* a row holds every users column, not only
 * those ResidentRow declares.
 */
const RESIDENT_SELECT = `SELECT u.*, (SELECT group_concat(p.name || ' ' || h.house_no, ', ') FROM user_addresses a
  JOIN houses h ON h.id = a.house_id JOIN projects p ON p.id = h.project_id
  WHERE a.user_id = u.id AND a.deleted_at IS NULL) AS houses FROM users u`;

/**
 * Takes five values in order: the plain text, then the same pattern four times. An empty text
 * makes the first test true and lets every undeleted resident through. The list and the count
 * share this condition, so the total fits the pages.
 */
const SEARCH = `u.deleted_at IS NULL AND (? = '' OR u.user_name LIKE ? ESCAPE '\\' OR u.phone_number LIKE ? ESCAPE '\\'
        OR u.first_name LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM user_addresses a JOIN houses h ON h.id = a.house_id
        WHERE a.user_id = u.id AND a.deleted_at IS NULL AND h.house_no LIKE ? ESCAPE '\\'))`;

export function consoleResidentRepository(db: Database) {
  // Ordering by the unique id keeps pages from overlapping when OFFSET moves on.
  const search = db.prepare<unknown[], ResidentRow>(
    `${RESIDENT_SELECT} WHERE ${SEARCH} ORDER BY u.id LIMIT ? OFFSET ?`,
  );
  const searchCount = db.prepare<unknown[], { n: number }>(
    `SELECT COUNT(*) AS n FROM users u WHERE ${SEARCH}`,
  );
  // Has no deleted_at test, so unlike the search it also finds an erased resident.
  const one = db.prepare<[number], ResidentRow>(`${RESIDENT_SELECT} WHERE u.id = ?`);
  // The aliases are quoted because PostgreSQL folds unquoted names to lower case, which would turn
  // houseNo into houseno.
  const addresses = db.prepare<[number]>(
    `SELECT a.id, h.house_no AS "houseNo", p.name AS project, p.id AS "projectId" FROM user_addresses a
           JOIN houses h ON h.id = a.house_id JOIN projects p ON p.id = h.project_id
           WHERE a.user_id = ? AND a.deleted_at IS NULL ORDER BY a.id`,
  );
  const bank = db.prepare<[number], { name: string }>('SELECT name FROM banks WHERE id = ?');
  // Each list takes the user id as its only parameter. The type promises just id and createdAt;
  // the other selected columns are not type checked.
  const dated = (sql: string) => db.prepare<[number], DatedRow>(sql);
  // The id settles the order of entries made in the same millisecond.
  const ledger = dated(
    'SELECT id, notification_type AS type, message, created_at AS "createdAt" FROM statements WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
  );
  const history = dated(
    'SELECT id, notification_type AS type, link_id AS "linkId", message, created_at AS "createdAt" FROM history WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
  );
  const collections = dated(
    'SELECT id, status, total_quantity AS kg, total_satang AS satang, created_at AS "createdAt" FROM transactions WHERE user_id = ? ORDER BY id DESC LIMIT 200',
  );
  // LEFT JOIN keeps an adjustment whose staff row is not found, with staff null. There is no limit
  // here, so all adjustments come back.
  const adjustments = dated(
    `SELECT j.id, j.tran_id AS "tranId", j.amount_satang AS satang, j.reason, s.name AS staff, j.created_at AS "createdAt"
               FROM adjustments j LEFT JOIN staff s ON s.id = j.staff_id WHERE j.user_id = ? ORDER BY j.id DESC`,
  );
  const withdrawals = dated(
    'SELECT id, amount_satang AS satang, status, created_at AS "createdAt" FROM money_requests WHERE user_id = ? ORDER BY id DESC',
  );
  const requests = dated(
    'SELECT id, kind, status, note, created_at AS "createdAt" FROM service_requests WHERE user_id = ? ORDER BY id DESC LIMIT 100',
  );
  // Tells two cases apart: no row for a missing or deleted resident, and a row with null for one
  // who is not locked.
  const lockedAt = db.prepare<[number], { locked_at: number | null }>(
    'SELECT locked_at FROM users WHERE id = ? AND deleted_at IS NULL',
  );
  // Does not test deleted_at itself; lockOf is the query that does.
  const setLockedAt = db.prepare<[number | null, number]>(
    'UPDATE users SET locked_at = ? WHERE id = ?',
  );
  // A house nobody holds still gives one row, with null resident fields and locked false. A house
  // with two addresses in use gives two rows, and each counts towards the 20.
  const houses = db.prepare<unknown[], Record<string, unknown>>(
    `SELECT h.id AS "houseId", h.house_no AS "houseNo", p.id AS "projectId", p.name AS project,
             a.id AS "addressId", u.id AS "residentId", u.first_name AS "residentName", u.locked_at IS NOT NULL AS locked
           FROM houses h JOIN projects p ON p.id = h.project_id
           LEFT JOIN user_addresses a ON a.house_id = h.id AND a.deleted_at IS NULL
           LEFT JOIN users u ON u.id = a.user_id
           WHERE h.house_no LIKE ? ESCAPE '\\' AND (? = 0 OR p.id = ?) ORDER BY p.id, h.house_no LIMIT 20`,
  );

  return {
    /**
     * Residents not deleted whose phone, contact number, name or a house number holds `q`
     * (`like`: the same as a LIKE pattern); every one when `q` is empty.
     */
    search: (q: string, like: string, limit: number, offset: number) =>
      search.all(q, like, like, like, like, limit, offset),
    // COUNT without GROUP BY returns one row even when nothing matches, so the cast away from
    // undefined holds.
    searchCount: async (q: string, like: string) =>
      ((await searchCount.get(q, like, like, like, like)) as { n: number }).n,
    one: (id: number) => one.get(id),
    /** The resident's addresses in use, with their house and project. */
    addresses: (id: number) => addresses.all(id),
    // Undefined when no bank has this id.
    bankName: async (bankId: number) => (await bank.get(bankId))?.name,
    ledger: (id: number) => ledger.all(id),
    history: (id: number) => history.all(id),
    collections: (id: number) => collections.all(id),
    adjustments: (id: number) => adjustments.all(id),
    withdrawals: (id: number) => withdrawals.all(id),
    requests: (id: number) => requests.all(id),
    /** The account's lock, if the resident exists and is not deleted. */
    lockOf: (id: number) => lockedAt.get(id),
    // A time locks the account and null unlocks it; the arguments swap places to follow the
    // statement's order.
    setLockedAt: async (id: number, at: number | null) => {
      await setLockedAt.run(at, id);
    },
    /** Up to 20 houses whose number starts as `like` says, with who holds each (project 0: any). */
    houses: (like: string, projectId: number) => houses.all(like, projectId, projectId),
  };
}

export type ConsoleResidentRepository = ReturnType<typeof consoleResidentRepository>;
