/*
 * Keeps the phone's scheduled collection reminders equal to the latest list of notices. replaceAll
 * prepares the Android channel, cancels the earlier reminders and schedules the new ones, which
 * the system then holds.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ReminderNotice, Reminders } from './remindersTypes';

/**
 * Marks the reminders among all scheduled notifications: id 5 becomes collection-5. Reminders
 * already scheduled under a different prefix would no longer be found by cancelAll.
 */
const PREFIX = 'collection-';
const CHANNEL = 'collection-reminders';

async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Collection days',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

async function cancelAll(): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  await Promise.all(
    scheduled
      .filter((request) => request.identifier.startsWith(PREFIX))
      .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
  );
}

export const reminders = {
  async isAllowed() {
    return (await Notifications.getPermissionsAsync()).granted;
  },

  async requestPermission() {
    // Comes before the request because Android 13 and later show no permission prompt until a
    // channel exists.
    await ensureChannel();
    if ((await Notifications.getPermissionsAsync()).granted) return true;
    return (await Notifications.requestPermissionsAsync()).granted;
  },

  async replaceAll(notices: ReminderNotice[]) {
    await ensureChannel();
    // Must finish before scheduling: the new reminders carry the same prefix and could be
    // cancelled too.
    await cancelAll();
    for (const notice of notices) {
      await Notifications.scheduleNotificationAsync({
        identifier: `${PREFIX}${notice.id}`,
        content: { title: notice.title, body: notice.body, data: { reminder: notice.id } },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: new Date(notice.at),
          channelId: CHANNEL,
        },
      });
    }
  },

  cancelAll,
  settings: 'device' as Reminders['settings'],
  needsOpenApp: () => false,
} satisfies Reminders;
