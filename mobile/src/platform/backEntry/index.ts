import type { BackEntries } from './types';

export const backEntries: BackEntries = {
  // The modal's onRequestClose answers the hardware back.
  useBackCloses: (_open, close) => close,
};
