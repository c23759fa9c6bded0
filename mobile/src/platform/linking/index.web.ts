import type { Linking } from './types';

const SAFE_SCHEMES = new Set(['http:', 'https:']);

export const linking = {
  async openExternal(url: string): Promise<void> {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      throw new Error('Not an address');
    }
    // A javascript: or data: address would run inside our own page.
    if (!SAFE_SCHEMES.has(scheme)) throw new Error('Only web addresses open in a browser');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies Linking;
