// The development server's page does not declare the Prompt faces: they are declared here.
import { Asset } from 'expo-asset';
import thaiLight from '@fontsource/prompt/files/prompt-thai-300-normal.woff2';
import latinLight from '@fontsource/prompt/files/prompt-latin-300-normal.woff2';
import thaiRegular from '@fontsource/prompt/files/prompt-thai-400-normal.woff2';
import latinRegular from '@fontsource/prompt/files/prompt-latin-400-normal.woff2';
import thaiMedium from '@fontsource/prompt/files/prompt-thai-500-normal.woff2';
import latinMedium from '@fontsource/prompt/files/prompt-latin-500-normal.woff2';

import { fonts } from '../theme/typography';
import { FONTS_STYLE_ID } from './fontsStyleId';
import webFonts from './webFonts.json';

// The ranges of @fontsource/prompt's subsets; a page downloads a subset only when it draws a
// character of its range. The exported page's own rules (scripts/web-shell.mjs) read the same file.
const { thai: THAI, latin: LATIN } = webFonts.subsets;

const FACES: Record<string, { thai: number; latin: number }> = {
  [fonts.light]: {
    thai: thaiLight,
    latin: latinLight,
  },
  [fonts.regular]: {
    thai: thaiRegular,
    latin: latinRegular,
  },
  [fonts.medium]: {
    thai: thaiMedium,
    latin: latinMedium,
  },
};

/** The weight of most texts, the terms included: the only one fetched before it is needed. */
const FIRST_SCREEN_FAMILY = fonts.light;

const uriOf = (file: number) => Asset.fromModule(file).uri;

function fontFace(family: string, file: number, range: string): string {
  return (
    `@font-face { font-family: '${family}'; font-style: normal; font-weight: normal; ` +
    `font-display: swap; src: url(${uriOf(file)}) format('woff2'); unicode-range: ${range}; }`
  );
}

/** Declares the faces on a page that does not (the development server's). */
export function installFonts(): void {
  const style = document.createElement('style');
  style.id = FONTS_STYLE_ID;
  style.textContent = Object.entries(FACES)
    .flatMap(([family, { thai, latin }]) => [
      fontFace(family, thai, THAI),
      fontFace(family, latin, LATIN),
    ])
    .join('\n');
  document.head.appendChild(style);
  for (const file of Object.values(FACES[FIRST_SCREEN_FAMILY])) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.href = uriOf(file);
    // Fonts are fetched in CORS mode; a preload without it would be fetched twice.
    link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }
}
