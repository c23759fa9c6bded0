import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './types';

/** Keys kept in the secure store (Keychain / Keystore) rather than plain device storage. */
const SECRET_KEYS = new Set(['token']);

/**
 * Written in plain app storage on the first start of an installation. iOS keeps Keychain items
 * after the app is deleted, so a reinstalled app would find the old installation's token; plain
 * storage goes with the app, so a start that finds no marker clears the secrets first.
 */
const INSTALL_MARKER = 'installed';

// Readable only while the phone is unlocked, and never carried to another device by a backup.
const SECRET_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Settles once an earlier installation's secrets are gone; every secret waits for it. */
let installChecked: Promise<void> = Promise.resolve();
let installCheckStarted = false;

async function clearEarlierInstall(): Promise<void> {
  if ((await AsyncStorage.getItem(INSTALL_MARKER)) !== null) return;
  await Promise.all([...SECRET_KEYS].map((key) => SecureStore.deleteItemAsync(key)));
  await AsyncStorage.setItem(INSTALL_MARKER, '1');
}

export const storage = {
  forgetEarlierInstall(): void {
    if (installCheckStarted) return;
    installCheckStarted = true;
    installChecked = clearEarlierInstall().catch((error: unknown) => {
      console.warn('Could not check for an earlier installation', error);
    });
  },
  async getItem(key: string): Promise<string | null> {
    if (!SECRET_KEYS.has(key)) return AsyncStorage.getItem(key);
    await installChecked;
    return SecureStore.getItemAsync(key, SECRET_OPTIONS);
  },
  async setItem(key: string, value: string): Promise<void> {
    if (!SECRET_KEYS.has(key)) return AsyncStorage.setItem(key, value);
    await installChecked;
    return SecureStore.setItemAsync(key, value, SECRET_OPTIONS);
  },
  async removeItem(key: string): Promise<void> {
    if (!SECRET_KEYS.has(key)) return AsyncStorage.removeItem(key);
    await installChecked;
    return SecureStore.deleteItemAsync(key, SECRET_OPTIONS);
  },
} satisfies KeyValueStore;
