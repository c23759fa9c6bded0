// The resident's language: Thai unless the app asks for English. Texts are written and stored in
// Thai, as they always were, and put into English only on their way to an English reader, so a
// Thai reader gets the very same bytes as before and stored entries read in either language.
import type { FastifyRequest } from 'fastify';

import { ENGLISH } from './english.ts';
import { MESSAGES } from './reply.ts';

export type Language = 'th' | 'en';

/** The first of Thai or English in the request's Accept-Language, by preference; else Thai. */
export function requestLanguage(request: FastifyRequest): Language {
  return languageOfHeader(request.headers['accept-language']);
}

export function languageOfHeader(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranked = text
    .split(',')
    .map((part, index) => {
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
      return { lang: tag.split('-')[0], q: q ? Number(q[1]) : 1, index };
    })
    .filter((r) => (r.lang === 'th' || r.lang === 'en') && r.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  return ranked[0]?.lang === 'en' ? 'en' : 'th';
}

/** A stored language value, as the users table keeps it. */
export function asLanguage(value: string | null | undefined): Language {
  return value === 'en' ? 'en' : 'th';
}

type Phrase = { pattern: RegExp; english: (...parts: string[]) => string };

// One Thai text to its English, and a pattern for each composed text: the Thai function called
// with markers gives the text around its parts. Built at the first English text, as the
// messages module imports this one.
const exact = new Map<string, string>();
const phrases: Phrase[] = [];
let built = false;

function build(): void {
  built = true;
  for (const [key, thai] of Object.entries(MESSAGES)) {
    const english = (ENGLISH as Record<string, unknown>)[key];
    if (english === undefined) continue;
    if (typeof thai === 'string') {
      exact.set(thai, english as string);
      continue;
    }
    const markers = Array.from({ length: thai.length }, (_, i) => `\uE000${i}\uE001`);
    const sample = (thai as (...parts: string[]) => string)(...markers);
    const order = [...sample.matchAll(/\uE000(\d+)\uE001/g)].map((m) => Number(m[1]));
    const source = sample
      .split(/\uE000\d+\uE001/)
      .map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('(.+?)');
    const compose = english as (...parts: string[]) => string;
    phrases.push({
      pattern: new RegExp(`^${source}$`, 's'),
      // The parts in the order the function takes them, whatever order the Thai puts them in.
      english: (...found) => {
        const parts: string[] = [];
        order.forEach((position, i) => (parts[position] = found[i]));
        return compose(...parts);
      },
    });
  }
}

function english(thai: string): string {
  if (!built) build();
  const known = exact.get(thai);
  if (known !== undefined) return known;
  for (const { pattern, english: compose } of phrases) {
    const match = pattern.exec(thai);
    // A part may be a text of its own (the refusal before "try again after").
    if (match) return compose(...match.slice(1).map(english));
  }
  return thai;
}

/** The text in the language: Thai as it is, English where one is known, else the Thai. */
export function inLanguage(language: Language, thai: string): string {
  return language === 'en' ? english(thai) : thai;
}
