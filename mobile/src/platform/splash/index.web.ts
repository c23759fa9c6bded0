// A browser has no native splash screen. index.html draws the launch picture with CSS on the
// page while its class `launch` is set (scripts/web-shell.mjs), in the place and at the size
// the start screen draws it, so nothing moves or flashes when the app takes over.
import type { Splash } from './types';

// Set while the signed-in area is on its way, so the start screen's leaving keeps the picture.
let kept = false;

export const splash = {
  async hide(): Promise<void> {
    return undefined;
  },
  backdrop: 'transparent',
  left(): void {
    if (!kept) document.documentElement.classList.remove('launch');
  },
  keepUntilDrawn(): void {
    kept = true;
  },
  drawn(): void {
    kept = false;
    document.documentElement.classList.remove('launch');
  },
} satisfies Splash;
