import { Asset } from 'expo-asset';
import thaiLight from '@fontsource/prompt/files/prompt-thai-300-normal.woff2';
import latinLight from '@fontsource/prompt/files/prompt-latin-300-normal.woff2';
import thaiRegular from '@fontsource/prompt/files/prompt-thai-400-normal.woff2';
import latinRegular from '@fontsource/prompt/files/prompt-latin-400-normal.woff2';
import thaiMedium from '@fontsource/prompt/files/prompt-thai-500-normal.woff2';
import latinMedium from '@fontsource/prompt/files/prompt-latin-500-normal.woff2';

import { fonts } from '../theme/typography';

// The ranges of @fontsource/prompt's subsets; a page downloads a subset only when it draws a
// character of its range.
const THAI = 'U+02D7,U+0303,U+0331,U+0E01-0E5B,U+200C-200D,U+25CC';
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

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
const STYLE_ID = 'verdolix-fonts';

const uriOf = (file: number) => Asset.fromModule(file).uri;

function fontFace(family: string, file: number, range: string): string {
  return (
    `@font-face { font-family: '${family}'; font-style: normal; font-weight: normal; ` +
    `font-display: swap; src: url(${uriOf(file)}) format('woff2'); unicode-range: ${range}; }`
  );
}

function installFonts() {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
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

// Before the first draw, so the text starts in a fallback font and swaps when Prompt arrives.
installFonts();

/** The web never waits for its fonts: text is drawn at once and swapped when they arrive. */
export function useAppFonts(): boolean {
  return true;
}
