import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { translate, type TranslationKey } from '../../localisation/i18n';
import { stateOf, type PermissionAccess } from '../../permissions/permissionTypes';

/** Android's notification channels of the app, named in the resident's language. */
export const CHANNELS = {
  /** FCM's default channel (named in the build's manifest too): pushes from the server. */
  push: {
    id: 'default',
    name: 'channel.push',
    importance: Notifications.AndroidImportance.HIGH,
  },
  /** The planned reminders the evening before a collection round. */
  reminders: {
    id: 'collection-reminders',
    name: 'channel.reminders',
    importance: Notifications.AndroidImportance.DEFAULT,
  },
} satisfies Record<
  string,
  { id: string; name: TranslationKey; importance: Notifications.AndroidImportance }
>;

export type ChannelName = keyof typeof CHANNELS;

/**
 * Creates a channel, or renames it: Android keeps the resident's own settings of an existing
 * channel and takes only the new name. The app restarts when its language changes, so naming
 * the channels at every start keeps them in the resident's language.
 */
export async function nameChannel(channel: ChannelName): Promise<void> {
  if (Platform.OS !== 'android') return;
  const { id, name, importance } = CHANNELS[channel];
  await Notifications.setNotificationChannelAsync(id, { name: translate(name), importance });
}

export async function nameChannels(): Promise<void> {
  for (const channel of Object.keys(CHANNELS) as ChannelName[]) await nameChannel(channel);
}

/** Permission to notify. Android 13 shows its prompt only once the app has a channel. */
export const notificationAccess: PermissionAccess = {
  async state() {
    return stateOf(await Notifications.getPermissionsAsync());
  },
  async request() {
    await nameChannel('push');
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  openSettings: () => Linking.openSettings(),
};
