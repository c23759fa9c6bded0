import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

const keychain = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/** The storage module as a new launch of the app loads it. */
function launch(): typeof import('.').storage {
  let loaded: typeof import('.').storage | undefined;
  jest.isolateModules(() => {
    loaded = (jest.requireActual('.') as typeof import('.')).storage;
  });
  if (!loaded) throw new Error('storage did not load');
  return loaded;
}

beforeEach(async () => {
  keychain.clear();
  await AsyncStorage.clear();
});

describe('the sign-in token in the secure store', () => {
  it.each([
    [
      'a first start after a reinstall: a token an earlier installation left is cleared',
      false,
      null,
    ],
    ['a later start of the same installation: the token stays', true, 'T-kept'],
  ])('%s', async (_case, startedBefore, token) => {
    keychain.set('token', 'T-kept');
    if (startedBefore) await AsyncStorage.setItem('installed', '1');
    const storage = launch();
    storage.forgetEarlierInstall();
    // Read at once, as the start screen does: the read waits for the check.
    expect(await storage.getItem('token')).toBe(token);
    expect(await AsyncStorage.getItem('installed')).toBe('1');
    // Plain storage is left alone either way.
    await AsyncStorage.setItem('lang', 'th');
    expect(await storage.getItem('lang')).toBe('th');
  });

  it('is written readable only while the phone is unlocked, on this device only', async () => {
    const storage = launch();
    storage.forgetEarlierInstall();
    await storage.setItem('token', 'T-new');
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith('token', 'T-new', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    // The next launch of the same installation finds it.
    const next = launch();
    next.forgetEarlierInstall();
    expect(await next.getItem('token')).toBe('T-new');
  });
});
