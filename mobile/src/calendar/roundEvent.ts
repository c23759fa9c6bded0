/**
 * When a round's all-day event starts and ends in the phone's calendar, and how to read back
 * the day of an event the calendar hands out.
 *
 * iOS takes an all-day event at midnight in the event's time zone: the device's own zone, in
 * which the calendar shows it (an event at the device's midnight tagged with another zone
 * would show on the wrong day wherever the two differ). Android's calendar keeps every all-day
 * event in UTC, starting at a UTC midnight: an event sent at Bangkok midnight (17:00 UTC the
 * day before) is snapped to the day before, so a round on 10 July would show on 9 July and
 * never match when read back.
 */
export type CalendarPlatform = 'ios' | 'android';

export interface EventTimes {
  startDate: Date;
  /** The next midnight: the end of an all-day event is exclusive. */
  endDate: Date;
  timeZone: string;
}

/** The app's collection reminders come at 18:00 the evening before a round; so do the events'. */
export const REMINDER_MINUTES_BEFORE = 6 * 60;

function parts(day: string): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y, m - 1, d];
}

/** Midnight at the start of `day` (YYYY-MM-DD) plus `offset` days, in the device's time zone. */
export function localMidnight(day: string, offset = 0): Date {
  const [y, m, d] = parts(day);
  return new Date(y, m, d + offset);
}

/** The fields of `time` as a clock in `zone` shows them. */
function clockIn(time: number, zone: string): Record<string, number> {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const fields: Record<string, number> = {};
  for (const part of format.formatToParts(time)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return fields;
}

/** How far `zone`'s clocks are ahead of UTC at `time`, in milliseconds. */
function zoneOffset(time: number, zone: string): number {
  const c = clockIn(time, zone);
  return Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second) - (time - (time % 1000));
}

/**
 * Midnight at the start of `day` plus `offset` days in the time zone `zone`, whatever zone
 * this program runs in. The offset is read again at the first guess, for a zone whose offset
 * changes between UTC midnight and its own.
 */
export function midnightIn(day: string, zone: string, offset = 0): Date {
  const [y, m, d] = parts(day);
  const utc = Date.UTC(y, m, d + offset);
  const first = utc - zoneOffset(utc, zone);
  return new Date(utc - zoneOffset(first, zone));
}

/** The day (YYYY-MM-DD) that `date` falls on in `zone`. */
export function dayIn(date: Date, zone: string): string {
  const c = clockIn(date.getTime(), zone);
  return `${c.year}-${pad(c.month)}-${pad(c.day)}`;
}

/** The all-day event of a round on `day`, as the platform's calendar stores it. */
export function roundEventTimes(day: string, platform: CalendarPlatform, zone: string): EventTimes {
  if (platform === 'android') {
    const [y, m, d] = parts(day);
    return {
      startDate: new Date(Date.UTC(y, m, d)),
      endDate: new Date(Date.UTC(y, m, d + 1)),
      timeZone: 'UTC',
    };
  }
  return {
    startDate: midnightIn(day, zone),
    endDate: midnightIn(day, zone, 1),
    timeZone: zone,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The day (YYYY-MM-DD) of an all-day event's start as the platform's calendar reads it back:
 * in UTC on Android, in the device's zone on iOS.
 */
export function eventDay(
  startDate: string | Date,
  platform: CalendarPlatform,
  zone: string,
): string {
  const start = new Date(startDate);
  if (platform === 'android') return start.toISOString().slice(0, 10);
  return dayIn(start, zone);
}
