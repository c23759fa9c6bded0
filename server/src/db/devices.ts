// The resident's devices: those that signed in before (known by their cookie's hash) and those
// registered for pushes.
import type { Executor as Database } from './executor.ts';

export function deviceRepository(db: Database) {
  const known = db.prepare<[string, number]>(
    'SELECT 1 FROM known_devices WHERE hash = ? AND user_id = ?',
  );
  const remember = db.prepare<[string, number, number]>(
    'INSERT INTO known_devices (hash, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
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
    isKnown: async (hash: string, userId: number) => (await known.get(hash, userId)) !== undefined,
    remember: async (hash: string, userId: number, now: number) => {
      await remember.run(hash, userId, now);
    },
    /** The hashes of the devices the resident signed in on before. */
    knownOf: async (userId: number) => (await knownOf.all(userId)).map((row) => row.hash),
    /** The device's new cookie hash in place of its old one, for every resident it is known for. */
    rotate: async (old: string, fresh: string) => {
      await rotate.run(fresh, old);
    },
    /** The FCM tokens of every device the resident registered for pushes. */
    pushTokens: async (userId: number) =>
      (await pushTokens.all(userId)).map((row) => row.fcm_token),
    /** Removes the push registrations one session made, and the one of this FCM token. */
    forgetPush: async (userId: number, tokenHash: string, fcmToken: string) => {
      await forgetPush.run(userId, tokenHash, fcmToken);
    },
    /** Removes the registration of a token the push service no longer knows. */
    forgetToken: async (fcmToken: string) => {
      await forgetToken.run(fcmToken);
    },
    isRegistered: async (fcmToken: string) => (await registered.get(fcmToken)) !== undefined,
    /** The resident's unread history entries, for the app icon's badge. */
    unreadCount: async (userId: number) => (await unread.get(userId))?.n ?? 0,
  };
}

export type DeviceRepository = ReturnType<typeof deviceRepository>;
