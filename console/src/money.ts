/** Satang as a baht text: 123456 → "1,234.56". Integer arithmetic only. */
export function baht(satang: number): string {
  const sign = satang < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(satang));
  const whole = Math.floor(abs / 100).toLocaleString('en-US');
  return `${sign}${whole}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * A typed baht amount to whole satang, read as text so no float rounding enters: "12.5" → 1250,
 * "-3" → -300. Null for anything else (more than two decimals, letters, empty).
 */
export function toSatang(text: string): number | null {
  const match = /^\s*(-)?(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(text.replace(/,/g, ''));
  if (!match) return null;
  const satang = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  return match[1] ? -satang : satang;
}
