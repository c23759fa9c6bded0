import * as Calendar from 'expo-calendar';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

import type { Round } from '../../calendar/rounds';
import { calendar } from '.';

const events = (
  Calendar as unknown as {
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

const soon = (days: number) => {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};
const round = (day: string, project = 'เดอะกรีน'): Round => ({
  uid: `${day}-1@verdolix`,
  day,
  project,
  location: `99/9, ${project}`,
});
const title = (r: Round) => `เก็บของรีไซเคิล · ${r.project}`;

/** The device's own zone, as its settings name it; the tests' program runs in Bangkok. */
function deviceIn(zone: string) {
  jest
    .spyOn(Localization, 'getCalendars')
    .mockReturnValue([{ timeZone: zone, calendar: null, uses24hourClock: true, firstWeekday: 1 }]);
}

beforeEach(() => {
  events.length = 0;
  deviceIn('Asia/Bangkok');
});
afterEach(() => jest.restoreAllMocks());

/** The day a time falls on in a zone, as a calendar set to that zone shows it. */
const dayInZone = (date: Date, zone: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(date);

describe("the phone's calendar", () => {
  // The calendar shows an event on the day its stored start falls on: in UTC on Android,
  // which keeps all-day events at UTC midnight, and in the device's own zone on iOS.
  const shownDay = (date: Date, zone = 'Asia/Bangkok') => dayInZone(date, android ? 'UTC' : zone);

  // Years far ahead, so that every round is upcoming; 2099 has no 29 February, 2096 has.
  it.each([
    ['an ordinary day', '2099-07-10', '2099-07-11'],
    ['the last of a 31-day month', '2099-01-31', '2099-02-01'],
    ['the end of February', '2099-02-28', '2099-03-01'],
    ['the 28th of a leap February', '2096-02-28', '2096-02-29'],
    ['the leap day', '2096-02-29', '2096-03-01'],
    ['the last day of the year', '2099-12-31', '2100-01-01'],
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
        expect(event.startDate.getTime()).toBe(new Date(`${day}T00:00:00+07:00`).getTime());
        expect(event.timeZone).toBe('Asia/Bangkok');
      }
      // Six hours before the start of the day, which each platform counts from local midnight.
      expect(event.alarms).toEqual([expect.objectContaining({ relativeOffset: -360 })]);
    },
  );

  // A phone set east of Bangkok (or anywhere else): on iOS the event starts at the device's
  // own midnight and carries the device's zone, so it shows on the round's day and is
  // recognised when added again; Android keeps UTC midnight as before.
  it.each([
    ['Tokyo', 'Asia/Tokyo', '2099-07-10', '2099-07-10T00:00:00+09:00'],
    ['Kiritimati, 14 hours ahead', 'Pacific/Kiritimati', '2099-12-31', '2099-12-31T00:00:00+14:00'],
    ['Auckland in summer time', 'Pacific/Auckland', '2099-01-15', '2099-01-15T00:00:00+13:00'],
    ['Auckland in winter', 'Pacific/Auckland', '2099-07-15', '2099-07-15T00:00:00+12:00'],
    ['London, west of Bangkok', 'Europe/London', '2099-07-10', '2099-07-10T00:00:00+01:00'],
  ])('on a phone set to %s, puts a round on its own day', async (_case, zone, day, midnight) => {
    deviceIn(zone);
    const rounds = [round(day)];
    expect(await calendar.addRounds(rounds, title)).toEqual({ ok: true, added: 1 });
    expect(await calendar.addRounds(rounds, title)).toEqual({ ok: true, added: 0 });
    const [event] = events;
    expect(shownDay(event.startDate, zone)).toBe(day);
    if (android) {
      expect([event.startDate.toISOString(), event.timeZone]).toEqual([
        `${day}T00:00:00.000Z`,
        'UTC',
      ]);
    } else {
      expect([event.startDate.getTime(), event.timeZone]).toEqual([
        new Date(midnight).getTime(),
        zone,
      ]);
      expect(event.endDate.getTime() - event.startDate.getTime()).toBe(24 * 60 * 60 * 1000);
    }
  });

  it('gets the upcoming rounds as all-day events, once however often the resident adds them', async () => {
    const rounds = [round(soon(-7)), round(soon(3)), round(soon(10)), round(soon(10), 'ริเวอร์ไซด์')];
    expect(await calendar.addRounds(rounds, title)).toEqual({ ok: true, added: 3 });
    expect(events.map((e) => [e.title, shownDay(e.startDate), e.allDay, e.location])).toEqual(
      rounds.slice(1).map((r) => [title(r), r.day, true, r.location]),
    );
    expect(await calendar.addRounds(rounds, title)).toEqual({ ok: true, added: 0 });
    expect(events).toHaveLength(3);
  });

  it('says so when access is refused, and adds nothing', async () => {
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
