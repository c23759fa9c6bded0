/** Relative luminance of a "#rrggbb" or "#rgb" colour, as the accessibility guidelines define it. */
function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const value = parseInt(full, 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 255) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Small text needs 4.5:1 to be read comfortably. */
export const READABLE_CONTRAST = 4.5;

/** The first of the candidate text colours that reads on the background, else the last. */
export function readableOn(background: string, candidates: readonly string[]): string {
  return (
    candidates.find((text) => contrastRatio(text, background) >= READABLE_CONTRAST) ??
    candidates[candidates.length - 1]
  );
}
