/*
 * Mounts the session listeners beside Home against a test server and checks what a foreground
 * message and a new push token set off. One sign-in supplies the profile that the tests share.
 * Each test waits for Home's own requests to finish and empties the recorder before it triggers
 * its event, so the paths recorded afterwards belong to that event.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { createElement, Fragment, type ComponentProps } from 'react';
import { Platform } from 'react-native';

import { mockDeliverMessage, mockRefreshToken } from '../../test/mocks/firebaseMessaging';
import { nativeModules } from '../../test/mocks/nativeModules';
import { renderWithStore } from '../../test/renderWithStore';
import { clearFaults, DEMO, getProfile, signIn, userState } from '../../test/residents';
import { jsonBody, recorder } from '../../test/server/recorder';
import HomeScreen from '../screens/home/HomeScreen/HomeScreen';
import type { UserProfile } from '../services/records';
import type { AppStore } from '../store/store';
import { SessionListeners } from './SessionListeners';
import { apiPath } from '../../test/server/standIn';

const MASTER = apiPath('GetMasterValueById');
const HISTORY = apiPath('GetHistoryByNotificationType');
const NEWS = apiPath('GetNewsAll');
const LEVELS = apiPath('Level');
const PROFILE = apiPath('GetUserProfile');

let profile: UserProfile;

beforeAll(async () => {
  await signIn(DEMO);
  profile = await getProfile();
});

// Requests and injected faults outlive a test, so both are reset before the next one.
beforeEach(async () => {
  recorder.clear();
  await clearFaults();
});

afterAll(clearFaults);

const paths = () => recorder.all().map((r) => r.path);

/** Home as the tabs show it: with the session's listeners mounted beside it. */
function HomeInSession(props: ComponentProps<typeof HomeScreen>) {
  return createElement(
    Fragment,
    null,
    createElement(SessionListeners),
    createElement(HomeScreen, props),
  );
}

function renderHome(shown: UserProfile = profile) {
  return renderWithStore(HomeInSession, {
    name: 'Home',
    routes: ['Level', 'Point', 'EditProfile', 'NewsDetail'],
    state: userState(shown),
  });
}

/** Waits until every first-show request has been answered and drawn. */
async function settled(store: AppStore) {
  // The paths are checked as well as the flags, since a flag is also false before its request has
  // begun. arrayContaining accepts any order and further requests.
  await waitFor(() => {
    const state = store.getState();
    expect(paths()).toEqual(expect.arrayContaining([MASTER, HISTORY, NEWS, LEVELS]));
    expect(state.levelReducer.isFetching || state.newsReducer.isFetching).toBe(false);
    expect(state.historyReducer.isFetching || state.scheduleReducer.isFetching).toBe(false);
  });
}

describe('foreground notifications', () => {
  it('reload the history and the profile', async () => {
    const { store } = renderHome();
    await settled(store);
    recorder.clear();
    // A name the server doesn't hold: when the real first name shows again below, it can only have
    // come from the reloaded profile.
    const changed: UserProfile = { ...profile, firstName: 'ชื่อเก่าก่อนแจ้งเตือน' };
    act(() => {
      store.dispatch({ type: 'DATA_SUCCESS_user', payload: changed });
    });
    expect(screen.getByText('ชื่อเก่าก่อนแจ้งเตือน')).toBeTruthy();

    const scheduled = nativeModules.ExpoNotificationScheduler.scheduleNotificationAsync;
    // Drops calls made while Home was starting, so the checks below see only what this message
    // causes.
    scheduled.mockClear();
    act(() =>
      mockDeliverMessage({
        notification: { title: 'เก็บของรีไซเคิลแล้ว', body: 'ยอดเงินสะสมเพิ่มขึ้น' },
        data: { type: '1' },
      }),
    );

    // toEqual needs exactly these two requests in this order, which is the order the listener
    // dispatches them; an extra reload or a swap fails the test.
    await waitFor(() => expect(paths()).toEqual([HISTORY, PROFILE]));
    // Android draws nothing for an FCM message in the foreground: the app posts it itself, in
    // the channel the build names as FCM's default. iOS shows it through the handler.
    if (Platform.OS === 'android') {
      expect(scheduled).toHaveBeenCalledWith(
        expect.any(String),
        expect.objectContaining({ title: 'เก็บของรีไซเคิลแล้ว', body: 'ยอดเงินสะสมเพิ่มขึ้น' }),
        expect.objectContaining({ channelId: 'default' }),
      );
    } else {
      expect(scheduled).not.toHaveBeenCalled();
    }
    expect(await screen.findByText(profile.firstName)).toBeTruthy();
    // The name on screen proves only that the profile's answer arrived; the history may still be
    // loading, so its data is read after its flag drops.
    await waitFor(() => expect(store.getState().historyReducer.isFetching).toBe(false));
    expect(Array.isArray(store.getState().historyReducer.data)).toBe(true);
  });
});

describe('a refreshed push token', () => {
  it('goes to the server with this device and platform', async () => {
    const { store } = renderHome();
    await settled(store);
    recorder.clear();
    act(() => mockRefreshToken('fcm-token-after-refresh'));
    // Exactly one request must follow, which also makes the first recorded entry below certain to
    // exist.
    await waitFor(() => expect(paths()).toEqual([apiPath('UpdateFirebase')]));
    // toMatchObject lets the body carry other fields too; the platform is sent as 1 on iOS and 2
    // otherwise.
    expect(jsonBody(recorder.all()[0]!)).toMatchObject({
      fcmtoken: 'fcm-token-after-refresh',
      platform: Platform.OS === 'ios' ? 1 : 2,
    });
  });
});
