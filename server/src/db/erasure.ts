// Account deletion. The resident's row stays, stripped of everything that names or reaches a
// person, because the collections and withdrawals that the money ledger must keep point at it.
import type { Executor as Database } from './executor.ts';

const BANK_TRANSFER = 54;

interface OwedRow {
  money_satang: number;
  pending_satang: number;
  payment_method: number;
  bank_account: string;
  bank_prompt_pay: string;
}

export interface Owed {
  /** The balance not yet asked for. */
  balanceSatang: number;
  /** Withdrawals asked for and not yet paid. */
  pendingSatang: number;
  /** Whether the payment details on file say where to pay. */
  payable: boolean;
}

export async function owedTo(db: Database, userId: number): Promise<Owed> {
  const row = await db
    .prepare<[number], OwedRow>(
      `SELECT money_satang, payment_method, bank_account, bank_prompt_pay,
         (SELECT COALESCE(SUM(amount_satang), 0) FROM money_requests WHERE user_id = users.id AND status = 'open') AS pending_satang
       FROM users WHERE id = ?`,
    )
    .get(userId);
  if (!row) return { balanceSatang: 0, pendingSatang: 0, payable: false };
  const destination = row.payment_method === BANK_TRANSFER ? row.bank_account : row.bank_prompt_pay;
  return {
    balanceSatang: row.money_satang,
    pendingSatang: row.pending_satang,
    payable: destination.trim() !== '',
  };
}

const BANK_COLUMNS_CLEARED =
  "payment_method = 0, bank_id = 0, bank_account = '', bank_account_name = '', bank_prompt_pay = ''";

/**
 * Erases the resident and returns what is still owed to them (in satang). A balance left on the
 * account becomes a withdrawal request, so the operator pays it out as any other; the payment
 * details stay until the last of those is paid. Run inside the caller's transaction.
 */
export async function eraseAccount(db: Database, userId: number, at: number): Promise<number> {
  const user = await db
    .prepare<
      [number],
      {
        money_satang: number;
        facebook_id: string | null;
        apple_id: string | null;
        user_name: string;
        phone_number: string;
      }
    >(
      'SELECT money_satang, facebook_id, apple_id, user_name, phone_number FROM users WHERE id = ? AND deleted_at IS NULL',
    )
    .get(userId);
  if (!user) return 0;
  if (user.money_satang > 0) {
    await db
      .prepare('INSERT INTO money_requests (user_id, amount_satang, created_at) VALUES (?, ?, ?)')
      .run(userId, user.money_satang, at);
  }
  const owed = (await owedTo(db, userId)).pendingSatang;

  for (const [provider, id] of [
    ['facebook', user.facebook_id],
    ['apple', user.apple_id],
  ] as const) {
    if (!id) continue;
    await db
      .prepare('DELETE FROM social_verified WHERE provider = ? AND account_id = ?')
      .run(provider, id);
    // The development identity provider's account of this resident goes too.
    await db
      .prepare(
        'DELETE FROM dev_identity_tokens WHERE identity_id IN (SELECT id FROM dev_identities WHERE provider = ? AND account_id = ?)',
      )
      .run(provider, id);
    await db
      .prepare('DELETE FROM dev_identities WHERE provider = ? AND account_id = ?')
      .run(provider, id);
  }
  // Apple's grant to the app is revoked with Apple (the outbox keeps trying until Apple answers).
  if (user.apple_id) {
    await db
      .prepare(
        `INSERT INTO outbox (kind, user_id, recipient, payload, due_at, created_at)
         SELECT 'appleRevoke', NULL, '', json_object('clientId', client_id, 'token', refresh_token), ?, ?
         FROM apple_grants WHERE account_id = ?`,
      )
      .run(at, at, user.apple_id);
    await db.prepare('DELETE FROM apple_grants WHERE account_id = ?').run(user.apple_id);
  }
  // Pushes and notice texts not yet delivered go with the person.
  await db
    .prepare(
      "DELETE FROM outbox WHERE kind != 'appleRevoke' AND (user_id = ? OR recipient IN (?, ?))",
    )
    .run(userId, user.user_name, user.phone_number);
  // The codes and notices texted to the number.
  for (const phone of new Set([user.user_name, user.phone_number].filter(Boolean))) {
    await db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
    await db.prepare('DELETE FROM texts WHERE phone = ?').run(phone);
  }
  await db.prepare('UPDATE transactions SET address_id = NULL WHERE user_id = ?').run(userId);
  for (const table of [
    'tokens',
    'push_registrations',
    'known_devices',
    'service_requests',
    'user_addresses',
    'history',
    'statements',
    'status_reports',
    'problem_reports',
  ]) {
    await db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
  }
  await db.prepare('DELETE FROM list_versions WHERE user_id = ?').run(userId);
  // The sign-in name must stay unique, and must never again match a phone number.
  await db
    .prepare(
      `UPDATE users SET user_name = 'deleted:' || id, phone_number = '', first_name = '', email = '',
       pin_hash = '', image_profile = '', facebook_id = NULL, apple_id = NULL, money_satang = 0,
       quantity = 0, co2 = 0, tree = 0, deleted_at = ?${owed > 0 ? '' : `, ${BANK_COLUMNS_CLEARED}`}
     WHERE id = ?`,
    )
    .run(at, userId);
  return owed;
}

/** Once nothing is owed to a deleted resident, their payment details go too. */
export async function forgetPaidOut(db: Database, userId: number): Promise<void> {
  await db
    .prepare(
      `UPDATE users SET ${BANK_COLUMNS_CLEARED} WHERE id = ? AND deleted_at IS NOT NULL
       AND NOT EXISTS (SELECT 1 FROM money_requests WHERE user_id = users.id AND status = 'open')`,
    )
    .run(userId);
}

/** Account erasure and what is still owed to a resident, over one executor. */
export function erasureRepository(db: Database) {
  return {
    owedTo: (userId: number) => owedTo(db, userId),
    eraseAccount: (userId: number, at: number) => eraseAccount(db, userId, at),
    forgetPaidOut: (userId: number) => forgetPaidOut(db, userId),
  };
}
