import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ForegroundNotification, NotificationListener } from './pushTypes';

export type { ForegroundNotification, NotificationListener } from './pushTypes';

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
  await Notifications.setNotificationChannelAsync('default', {
    name: 'Verdolix',
    importance: Notifications.AndroidImportance.HIGH,
  });
}

export const push = {
  /** Asks for permission to show notifications; true when granted. */
  async requestPermission(): Promise<boolean> {
    await ensureAndroidChannel();
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    const asked = await Notifications.requestPermissionsAsync();
    return asked.granted;
  },

  /** The device's push token (FCM on Android, APNs on iOS); empty when there is none. */
  async getToken(): Promise<string> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : '';
  },

  /** Calls the listener for every notification received in the foreground; returns the unsubscribe. */
  onForegroundNotification(listener: NotificationListener): () => void {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const content = notification.request.content;
      const received: ForegroundNotification = {
        title: content.title ?? undefined,
        body: content.body ?? undefined,
        data: (content.data as Record<string, unknown> | undefined) ?? undefined,
      };
      listener(received);
    });
    return () => subscription.remove();
  },
};

export default push;
