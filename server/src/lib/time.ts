// The service runs in Thailand (UTC+7, no daylight saving). Date-times go out as Bangkok wall-clock
// texts without an offset, so a calendar date shows as the same day on any device.
const BANGKOK_OFFSET_MS = 7 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

export function toLocalIso(ms: number): string {
  return new Date(ms + BANGKOK_OFFSET_MS).toISOString().slice(0, 19);
}

/** The instant a Bangkok calendar day ("2027-01-03") begins. */
export function bangkokDayStart(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return Date.UTC(year ?? 1970, (month ?? 1) - 1, day ?? 1) - BANGKOK_OFFSET_MS;
}

/** Days since the epoch of the Bangkok calendar day that holds this instant. */
export function bangkokDay(ms: number): number {
  return Math.floor((ms + BANGKOK_OFFSET_MS) / DAY_MS);
}

// 1970-01-05 was a Monday: day numbers count from there for the every-N-weeks rule.
const FIRST_MONDAY = 4;

/**
 * The next collection days of a project: its weekday (0 Sunday .. 6 Saturday), every N weeks,
 * from today on, after skipping `skip` of them.
 */
export function scheduleDates(
  rule: { weekday: number; everyWeeks: number; hour: number },
  now: number,
  takes: number,
  skip: number,
): string[] {
  const today = bangkokDay(now);
  const dates: string[] = [];
  let seen = 0;
  for (let day = today; dates.length < takes && day < today + 366 * 3; day++) {
    const weekday = (day + 4) % 7;
    if (weekday !== rule.weekday) continue;
    const week = Math.floor((day - FIRST_MONDAY) / 7);
    if (week % rule.everyWeeks !== 0) continue;
    if (seen++ < skip) continue;
    const ms = day * DAY_MS + rule.hour * 3600 * 1000;
    dates.push(new Date(ms).toISOString().slice(0, 19));
  }
  return dates;
}
