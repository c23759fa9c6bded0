/** One reminder: the evening before a collection day, for every project collected that day. */
export interface PlannedReminder {
  /** The collection day, YYYY-MM-DD in Bangkok. */
  day: string;
  /** When to remind, epoch ms: 18:00 Bangkok time the day before. */
  at: number;
  projects: string[];
}

const BANGKOK_OFFSET_H = 7;
const REMIND_AT_H = 18;
const DAY_MS = 24 * 3600 * 1000;
// iOS keeps at most 64 scheduled notifications per app; the other facilities need some too.
export const MAX_REMINDERS = 30;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The Bangkok calendar day of a schedule date. The server writes Bangkok wall time without a
 * zone; a date with a zone is moved to Bangkok first. Undefined when it cannot be read.
 */
export function bangkokDay(text: unknown): { y: number; m: number; d: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text.trim(),
    );
  if (!match) return undefined;
  const [, ys, ms, ds, hs = '0', mins = '0', ss = '0', zone] = match;
  let utc = Date.UTC(+ys, +ms - 1, +ds, +hs, +mins, +ss);
  const check = new Date(utc);
  // Date.UTC rolls impossible dates over (31 April becomes 1 May): such a date is unreadable.
  if (check.getUTCMonth() !== +ms - 1 || check.getUTCDate() !== +ds || +hs > 23 || +mins > 59) {
    return undefined;
  }
  if (zone) {
    const sign = zone === 'Z' ? 0 : zone.startsWith('-') ? -1 : 1;
    const digits = zone.replace(/[^0-9]/g, '');
    const offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    utc = utc - offsetMin * 60_000 + BANGKOK_OFFSET_H * 3600_000;
  }
  const day = new Date(utc);
  return { y: day.getUTCFullYear(), m: day.getUTCMonth() + 1, d: day.getUTCDate() };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The reminders of a schedule (a list of projects with their dates): one per collection day
 * whose evening before is still to come, the projects of that day together, soonest first.
 * Unreadable entries and dates are left out.
 */
export function planReminders(
  schedule: unknown,
  now: number,
  limit = MAX_REMINDERS,
): PlannedReminder[] {
  if (!Array.isArray(schedule)) return [];
  const byDay = new Map<string, PlannedReminder>();
  for (const project of schedule) {
    if (!isRecord(project) || !Array.isArray(project.projectSchedule)) continue;
    const name = typeof project.projectName === 'string' ? project.projectName.trim() : '';
    for (const entry of project.projectSchedule) {
      const day = bangkokDay(isRecord(entry) ? entry.dates : undefined);
      if (!day) continue;
      const at = Date.UTC(day.y, day.m - 1, day.d, REMIND_AT_H - BANGKOK_OFFSET_H) - DAY_MS;
      if (at <= now) continue;
      const key = `${day.y}-${pad(day.m)}-${pad(day.d)}`;
      const planned = byDay.get(key) ?? { day: key, at, projects: [] };
      if (name !== '' && !planned.projects.includes(name)) planned.projects.push(name);
      byDay.set(key, planned);
    }
  }
  return [...byDay.values()].sort((a, b) => a.at - b.at).slice(0, limit);
}
