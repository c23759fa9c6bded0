/*
 * Checks the planning rules with a fixed present moment and no notification library, so the
 * results don't depend on the clock or the device's zone. Small helpers build schedules and turn
 * Bangkok wall times into epoch milliseconds; tables then compare the plan's days, times and
 * project names. The remaining tests cover unusable schedules, the cap on reminders and the
 * reading of single dates.
 */
import { MAX_REMINDERS, bangkokDay, planReminders } from './reminderPlan';

// 24 December 2026, 12:00 in Bangkok.
const NOW = Date.parse('2026-12-24T12:00:00+07:00');
const at = (bangkok: string) => Date.parse(`${bangkok}+07:00`);
/**
 * Dates are typed unknown so that a row can pass null, a number or broken text, as an unchecked
 * server answer might.
 */
const project = (projectName: string, ...dates: unknown[]) => ({
  projectName,
  projectSchedule: dates.map((d) => ({ dates: d })),
});

describe('collection-day reminders: 18:00 Bangkok time the evening before each round', () => {
  it.each([
    [
      'one round',
      [project('A', '2026-12-30T08:00:00')],
      [['2026-12-30', '2026-12-29T18:00:00', ['A']]],
    ],
    [
      'rounds in date order, whatever the order of the schedule',
      [project('A', '2027-01-06T08:00:00', '2026-12-30T08:00:00')],
      [
        ['2026-12-30', '2026-12-29T18:00:00', ['A']],
        ['2027-01-06', '2027-01-05T18:00:00', ['A']],
      ],
    ],
    [
      'past rounds, and a round today whose evening before has passed',
      [project('A', '2026-12-20T08:00:00', '2026-12-24T18:00:00')],
      [],
    ],
    [
      'a round tomorrow, reminded tonight',
      [project('A', '2026-12-25T09:00:00')],
      [['2026-12-25', '2026-12-24T18:00:00', ['A']]],
    ],
    [
      'the day after tomorrow',
      [project('A', '2026-12-26T00:00:00')],
      [['2026-12-26', '2026-12-25T18:00:00', ['A']]],
    ],
    [
      'the same date listed twice',
      [project('A', '2026-12-30T08:00:00', '2026-12-30T08:00:00')],
      [['2026-12-30', '2026-12-29T18:00:00', ['A']]],
    ],
    [
      'a resident in two projects collected the same day: one reminder naming both',
      [project('A', '2026-12-30T08:00:00'), project('B', '2026-12-30T10:00:00')],
      [['2026-12-30', '2026-12-29T18:00:00', ['A', 'B']]],
    ],
    [
      'the same project listed twice (two houses in it)',
      [project('A', '2026-12-30T08:00:00'), project('A', '2026-12-30T08:00:00')],
      [['2026-12-30', '2026-12-29T18:00:00', ['A']]],
    ],
    [
      'unreadable dates and entries are left out',
      [
        project(
          'A',
          'not a date',
          '2026-02-30T08:00:00',
          '2026-13-01',
          null,
          20261230,
          '2026-12-31T25:00:00',
        ),
        { projectName: 'B', projectSchedule: 'soon' },
        null,
        'text',
      ],
      [],
    ],
    [
      'a date with a zone counts in Bangkok (01:00 UTC is 08:00 the same day)',
      [project('A', '2026-12-30T01:00:00Z'), project('B', '2026-12-30T20:00:00Z')],
      [
        ['2026-12-30', '2026-12-29T18:00:00', ['A']],
        ['2026-12-31', '2026-12-30T18:00:00', ['B']],
      ],
    ],
    ['a date alone', [project('A', '2026-12-30')], [['2026-12-30', '2026-12-29T18:00:00', ['A']]]],
  ])('%s', (_name, schedule, expected) => {
    // A reminder must lie strictly after NOW, which is noon on 24 December. A round on the 24th
    // would be reminded at 18:00 on the 23rd and drops out; one on the 25th is due six hours after
    // NOW and stays.
    const plan = planReminders(schedule, NOW);
    expect(plan.map((p) => [p.day, p.at, p.projects])).toEqual(
      (expected as [string, string, string[]][]).map(([day, when, projects]) => [
        day,
        at(when),
        projects,
      ]),
    );
  });

  // The first three are not arrays and are turned away at once; the last row passes an empty
  // array, which goes through the loop and yields nothing.
  it.each([[undefined], [{ status: 0 }], ['text'], [[]]])('%j plans nothing', (schedule) => {
    expect(planReminders(schedule, NOW)).toEqual([]);
  });

  it('plans no more than the phones keep', () => {
    // Date.UTC carries day numbers past the end of a month, so day 32 of January becomes 1
    // February and the 60 dates run without a gap from 1 January to 1 March.
    const many = Array.from({ length: 60 }, (_, i) =>
      new Date(Date.UTC(2027, 0, 1 + i)).toISOString().slice(0, 10),
    );
    const plan = planReminders([project('A', ...many)], NOW);
    expect(plan).toHaveLength(MAX_REMINDERS);
    // Sorting comes before the cut, so the soonest 30 days are kept and the later ones dropped.
    expect(plan[0].day).toBe('2027-01-01');
  });

  // 23:30 at +09:00 is 21:30 in Bangkok, still the 30th; 18:00 at -05:00 is 23:00 UTC, which is
  // 06:00 on the 31st. 29 February exists in 2024 but rolls over to 1 March in 2025, so that text
  // counts as unreadable.
  it.each([
    ['2026-12-30T08:00:00', { y: 2026, m: 12, d: 30 }],
    ['2026-12-30T23:30:00+09:00', { y: 2026, m: 12, d: 30 }],
    ['2026-12-30T18:00:00-05:00', { y: 2026, m: 12, d: 31 }],
    ['2024-02-29', { y: 2024, m: 2, d: 29 }],
    ['2025-02-29', undefined],
  ])('the Bangkok day of %s', (text, day) => {
    expect(bangkokDay(text)).toEqual(day);
  });
});
