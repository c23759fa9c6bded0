import type { WebApp } from './types';

// Phones carry the app itself: nothing to install.
export const webApp = {
  register() {},
  drawFocusRing() {},
  setLanguage(_language: 'th' | 'en') {},
  setTitle(_title: string) {},
  // Phones draw pictures through the system's image cache; the app keeps none of its own.
  async forgetPictures() {},
} satisfies WebApp;
