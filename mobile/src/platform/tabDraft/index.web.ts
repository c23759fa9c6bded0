// The tab's session storage: gone with the tab, never shared with another one.
import type { TabDrafts } from './types';

export const tabDrafts = {
  read: (key: string) => {
    try {
      return window.sessionStorage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  write: (key: string, value: string) => {
    try {
      window.sessionStorage.setItem(key, value);
    } catch {
      // A browser that keeps nothing for the tab loses the draft on a reload, as before.
    }
  },
  remove: (key: string) => {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // Nothing was kept.
    }
  },
} satisfies TabDrafts;
