import { notificationAccess } from '../platform/notificationSettings';
import { push } from '../platform/push';
import { STORAGE_KEYS, getStorage, setStorage } from '../utils/commonUtils';

/**
 * Asks, once on this device, for permission to notify: when the resident first reaches the
 * signed-in app, where the notifications are theirs (a pick-up, a payment, a collection day).
 * The permission sheet says why first; a later refusal is for the reminder switch to meet.
 */
export async function askForNotificationsOnce(): Promise<void> {
  try {
    if (await getStorage(STORAGE_KEYS.notificationsAsked)) return;
    if ((await notificationAccess.state()) === 'granted') return;
    await setStorage(STORAGE_KEYS.notificationsAsked, 'true');
    await push.requestPermission();
  } catch (error) {
    console.warn('Could not ask for permission to notify', error);
  }
}
