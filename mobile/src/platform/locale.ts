import { getLocales } from 'expo-localization';

// expo-localization reads the browser's languages on the web, so one module serves both.
export const locale = {
  /** The device's preferred language tags, most preferred first (["th-TH", "en-US"]). */
  preferredTags(): string[] {
    return getLocales()
      .map((entry) => entry.languageTag || entry.languageCode || '')
      .filter((tag) => tag !== '');
  },
};
