import { FONT_FAMILIES } from '../theme/typography';
import webFonts from './webFonts.json';

// The exported page declares the faces from this file; a family missing here draws in a fallback.
it('declares every family the app draws with for the web page', () => {
  expect(Object.keys(webFonts.families).sort()).toEqual([...FONT_FAMILIES].sort());
});
