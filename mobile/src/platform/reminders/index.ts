/*
 * Plans collection reminders as notifications the device itself shows at their time. Replacing the
 * plan prepares the channel, cancels the reminders scheduled earlier and then schedules the new
 * ones. A shared identifier prefix marks the reminders, so other scheduled notifications are left
 * alone.
 */
import * as Notifications from 'expo-notifications';

import { askWithReason } from '../../permissions/permissionPrompt';
import { CHANNELS, nameChannel, notificationAccess } from '../notificationSettings';
import type { ReminderNotice, Reminders } from './types';

const PREFIX = 'collection-';
const CHANNEL = CHANNELS.reminders.id;

const ensureChannel = () => nameChannel('reminders');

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
    // Android 13 and later show the permission prompt only once the app has a channel, so the
    // channel comes first.
    await ensureChannel();
    return askWithReason('notifications', notificationAccess);
  },

  async replaceAll(notices: ReminderNotice[]) {
    await ensureChannel();
    // Must finish before scheduling starts, or it could cancel the new reminders, which share the
    // prefix.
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
