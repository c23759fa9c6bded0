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
function deviceLocale(): string {
  try {
    const first = getLocales()[0];
    return first?.languageTag || first?.languageCode || 'en';
  } catch {
    return 'en';
  }
}

/** The text of `key` in the current language; `%{name}` placeholders take `values`. */
export function translate(key: TranslationKey, values?: Record<string, string | number>): string {
  return i18n.t(key, values);
}

export function setLocale(tag: string): void {
  i18n.locale = tag;
}

export function currentLocale(): string {
  return i18n.locale;
}

/** Any Thai tag ("th", "th-TH", "th_TH") is Thai. */
export function isThaiTag(tag: string | null | undefined): boolean {
  return /^th(?:[-_]|$)/i.test(tag ?? '');
}

/** True when the texts are drawn from the Thai table. */
export function isThai(): boolean {
  return isThaiTag(currentLocale());
}
