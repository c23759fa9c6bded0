import { FONTS_STYLE_ID } from './fontsStyleId';

// An exported page declares the faces itself, preloaded before any script runs (web-shell.mjs),
// so the code that declares them is fetched only by the development server's page, before the
// first draw, so the text starts in a fallback font and swaps when Prompt arrives.
if (typeof document !== 'undefined' && !document.getElementById(FONTS_STYLE_ID)) {
  import('./devFonts.web')
    .then(({ installFonts }) => installFonts())
    .catch(() => console.warn('Could not declare the fonts'));
}

/** The web never waits for its fonts: text is drawn at once and swapped when they arrive. */
export function useAppFonts(): boolean {
  return true;
}
