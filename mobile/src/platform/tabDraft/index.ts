import type { TabDrafts } from './types';

// An app does not reload its screens: there is nothing to keep a draft for.
export const tabDrafts: TabDrafts = {
  read: () => undefined,
  write: () => undefined,
  remove: () => undefined,
};
