/*
 * Describes the browser as a device, with an identifier made on first use and then kept in
 * localStorage.
 */
import { Dimensions } from 'react-native';

import type { DeviceInfo, PlatformName } from './types';

export type { PlatformName } from './types';

const ID_KEY = 'deviceId';

function randomId(): string {
  // Browsers offer randomUUID only in secure contexts; elsewhere the time and a random part form
  // the identifier.
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID();
  return `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export const device = {
  platform(): PlatformName {
    return 'web';
  },
  isTablet(): boolean {
    return false;
  },
  windowSize(): { width: number; height: number } {
    return Dimensions.get('window');
  },
  async deviceId(): Promise<string> {
    // Once the site's storage is cleared, the next call makes a new identifier.
    let id = window.localStorage.getItem(ID_KEY);
    if (!id) {
      id = randomId();
      window.localStorage.setItem(ID_KEY, id);
    }
    return id;
  },
} satisfies DeviceInfo;
