import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import type { Round } from '../calendar/rounds';
import { calendar } from './calendar';

const events = (
  Calendar as unknown as {
    /**
     * The mock's own store, which the library's types do not know, hence the cast through unknown.
     */
    __events: {
      title: string;
      startDate: Date;
      endDate: Date;
      allDay: boolean;
      location: string;
      timeZone: string;
      alarms: { relativeOffset: number }[];
    }[];
  }
).__events;
const android = Platform.OS === 'android';

/**
 * Uses local date parts rather than toISOString: in Bangkok, seven hours ahead of UTC, the UTC
 * date is still yesterday until 07:00. setDate rolls over month ends, so 30 January plus 3 days
 * gives 2 February.
 */
const soon = (days: number) => {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};
/**
 * Two projects on one day get the same uid here, which does no harm because addRounds tells rounds
 * apart by title and day.
 */
const round = (day: string, project = 'เดอะกรีน'): Round => ({
  uid: `${day}-1@verdolix`,
  day,
  project,
  location: `99/9, ${project}`,
});
const title = (r: Round) => `เก็บของรีไซเคิล · ${r.project}`;

beforeEach(() => {
  // Empties the array in place, since this constant and the mock must go on sharing the same one.
  events.length = 0;
});

/** A day `years` from now on the given month and day, so the round is always upcoming. */
const ahead = (monthDay: string, years = 1) => `${new Date().getFullYear() + years}-${monthDay}`;
/** The first year after this one whose February has (or lacks) a 29th. */
const nextYear = (leap: boolean) => {
  let year = new Date().getFullYear() + 1;
  while ((new Date(Date.UTC(year, 1, 29)).getUTCMonth() === 1) !== leap) year += 1;
  return year;
};
const leapYear = nextYear(true);
const commonYear = nextYear(false);

describe("the phone's calendar", () => {
  // The calendar shows an event on the day its stored start falls on: in UTC on Android,
  // which keeps all-day events at UTC midnight, and in the device's zone (Bangkok) on iOS.
  const shownDay = (date: Date) =>
    android
      ? date.toISOString().slice(0, 10)
      : `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

  it.each([
    ['an ordinary day', ahead('07-10'), ahead('07-11')],
    ['the last of a 31-day month', ahead('01-31'), ahead('02-01')],
    ['the end of February', `${commonYear}-02-28`, `${commonYear}-03-01`],
    ['the 28th of a leap February', `${leapYear}-02-28`, `${leapYear}-02-29`],
    ['the leap day', `${leapYear}-02-29`, `${leapYear}-03-01`],
    ['the last day of the year', ahead('12-31'), ahead('01-01', 2)],
  ])(
    'puts a round on %s on its own day, once, with a reminder at 18:00 the evening before',
    async (_case, day, next) => {
      const rounds = [round(day)];
      expect(await calendar.addRounds(rounds, title)).toEqual({ ok: true, added: 1 });
      expect(await calendar.addRounds(rounds, title)).toEqual({ ok: true, added: 0 });
      expect(events).toHaveLength(1);
      const [event] = events;
      expect([shownDay(event.startDate), shownDay(event.endDate), event.allDay]).toEqual([
        day,
        next,
        true,
      ]);
      if (android) {
        expect(event.startDate.toISOString()).toBe(`${day}T00:00:00.000Z`);
        expect(event.timeZone).toBe('UTC');
      } else {
        // iOS as before: local midnight in Bangkok.
        expect(event.startDate.getTime()).toBe(new Date(`${day}T00:00:00+07:00`).getTime());
        expect(event.timeZone).toBe('Asia/Bangkok');
      }
      // Six hours before the start of the day, which each platform counts from local midnight.
      expect(event.alarms).toEqual([expect.objectContaining({ relativeOffset: -360 })]);
    },
  );

  it('gets the upcoming rounds as all-day events, once however often the resident adds them', async () => {
    // The round from a week ago is dropped and the other three are added, two of them on the same
    // day for different projects.
    const rounds = [round(soon(-7)), round(soon(3)), round(soon(10)), round(soon(10), 'ริเวอร์ไซด์')];
    expect(await calendar.addRounds(rounds, title)).toEqual({ ok: true, added: 3 });
    expect(events.map((e) => [e.title, shownDay(e.startDate), e.allDay, e.location])).toEqual(
      rounds.slice(1).map((r) => [title(r), r.day, true, r.location]),
    );
    expect(await calendar.addRounds(rounds, title)).toEqual({ ok: true, added: 0 });
    expect(events).toHaveLength(3);
  });

  it('says so when access is refused, and adds nothing', async () => {
    // Refuses a single request only, so the tests that follow get the mock's usual answer.
    jest.spyOn(Calendar, 'requestCalendarPermissions').mockResolvedValueOnce({
      granted: false,
      status: 'denied',
      canAskAgain: false,
      expires: 'never',
    } as never);
    expect(await calendar.addRounds([round(soon(3))], title)).toEqual({
      ok: false,
      reason: 'denied',
    });
    expect(events).toHaveLength(0);
  });
});
