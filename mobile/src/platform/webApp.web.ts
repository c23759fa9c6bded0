import type { WebApp } from './webAppTypes';

export const webApp = {
  register() {
    // The worker exists only in an exported build; the development server has none.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const start = () => {
      navigator.serviceWorker
        .register('/sw.js', { scope: '/' })
        .catch(() => console.warn('The app cannot be kept for offline use in this browser'));
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
} satisfies WebApp;
