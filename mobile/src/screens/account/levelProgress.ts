import { colors } from '../../theme/colors';
import type { MemberLevel } from '../../services/records';
import { getDecimal } from '../../utils/commonUtils';
import { readableOn } from '../../utils/contrast';
import { translate } from '../../localisation/i18n';

export interface LevelProgress {
  /** How full the bar is, 0 to 100. */
  fill: number;
  unlocked: boolean;
  message: string;
}

export const unlockedMessage = () => translate('level.unlocked');

export function missingMessage(missing: number): string {
  return translate('level.missing', { amount: getDecimal(missing) });
}

/**
 * How far the resident is with a level: a level is measured against its upper bound, the top
 * level against its lower bound. A bound of 0 would divide by zero, so such a level counts as
 * reached once the quantity is at or above its lower bound.
 */
export function levelProgress(
  level: Pick<MemberLevel, 'lengthStart' | 'lengthEnd'>,
  isLast: boolean,
  quantity: number,
): LevelProgress {
  const q = Number(quantity) || 0;
  const bound = Number(isLast ? level.lengthStart : level.lengthEnd) || 0;
  if (bound === 0) {
    const start = Number(level.lengthStart) || 0;
    if (q >= start) return { fill: 100, unlocked: true, message: unlockedMessage() };
    return { fill: 0, unlocked: false, message: missingMessage(start - q) };
  }
  const percent = (q / bound) * 100;
  const unlocked = percent > 100;
  return {
    fill: Math.max(0, Math.min(100, percent)),
    unlocked,
    message: unlocked ? unlockedMessage() : missingMessage(bound - q),
  };
}

const LEVEL_CARDS: Record<string, string> = colors.levelCard;

/**
 * The kilogram card's colours for a level code; any other code, or none, is the theme. The
 * card keeps its level's colour; its text is white where white reads on it, else dark.
 */
export function levelColours(levelCode: string | undefined): { card: string; text: string } {
  const card = (levelCode !== undefined && LEVEL_CARDS[levelCode]) || colors.theme;
  return { card, text: readableOn(card, [colors.onTheme, colors.text, colors.textStrong]) };
}

/** The range line of a level: the top level is open-ended; bounds are printed as they come. */
export function levelRange(
  level: Pick<MemberLevel, 'lengthStart' | 'lengthEnd'>,
  isLast: boolean,
): string {
  return isLast
    ? translate('level.rangeOpen', { start: level.lengthStart })
    : translate('level.range', { start: level.lengthStart, end: level.lengthEnd });
}

/** A colour drawn anew for every slice: six hex digits, padded on the right as the chart expects. */
export function randomSliceColour(random: () => number = Math.random): string {
  const value = Math.floor(random() * 16777215);
  return `#${value.toString(16).padEnd(6, '0')}`;
}
