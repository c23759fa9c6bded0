import { Platform } from 'react-native';

import { isThai } from '../localisation/i18n';

/**
 * A list entry's name in the app's language: the English name the server sends beside the Thai
 * one, when the app shows English and the server has one; the Thai name otherwise.
 */
export function localName(thai: unknown, english: unknown): string {
  if (!isThai() && typeof english === 'string' && english.trim() !== '') return english;
  return typeof thai === 'string' || typeof thai === 'number' ? String(thai) : '';
}

const THAI_SCRIPT = /[\u0E00-\u0E7F]/;

/**
 * Marks a text the operator's editors wrote (news, tips, questions, descriptions) with the
 * language of its script on the web, so a screen reader reading an English screen reads it
 * with a Thai voice. The server does not say which language it was written in.
 */
export function writtenIn(text: unknown): { lang?: string } {
  if (Platform.OS !== 'web') return {};
  return typeof text === 'string' && THAI_SCRIPT.test(text) ? { lang: 'th' } : {};
}
