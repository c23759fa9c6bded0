// The console's one i18n provider: Thai first, English a click away. Plain modules (the HTTP
// client, date texts) read the chosen language from it too.
import polyglotI18nProvider from 'ra-i18n-polyglot';

import { messages } from './messages';

export const i18nProvider = polyglotI18nProvider(
  (locale) => (locale === 'en' ? messages.en : messages.th),
  'th',
  [
    { locale: 'th', name: 'ไทย' },
    { locale: 'en', name: 'English' },
  ],
);

/** The language the console shows now. */
export const currentLocale = (): 'th' | 'en' => (i18nProvider.getLocale() === 'en' ? 'en' : 'th');

/** A text of the tables outside React (the HTTP client's own messages). */
export const text = (key: string): string => i18nProvider.translate(key);
