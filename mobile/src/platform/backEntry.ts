import type { BackEntries } from './backEntryTypes';

export const backEntries: BackEntries = {
  // The modal's onRequestClose answers the hardware back.
  useBackCloses: (_open, close) => close,
};
