/*
 * Runs `push` against mocked Firebase messaging and mocked Expo native modules, covering tokens,
 * permission, Android channels, foreground notifications and a build that has no Firebase files.
 * The platform the suite runs on decides several expected values, so one test can assert different
 * results on iOS and Android. The native mocks are shared by the whole file, so a test that counts
 * calls on one clears it first. Foreground tests subscribe, deliver through one or both sources,
 * unsubscribe and then compare what was heard.
 */
import { getToken } from '@react-native-firebase/messaging';
import { AndroidImportance } from 'expo-notifications';
import { DeviceEventEmitter, Platform } from 'react-native';

import {
  mockDeliverMessage,
  mockFirebaseFiles,
  mockRefreshToken,
} from '../../../test/mocks/firebaseMessaging';
import { nativeModules } from '../../../test/mocks/nativeModules';
import { loadLanguage, setLocale } from '../../localisation/i18n';
import { nameChannels } from '../notificationSettings';
import { push } from '.';
import { reminders } from '../reminders';
import type { ForegroundNotification } from './types';

const ios = Platform.OS === 'ios';
const permissions = nativeModules.ExpoNotificationPermissionsModule;
/**
 * Counts the notifications the app puts up itself: one for a foreground message on Android, none
 * on iOS.
 */
const scheduled = nativeModules.ExpoNotificationScheduler.scheduleNotificationAsync;

/** The system hands expo-notifications a remote notification, as iOS does in the foreground. */
function systemDelivers(messageId: string, title: string) {
  // The id goes in both as the request's identifier and as `gcm.message_id`, so a test can send
  // one message through Firebase and through here. The null body is expected to reach the listener
  // as undefined.
  DeviceEventEmitter.emit('onDidReceiveNotification', {
    date: 0,
    request: {
      identifier: messageId,
      content: { title, body: null, data: { type: '1' } },
      trigger: { type: 'push', payload: { 'gcm.message_id': messageId } },
    },
  });
}

/**
 * `heard` keeps filling until `stop` is called. The emitter outlives a test, so a listener left
 * running would also hear later deliveries.
 */
function listen() {
  const heard: ForegroundNotification[] = [];
  const stop = push.onForegroundNotification((notification) => heard.push(notification));
  return { heard, stop };
}

describe('the push token', () => {
  it('is the FCM registration token, and a refreshed one is handed on', async () => {
    jest.mocked(getToken).mockResolvedValueOnce('fcm-token-1');
    expect(await push.getToken()).toBe('fcm-token-1');
    const tokens: string[] = [];
    const stop = push.onTokenRefresh((token) => tokens.push(token));
    mockRefreshToken('fcm-token-2');
    // Unsubscribing between the two refreshes proves both halves: the second token arrives, the
    // third does not.
    stop();
    mockRefreshToken('fcm-token-3');
    expect(tokens).toEqual(['fcm-token-2']);
  });
});

describe('permission to notify', () => {
  // Columns: granted before asking, granted afterwards, and how many times the system prompt may
  // be requested. An existing grant must give 0 requests.
  it.each([
    ['already granted', true, true, 0],
    ['granted when asked', false, true, 1],
    ['refused when asked', false, false, 1],
  ])('%s', async (_case, before, after, asked) => {
    const answer = (granted: boolean) => ({
      status: granted ? 'granted' : 'denied',
      granted,
      canAskAgain: true,
      expires: 'never',
    });
    permissions.getPermissionsAsync.mockResolvedValue(answer(before));
    // `mockClear` drops the calls counted by the previous row; without it the third row would see
    // 2 requests instead of 1.
    permissions.requestPermissionsAsync.mockClear().mockResolvedValue(answer(after));
    expect(await push.requestPermission()).toBe(after);
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });

  it('creates the channel that background notifications land in, high enough to show a banner, on Android only', async () => {
    const channels = jest.fn();
    nativeModules.ExpoNotificationChannelManager.setNotificationChannelAsync.mockImplementation(
      async (id: string, channel: object) => channels(id, channel),
    );
    await push.requestPermission();
    expect(channels.mock.calls).toEqual(
      ios ? [] : [['default', expect.objectContaining({ importance: AndroidImportance.HIGH })]],
    );
  });
});

describe("Android's notification channels", () => {
  beforeAll(() => loadLanguage('en'));
  // The locale is shared module state, so Thai is set again for the tests that follow.
  afterAll(() => setLocale('th'));

  it.each([
    ['th', 'การแจ้งเตือนจาก Verdolix', 'วันเก็บของรีไซเคิล'],
    ['th-TH', 'การแจ้งเตือนจาก Verdolix', 'วันเก็บของรีไซเคิล'],
    ['en', 'Verdolix notifications', 'Collection days'],
  ])(
    'are named in the language the app starts in (%s)',
    async (language, pushName, reminderName) => {
      setLocale(language);
      const channels = jest.fn();
      // Keeps just the id and the name, so the comparison below ignores the channel's other
      // settings.
      nativeModules.ExpoNotificationChannelManager.setNotificationChannelAsync.mockImplementation(
        async (id: string, channel: { name: string }) => channels(id, channel.name),
      );
      await nameChannels();
      // An empty list schedules nothing but still names the reminder channel, which is why
      // `collection-reminders` is expected twice: once from `nameChannels`, once from here.
      await reminders.replaceAll([]);
      expect(channels.mock.calls).toEqual(
        ios
          ? []
          : [
              ['default', pushName],
              ['collection-reminders', reminderName],
              ['collection-reminders', reminderName],
            ],
      );
    },
  );
});

describe('a notification in the foreground', () => {
  it('reaches the app once and is shown (Android posts it itself)', () => {
    scheduled.mockClear();
    const { heard, stop } = listen();
    mockDeliverMessage({
      messageId: 'm-1',
      notification: { title: 'เก็บของรีไซเคิลแล้ว', body: 'ยอดเงินเพิ่มขึ้น' },
      data: { type: '1' },
    });
    // On iOS the same message arrives a second time with the same id. One entry must remain, and
    // it has the body that only the Firebase copy carries.
    if (ios) systemDelivers('m-1', 'เก็บของรีไซเคิลแล้ว');
    stop();
    expect(heard).toEqual([{ title: 'เก็บของรีไซเคิลแล้ว', body: 'ยอดเงินเพิ่มขึ้น', data: { type: '1' } }]);
    expect(scheduled).toHaveBeenCalledTimes(ios ? 0 : 1);
  });

  (ios ? it : it.skip)(
    'reaches the app on iOS also when only the notification library hears it',
    () => {
      const { heard, stop } = listen();
      systemDelivers('m-2', 'โอนเงินแล้ว');
      // The repeat has the same id, so it must be dropped even though Firebase never delivered the
      // message.
      systemDelivers('m-2', 'โอนเงินแล้ว');
      stop();
      expect(heard).toEqual([{ title: 'โอนเงินแล้ว', body: undefined, data: { type: '1' } }]);
    },
  );

  it('is no longer handed on once the listener stops', () => {
    const { heard, stop } = listen();
    stop();
    mockDeliverMessage({ messageId: 'm-3', notification: { title: 'x' } });
    // A different id from the message above, so silence here cannot be the result of dropping a
    // duplicate.
    if (ios) systemDelivers('m-4', 'y');
    expect(heard).toEqual([]);
  });
});

describe('a build without the Firebase files (a development build may run without push)', () => {
  // `push` was imported before this runs, so these cases rely on it checking for the files when a
  // method is called, not at import.
  beforeEach(() => mockFirebaseFiles(false));

  it('hands out no token and follows none, without touching Firebase', async () => {
    // Earlier tests have called `getToken`; their calls must not count here.
    jest.mocked(getToken).mockClear();
    expect(await push.getToken()).toBe('');
    expect(getToken).not.toHaveBeenCalled();
    const tokens: string[] = [];
    const stop = push.onTokenRefresh((token) => tokens.push(token));
    mockRefreshToken('fcm-token-4');
    stop();
    expect(tokens).toEqual([]);
  });

  it('hears no notification and stops cleanly', () => {
    const { heard, stop } = listen();
    mockDeliverMessage({ messageId: 'm-5', notification: { title: 'x' } });
    // Nothing was subscribed, yet the caller must still get a function it can call.
    expect(() => stop()).not.toThrow();
    expect(heard).toEqual([]);
  });

  it('still asks for permission to notify, which the collection reminders need', async () => {
    // Not granted but still askable, so the result has to come from the request mocked below.
    permissions.getPermissionsAsync.mockResolvedValue({
      status: 'denied',
      granted: false,
      canAskAgain: true,
      expires: 'never',
    });
    permissions.requestPermissionsAsync.mockClear().mockResolvedValue({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    });
    expect(await push.requestPermission()).toBe(true);
  });
});
