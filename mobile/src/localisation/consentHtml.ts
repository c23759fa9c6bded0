import { INFO_PAGES } from '../config/constants';
import { consentEnglish } from './consent.en';
import { consentThai } from './consent.th';
import { isThai } from './i18n';

/**
 * The general terms and conditions shown once per device before the first sign-in, in the
 * resident's language. The wording is the operator's content; the markup keeps to paragraphs,
 * bold, underline, one ordered list and one link, which the HTML renderer draws as native text.
 */
export function consentHtml(privacyPage: string = INFO_PAGES.privacy): string {
  return isThai() ? consentThai(privacyPage) : consentEnglish(privacyPage);
}
