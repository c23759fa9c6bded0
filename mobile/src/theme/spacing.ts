/**
 * Room between things and the rounding of corners, in design points (before `point`,
 * `pointWidth` or `pointHeight` scale them to the screen). Styles take padding, margins and
 * radii from here; lint refuses a number written in their place. A size that belongs to one
 * layout only (a badge's inset, the gap of the code boxes) is named where that layout is.
 */
export const space = {
  hairline: 2,
  xxs: 4,
  xs: 6,
  s: 8,
  sm: 10,
  m: 12,
  ml: 14,
  l: 16,
  lg: 18,
  xl: 20,
  xl2: 22,
  xxl: 24,
  xxxl: 28,
  /** Below the last row of a list. */
  listEnd: 30,
  huge: 32,
  /** Below the last field of a form. */
  formEnd: 40,
} as const;

export const radius = {
  xs: 4,
  s: 5,
  sm: 8,
  m: 10,
  /** Cards, pictures, dialogs. */
  card: 12,
  l: 14,
  xl: 16,
  xxl: 18,
  sheet: 26,
  /** A pill or a circle: half the shorter side, whatever the size. */
  round: 9999,
} as const;
