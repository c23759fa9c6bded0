// What the operator's commands read and write: residents by their sign-in number, the addresses
// and collections a command names, the open withdrawals, the answers kept under idempotency keys,
// the news, and the devices a push goes to. A collection's status changes through `collections`.
import type { Executor as Database } from './executor.ts';

export interface RecyclableRow {
  id: number;
  name: string;
  image_path: string;
}

/** An open withdrawal with the payment details of its account, deleted accounts included. */
export interface OwedRow {
  requestId: number;
  userId: number;
  amount_satang: number;
  created_at: number;
  deleted: number;
  phone: string;
  paymentMethod: number;
  bankID: number;
  bankAccount: string;
  bankAccountName: string;
  bankPromptPay: string;
}

export interface KeptAnswerRow {
  command: string;
  body_hash: string;
  answer: string;
}

export interface TransactionStatusRow {
  status: number;
  user_id: number;
}

export function operatorRepository(db: Database) {
  const resident = db.prepare<[string], { id: number }>(
    'SELECT id FROM users WHERE user_name = ? AND deleted_at IS NULL',
  );
  const address = db.prepare<[number, number, number], { id: number }>(
    'SELECT id FROM user_addresses WHERE user_id = ? AND deleted_at IS NULL AND (? = 0 OR id = ?) ORDER BY id LIMIT 1',
  );
  const recyclables = db.prepare<[], RecyclableRow>(
    'SELECT id, name, image_path FROM recycle_items',
  );
  const collection = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM transactions WHERE id = ? AND user_id = ?',
  );
  const owed = db.prepare<[], OwedRow>(
    `SELECT r.id AS "requestId", u.id AS "userId", r.amount_satang, r.created_at,
           u.deleted_at IS NOT NULL AS deleted, u.phone_number AS phone, u.payment_method AS "paymentMethod",
           u.bank_id AS "bankID", u.bank_account AS "bankAccount", u.bank_account_name AS "bankAccountName",
           u.bank_prompt_pay AS "bankPromptPay"
         FROM money_requests r JOIN users u ON u.id = r.user_id WHERE r.status = 'open' ORDER BY r.id`,
  );
  const withdrawalOwner = db.prepare<[number], { user_id: number }>(
    'SELECT user_id FROM money_requests WHERE id = ?',
  );
  const recalled = db.prepare<[string], KeptAnswerRow>(
    'SELECT command, body_hash, answer FROM operator_requests WHERE key = ?',
  );
  const remembered = db.prepare<[string, string, string, string, number]>(
    'INSERT INTO operator_requests (key, command, body_hash, answer, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const transactionStatus = db.prepare<[number], TransactionStatusRow>(
    'SELECT status, user_id FROM transactions WHERE id = ?',
  );
  const addNews = db.prepare<[string, string, string, number]>(
    'INSERT INTO news (title, image_path, description, created_at) VALUES (?, ?, ?, ?)',
  );

  return {
    /** The resident who signs in with the number, not deleted. */
    residentByPhone: async (phone: string) => (await resident.get(phone))?.id,
    /** The resident's address of that id, or their first one when the id is 0. */
    address: (userId: number, addressId: number) => address.get(userId, addressId, addressId),
    recyclables: () => recyclables.all(),
    /** The collection, if it is the resident's. */
    ownCollection: (id: number, userId: number) => collection.get(id, userId),
    /** The open withdrawals, oldest first. */
    owed: () => owed.all(),
    /** The account that asked for the withdrawal, if there is one. */
    withdrawalOwner: async (requestId: number) => (await withdrawalOwner.get(requestId))?.user_id,
    /** The answer kept under an idempotency key, with what it was the answer to. */
    keptAnswer: (key: string) => recalled.get(key),
    keepAnswer: async (
      key: string,
      command: string,
      bodyHash: string,
      answer: string,
      now: number,
    ) => {
      await remembered.run(key, command, bodyHash, answer, now);
    },
    transactionStatus: (id: number) => transactionStatus.get(id),
    /** The new story's id. */
    addNews: async (title: string, imagePath: string, html: string, now: number) =>
      Number(await addNews.insert(title, imagePath, html, now)),
  };
}

export type OperatorRepository = ReturnType<typeof operatorRepository>;
