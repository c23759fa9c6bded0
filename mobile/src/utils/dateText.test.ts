import { convertDateThai } from './commonUtils';
import { readDateText } from './dateText';

const V8Date = Date;

/**
 * `Date` as Hermes reads strings: ISO 8601's format only ("T" between date and time, "-" in the
 * date, a zone as "Z" or "+HH:mm"); a day alone is UTC, a time without a zone local. Anything
 * else is Invalid Date. Numbers and fields are read as V8 reads them.
 */
function hermesParse(text: string): number {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}:\d{2})?)?$/.exec(
      text,
    );
  if (!match) return NaN;
  const [, y, mo, d, h, mi, s = '0', ms = '0', zone] = match;
  const fields = [+y, +mo - 1, +d, +(h ?? 0), +(mi ?? 0), +s, +ms.padEnd(3, '0')] as const;
  if (h === undefined) return V8Date.UTC(+y, +mo - 1, +d);
  if (!zone) return new V8Date(...fields).getTime();
  const offset =
    zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (+zone.slice(1, 3) * 60 + +zone.slice(4));
  return V8Date.UTC(...fields) - offset * 60_000;
}

class HermesDate extends V8Date {
  constructor(...args: ConstructorParameters<DateConstructor> | []) {
    if (args.length === 1 && typeof args[0] === 'string') super(hermesParse(args[0]));
    else super(...(args as []));
  }

  static parse(text: string): number {
    return hermesParse(text);
  }
}

// What the resident sees for each text (run with TZ=Asia/Bangkok); '' is an unreadable date.
const CASES: [string, string][] = [
  ['2026-12-30T08:00:00', 'พุธ, 30 ธันวาคม 2569'],
  ['2026-12-30 08:00:00', 'พุธ, 30 ธันวาคม 2569'],
  ['2026-12-30 08:00', 'พุธ, 30 ธันวาคม 2569'],
  ['2026-12-30T08:00:00.1234567', 'พุธ, 30 ธันวาคม 2569'],
  ['2026-12-30', 'พุธ, 30 ธันวาคม 2569'],
  ['2026/12/30 08:00:00', 'พุธ, 30 ธันวาคม 2569'],
  // An instant: 17:30 UTC is already the next day in Bangkok.
  ['2026-12-30T17:30:00Z', 'พฤหัสบดี, 31 ธันวาคม 2569'],
  ['2026-12-30 17:30:00+0000', 'พฤหัสบดี, 31 ธันวาคม 2569'],
  ['2026-12-31T00:30:00+07:00', 'พฤหัสบดี, 31 ธันวาคม 2569'],
  ['2028-02-29 09:00:00', 'อังคาร, 29 กุมภาพันธ์ 2571'],
  ['2026-02-29 09:00:00', ''],
  ['2026-04-31', ''],
  ['2026-12-30 24:00:00', ''],
  ['2026-13-01', ''],
  ['30/12/2026', ''],
  ['Wed Dec 30 2026', ''],
  ['not a date', ''],
];

describe.each([
  ['V8', V8Date],
  ['Hermes', HermesDate],
])("a server's date text, under %s's rules for Date", (_engine, EngineDate) => {
  beforeAll(() => {
    globalThis.Date = EngineDate as DateConstructor;
  });
  afterAll(() => {
    globalThis.Date = V8Date;
  });

  it('the rules stand as the engine has them', () => {
    expect(Number.isNaN(new Date('2026-12-30 08:00:00').getTime())).toBe(EngineDate !== V8Date);
  });

  it.each(CASES)('%p shows as %p', (text, shown) => {
    expect(convertDateThai(text)).toBe(shown);
  });

  it.each([
    ['2026-12-30 08:00:00', V8Date.UTC(2026, 11, 30, 1)],
    ['2026-12-30T08:00:00.1234567', V8Date.UTC(2026, 11, 30, 1, 0, 0, 123)],
    ['2026-12-30', V8Date.UTC(2026, 11, 29, 17)],
    ['2026-12-30T08:00:00-05:30', V8Date.UTC(2026, 11, 30, 13, 30)],
  ])('%p is the same moment on every engine', (text, moment) => {
    expect(readDateText(text)?.getTime()).toBe(moment);
  });
});
