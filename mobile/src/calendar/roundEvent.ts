/**
 * When a round's all-day event starts and ends in the phone's calendar, and how to read back
 * the day of an event the calendar hands out.
 *
 * iOS takes an all-day event at local midnight in the event's time zone. Android's calendar
 * keeps every all-day event in UTC, starting at a UTC midnight: an event sent at Bangkok
 * midnight (17:00 UTC the day before) is snapped to the day before, so a round on 10 July
 * would show on 9 July and never match when read back.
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

/** The all-day event of a round on `day`, as the platform's calendar stores it. */
export function roundEventTimes(day: string, platform: CalendarPlatform): EventTimes {
  if (platform === 'android') {
    const [y, m, d] = parts(day);
    return {
      startDate: new Date(Date.UTC(y, m, d)),
      endDate: new Date(Date.UTC(y, m, d + 1)),
      timeZone: 'UTC',
    };
  }
  return {
    startDate: localMidnight(day),
    endDate: localMidnight(day, 1),
    timeZone: 'Asia/Bangkok',
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The day (YYYY-MM-DD) of an all-day event's start as the platform's calendar reads it back. */
export function eventDay(startDate: string | Date, platform: CalendarPlatform): string {
  const start = new Date(startDate);
  if (platform === 'android') return start.toISOString().slice(0, 10);
  return `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`;
}
