// The residents' accounts as signing in and registering see them, and the social identities
// their providers confirmed.
import type { Executor as Database, Statement } from './executor.ts';

import { MESSAGES } from '../lib/reply.ts';

export type SocialProvider = 'facebook' | 'apple';

export interface SignInRow {
  id: number;
  pin_hash: string;
}

/** A new account, in the columns' order. */
export interface NewAccount {
  userName: string;
  phoneNumber: string;
  firstName: string;
  email: string;
  pinHash: string;
  paymentMethod: number;
  bankId: number;
  bankAccount: string;
  bankAccountName: string;
  bankPromptPay: string;
  facebookId: string | null;
  appleId: string | null;
  createdAt: number;
}

export function accountRepository(db: Database) {
  const lockedAt = db.prepare<[number], { locked_at: number | null }>(
    'SELECT locked_at FROM users WHERE id = ?',
  );
  const byUserName = db.prepare<[string], SignInRow>(
    'SELECT id, pin_hash FROM users WHERE user_name = ?',
  );
  const bySocialId: Record<SocialProvider, Statement<[string], { id: number }>> = {
    facebook: db.prepare('SELECT id FROM users WHERE facebook_id = ?'),
    apple: db.prepare('SELECT id FROM users WHERE apple_id = ?'),
  };
  // Only sign-in numbers are taken: someone's contact number never keeps its owner out.
  const nameTaken = db.prepare<[string, string]>('SELECT id FROM users WHERE user_name IN (?, ?)');
  // Typed through add(), which names the columns.
  const insert = db.prepare(
    `INSERT INTO users (user_name, phone_number, first_name, email, pin_hash, payment_method, bank_id, bank_account,
              bank_account_name, bank_prompt_pay, facebook_id, apple_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const welcome = db.prepare<[number, string, number]>(
    'INSERT INTO history (user_id, notification_type, link_id, message, is_read, created_at) VALUES (?, 4, 0, ?, 0, ?)',
  );
  const setPicture = db.prepare<[string, number]>(
    'UPDATE users SET image_profile = ? WHERE id = ?',
  );
  const confirmSocial = db.prepare<[string, string, number]>(
    'INSERT INTO social_verified (provider, account_id, verified_at) VALUES (?, ?, ?) ON CONFLICT (provider, account_id) DO UPDATE SET verified_at = excluded.verified_at',
  );
  const socialVerifiedAt = db.prepare<[string, string], { verified_at: number }>(
    'SELECT verified_at FROM social_verified WHERE provider = ? AND account_id = ?',
  );

  return {
    /** Whether staff have locked the account (an unknown id is not locked). */
    isLocked: async (userId: number) => (await lockedAt.get(userId))?.locked_at != null,
    /** The account that signs in with this phone number, with its PIN's hash. */
    byUserName: (userName: string) => byUserName.get(userName),
    /** The id of the account linked to this provider's account. */
    bySocialId: async (provider: SocialProvider, accountId: string) =>
      (await bySocialId[provider].get(accountId))?.id,
    /** Whether either number already signs in an account. */
    isNameTaken: async (userName: string, phoneNumber: string) =>
      (await nameTaken.get(userName, phoneNumber)) !== undefined,
    /** The new account's id. */
    add: async (a: NewAccount) =>
      Number(
        await insert.insert(
          a.userName,
          a.phoneNumber,
          a.firstName,
          a.email,
          a.pinHash,
          a.paymentMethod,
          a.bankId,
          a.bankAccount,
          a.bankAccountName,
          a.bankPromptPay,
          a.facebookId,
          a.appleId,
          a.createdAt,
        ),
      ),
    /** The first entry of a new account's history. */
    welcome: async (userId: number, now: number) => {
      await welcome.run(userId, MESSAGES.welcome, now);
    },
    setPicture: async (userId: number, imagePath: string) => {
      await setPicture.run(imagePath, userId);
    },
    /** Records that the provider has just confirmed this account to us. */
    confirmSocial: async (provider: SocialProvider, accountId: string, now: number) => {
      await confirmSocial.run(provider, accountId, now);
    },
    /** When the provider last confirmed this account to us. */
    socialVerifiedAt: async (provider: SocialProvider, accountId: string) =>
      (await socialVerifiedAt.get(provider, accountId))?.verified_at,
  };
}

export type AccountRepository = ReturnType<typeof accountRepository>;
