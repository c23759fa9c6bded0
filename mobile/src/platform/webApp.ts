import type { WebApp } from './webAppTypes';

// Phones carry the app itself: nothing to install.
export const webApp = {
  register() {},
} satisfies WebApp;
