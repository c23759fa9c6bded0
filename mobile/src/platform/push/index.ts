import { getApps } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { askWithReason } from '../../permissions/permissionPrompt';
import { CHANNELS, nameChannel, notificationAccess } from '../notificationSettings';
import { dataRecord, type ForegroundNotification, type Push } from './types';

export type { ForegroundNotification, NotificationListener } from './types';

/** The channel the build names as FCM's default, so background notifications land in it too. */
const ANDROID_CHANNEL = CHANNELS.push.id;

// A notification that arrives while the resident looks at the app is still shown as a banner.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

/**
 * Firebase messaging, or null in a build without the Firebase files (a development build may
 * run without push): the default app is then missing and `getMessaging()` would throw. Every
 * call checks, so the module is safe wherever and whenever it is used.
 */
function messaging(): ReturnType<typeof getMessaging> | null {
  return getApps().length > 0 ? getMessaging() : null;
}

const noSubscription = () => undefined;

function received(message: RemoteMessage): ForegroundNotification {
  return {
    title: message.notification?.title ?? undefined,
    body: message.notification?.body ?? undefined,
    data: dataRecord(message.data),
  };
}

/** FCM's id of an iOS notification, as its payload carries it. */
function messageIdOf(payload: Record<string, unknown> | undefined): string | undefined {
  const id = payload?.['gcm.message_id'];
  return typeof id === 'string' ? id : undefined;
}

/** The ids of the last messages heard, so a message heard twice is passed on once. */
class RecentIds {
  private readonly ids: string[] = [];

  /** True the first time an id comes by (and always for a message without one). */
  first(id: string | undefined): boolean {
    if (!id) return true;
    if (this.ids.includes(id)) return false;
    this.ids.push(id);
    if (this.ids.length > 20) this.ids.shift();
    return true;
  }
}

/**
 * Android does not draw an FCM notification that arrives in the foreground; iOS hands it to
 * the notification handler above, which shows the banner.
 */
async function showInForeground(notification: ForegroundNotification): Promise<void> {
  if (Platform.OS !== 'android' || !(notification.title || notification.body)) return;
  await Notifications.scheduleNotificationAsync({
    content: {
      title: notification.title ?? null,
      body: notification.body ?? null,
      data: notification.data,
    },
    trigger: { channelId: ANDROID_CHANNEL },
  });
}

export const push = {
  async requestPermission(): Promise<boolean> {
    await nameChannel('push');
    return askWithReason('notifications', notificationAccess);
  },

  /** FCM's registration token on both platforms (on iOS Firebase maps the APNs token to it). */
  async getToken(): Promise<string> {
    const service = messaging();
    if (!service) return '';
    const token = await getToken(service);
    return typeof token === 'string' ? token : '';
  },

  onTokenRefresh(listener: (token: string) => void): () => void {
    const service = messaging();
    if (!service) return noSubscription;
    return onTokenRefresh(service, (token) => {
      if (token) listener(token);
    });
  },

  onForegroundNotification(listener): () => void {
    const service = messaging();
    // Without Firebase no remote notification reaches this installation.
    if (!service) return noSubscription;
    const seen = new RecentIds();
    const stopFirebase = onMessage(service, (message) => {
      if (!seen.first(message.messageId)) return;
      const notification = received(message);
      showInForeground(notification).catch((error: unknown) => {
        console.warn('Could not show the notification', error);
      });
      listener(notification);
    });
    if (Platform.OS !== 'ios') return stopFirebase;
    // On iOS Firebase and expo-notifications both take the system's notification delegate; the
    // one that did not get it hears nothing. Listening to both, once per message, holds either way.
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const { content, trigger } = notification.request;
      const payload =
        trigger && 'type' in trigger && trigger.type === 'push' ? trigger.payload : undefined;
      if (!seen.first(messageIdOf(payload))) return;
      listener({
        title: content.title ?? undefined,
        body: content.body ?? undefined,
        data: dataRecord(content.data),
      });
    });
    return () => {
      stopFirebase();
      subscription.remove();
    };
  },
} satisfies Push;
