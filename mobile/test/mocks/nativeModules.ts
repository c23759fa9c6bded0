/*
 * Stand-ins for the native halves of Expo modules, installed where Expo's JS looks them up
 * (globalThis.expo.modules), so the libraries' own JS runs in tests. jest-expo answers every
 * native call with nothing and has no channel managers at all, which Android's build imports.
 */
type Fn = jest.Mock;

export const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

export const nativeModules = {
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: jest.fn(),
    getNotificationChannelAsync: jest.fn(),
    setNotificationChannelAsync: jest.fn(),
    deleteNotificationChannelAsync: jest.fn(),
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: jest.fn(),
    getNotificationChannelGroupAsync: jest.fn(),
    setNotificationChannelGroupAsync: jest.fn(),
    deleteNotificationChannelGroupAsync: jest.fn(),
  },
  ExpoNotificationPermissionsModule: {
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
  },
  ExpoNotificationScheduler: {
    scheduleNotificationAsync: jest.fn(),
    cancelScheduledNotificationAsync: jest.fn(),
    cancelAllScheduledNotificationsAsync: jest.fn(),
    getAllScheduledNotificationsAsync: jest.fn(),
    getNextTriggerDateAsync: jest.fn(),
  },
  ExpoAppleAuthentication: {
    isAvailableAsync: jest.fn(),
    requestAsync: jest.fn(),
    getCredentialStateAsync: jest.fn(),
    formatFullName: jest.fn(),
  },
} satisfies Record<string, Record<string, Fn>>;

/** What a phone answers where the resident said yes; set again before every test. */
export function answerAsAPhone(): void {
  const n = nativeModules;
  n.ExpoNotificationChannelManager.getNotificationChannelsAsync.mockResolvedValue([]);
  n.ExpoNotificationChannelManager.getNotificationChannelAsync.mockResolvedValue(null);
  n.ExpoNotificationChannelManager.setNotificationChannelAsync.mockImplementation(
    async (id: string, channel: object) => ({ id, ...channel }),
  );
  n.ExpoNotificationChannelManager.deleteNotificationChannelAsync.mockResolvedValue(undefined);
  n.ExpoNotificationChannelGroupManager.getNotificationChannelGroupsAsync.mockResolvedValue([]);
  n.ExpoNotificationPermissionsModule.getPermissionsAsync.mockResolvedValue(GRANTED);
  n.ExpoNotificationPermissionsModule.requestPermissionsAsync.mockResolvedValue(GRANTED);
  n.ExpoNotificationScheduler.scheduleNotificationAsync.mockImplementation(
    async (id: string) => id,
  );
  n.ExpoNotificationScheduler.getAllScheduledNotificationsAsync.mockResolvedValue([]);
  n.ExpoAppleAuthentication.isAvailableAsync.mockResolvedValue(true);
  n.ExpoAppleAuthentication.getCredentialStateAsync.mockResolvedValue(1);
  n.ExpoAppleAuthentication.requestAsync.mockRejectedValue(
    Object.assign(new Error('The user canceled the authorization attempt'), {
      code: 'ERR_REQUEST_CANCELED',
    }),
  );
}

/** Native modules that exist on one platform only; elsewhere the library finds none. */
const ONLY_ON: Partial<Record<keyof typeof nativeModules, string>> = {
  ExpoNotificationChannelManager: 'android',
  ExpoNotificationChannelGroupManager: 'android',
  ExpoAppleAuthentication: 'ios',
};

export function installNativeModules(platform: string): void {
  const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
  if (!expo?.modules) throw new Error('The Expo global is not installed');
  for (const [name, functions] of Object.entries(nativeModules)) {
    const only = ONLY_ON[name as keyof typeof nativeModules];
    if (only && only !== platform) {
      delete expo.modules[name];
      continue;
    }
    const existing = (expo.modules[name] ?? {}) as Record<string, unknown>;
    const module: Record<string, unknown> = {
      ...existing,
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    // Each call goes through to the stand-in's current answer.
    for (const [key, fn] of Object.entries(functions))
      module[key] = (...args: unknown[]) => fn(...args);
    expo.modules[name] = module;
  }
  answerAsAPhone();
}
