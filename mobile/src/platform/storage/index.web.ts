// A browser offers nothing safer than localStorage for the sign-in token.
import type { KeyValueStore } from './types';

export const storage = {
  // A browser's storage goes with the site's data: nothing outlives it.
  forgetEarlierInstall(): void {},
  async getItem(key: string): Promise<string | null> {
    return window.localStorage.getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    window.localStorage.removeItem(key);
  },
} satisfies KeyValueStore;
