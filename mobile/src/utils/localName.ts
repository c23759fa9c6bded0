import { isThai } from '../localisation/i18n';

/**
 * A list entry's name in the app's language: the English name the server sends beside the Thai
 * one, when the app shows English and the server has one; the Thai name otherwise.
 */
export function localName(thai: unknown, english: unknown): string {
  if (!isThai() && typeof english === 'string' && english.trim() !== '') return english;
  return typeof thai === 'string' || typeof thai === 'number' ? String(thai) : '';
}
