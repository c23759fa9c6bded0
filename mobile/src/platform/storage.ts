/*
 * Stores text values on the phone, choosing between two stores by key: those in `SECRET_KEYS` go
 * to SecureStore, the rest to AsyncStorage. Reading, writing and removing make the same check, so
 * they agree on where a key lives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './storageTypes';

/** Keys kept in the secure store (Keychain / Keystore) rather than plain device storage. */
const SECRET_KEYS = new Set(['token']);

/**
 * Adding a key to the set does not move a value already saved in plain storage.
 */
export const storage = {
  async getItem(key: string): Promise<string | null> {
    if (SECRET_KEYS.has(key)) return SecureStore.getItemAsync(key);
    return AsyncStorage.getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    if (SECRET_KEYS.has(key)) return SecureStore.setItemAsync(key, value);
    return AsyncStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) return SecureStore.deleteItemAsync(key);
    return AsyncStorage.removeItem(key);
  },
} satisfies KeyValueStore;
