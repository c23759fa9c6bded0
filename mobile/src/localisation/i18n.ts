import { getLocales } from 'expo-localization';
import { I18n } from 'i18n-js';

import { en } from './en';
import { th, type TranslationKey } from './th';

export type { TranslationKey } from './th';

export const i18n = new I18n({ th, en });
// "th-TH" falls back to "th", and a language without a table to English.
i18n.enableFallback = true;
i18n.defaultLocale = 'en';
i18n.locale = deviceLocale();

/** The language tag of the device's first preferred language. */
export function deviceLocale(): string {
  try {
    const first = getLocales()[0];
    return first?.languageTag || first?.languageCode || 'en';
  } catch {
    return 'en';
  }
}

export function translate(key: TranslationKey): string {
  return i18n.t(key);
}

export function setLocale(tag: string): void {
  i18n.locale = tag;
}

export function currentLocale(): string {
  return i18n.locale;
}
