import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { dataRecord, type ForegroundNotification, type Push } from './pushTypes';

export type { ForegroundNotification, NotificationListener } from './pushTypes';

/** The channel the build names as FCM's default, so background notifications land in it too. */
const ANDROID_CHANNEL = 'default';

// A notification that arrives while the resident looks at the app is still shown as a banner.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

async function ensureAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL, {
    name: 'Verdolix',
    importance: Notifications.AndroidImportance.HIGH,
  });
}

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function received(message: RemoteMessage): ForegroundNotification {
  return {
    title: message.notification?.title ?? undefined,
    body: message.notification?.body ?? undefined,
    data: dataRecord(message.data),
  };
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
    await ensureAndroidChannel();
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    const asked = await Notifications.requestPermissionsAsync();
    return asked.granted;
  },

  /** FCM's registration token on both platforms (on iOS Firebase maps the APNs token to it). */
  async getToken(): Promise<string> {
    const token = await getToken(getMessaging());
    return typeof token === 'string' ? token : '';
  },

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(getMessaging(), (token) => {
      if (token) listener(token);
    });
  },

  onForegroundNotification(listener): () => void {
    return onMessage(getMessaging(), (message) => {
      const notification = received(message);
      showInForeground(notification).catch((error: unknown) => {
        console.warn('Could not show the notification', error);
      });
      listener(notification);
    });
  },
} satisfies Push;
