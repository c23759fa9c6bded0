// Dates as the app writes them: "03 มกราคม 2570 21:54" in Thai (Buddhist-era year), "3 January
// 2027 21:54" in English. The month names are the app's own tables.
import { en as appEnglish } from '../../../mobile/src/localisation/en';
import { th as appThai } from '../../../mobile/src/localisation/th';

const MONTHS = {
  th: appThai.date.months.split(','),
  en: appEnglish.date.months.split(','),
};

/**
 * The server's Bangkok date or date-time text ("2027-01-03T21:54:10", "2027-01-03") in the
 * language given; anything else gives the empty text. Read as text: no time zone enters.
 */
export function dateText(value: unknown, locale: 'th' | 'en'): string {
  if (typeof value !== 'string') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(value);
  if (!match) return '';
  const [, year, month, day, hour, minute] = match;
  const name = MONTHS[locale][Number(month) - 1];
  if (!name) return '';
  const date =
    locale === 'th' ? `${day} ${name} ${Number(year) + 543}` : `${Number(day)} ${name} ${year}`;
  return hour === undefined ? date : `${date} ${hour}:${minute}`;
}
