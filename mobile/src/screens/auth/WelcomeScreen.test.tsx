/*
 * Renders the welcome screen in a real navigation stack over a real store and follows sign-in from
 * the press to its result: the route reached, the alerts shown, the request body and what is left
 * in storage. The AccountService calls, Alert and the native sign-in modules are replaced, so a
 * test first sets their answers, then calls renderStack, waits with settle and presses controls by
 * their label. SignInScreen is mounted for real above WelcomeScreen, because the outcome of a
 * phone sign-in is handled by the screen beneath. Storage is shared between tests and emptied
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getToken as fcmToken } from '@react-native-firebase/messaging';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ComponentType } from 'react';
import { Alert, Platform } from 'react-native';
import { LoginManager } from 'react-native-fbsdk-next';
import { Provider } from 'react-redux';

import type { HttpError } from '../../services/fetchClient';
import { noAnswer, refusal as refusalOf } from '../../../test/failures';
import { facebookAnswers } from '../../../test/facebook';
import { nativeModules } from '../../../test/mocks/nativeModules';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { AccountService } from '../../services/accountService';
import type { UserProfile } from '../../services/records';
import { successAction } from '../../store/actionTypes';
import { userLogout } from '../../store/actions';
import { makeStore } from '../../store/store';
import { facebookGaveNothing } from '../../signIn/facebookFlow';
import SignInScreen from './SignInScreen';
import WelcomeScreen from './WelcomeScreen';

/**
 * The replaced secure store exposes its backing map, so a test can place a token before the render
 * and look for it afterwards without the async API. The real module's types lack this field, hence
 * the double cast.
 */
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const PROFILE = { firstName: 'สมหญิง', userName: '0800000001' } as UserProfile;
const Stack = createNativeStackNavigator<ParamListBase>();

function refused(status: number, data: unknown): HttpError {
  return refusalOf(status, data);
}

/** The welcome screen at the bottom of the stack, as in the app, with the sign-in screen. */
function renderStack() {
  // A new store for each render keeps the session of one test out of the next. The placeholder
  // routes must be registered, since navigation to an unknown name would leave the current route
  // unchanged and the route checks could not tell the outcomes apart.
  const store = makeStore();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Spash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Spash" component={WelcomeScreen as ComponentType<object>} />
          <Stack.Screen name="SignIn" component={SignInScreen as ComponentType<object>} />
          {['SignUp', 'ForgotPassword', 'Main'].map((name) => (
            <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, navigation, view };
}

/**
 * Awaiting an async act lets the promises started on mount (push registration, Apple support,
 * stored token) resolve and their state updates be applied before the test goes on.
 */
const settle = () => act(async () => undefined);
/**
 * Keeps title and message and drops the buttons, whose handlers could not be compared by value. An
 * alert raised with a title alone gives undefined as its second entry.
 */
const alerts = () =>
  (Alert.alert as jest.Mock).mock.calls.map(([title, message]) => [title, message]);

// Both stores outlive a single test, so they are emptied first. The push token and updateFirebase
// get working answers here, which leaves each test to set only the sign-in and profile answers it
// is about.
beforeEach(async () => {
  secureValues.clear();
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(fcmToken).mockResolvedValue('device-push-token');
  jest.spyOn(AccountService, 'updateFirebase').mockResolvedValue(undefined as never);
});
// Takes the spies off again, so an answer set for getToken or getUser in one test does not reach
// the next; beforeEach then installs the shared ones anew.
afterEach(() => jest.restoreAllMocks());

describe('phone sign-in under the welcome screen', () => {
  it('shows a refusal once, with an empty title, while SignIn stays on top', async () => {
    const message = 'เบอร์โทรศัพท์หรือ Pincode ไม่ถูกต้อง';
    const getToken = jest
      .spyOn(AccountService, 'getToken')
      .mockRejectedValue(refused(400, message));
    const { navigation, store } = renderStack();
    await settle();
    // Opens SignIn on top of the welcome screen, which stays mounted below and goes on reacting to
    // the session.
    fireEvent.press(screen.getByLabelText('Login'));
    await settle();

    // The leading space is deliberate input: the request and the field are both expected to keep
    // it, so the number is neither trimmed when sent nor rewritten on screen.
    fireEvent.changeText(screen.getByLabelText('Phonenumber'), ' 0800000001');
    fireEvent.changeText(screen.getByLabelText('Pin code'), '654321');
    // The refusal arrives after the press handler has returned, so the act is async and waits for
    // the store update and the alert that follow from it.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('SIGN IN'));
    });

    expect(getToken).toHaveBeenCalledWith({ username: ' 0800000001', password: '654321' });
    expect(alerts()).toEqual([['', message]]);
    expect(navigation.getCurrentRoute()?.name).toBe('SignIn');
    expect(screen.getByLabelText('Phonenumber').props.value).toBe(' 0800000001');

    // A later change of the user slice does not bring the old refusal back.
    act(() => {
      // Changes the session while the refused sign-in is still held, which makes the welcome
      // screen look at it again.
      store.dispatch(successAction('user', []));
    });
    // Counts the alerts of the whole test, so a repeated refusal would make this 2.
    expect(alerts()).toHaveLength(1);
  });

  it.each([
    'ใส่ Pincode ผิดหลายครั้ง กรุณาลองใหม่หลัง 22:11 น.',
    'เบอร์โทรศัพท์หรือ Pincode ไม่ถูกต้อง (ลองได้อีก 1 ครั้ง)',
  ])('a lock-out or its last tries offer "ลืม Pincode?": %s', async (message) => {
    // The fields stay empty in this test, because the replaced getToken refuses whatever it is
    // sent; only the refusal matters.
    jest.spyOn(AccountService, 'getToken').mockRejectedValue(refused(429, message));
    const { navigation } = renderStack();
    await settle();
    fireEvent.press(screen.getByLabelText('Login'));
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('SIGN IN'));
    });
    expect(alerts()).toEqual([['', message]]);
    // The buttons are the third argument of Alert.alert, which alerts() leaves out, so they are
    // read from the recorded call.
    const buttons = (Alert.alert as jest.Mock).mock.calls[0][2] as {
      text: string;
      onPress?: () => void;
    }[];
    expect(buttons.map((b) => b.text)).toEqual(['ตกลง', 'ลืม Pincode?']);
    // No dialog is drawn, so the test calls the second button's handler itself. It navigates,
    // hence the act.
    act(() => buttons[1].onPress?.());
    expect(navigation.getCurrentRoute()?.name).toBe('ForgotPassword');
  });

  it('sends empty fields as they are and keeps the PIN masked to six characters', async () => {
    const getToken = jest.spyOn(AccountService, 'getToken').mockRejectedValue(refused(400, 'x'));
    renderStack();
    await settle();
    fireEvent.press(screen.getByLabelText('Login'));
    await settle();
    const pin = screen.getByLabelText('Pin code');
    // The length limit and the masking are carried out by the native input, so the props are
    // checked rather than the effect of typing.
    expect(pin.props).toMatchObject({ maxLength: 6, secureTextEntry: true });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('SIGN IN'));
    });
    // Empty fields do not hold the request back: it goes out with two empty strings and the
    // server's refusal is what the user sees.
    expect(getToken).toHaveBeenCalledWith({ username: '', password: '' });
  });

  it('tells of a lost connection instead of a server text', async () => {
    jest.spyOn(AccountService, 'getToken').mockRejectedValue(noAnswer());
    renderStack();
    await settle();
    fireEvent.press(screen.getByLabelText('Login'));
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('SIGN IN'));
    });
    // Only the message is matched, and only by part of its text, so the words around it may
    // change.
    expect(alerts()[0][1]).toMatch(/ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้/);
  });
});

describe('welcome screen routing', () => {
  it('a token leads through the profile load, with the push record, to Main', async () => {
    jest.spyOn(AccountService, 'getToken').mockResolvedValue({ token: 'T1' });
    const getUser = jest.spyOn(AccountService, 'getUser').mockResolvedValue(PROFILE);
    const { navigation } = renderStack();
    await settle();
    fireEvent.press(screen.getByLabelText('Login'));
    await settle();
    // One press runs the whole chain: the token is stored in the session, the profile is loaded
    // because it is still empty, and its arrival opens Main.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('SIGN IN'));
    });
    // The routing effect runs again on session changes, so a count of one shows that it does not
    // start a second load along the way.
    expect(getUser).toHaveBeenCalledTimes(1);
    // The push record was fetched when the welcome screen mounted, during the first settle, and
    // travels with the profile load.
    expect(AccountService.updateFirebase).toHaveBeenCalledWith(
      expect.objectContaining({ fcmtoken: 'device-push-token' }),
    );
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
  });

  it('a stored token signs in without a tap', async () => {
    // Has to be set before the render, as the welcome screen reads the stored token when it
    // mounts.
    secureValues.set('token', 'T1');
    jest.spyOn(AccountService, 'getUser').mockRejectedValue(refused(401, {}));
    const { navigation } = renderStack();
    await settle();
    // Unlike the start screen, every outcome of the profile load leads on.
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
  });

  it('a profile load without an answer offers to try again instead of an empty Main', async () => {
    secureValues.set('token', 'T1');
    // The answers are used up in order: the load on arrival gets no answer, the one started by the
    // retry button gets the profile.
    jest
      .spyOn(AccountService, 'getUser')
      .mockRejectedValueOnce(noAnswer())
      .mockResolvedValueOnce(PROFILE);
    const { navigation } = renderStack();
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Spash');
    const [, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect(message).toMatch(/ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้/);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['ยกเลิก', 'ลองอีกครั้ง']);
    // Runs the retry button's handler, the second of the two, and waits for the new profile load
    // and the move to Main.
    await act(async () => {
      buttons[1].onPress();
    });
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
  });

  // The refusal comes from a phone sign-in here, although its text names a social account: the
  // welcome screen goes by the text alone, not by the button that was used.
  it.each(['facebook', 'apple'])('the refusal "%s" opens SignUp without an alert', async (text) => {
    jest.spyOn(AccountService, 'getToken').mockRejectedValue(refused(400, text));
    const { navigation } = renderStack();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Login'));
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('SIGN IN'));
    });
    expect(navigation.getCurrentRoute()?.name).toBe('SignUp');
    expect(alerts()).toEqual([]);
  });
});

/** A credential as Sign in with Apple's native side hands it over. */
function appleCredential(email: string | null, givenName: string | null, identityToken: string) {
  // A null givenName makes the whole fullName null. The user and the code are the same in every
  // credential, so the identity token is what tells two authorisations apart.
  return {
    user: 'apple-user',
    email,
    fullName: givenName ? { givenName, familyName: 'Lee' } : null,
    identityToken,
    authorizationCode: 'code',
    realUserStatus: 1,
    state: null,
  };
}

const ios = Platform.OS === 'ios';

// On other platforms the group is reported as skipped rather than failed, since the button it
// presses is not drawn there.
(ios ? describe : describe.skip)('Sign in with Apple on iOS', () => {
  it('a second Apple sign-in sends the saved identity with the new token, code and nonce', async () => {
    // Apple hands over the name and e-mail only on the first authorisation.
    nativeModules.ExpoAppleAuthentication.requestAsync
      .mockResolvedValueOnce(appleCredential('ann@example.org', 'Ann', 'token-1'))
      .mockResolvedValueOnce(appleCredential(null, null, 'token-2'));
    // The refusal "apple" ends each attempt on SignUp, the place the loop below goes back from.
    const getToken = jest
      .spyOn(AccountService, 'getToken')
      .mockRejectedValue(refused(400, 'apple'));
    const { navigation } = renderStack();
    await settle();

    for (let i = 0; i < 2; i += 1) {
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Sign in with Apple'));
      });
      // Returns to the welcome screen so that its Apple button can be pressed for the second
      // authorisation.
      act(() => navigation.goBack());
      await settle();
    }
    expect(nativeModules.ExpoAppleAuthentication.requestAsync).toHaveBeenCalledWith(
      expect.objectContaining({ requestedScopes: [1, 0] }),
    );
    // Each authorisation is asked with a nonce of its own, which goes out with its token.
    const nonces = nativeModules.ExpoAppleAuthentication.requestAsync.mock.calls.map(
      ([options]: [{ nonce: string }]) => options.nonce,
    );
    expect(nonces[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(nonces[1]).not.toBe(nonces[0]);
    const sent = getToken.mock.calls.map(([body]) => body.apple);
    // The given and family names are joined with a space, "Ann" and "Lee" becoming "Ann Lee".
    const identity = { email: 'ann@example.org', id: 'apple-user', name: 'Ann Lee', photo: '' };
    // The second credential came with null for e-mail and name, so those values in the second body
    // can only be the ones kept from the first. Token and nonce differ between the two.
    expect(sent).toEqual([
      { ...identity, identityToken: 'token-1', authorizationCode: 'code', nonce: nonces[0] },
      { ...identity, identityToken: 'token-2', authorizationCode: 'code', nonce: nonces[1] },
    ]);
    expect(await AsyncStorage.getItem('signInApple')).toBe('true');
    // The kept credential serves later sign-ins, which bring their own token and code, so neither
    // of these is written to storage.
    const saved = JSON.parse((await AsyncStorage.getItem('apple')) ?? '{}') as object;
    expect(saved).not.toHaveProperty('identityToken');
    expect(saved).not.toHaveProperty('authorizationCode');
  });

  it.each([
    ['revoked', 0],
    ['not found', 2],
  ])('a credential whose state is %s sends nothing', async (_state, code) => {
    // The authorisation itself succeeds, which leaves the credential state as the thing that stops
    // the sign-in.
    nativeModules.ExpoAppleAuthentication.requestAsync.mockResolvedValue(
      appleCredential('ann@example.org', 'Ann', 'token-1'),
    );
    nativeModules.ExpoAppleAuthentication.getCredentialStateAsync.mockResolvedValue(code);
    const getToken = jest.spyOn(AccountService, 'getToken');
    renderStack();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sign in with Apple'));
    });
    expect(getToken).not.toHaveBeenCalled();
    // AsyncStorage answers null for a key that is not set: the credential was not kept either.
    expect(await AsyncStorage.getItem('apple')).toBeNull();
  });

  it('a cancelled authorisation shows nothing and sends nothing', async () => {
    const getToken = jest.spyOn(AccountService, 'getToken');
    renderStack();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sign in with Apple'));
    });
    expect(getToken).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });
});

describe('the Apple button', () => {
  it('is offered only where Sign in with Apple is available', async () => {
    renderStack();
    await settle();
    // One check serves both platforms: the button must be found on iOS and be absent elsewhere.
    expect(screen.queryByLabelText('Sign in with Apple') !== null).toBe(ios);
  });

  it('is not offered on an iPhone that reports it unavailable', async () => {
    // The answer comes asynchronously after the first render, so the button is looked for only
    // once things have settled.
    nativeModules.ExpoAppleAuthentication.isAvailableAsync.mockResolvedValue(false);
    renderStack();
    await settle();
    expect(screen.queryByLabelText('Sign in with Apple')).toBeNull();
  });
});

describe('Facebook on the welcome screen', () => {
  const account = {
    id: '1001',
    name: 'Ann Lee',
    email: 'ann@example.org',
    photo: 'https://example.org/ann.jpg',
  };
  // The account without any login proof. It is both the stored record and, with the proof added,
  // the body sent to the server.
  const record = { email: account.email, id: account.id, name: account.name, photo: account.photo };

  // Call facebookAnswers first, because the login runs within the press. The server's refusal
  // "facebook" leads to SignUp without an alert, so an alert seen by a test comes from the login
  // itself. The getToken spy is returned for checks on what was sent.
  async function pressFacebook() {
    const getToken = jest
      .spyOn(AccountService, 'getToken')
      .mockRejectedValue(refused(400, 'facebook'));
    renderStack();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Continue with Facebook'));
    });
    return getToken;
  }

  it('a granted login signs in with its proof, and the SDK forgets its token once read', async () => {
    const { login, graph, proof } = facebookAnswers(account);
    const logOut = jest.mocked(LoginManager.logOut);
    // Clears earlier calls, since the count of two below must cover this test alone.
    logOut.mockClear();
    const getToken = await pressFacebook();

    expect(getToken.mock.calls).toEqual([
      [{ username: '', password: '', faceBook: { ...record, ...proof } }],
    ]);
    const [permissions, tracking, nonce] = login.mock.calls[0] ?? [];
    expect(permissions).toEqual(['public_profile', 'email']);
    if (ios) {
      // Limited Login asked for directly: the app never asks iOS for tracking consent.
      expect(Object.keys(proof).sort()).toEqual(['authenticationToken', 'nonce']);
      expect(tracking).toBe('limited');
      expect(nonce).toMatch(/^[0-9a-f]{32}$/);
      // The token goes out with the nonce its login was started with, for the server to compare.
      const sent = getToken.mock.calls[0]?.[0] as { faceBook?: { nonce?: string } } | undefined;
      expect(sent?.faceBook?.nonce).toBe(nonce);
    }
    // Logged out before the login (a fresh one every time) and again once the proof is read,
    // before the sign-in request goes out.
    const order = (mock: jest.Mock) => mock.mock.invocationCallOrder;
    expect(logOut).toHaveBeenCalledTimes(2);
    // invocationCallOrder is one running number across all mocks, so calls to different functions
    // can be compared: with logOut at 1 and 3, login at 2 and getToken at 4, both checks hold. The
    // fallbacks make a missing call fail, as no number is above Infinity or below 0.
    expect(order(logOut)[1]).toBeGreaterThan(order(login)[0] ?? Infinity);
    expect(order(logOut)[1]).toBeLessThan(order(getToken as unknown as jest.Mock)[0] ?? 0);
    // Limited Login carries the profile itself: no Graph request.
    expect(graph).toHaveBeenCalledTimes('accessToken' in proof ? 1 : 0);
    // With nothing stored, the text "null" parses to null, which does not equal the record, so a
    // missing entry fails the check below.
    const saved = JSON.parse((await AsyncStorage.getItem('facebookData')) ?? 'null');
    expect(saved).toEqual(record);
    expect(alerts()).toEqual([]);
  });

  it('a cancelled login leaves the screen as it was, with no message', async () => {
    facebookAnswers(account, 'cancelled');
    const getToken = await pressFacebook();
    expect(getToken).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('facebookData')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('a login that hands no proof says so instead of doing nothing', async () => {
    facebookAnswers(account, 'nothing');
    const getToken = await pressFacebook();
    expect(getToken).not.toHaveBeenCalled();
    // The message is passed as the alert's title with no body, hence the undefined. Taking it from
    // facebookGaveNothing keeps the test independent of the wording.
    expect(alerts()).toEqual([[facebookGaveNothing(), undefined]]);
  });

  (ios ? it : it.skip)('a Limited Login token for another nonce is not taken', async () => {
    // The login is granted, but its token carries a nonce other than the one it was started with,
    // and the outcome is the same as for a login without proof.
    facebookAnswers(account, 'granted', { nonce: 'someone-elses' });
    const getToken = await pressFacebook();
    expect(getToken).not.toHaveBeenCalled();
    expect(alerts()).toEqual([[facebookGaveNothing(), undefined]]);
  });

  it('a failed login tells the failure', async () => {
    facebookAnswers(account);
    // Set after facebookAnswers so that the rejection takes the place of the granted login.
    jest.mocked(LoginManager.logInWithPermissions).mockRejectedValue(new Error('no network'));
    const getToken = await pressFacebook();
    expect(getToken).not.toHaveBeenCalled();
    expect(alerts()).toEqual([['Login failed with error: no network', undefined]]);
  });
});

describe('after a sign-out', () => {
  it('the social sign-up data is gone and the Apple credential stays', async () => {
    // Seeds all three keys, so that the checks can tell the two that must go from the one that
    // must stay.
    await AsyncStorage.multiSet([
      ['facebookData', JSON.stringify({ id: '1', name: 'Ann', email: '', photo: '' })],
      ['signInApple', 'true'],
      ['apple', JSON.stringify({ user: 'apple-user', email: null, fullName: null })],
    ]);
    secureValues.set('token', 'T1');
    const store = makeStore();
    // The sign-out runs in a store of its own, before renderStack makes another. The mount of the
    // welcome screen also removes the two sign-up keys, so the checks below see storage after both
    // steps.
    await store.dispatch(userLogout());
    renderStack();
    await settle();
    expect(await AsyncStorage.getItem('facebookData')).toBeNull();
    expect(await AsyncStorage.getItem('signInApple')).toBeNull();
    expect(await AsyncStorage.getItem('apple')).not.toBeNull();
    expect(secureValues.has('token')).toBe(false);
  });
});
