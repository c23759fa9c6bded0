/**
 * The date texts the app reads from the server, parsed by the app itself. `new Date(text)`
 * reads other formats than ISO 8601's differently on each engine: V8 (the web, the tests)
 * takes "2026-12-30 08:00:00", Hermes (the phones) answers Invalid Date, and a date would show
 * on the web and be blank on phones. Accepted, with "-" or "/" between the date's parts:
 * - a day, `YYYY-MM-DD`: that day, at midnight on the device;
 * - a wall time, `YYYY-MM-DD HH:mm[:ss[.fraction]]` with "T" or a space: that time on the device;
 * - either with `Z` or an offset (`+07:00`, `+0700`): that instant.
 */
const DATE_TEXT =
  /^(\d{4})([-/])(\d{2})\2(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/i;

/** The moment a date text names; undefined for any other text or an impossible date. */
export function readDateText(text: string): Date | undefined {
  const match = DATE_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, ys, , ms, ds, hs = '0', mins = '0', ss = '0', fraction = '', utc, sign, zh, zm] = match;
  const [y, m, d, h, min, s] = [ys, ms, ds, hs, mins, ss].map(Number);
  const milli = Number(fraction.padEnd(3, '0').slice(0, 3));
  // Date.UTC rolls impossible fields over (31 April becomes 1 May): such a date is unreadable.
  const check = new Date(Date.UTC(y, m - 1, d, h, min, s));
  if (
    check.getUTCMonth() !== m - 1 ||
    check.getUTCDate() !== d ||
    check.getUTCHours() !== h ||
    check.getUTCMinutes() !== min ||
    check.getUTCSeconds() !== s
  ) {
    return undefined;
  }
  if (utc || sign) {
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0;
    if (Number(zh) > 23 || Number(zm) > 59) return undefined;
    return new Date(Date.UTC(y, m - 1, d, h, min, s, milli) - offset * 60_000);
  }
  return new Date(y, m - 1, d, h, min, s, milli);
}
