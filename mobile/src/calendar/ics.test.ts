/*
 * Runs hand-written schedules and a profile through `roundsOf` and `roundsCalendar`, then parses
 * the resulting text with ical.js, so most checks are on what a calendar reader gets back. The
 * first group builds one file up front, and most of its tests only read it. The second group
 * builds a small file per control character and checks both the raw text and the parsed title.
 */
import ICAL from 'ical.js';

import { roundsCalendar } from './ics';
import { roundsOf } from './rounds';

/**
 * Five entries come down to three rounds: the second house repeats 30 December for project 1, and
 * 'later' is no date. The comma, semicolon and quotes in the first name exercise the text escapes.
 */
const SCHEDULE = [
  {
    projectId: 1,
    projectName: 'เดอะกรีน, วิลล์; "เฟส 1"',
    projectSchedule: [{ dates: '2026-12-30T08:00:00' }, { dates: '2027-01-06T08:00:00' }],
  },
  // The same project again (a second house in it): its rounds once.
  {
    projectId: 1,
    projectName: 'เดอะกรีน, วิลล์; "เฟส 1"',
    projectSchedule: [{ dates: '2026-12-30T08:00:00' }],
  },
  {
    projectId: 2,
    projectName: 'ริเวอร์ไซด์',
    projectSchedule: [{ dates: '2026-12-30T10:00:00' }, { dates: 'later' }],
  },
];
const PROFILE = {
  phoneNumber: '0800000001',
  addressUsers: [
    { id: 1, address: '99/9', project: { id: 1, name: 'เดอะกรีน, วิลล์; "เฟส 1"' } },
    { id: 2, address: '12/3', project: { id: 1, name: 'เดอะกรีน, วิลล์; "เฟส 1"' } },
    { id: 3, address: '7/1', project: { id: 2, name: 'ริเวอร์ไซด์' } },
  ],
};
const title = (round: { project: string }) => `เก็บของรีไซเคิล · ${round.project}`;

describe('the rounds as an iCalendar file', () => {
  // The fixed time makes DTSTAMP predictable.
  const text = roundsCalendar(roundsOf(SCHEDULE, PROFILE), title, new Date('2026-12-24T05:00:00Z'));
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));

  it('reads back as one all-day event per round of each project', () => {
    // The end day is exclusive, so a round on 30 December ends on the 31st. Rounds come back by
    // day across projects: 6 January is last although project 1 lists it second.
    expect(
      events.map((e) => [
        e.startDate.toString(),
        e.endDate.toString(),
        e.startDate.isDate,
        e.summary,
      ]),
    ).toEqual([
      ['2026-12-30', '2026-12-31', true, 'เก็บของรีไซเคิล · เดอะกรีน, วิลล์; "เฟส 1"'],
      ['2026-12-30', '2026-12-31', true, 'เก็บของรีไซเคิล · ริเวอร์ไซด์'],
      ['2027-01-06', '2027-01-07', true, 'เก็บของรีไซเคิล · เดอะกรีน, วิลล์; "เฟส 1"'],
    ]);
  });

  it('reminds of every round at 18:00 the evening before, with its title', () => {
    const alarms = calendar.getAllSubcomponents('vevent').map((v) => {
      const alarm = v.getFirstSubcomponent('valarm');
      const trigger = alarm?.getFirstPropertyValue('trigger') as ICAL.Duration | undefined;
      // The trigger counts from the start of the round's day, at midnight.
      const start = new ICAL.Event(v).startDate.clone();
      // A date-only value prints without hours; clearing the flag on the clone lets the trigger's
      // shift show and leaves the event alone. REMINDER_MINUTES_BEFORE is 360, written as -PT6H:
      // midnight on 30 December less six hours is 18:00 on the 29th.
      start.isDate = false;
      if (trigger) start.addDuration(trigger);
      return [
        alarm?.getFirstPropertyValue('action'),
        alarm?.getFirstPropertyValue('description'),
        start.toString(),
      ];
    });
    expect(alarms).toEqual([
      ['DISPLAY', 'เก็บของรีไซเคิล · เดอะกรีน, วิลล์; "เฟส 1"', '2026-12-29T18:00:00'],
      ['DISPLAY', 'เก็บของรีไซเคิล · ริเวอร์ไซด์', '2026-12-29T18:00:00'],
      ['DISPLAY', 'เก็บของรีไซเคิล · เดอะกรีน, วิลล์; "เฟส 1"', '2027-01-05T18:00:00'],
    ]);
  });

  it("names the resident's houses and the project as the place", () => {
    expect(events.map((e) => e.location)).toEqual([
      '99/9, 12/3, เดอะกรีน, วิลล์; "เฟส 1"',
      '7/1, ริเวอร์ไซด์',
      '99/9, 12/3, เดอะกรีน, วิลล์; "เฟส 1"',
    ]);
  });

  it('gives every event its own identity and the time it was made', () => {
    const uids = events.map((e) => e.uid);
    expect(new Set(uids).size).toBe(3);
    const stamp = calendar.getFirstSubcomponent('vevent')?.getFirstPropertyValue('dtstamp');
    expect(String(stamp)).toBe('2026-12-24T05:00:00Z');
  });

  it('keeps every line within 75 octets and ends lines with CRLF', () => {
    const lines = text.split('\r\n');
    // Counts UTF-8 bytes, not characters, since a Thai letter takes three. The space that opens a
    // continued line counts too, which is why `fold` allows 74 bytes there.
    expect(lines.every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    // With the CRLF pairs removed, any CR or LF left would be a bare one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('is empty of events for a schedule it cannot read', () => {
    // The calendar's opening and closing lines are written even without rounds, so the text still
    // parses.
    const empty = new ICAL.Component(
      ICAL.parse(roundsCalendar(roundsOf({ status: 0 }, PROFILE), title)),
    );
    expect(empty.getAllSubcomponents('vevent')).toHaveLength(0);
  });
});

describe('control characters in a calendar text', () => {
  // `read` is the name after parsing: each kind of line break returns as one \n, CRLF included,
  // and other controls as a space.
  const cases: { name: string; project: string; read: string }[] = [
    { name: 'a lone CR', project: 'บ้าน\rสวน', read: 'บ้าน\nสวน' },
    { name: 'a lone LF', project: 'บ้าน\nสวน', read: 'บ้าน\nสวน' },
    { name: 'CRLF', project: 'บ้าน\r\nสวน', read: 'บ้าน\nสวน' },
    { name: 'a line separator', project: 'บ้าน\u2028สวน', read: 'บ้าน\nสวน' },
    { name: 'NUL, BEL and ESC', project: 'a\u0000b\u0007c\u001bd', read: 'a b c d' },
    { name: 'DEL and a C1 control', project: 'a\u007fb\u0085c', read: 'a b c' },
    { name: 'a tab, which a text may hold', project: 'a\tb', read: 'a\tb' },
  ];
  for (const c of cases) {
    it(`${c.name} cannot break a line or a field`, () => {
      const schedule = [
        {
          projectId: 9,
          projectName: c.project,
          projectSchedule: [{ dates: '2026-12-30T08:00:00' }],
        },
      ];
      const profile = {
        addressUsers: [{ id: 9, address: '1/1', project: { id: 9, name: c.project } }],
      };
      const text = roundsCalendar(
        roundsOf(schedule, profile),
        title,
        new Date('2026-12-24T05:00:00Z'),
      );
      // CRLF and tabs are the only controls the file may hold, so they are taken out before the
      // search.
      expect(text.replace(/\r\n/g, '').replace(/\t/g, '')).not.toMatch(
        /[\u0000-\u001f\u007f-\u009f]/,
      );
      const [event] = new ICAL.Component(ICAL.parse(text))
        .getAllSubcomponents('vevent')
        .map((v) => new ICAL.Event(v));
      expect(event.summary).toBe(`เก็บของรีไซเคิล · ${c.read}`);
    });
  }
});
