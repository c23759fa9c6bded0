// A browser has no native splash screen.
import type { Splash } from './splashTypes';

export const splash = {
  async hide(): Promise<void> {
    return undefined;
  },
} satisfies Splash;
