import type { I18n } from 'i18n-js';
import { interpolate } from 'i18n-js/dist/import/helpers/interpolate';
import { lookup } from 'i18n-js/dist/import/helpers/lookup';
import { Locales } from 'i18n-js/dist/import/Locales';

import { locale } from '../platform/locale';
import { webApp } from '../platform/webApp';
import { th, type TranslationKey, type Translations } from './th';

export type { TranslationKey } from './th';

// The Thai table is part of the app; the English one, for every language but Thai, is fetched
// (a chunk of its own on the web) by `loadLanguage` before the first screen with text.
const translations: { th: Translations; en?: Translations } = { th };

// i18n-js's own lookup, locale fallbacks and interpolation, without its I18n class: the class
// also carries number and date formatting (bignumber.js) and lodash's deep merge, 87 KB of the
// web's start bundle, and the app formats numbers and dates itself. These are the settings the
// class would hold; "th-TH" falls back to "th", and a language without a table to English.
const settings = {
  locale: 'en',
  defaultLocale: 'en',
  enableFallback: true,
  defaultSeparator: '.',
  translations,
  placeholder: /(?:\{\{|%\{)(.*?)(?:\}\}?)/gm,
  transformKey: (key: string) => key,
  missingPlaceholder: (_i18n: unknown, placeholder: string) => `[missing "${placeholder}" value]`,
  nullPlaceholder: (_i18n: unknown, placeholder: string) => `[missing "${placeholder}" value]`,
  locales: undefined as Locales | undefined,
};
// The helpers are typed for the whole class but read only the settings above.
// eslint-disable-next-line no-restricted-syntax
const i18n = settings as unknown as I18n;
settings.locales = new Locales(i18n);
setLocale(deviceLocale());

/** The language tag of the device's first preferred language. */
function deviceLocale(): string {
  try {
    return locale.preferredTags()[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/** Fetches the table of the language `tag` is drawn in, unless it is already here. */
export async function loadLanguage(tag: string): Promise<void> {
  if (isThaiTag(tag) || translations.en) return;
  translations.en = (await import('./en')).en;
}

/** The text of `key` in the current language; `%{name}` placeholders take `values`. */
export function translate(key: TranslationKey, values?: Record<string, string | number>): string {
  // Until the English table is here (or when it could not be fetched), the Thai text.
  const message: unknown =
    lookup(i18n, key) ?? (translations.en ? undefined : lookup(i18n, key, { locale: 'th' }));
  if (typeof message !== 'string') return `[missing "${settings.locale}.${key}" translation]`;
  return values ? interpolate(i18n, message, values) : message;
}

export function setLocale(tag: string): void {
  settings.locale = tag;
  webApp.setLanguage(isThaiTag(tag) ? 'th' : 'en');
}

export function currentLocale(): string {
  return settings.locale;
}

/** Any Thai tag ("th", "th-TH", "th_TH") is Thai. */
export function isThaiTag(tag: string | null | undefined): boolean {
  return /^th(?:[-_]|$)/i.test(tag ?? '');
}

/** True when the texts are drawn from the Thai table. */
export function isThai(): boolean {
  return isThaiTag(currentLocale());
}
