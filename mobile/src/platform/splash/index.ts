import * as SplashScreen from 'expo-splash-screen';

import { colors } from '../../theme/colors';
import type { Splash } from './types';

// Keep the native splash up until the start screen decides to hide it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const splash = {
  async hide(): Promise<void> {
    try {
      await SplashScreen.hideAsync();
    } catch {
      // Already hidden: nothing to do.
    }
  },
  backdrop: colors.theme,
  left(): void {
    return undefined;
  },
  // The native splash is gone before the start screen leaves.
  keepUntilDrawn(): void {
    return undefined;
  },
  drawn(): void {
    return undefined;
  },
} satisfies Splash;
