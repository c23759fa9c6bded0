/*
 * Runs the permission flows end to end, from push.requestPermission, askForNotificationsOnce and
 * pickImage to the mounted sheet, with the native calls, the system settings and the source dialog
 * mocked. A request is started without awaiting it, since its promise settles only after the sheet
 * is answered; the test then presses a button and awaits the outcome. Storage, language and host
 * are set up afresh before each test, because the asked-once flag and the sheet queue outlive a
 * single call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking } from 'react-native';

import { nativeModules } from '../../test/mocks/nativeModules';
import { loadLanguage, setLocale, translate } from '../localisation/i18n';
import { pickImage } from '../platform/imagePicker';
import { push } from '../platform/push';
import { askForNotificationsOnce } from './notificationPrompt';
import { PermissionSheetHost } from './PermissionSheet';

const notifications = nativeModules.ExpoNotificationPermissionsModule;

/**
 * Mirrors PermissionState, so a test can name a state and have stateOf arrive back at it: 'denied'
 * and 'blocked' both become status 'denied', and only canAskAgain tells them apart.
 */
type State = 'granted' | 'undetermined' | 'denied' | 'blocked';
/** expo's answer for a permission in this state. */
const answer = (state: State) => ({
  granted: state === 'granted',
  status: state === 'granted' ? 'granted' : state === 'undetermined' ? 'undetermined' : 'denied',
  canAskAgain: state !== 'blocked',
  expires: 'never',
});

let openSettings: jest.SpyInstance;

// English is loaded up front because one test switches to it and checks its literal words.
beforeAll(() => loadLanguage('en'));
// The host has to be mounted before a request starts: with none attached, show() resolves at once
// and draws no sheet. Clearing the storage drops the flag that would make askForNotificationsOnce
// return early.
beforeEach(async () => {
  setLocale('th');
  await AsyncStorage.clear();
  openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue(undefined);
  render(<PermissionSheetHost />);
});
afterEach(() => {
  // The shared module mocks get their granted answers back after the restore, not before, because
  // in some Jest versions restoring also wipes the implementations of plain mock functions.
  jest.restoreAllMocks();
  notifications.getPermissionsAsync.mockResolvedValue(answer('granted'));
  notifications.requestPermissionsAsync.mockResolvedValue(answer('granted'));
});
afterAll(() => setLocale('th'));

/** Waits for the sheet, checks its words, and presses one of its buttons. */
async function sheet(testID: string, text: string, press: string) {
  // Only this first query waits: the sheet appears after the permission state has been read
  // asynchronously. Once it is there, the text and the button can be looked up directly.
  expect(await screen.findByTestId(testID)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByText(press));
}

describe('permission to notify', () => {
  // state before, the resident's answers (sheet, system prompt), what the system prompt saw,
  // whether the settings opened, and the outcome.
  it.each<[string, State, 'continue' | 'notNow', State | null, boolean, boolean]>([
    ['explained, then granted', 'undetermined', 'continue', 'granted', false, true],
    ['put off on the sheet: no system prompt', 'undetermined', 'notNow', null, false, false],
    [
      'refused at the prompt: said so, with the settings',
      'undetermined',
      'continue',
      'denied',
      true,
      false,
    ],
    [
      'refused once on Android: explained and asked again',
      'denied',
      'continue',
      'granted',
      false,
      true,
    ],
  ])('%s', async (_case, before, onSheet, prompt, settings, granted) => {
    notifications.getPermissionsAsync.mockResolvedValue(answer(before));
    // The call count is asserted exactly, so earlier calls are cleared. A row with a null prompt
    // still gets a 'denied' answer here, but its expected count of 0 shows that it is never used.
    notifications.requestPermissionsAsync.mockClear().mockResolvedValue(answer(prompt ?? 'denied'));
    const asked = push.requestPermission();
    await sheet(
      'permission-notifications-explain',
      translate('permission.notifications.explain'),
      translate(onSheet === 'continue' ? 'permission.continue' : 'permission.notNow'),
    );
    // Only the row refused at the system prompt reaches a second sheet: askWithReason shows
    // 'refused' after request() gives false, and still returns false once the settings have
    // opened.
    if (settings) {
      await sheet(
        'permission-notifications-refused',
        translate('permission.notifications.refused'),
        translate('permission.openSettings'),
      );
    }
    expect(await asked).toBe(granted);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(prompt ? 1 : 0);
    expect(openSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
    // No sheet may stay behind, as the waiting list is module state that would carry over into the
    // next test.
    expect(screen.queryByTestId(/^permission-/)).toBeNull();
  });

  it('refused for good: says so and opens the settings, without a prompt that cannot show', async () => {
    // A blocked state skips both the explaining sheet and the system prompt, so the refused sheet
    // is the first to appear.
    notifications.getPermissionsAsync.mockResolvedValue(answer('blocked'));
    notifications.requestPermissionsAsync.mockClear();
    const asked = push.requestPermission();
    await sheet(
      'permission-notifications-refused',
      translate('permission.notifications.refused'),
      translate('permission.openSettings'),
    );
    expect(await asked).toBe(false);
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('is asked once on a device, when the signed-in app first opens, in its language', async () => {
    setLocale('en');
    notifications.getPermissionsAsync.mockResolvedValue(answer('undetermined'));
    notifications.requestPermissionsAsync.mockClear().mockResolvedValue(answer('granted'));
    const first = askForNotificationsOnce();
    // The words are written out rather than translated, so a sheet that ignored the chosen
    // language would fail here.
    await sheet('permission-notifications-explain', 'Get notifications from Verdolix', 'Continue');
    await first;
    // The permission still reads 'undetermined' at this point, so it is the stored flag, not a
    // granted state, that stops the second call.
    await act(() => askForNotificationsOnce());
    expect(screen.queryByTestId(/^permission-/)).toBeNull();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('permission to use the camera', () => {
  /** Picks "take a photo" in the source dialog, as the profile picture does. */
  function takePhoto() {
    // Stands in for the resident's tap by pressing the camera button as soon as the dialog is
    // asked for, so it has to be in place before pickImage runs.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.text === translate('picker.camera'))?.onPress?.();
    });
    return pickImage();
  }

  it('explains before the system prompt, then opens the camera', async () => {
    jest
      .spyOn(ImagePicker, 'getCameraPermissionsAsync')
      .mockResolvedValue(answer('undetermined') as never);
    const request = jest
      .spyOn(ImagePicker, 'requestCameraPermissionsAsync')
      .mockResolvedValue(answer('granted') as never);
    // A cancelled launch makes the pick null, just as a refusal does; the launch count below is
    // what shows that the camera was really opened.
    const launch = jest
      .spyOn(ImagePicker, 'launchCameraAsync')
      .mockResolvedValue({ canceled: true, assets: null } as never);
    const picked = takePhoto();
    await sheet(
      'permission-camera-explain',
      translate('permission.camera.explain'),
      translate('permission.continue'),
    );
    expect(await picked).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('once refused, a tap on the camera says so and opens the settings', async () => {
    jest
      .spyOn(ImagePicker, 'getCameraPermissionsAsync')
      .mockResolvedValue(answer('blocked') as never);
    const launch = jest.spyOn(ImagePicker, 'launchCameraAsync');
    const picked = takePhoto();
    await sheet(
      'permission-camera-refused',
      translate('permission.camera.refused'),
      translate('permission.openSettings'),
    );
    expect(await picked).toBeNull();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(launch).not.toHaveBeenCalled();
  });
});
