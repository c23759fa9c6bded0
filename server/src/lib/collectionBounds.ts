// What one pick-up can plausibly weigh and be worth. A collection within these bounds is
// credited when it is recorded; beyond them it is kept aside until finance approves it, so no
// one who weighs can credit any sum alone.

export const COLLECTION_BOUNDS = {
  /** Kilograms of one material at one pick-up. */
  kgPerItem: 200,
  /** Kilograms of a whole pick-up. */
  kgPerPickup: 500,
  /** Satang of a whole pick-up at the price list. */
  satangPerPickup: 300_000,
  /** Above this value (satang) the pick-up needs a photo of the scale. */
  photoAboveSatang: 50_000,
} as const;

export type HoldReason = 'itemWeight' | 'pickupWeight' | 'pickupValue' | 'noPhoto';

/** Why a pick-up of these lines (kilograms, satang at the price list) is held; none: credit it. */
export function holdReasons(
  lines: readonly { kg: number; satang: number }[],
  photos: number,
): HoldReason[] {
  const kg = lines.reduce((sum, line) => sum + line.kg, 0);
  const satang = lines.reduce((sum, line) => sum + line.satang, 0);
  const reasons: HoldReason[] = [];
  if (lines.some((line) => line.kg > COLLECTION_BOUNDS.kgPerItem)) reasons.push('itemWeight');
  if (kg > COLLECTION_BOUNDS.kgPerPickup) reasons.push('pickupWeight');
  if (satang > COLLECTION_BOUNDS.satangPerPickup) reasons.push('pickupValue');
  if (satang > COLLECTION_BOUNDS.photoAboveSatang && photos === 0) reasons.push('noPhoto');
  return reasons;
}

/** Bounds of the price list: baht per kilogram, and how far one change may move a price. */
export const PRICE_BOUNDS = {
  /** Satang per kilogram. */
  maxSatang: 100_000,
  /** A change raises a price to at most this multiple of the price before it; lowering is free. */
  factor: 3,
} as const;

/** Whether a price may go from `before` to `after` (satang per kilogram) in one change. */
export function priceChangeAllowed(before: number, after: number): boolean {
  if (after > PRICE_BOUNDS.maxSatang) return false;
  // A price of nothing may be set to anything within the ceiling.
  if (before === 0) return true;
  return after <= before * PRICE_BOUNDS.factor;
}
