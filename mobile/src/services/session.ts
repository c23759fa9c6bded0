import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../utils/storageKeys';

/**
 * The sign-in token on this device. It is written and removed only here; the HTTP client reads
 * it for every request it sends.
 */
export const signInToken = {
  async read(): Promise<string | undefined> {
    return (await storage.getItem(STORAGE_KEYS.token)) ?? undefined;
  },
  keep(token: string): Promise<void> {
    return storage.setItem(STORAGE_KEYS.token, token);
  },
  forget(): Promise<void> {
    return storage.removeItem(STORAGE_KEYS.token);
  },
};
