// The resident's devices: those that signed in before (known by their cookie's hash) and those
// registered for pushes.
import type { Database } from 'better-sqlite3';

export function deviceRepository(db: Database) {
  const known = db.prepare<[string, number]>(
    'SELECT 1 FROM known_devices WHERE hash = ? AND user_id = ?',
  );
  const remember = db.prepare<[string, number, number]>(
    'INSERT OR IGNORE INTO known_devices (hash, user_id, created_at) VALUES (?, ?, ?)',
  );
  const knownOf = db.prepare<[number], { hash: string }>(
    'SELECT hash FROM known_devices WHERE user_id = ?',
  );
  const rotate = db.prepare<[string, string]>('UPDATE known_devices SET hash = ? WHERE hash = ?');
  const pushTokens = db.prepare<[number], { fcm_token: string }>(
    'SELECT fcm_token FROM push_registrations WHERE user_id = ?',
  );
  const forgetPush = db.prepare<[number, string, string]>(
    'DELETE FROM push_registrations WHERE user_id = ? AND (token_hash = ? OR fcm_token = ?)',
  );

  const forgetToken = db.prepare<[string]>('DELETE FROM push_registrations WHERE fcm_token = ?');
  const registered = db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM push_registrations WHERE fcm_token = ?',
  );
  const unread = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM history WHERE user_id = ? AND is_read = 0',
  );

  return {
    isKnown: (hash: string, userId: number) => known.get(hash, userId) !== undefined,
    remember: (hash: string, userId: number, now: number) => {
      remember.run(hash, userId, now);
    },
    /** The hashes of the devices the resident signed in on before. */
    knownOf: (userId: number) => knownOf.all(userId).map((row) => row.hash),
    /** The device's new cookie hash in place of its old one, for every resident it is known for. */
    rotate: (old: string, fresh: string) => {
      rotate.run(fresh, old);
    },
    /** The FCM tokens of every device the resident registered for pushes. */
    pushTokens: (userId: number) => pushTokens.all(userId).map((row) => row.fcm_token),
    /** Removes the push registrations one session made, and the one of this FCM token. */
    forgetPush: (userId: number, tokenHash: string, fcmToken: string) => {
      forgetPush.run(userId, tokenHash, fcmToken);
    },
    /** Removes the registration of a token the push service no longer knows. */
    forgetToken: (fcmToken: string) => {
      forgetToken.run(fcmToken);
    },
    isRegistered: (fcmToken: string) => registered.get(fcmToken) !== undefined,
    /** The resident's unread history entries, for the app icon's badge. */
    unreadCount: (userId: number) => unread.get(userId)?.n ?? 0,
  };
}

export type DeviceRepository = ReturnType<typeof deviceRepository>;
