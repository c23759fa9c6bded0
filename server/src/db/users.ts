// The residents' accounts: the profile, the PIN, the payout details, and the devices that receive
// the resident's pushes.
import type { Executor as Database } from './executor.ts';

export interface UserRow {
  id: number;
  user_name: string;
  phone_number: string;
  first_name: string;
  email: string;
  pin_hash: string;
  image_profile: string;
  money_satang: number;
  quantity: number;
  co2: number;
  tree: number;
  payment_method: number;
  bank_id: number;
  bank_account: string;
  bank_account_name: string;
  bank_prompt_pay: string;
  facebook_id: string | null;
  apple_id: string | null;
}

/** What every resident recycled together. */
export interface CommunityRow {
  quantity: number;
  co2: number;
  tree: number;
}

/** The columns the profile form changes. */
export type ProfileColumn = 'first_name' | 'phone_number' | 'email' | 'image_profile';

export interface Payout {
  bankID: number;
  bankAccount: string;
  paymentMethod: number;
  bankAccountName: string;
  bankPromptPay: string;
}

export interface PushDevice {
  fcmToken: string;
  uuid: string;
  platform: number;
  tokenHash: string;
}

export function userRepository(db: Database) {
  const byId = db.prepare<[number], UserRow>(
    'SELECT * FROM users WHERE id = ? AND deleted_at IS NULL',
  );
  // A number belongs to the resident who signs in with it. A contact number is only what someone
  // typed: it never makes a number taken, or anyone's but its owner's.
  const signsInWith = db.prepare<[string], { id: number }>(
    'SELECT id FROM users WHERE user_name = ? AND deleted_at IS NULL',
  );
  const byUserName = db.prepare<[string], { id: number }>(
    'SELECT id FROM users WHERE user_name = ?',
  );
  const community = db.prepare<[], CommunityRow>(
    'SELECT quantity, co2, tree FROM community WHERE id = 1',
  );
  const setPin = db.prepare<[string, number]>('UPDATE users SET pin_hash = ? WHERE id = ?');
  const language = db.prepare<[number], { language: string }>(
    'SELECT language FROM users WHERE id = ?',
  );
  const languageOfNumber = db.prepare<[string], { language: string }>(
    'SELECT language FROM users WHERE user_name = ? AND deleted_at IS NULL',
  );
  const setLanguage = db.prepare<[string, number, string]>(
    'UPDATE users SET language = ? WHERE id = ? AND language <> ?',
  );
  const setPayout = db.prepare<[number, string, number, string, string, number]>(
    `UPDATE users SET bank_id = ?, bank_account = ?, payment_method = ?, bank_account_name = ?, bank_prompt_pay = ? WHERE id = ?`,
  );
  const registerPush = db.prepare<[number, string, string, number, number, string]>(
    `INSERT INTO push_registrations (user_id, fcm_token, uuid, platform, updated_at, token_hash) VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (fcm_token) DO UPDATE SET user_id = excluded.user_id, uuid = excluded.uuid,
             platform = excluded.platform, updated_at = excluded.updated_at, token_hash = excluded.token_hash`,
  );

  return {
    /** The account, unless it was deleted. */
    byId: (id: number) => byId.get(id),
    /** The account that signs in with this number, unless it was deleted. */
    signingInWith: (phone: string) => signsInWith.get(phone),
    /** The account of this sign-in name, deleted or not. */
    withUserName: (userName: string) => byUserName.get(userName),
    community: () => community.get(),
    /** The language the resident last used the app in ("th" or "en"), for pushes and texts. */
    language: async (id: number) => (await language.get(id))?.language,
    /** The language of the resident who signs in with this number, if there is one. */
    languageOfNumber: async (phone: string) => (await languageOfNumber.get(phone))?.language,
    setLanguage: async (id: number, lang: 'th' | 'en') => {
      await setLanguage.run(lang, id, lang);
    },
    setPin: async (id: number, pinHash: string) => {
      await setPin.run(pinHash, id);
    },
    setPayout: async (id: number, payout: Payout) => {
      await setPayout.run(
        payout.bankID,
        payout.bankAccount,
        payout.paymentMethod,
        payout.bankAccountName,
        payout.bankPromptPay,
        id,
      );
    },
    /** Changes the columns given, in their order; nothing when none is. */
    updateProfile: async (id: number, changes: Partial<Record<ProfileColumn, string>>) => {
      const columns = Object.keys(changes) as ProfileColumn[];
      if (columns.length === 0) return;
      // One statement for each set of columns a form changes.
      await db.run(`UPDATE users SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`, [
        ...columns.map((c) => changes[c]),
        id,
      ]);
    },
    /** A token belongs to one device; the device's latest resident receives its pushes. */
    registerPush: async (userId: number, device: PushDevice, now: number) => {
      await registerPush.run(
        userId,
        device.fcmToken,
        device.uuid,
        device.platform,
        now,
        device.tokenHash,
      );
    },
  };
}

export type UserRepository = ReturnType<typeof userRepository>;
