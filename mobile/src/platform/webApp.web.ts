import { COLOR_WHITE, TEXT_BLUE } from '../config/constants';
import type { WebApp } from './webAppTypes';

/** The service worker's cache of the pictures the screens have shown (see web-shell.mjs). */
export const PICTURE_CACHE = 'pictures';

/**
 * Puts the server's pictures this page drew before its first worker took it over into the
 * worker's picture cache: later ones pass through the worker and are kept by it.
 */
async function keepPicturesShown(): Promise<void> {
  const shown = performance
    .getEntriesByType('resource')
    .filter((entry) => ['img', 'css'].includes((entry as PerformanceResourceTiming).initiatorType))
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && !/^\/(assets|_expo)\//.test(url.pathname));
  const cache = await caches.open(PICTURE_CACHE);
  await Promise.all(
    shown.map(async (url) => {
      if (!(await cache.match(url))) await cache.add(url).catch(() => undefined);
    }),
  );
}

export const webApp = {
  register() {
    // The worker exists only in an exported build; the development server has none.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (!navigator.serviceWorker.controller) {
      navigator.serviceWorker.addEventListener(
        'controllerchange',
        () => void keepPicturesShown().catch(() => undefined),
        { once: true },
      );
    }
    const start = () => {
      navigator.serviceWorker
        .register('/sw.js', { scope: '/' })
        .catch(() => console.warn('The app cannot be kept for offline use in this browser'));
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
  drawFocusRing() {
    if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
    const style = document.createElement('style');
    style.id = 'focus-ring';
    // The browser's own ring is faint and vanishes on the theme colour: a dark ring with a white
    // edge shows on light and on teal alike. Elements focused by the app itself (tabindex -1) keep
    // none.
    style.textContent =
      `:focus-visible:not([tabindex="-1"]) { outline: 3px solid ${TEXT_BLUE} !important; ` +
      `outline-offset: 2px !important; box-shadow: 0 0 0 5px ${COLOR_WHITE} !important; }`;
    document.head.appendChild(style);
  },
  async forgetPictures() {
    if (typeof caches !== 'undefined') await caches.delete(PICTURE_CACHE);
  },
  setLanguage(language: 'th' | 'en') {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
} satisfies WebApp;
