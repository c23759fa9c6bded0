// The app writes in Prompt, in three weights, each a font family of its own: the families are
// registered under these names on phones (the TTF files) and on the web (the WOFF2 subsets).
export const fonts = {
  light: 'Prompt-Light',
  regular: 'Prompt-Regular',
  medium: 'Prompt-Medium',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];

/** Every family the app ships, for the font loaders and the HTML renderer. */
export const FONT_FAMILIES: readonly FontFamily[] = Object.values(fonts);

/** The weights a text asks for; any other `type` is drawn light. */
export type FontType = 'light' | 'regular' | 'bold' | string;

/** The family of a text of the given weight: "bold" is the medium face. */
export function fontFamilyOf(type: FontType | undefined): FontFamily {
  if (type === 'bold') return fonts.medium;
  if (type === 'regular') return fonts.regular;
  return fonts.light;
}

/**
 * Sizes in design points (before `point` scales them to the screen): texts pick theirs with
 * `AppText`'s `size`; these are the ones styles name.
 */
export const fontSizes = {
  /** A text that names no size, and typed text in fields. */
  body: 15,
  /** HTML bodies of lists. */
  small: 14,
  /** Larger typed text: the sign-in fields, dialog buttons. */
  large: 16,
  /** Dialog titles. */
  title: 17,
  /** The digits of the code boxes. */
  code: 28,
} as const;
