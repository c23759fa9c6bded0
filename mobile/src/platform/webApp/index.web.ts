import { colors } from '../../theme/colors';
import type { WebApp } from './types';

/** The service worker's cache of the pictures the screens have shown (see web-shell.mjs). */
export const PICTURE_CACHE = 'pictures';

const isPicture = (entry: PerformanceEntry) =>
  ['img', 'css'].includes((entry as PerformanceResourceTiming).initiatorType);

/**
 * Puts the server's pictures a page draws before a worker controls it (the first visit) into the
 * worker's picture cache; on later visits they pass through the worker, which keeps them itself.
 */
function keepPicturesDrawn(): void {
  if (typeof PerformanceObserver === 'undefined' || typeof caches === 'undefined') return;
  const keep = async (entries: PerformanceEntry[]) => {
    const urls = entries
      .filter(isPicture)
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && !/^\/(assets|_expo)\//.test(url.pathname));
    if (urls.length === 0) return;
    const cache = await caches.open(PICTURE_CACHE);
    for (const url of urls) {
      if (!(await cache.match(url))) await cache.add(url).catch(() => undefined);
    }
  };
  new PerformanceObserver((list) => {
    if (!navigator.serviceWorker.controller) void keep(list.getEntries()).catch(() => undefined);
  }).observe({ type: 'resource', buffered: true });
}

export const webApp = {
  register() {
    // The worker exists only in an exported build; the development server has none.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (!navigator.serviceWorker.controller) keepPicturesDrawn();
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
      `:focus-visible:not([tabindex="-1"]) { outline: 3px solid ${colors.text} !important; ` +
      `outline-offset: 2px !important; box-shadow: 0 0 0 5px ${colors.surface} !important; }`;
    document.head.appendChild(style);
  },
  async forgetPictures() {
    if (typeof caches !== 'undefined') await caches.delete(PICTURE_CACHE);
  },
  setLanguage(language: 'th' | 'en') {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
  setTitle(title: string) {
    if (typeof document !== 'undefined' && document.title !== title) document.title = title;
  },
} satisfies WebApp;
