/*
 * Runs the start screen against mocked account, version, push token and splash calls, and checks
 * whether it leads to the sign-in area or to the main one. A test first prepares the stored values
 * and the replies, then renders with `start`, then moves the fake clock with `settle`. The
 * preparation has to come before `start`, because the restore begins with the render. Pauses and
 * limits are tested by stopping just before and just after them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getToken as fcmToken } from '@react-native-firebase/messaging';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, type AlertButton } from 'react-native';

import type { HttpError } from '../../services/fetchClient';
import { noAnswer, refusal as refusalOf } from '../../../test/failures';
import { renderWithStore } from '../../../test/renderWithStore';
import { appVersion } from '../../platform/appVersion';
import { linking } from '../../platform/linking';
import { splash } from '../../platform/splash';
import { PUSH_TOKEN_WAIT_MS } from '../../store/startup';
import { AccountService } from '../../services/accountService';
import type { UserProfile } from '../../services/records';
import { connectionMessage } from '../../utils/messages';
import StartScreen from './StartScreen';
import { silenceExpected } from '../../../test/console';

// The HTML renderer times the gaps between renders, and under fake timers no time passes.
silenceExpected('warn', /in short periods of time/);

/**
 * The mocked secure store exposes its backing map, which the real module's types do not know,
 * hence the cast. Tests plant and inspect the token through it directly.
 */
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/**
 * The body is the same for each status, so the status alone can steer what the screen does.
 */
function answered(status: number): HttpError {
  return refusalOf(status, { message: 'no' });
}

/**
 * The cast lets two fields pass for a whole profile; the store is later compared with this same
 * object.
 */
const PROFILE = { firstName: 'สมหญิง', userName: '0800000001' } as UserProfile;

/**
 * A number is a reply refused with that status, whereas 'no answer' is a request that failed
 * without any reply.
 */
type Outcome = 'success' | 401 | 400 | 500 | 'no answer';

/**
 * Queues one reply per outcome, used up in order: ('no answer', 'success') fails the first read
 * and fulfils the second. Called with no outcomes it still installs the spy, so a test can check
 * that the profile was not read. Past the end of the queue the spy falls through to the real
 * method.
 */
function profileAnswers(...outcomes: Outcome[]) {
  const spy = jest.spyOn(AccountService, 'getUser');
  for (const outcome of outcomes) {
    if (outcome === 'success') spy.mockResolvedValueOnce(PROFILE);
    else if (outcome === 'no answer') spy.mockRejectedValueOnce(noAnswer());
    else spy.mockRejectedValueOnce(answered(outcome));
  }
  return spy;
}

let alerts: { title: string; buttons?: AlertButton[] }[];

beforeEach(async () => {
  // Has to precede the render, or the screen's timers would run on the real clock and `settle`
  // could not move them.
  jest.useFakeTimers();
  // This map is plain data that restoring the mocks does not empty, so a token would carry over
  // into the next test.
  secureValues.clear();
  await AsyncStorage.clear();
  alerts = [];
  // Alerts are recorded and not shown; a test answers one by calling the `onPress` of a recorded
  // button.
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    alerts.push({ title, buttons });
  });
  jest.mocked(fcmToken).mockResolvedValue('device-push-token');
  jest.spyOn(splash, 'hide').mockResolvedValue();
  jest.spyOn(linking, 'openExternal').mockResolvedValue();
  // Installed and latest version are equal by default, so no update is offered unless a test
  // overrides `latest`.
  jest.spyOn(appVersion, 'installed').mockReturnValue('1.0.0');
  jest.spyOn(appVersion, 'latest').mockResolvedValue('1.0.0');
  jest.spyOn(AccountService, 'updateFirebase').mockResolvedValue(undefined as never);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async variant lets promise callbacks run between timers, and `act` applies the state updates
 * they cause. With 0 the clock stands still and only work that is already due gets done.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Begins on the splash route and names the two routes the screen may lead to; the returned
 * navigation and store are what the tests inspect.
 */
function start() {
  return renderWithStore(StartScreen as never, {
    name: 'SplashScreen',
    routes: ['AuthenStack', 'Main'],
  });
}

describe('start screen', () => {
  // The columns are the case name, stored token, profile reply, whether the terms were accepted
  // before, and the final route. A null reply means that no profile read is expected. Note that
  // 400 and 401 lead to the sign-in area, while 500 still leads to Main.
  it.each<[string, string | null, Outcome | null, boolean, 'AuthenStack' | 'Main']>([
    ['no token', null, null, true, 'AuthenStack'],
    ['an empty token', '', null, false, 'AuthenStack'],
    ['a valid token', 'T1', 'success', true, 'Main'],
    ['a valid token', 'T1', 'success', false, 'Main'],
    ['a token refused with 401', 'T1', 401, true, 'AuthenStack'],
    ['a token refused with 400', 'T1', 400, false, 'AuthenStack'],
    ['a token met with 500', 'T1', 500, true, 'Main'],
  ])(
    '%s (token %p, profile %p, terms accepted %p) leads to %s',
    async (_name, token, outcome, accepted, target) => {
      // Null leaves the store without a token, while the empty string is really stored; both have
      // to count as not signed in.
      if (token !== null) secureValues.set('token', token);
      if (accepted) await AsyncStorage.setItem('acceptCondition', 'true');
      const getUser = profileAnswers(...(outcome ? [outcome] : []));
      const { navigation, store } = start();

      await settle();
      // The stops at 990 and 1010 milliseconds enclose the one-second pause: the route must not
      // have changed at the first and may change by the second.
      if (!outcome) {
        // Without a sign-in to restore the launch picture stays for a second.
        await settle(990);
        expect(navigation.getCurrentRoute()?.name).toBe('SplashScreen');
        await settle(20);
      }
      // Unaccepted terms hold the screen back even when the profile was read successfully;
      // pressing accept both stores the flag and lets the navigation go on.
      if (!accepted) {
        expect(navigation.getCurrentRoute()?.name).toBe('SplashScreen');
        expect(screen.getByText('ข้อกำหนดและเงื่อนไขทั่วไป')).toBeTruthy();
        await act(async () => {
          fireEvent.press(screen.getByLabelText('ยอมรับเงื่อนไข'));
        });
        expect(await AsyncStorage.getItem('acceptCondition')).toBe('true');
      }
      expect(navigation.getCurrentRoute()?.name).toBe(target);
      // A missing or empty token must not cause a request at all, and a refused one must not be
      // tried twice.
      expect(getUser).toHaveBeenCalledTimes(outcome ? 1 : 0);

      const state = store.getState();
      // A refusal removes the token and resets both reducers to their empty lists, so nothing of
      // the old sign-in is left to restore.
      if (outcome === 401 || outcome === 400) {
        expect(secureValues.has('token')).toBe(false);
        expect(state.loginReducer.data).toEqual([]);
        expect(state.userReducer.data).toEqual([]);
      } else if (outcome === 'success') {
        expect(state.userReducer.data).toEqual(PROFILE);
        expect(AccountService.updateFirebase).toHaveBeenCalledWith(
          expect.objectContaining({ fcmtoken: 'device-push-token' }),
        );
      } else if (outcome === 500) {
        // The 500 is kept in the store as an error with its status although the navigation went on
        // to Main.
        expect(state.userReducer).toMatchObject({ isError: true, data: { status: 500 } });
      }
    },
  );

  it('offers to try again when the profile read gets no answer, then carries on', async () => {
    secureValues.set('token', 'T1');
    await AsyncStorage.setItem('acceptCondition', 'true');
    // The first read fails and the read started by the retry button succeeds.
    profileAnswers('no answer', 'success');
    const { navigation } = start();
    await settle();

    expect(screen.getByText(connectionMessage())).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('SplashScreen');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('ลองอีกครั้ง'));
    });
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
  });

  // The push token of a start may come a moment after the stored sign-in: the profile read
  // waits for it a little and sends it along; one later still goes on its own.
  it.each([
    ['a moment late', 1000, 'with the profile read'],
    ['after the wait', PUSH_TOKEN_WAIT_MS + 2000, 'on its own once it is there'],
  ])('sends a push token that comes %s %s', async (_case, delay) => {
    secureValues.set('token', 'T1');
    await AsyncStorage.setItem('acceptCondition', 'true');
    jest
      .mocked(fcmToken)
      .mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve('late-push-token'), delay)),
      );
    const getUser = profileAnswers('success');
    const { navigation } = start();
    await settle();
    // The stored sign-in is there already, so a count of zero shows that the read is held back for
    // the push token.
    expect(getUser).not.toHaveBeenCalled();
    // Moves to whichever comes first, the token or the end of the wait. At 1000 the token has
    // arrived; in the other case the wait runs out and the read starts without it.
    await settle(Math.min(delay, PUSH_TOKEN_WAIT_MS));
    expect(getUser).toHaveBeenCalledTimes(1);
    await settle(delay);
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
    const sent = jest.mocked(AccountService.updateFirebase).mock.calls.map(([record]) => record);
    // In time, there is a single call that carries the token. Too late, there are two: the first
    // with undefined, sent with the profile read, and the second with the token once it resolves.
    expect(sent).toEqual(
      delay < PUSH_TOKEN_WAIT_MS
        ? [expect.objectContaining({ fcmtoken: 'late-push-token' })]
        : [undefined, expect.objectContaining({ fcmtoken: 'late-push-token' })],
    );
  });

  it('shows a spinner once the profile answer takes longer than a second', async () => {
    secureValues.set('token', 'T1');
    await AsyncStorage.setItem('acceptCondition', 'true');
    jest
      .spyOn(AccountService, 'getUser')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(PROFILE), 5000)));
    const { navigation } = start();
    // 900 and then 1100 milliseconds lie on either side of the one-second limit; the last step
    // reaches 5100, just past the answer at 5000.
    await settle(900);
    expect(screen.queryByLabelText('กำลังโหลด')).toBeNull();
    await settle(200);
    expect(screen.getByLabelText('กำลังโหลด')).toBeTruthy();
    await settle(4000);
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
  });

  it('shows no spinner during its own pause before the sign-in area', async () => {
    await AsyncStorage.setItem('acceptCondition', 'true');
    const { navigation } = start();
    await settle();
    // With no token stored the wait is the screen's own pause and not a slow answer, so the
    // spinner must be absent right up to its end.
    await settle(990);
    expect(screen.queryByLabelText('กำลังโหลด')).toBeNull();
    await settle(20);
    expect(navigation.getCurrentRoute()?.name).toBe('AuthenStack');
  });

  it.each([
    ['NO,THANKS', false],
    ['UPDATE', true],
  ])('offers a newer version; "%s" carries on with the restore', async (choice, opensStore) => {
    await AsyncStorage.setItem('acceptCondition', 'true');
    jest.spyOn(appVersion, 'latest').mockResolvedValue('1.2.0');
    const { navigation } = start();
    await settle();

    expect(alerts.map((a) => a.title)).toEqual(['New version 1.2.0 available']);
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['NO,THANKS', 'UPDATE']);
    // The splash has to stay up while the question is open; it is hidden only after a button was
    // pressed.
    expect(splash.hide).not.toHaveBeenCalled();
    await act(async () => {
      alerts[0].buttons?.find((b) => b.text === choice)?.onPress?.();
    });
    // Long enough to cover the one-second pause that precedes the sign-in area when there is no
    // token.
    await settle(1000);
    expect(splash.hide).toHaveBeenCalled();
    expect(linking.openExternal).toHaveBeenCalledTimes(opensStore ? 1 : 0);
    expect(navigation.getCurrentRoute()?.name).toBe('AuthenStack');
  });

  it('carries on as up to date when the version lookup fails', async () => {
    await AsyncStorage.setItem('acceptCondition', 'true');
    jest.spyOn(appVersion, 'latest').mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { navigation } = start();
    // A rejected lookup must neither raise the update alert nor hold up the navigation.
    await settle(1000);
    expect(alerts).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('AuthenStack');
  });

  // With nothing stored, the device's th-TH is written to storage and stays current. With en
  // stored, en replaces the device's th-TH as the current language and storage is left unchanged.
  it.each([
    [null, 'th-TH', 'th-TH'],
    ['en', 'th-TH', 'en'],
  ])('stored language %s with the device on %s leaves %s stored', async (stored, device, kept) => {
    const { setLocale, currentLocale } = jest.requireActual('../../localisation/i18n');
    // Set before the render to play the part of the device's language, which the start then keeps
    // or replaces.
    setLocale(device);
    if (stored) await AsyncStorage.setItem('lang', stored);
    start();
    await settle();
    expect(await AsyncStorage.getItem('lang')).toBe(kept);
    expect(currentLocale()).toBe(kept);
  });
});
