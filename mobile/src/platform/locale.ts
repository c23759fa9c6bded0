import { getLocales } from 'expo-localization';

import type { Locale } from './localeTypes';

// expo-localization reads the browser's languages on the web, so one module serves both.
export const locale = {
  preferredTags(): string[] {
    return getLocales()
      .map((entry) => entry.languageTag || entry.languageCode || '')
      .filter((tag) => tag !== '');
  },
} satisfies Locale;
