import type { MemberLevel } from '../services/records';

function asNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The member's current levels, in list order: both bounds inclusive, and a `lengthEnd` of 0
 * means no upper bound. Callers that show one level take the last.
 */
export function conditionLevel(levels: unknown, quantity: unknown): MemberLevel[] {
  if (!Array.isArray(levels)) return [];
  const q = asNumber(quantity);
  return (levels as MemberLevel[]).filter((level) => {
    const start = asNumber(level?.lengthStart);
    const end = asNumber(level?.lengthEnd);
    return start <= q && (end === 0 || q <= end);
  });
}

/** The level a member holds: the last current level, or none. */
export function currentLevel(levels: unknown, quantity: unknown): MemberLevel | undefined {
  const matches = conditionLevel(levels, quantity);
  return matches[matches.length - 1];
}
