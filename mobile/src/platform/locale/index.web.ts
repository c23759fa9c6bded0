import type { Locale } from './types';

// The browser's own list. expo-localization builds a whole record per language on the web
// (number separators, currency, measurement system through Intl), which the start pays for
// inside the bundle's evaluation; only the tags are read here.
export const locale = {
  preferredTags(): string[] {
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags.filter((tag) => typeof tag === 'string' && tag !== '');
  },
} satisfies Locale;
