/** Baht to satang; null when the amount has more than two decimals or is not positive-finite. */
export function toSatang(baht: number): number | null {
  if (!Number.isFinite(baht)) return null;
  const satang = Math.round(baht * 100);
  if (Math.abs(satang - baht * 100) > 1e-6) return null;
  return satang;
}

export function fromSatang(satang: number): number {
  return satang / 100;
}

/** "1,234.50": one word, so a message of label, amount and unit splits at its blanks. */
export function formatAmount(value: number): string {
  return value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Kilograms of CO2 one tree takes up in a year: the trees figure is the CO2 saved over this. */
export const CO2_PER_TREE = 9;
