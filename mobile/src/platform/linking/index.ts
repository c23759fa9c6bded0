/*
 * Opens addresses through expo-linking; a failed open rejects to the caller.
 */
import * as ExpoLinking from 'expo-linking';

import type { Linking } from './types';

export const linking = {
  async openExternal(url: string): Promise<void> {
    await ExpoLinking.openURL(url);
  },
} satisfies Linking;
