import { getLocales } from 'expo-localization';

import type { Locale } from './types';

// The device's languages as the system lists them (the web reads the browser's, locale.web).
export const locale = {
  preferredTags(): string[] {
    return getLocales()
      .map((entry) => entry.languageTag || entry.languageCode || '')
      .filter((tag) => tag !== '');
  },
} satisfies Locale;
