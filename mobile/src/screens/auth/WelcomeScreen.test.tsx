import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import * as SecureStore from 'expo-secure-store';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { apple, type AppleCredential } from '../../platform/apple';
import { facebook } from '../../platform/facebook';
import { push } from '../../platform/push';
import { AccountService } from '../../services/accountService';
import type { UserProfile } from '../../services/records';
import { successAction } from '../../store/actionTypes';
import { userLogout } from '../../store/actions';
import { makeStore } from '../../store/store';
import SignInScreen from './SignInScreen';
import WelcomeScreen from './WelcomeScreen';

const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;
const PROFILE = { firstName: 'สมหญิง', userName: '0800000001' } as UserProfile;
const Stack = createNativeStackNavigator<ParamListBase>();

function refused(status: number, data: unknown): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    statusText: '',
    data,
    headers,
    config: { headers },
  });
}

/** The welcome screen at the bottom of the stack, as in the app, with the sign-in screen. */
function renderStack() {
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

const settle = () => act(async () => undefined);
const alerts = () =>
  (Alert.alert as jest.Mock).mock.calls.map(([title, message]) => [title, message]);

beforeEach(async () => {
  secureValues.clear();
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(push, 'requestPermission').mockResolvedValue(true);
  jest.spyOn(push, 'getToken').mockResolvedValue('device-push-token');
  jest.spyOn(apple, 'isSupported').mockResolvedValue(true);
  jest.spyOn(AccountService, 'updateFirebase').mockResolvedValue(undefined as never);
});
afterEach(() => jest.restoreAllMocks());

describe('phone sign-in under the welcome screen', () => {
  it('shows a refusal once, with an empty title, while SignIn stays on top', async () => {
    const message = 'เบอร์โทรศัพท์หรือ Pincode ไม่ถูกต้อง';
    const getToken = jest
      .spyOn(AccountService, 'getToken')
      .mockRejectedValue(refused(400, message));
    const { navigation, store } = renderStack();
    await settle();
    fireEvent.press(screen.getByLabelText('Login'));
    await settle();

    fireEvent.changeText(screen.getByLabelText('Phonenumber'), ' 0800000001');
    fireEvent.changeText(screen.getByLabelText('Pin code'), '654321');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('SIGN IN'));
    });

    expect(getToken).toHaveBeenCalledWith({ username: ' 0800000001', password: '654321' });
    expect(alerts()).toEqual([['', message]]);
    expect(navigation.getCurrentRoute()?.name).toBe('SignIn');
    expect(screen.getByLabelText('Phonenumber').props.value).toBe(' 0800000001');

    // A later change of the user slice does not bring the old refusal back.
    act(() => {
      store.dispatch(successAction('user', []));
    });
    expect(alerts()).toHaveLength(1);
  });

  it('sends empty fields as they are and keeps the PIN masked to six characters', async () => {
    const getToken = jest.spyOn(AccountService, 'getToken').mockRejectedValue(refused(400, 'x'));
    renderStack();
    await settle();
    fireEvent.press(screen.getByLabelText('Login'));
    await settle();
    const pin = screen.getByLabelText('Pin code');
    expect(pin.props).toMatchObject({ maxLength: 6, secureTextEntry: true });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('SIGN IN'));
    });
    expect(getToken).toHaveBeenCalledWith({ username: '', password: '' });
  });

  it('tells of a lost connection instead of a server text', async () => {
    jest
      .spyOn(AccountService, 'getToken')
      .mockRejectedValue(new AxiosError('timeout', 'ECONNABORTED'));
    renderStack();
    await settle();
    fireEvent.press(screen.getByLabelText('Login'));
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('SIGN IN'));
    });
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
    await act(async () => {
      fireEvent.press(screen.getByLabelText('SIGN IN'));
    });
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(AccountService.updateFirebase).toHaveBeenCalledWith(
      expect.objectContaining({ fcmtoken: 'device-push-token' }),
    );
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
  });

  it('a stored token signs in without a tap', async () => {
    secureValues.set('token', 'T1');
    jest.spyOn(AccountService, 'getUser').mockRejectedValue(refused(401, {}));
    const { navigation } = renderStack();
    await settle();
    // Unlike the start screen, every outcome of the profile load leads on.
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
  });

  it('a profile load without an answer offers to try again instead of an empty Main', async () => {
    secureValues.set('token', 'T1');
    jest
      .spyOn(AccountService, 'getUser')
      .mockRejectedValueOnce(new AxiosError('timeout', 'ECONNABORTED'))
      .mockResolvedValueOnce(PROFILE);
    const { navigation } = renderStack();
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Spash');
    const [, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect(message).toMatch(/ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้/);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['ยกเลิก', 'ลองอีกครั้ง']);
    await act(async () => {
      buttons[1].onPress();
    });
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
  });

  it.each(['facebook', 'apple'])('the refusal "%s" opens SignUp without an alert', async (text) => {
    jest.spyOn(AccountService, 'getToken').mockRejectedValue(refused(400, text));
    jest.spyOn(apple, 'signIn').mockResolvedValue({
      user: 'apple-user',
      email: 'a@example.org',
      fullName: { givenName: 'Ann', familyName: 'Lee' },
      identityToken: 'id-token',
    });
    jest.spyOn(apple, 'isAuthorized').mockResolvedValue(true);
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

describe('social sign-in on the welcome screen', () => {
  const first: AppleCredential = {
    user: 'apple-user',
    email: 'ann@example.org',
    fullName: { givenName: 'Ann', familyName: 'Lee' },
    identityToken: 'token-1',
  };
  // Apple hands over the name and e-mail only on the first authorisation.
  const second: AppleCredential = {
    ...first,
    email: null,
    fullName: null,
    identityToken: 'token-2',
  };

  it('a second Apple sign-in sends the saved identity with the new token', async () => {
    jest.spyOn(apple, 'signIn').mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    jest.spyOn(apple, 'isAuthorized').mockResolvedValue(true);
    const getToken = jest
      .spyOn(AccountService, 'getToken')
      .mockRejectedValue(refused(400, 'apple'));
    const { navigation } = renderStack();
    await settle();

    for (let i = 0; i < 2; i += 1) {
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Sign in with Apple'));
      });
      act(() => navigation.goBack());
      await settle();
    }
    const sent = getToken.mock.calls.map(([body]) => body.apple);
    const identity = { email: 'ann@example.org', id: 'apple-user', name: 'Ann Lee', photo: '' };
    expect(sent).toEqual([
      { ...identity, identityToken: 'token-1' },
      { ...identity, identityToken: 'token-2' },
    ]);
    expect(await AsyncStorage.getItem('signInApple')).toBe('true');
    expect(JSON.parse((await AsyncStorage.getItem('apple')) ?? '{}')).not.toHaveProperty(
      'identityToken',
    );
  });

  it.each([
    ['granted', 1],
    ['cancelled', 0],
  ] as const)('a Facebook login that is %s signs in %i time(s)', async (result, calls) => {
    jest.spyOn(facebook, 'logOut').mockResolvedValue();
    jest.spyOn(facebook, 'logIn').mockResolvedValue(result);
    jest.spyOn(facebook, 'currentAccessToken').mockResolvedValue('fb-token');
    jest.spyOn(facebook, 'me').mockResolvedValue({
      id: '1001',
      name: 'Ann Lee',
      email: 'ann@example.org',
      picture: { data: { url: 'https://example.org/ann.jpg' } },
    });
    const getToken = jest
      .spyOn(AccountService, 'getToken')
      .mockRejectedValue(refused(400, 'facebook'));
    renderStack();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Continue with Facebook'));
    });
    const record = {
      email: 'ann@example.org',
      id: '1001',
      name: 'Ann Lee',
      photo: 'https://example.org/ann.jpg',
    };
    expect(getToken.mock.calls).toEqual(
      calls
        ? [[{ username: '', password: '', faceBook: { ...record, accessToken: 'fb-token' } }]]
        : [],
    );
    const saved = await AsyncStorage.getItem('facebookData');
    expect(saved === null ? null : JSON.parse(saved)).toEqual(calls ? record : null);
    expect(alerts()).toEqual([]);
  });

  it('an Apple credential that is not authorised sends nothing', async () => {
    jest.spyOn(apple, 'signIn').mockResolvedValue(first);
    jest.spyOn(apple, 'isAuthorized').mockResolvedValue(false);
    const getToken = jest.spyOn(AccountService, 'getToken');
    renderStack();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sign in with Apple'));
    });
    expect(getToken).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('apple')).toBeNull();
  });

  it('the Apple button is not offered where the platform lacks it', async () => {
    jest.spyOn(apple, 'isSupported').mockResolvedValue(false);
    renderStack();
    await settle();
    expect(screen.queryByLabelText('Sign in with Apple')).toBeNull();
  });

  it('after a sign-out the social sign-up data is gone and the Apple credential stays', async () => {
    await AsyncStorage.multiSet([
      ['facebookData', JSON.stringify({ id: '1', name: 'Ann', email: '', photo: '' })],
      ['signInApple', 'true'],
      ['apple', JSON.stringify({ user: 'apple-user', email: null, fullName: null })],
    ]);
    secureValues.set('token', 'T1');
    const store = makeStore();
    await store.dispatch(userLogout());
    renderStack();
    await settle();
    expect(await AsyncStorage.getItem('facebookData')).toBeNull();
    expect(await AsyncStorage.getItem('signInApple')).toBeNull();
    expect(await AsyncStorage.getItem('apple')).not.toBeNull();
    expect(secureValues.has('token')).toBe(false);
  });
});
