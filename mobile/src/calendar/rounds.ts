import { bangkokDay } from '../reminders/reminderPlan';

/** One collection round of one project, as a calendar event. */
export interface Round {
  /** Stable for the project and the day, so adding again can recognise it. */
  uid: string;
  /** YYYY-MM-DD in Bangkok. */
  day: string;
  project: string;
  /** The resident's houses in the project, with the project's name. */
  location: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const pad = (n: number) => String(n).padStart(2, '0');

function slug(text: string): string {
  return encodeURIComponent(text.trim().toLowerCase()).replace(/%/g, '');
}

/**
 * Every readable round of a schedule, one per project and day (a project listed twice gives
 * its rounds once), in date order; the location names the resident's houses in that project.
 */
export function roundsOf(schedule: unknown, profile: unknown): Round[] {
  if (!Array.isArray(schedule)) return [];
  const addresses =
    isRecord(profile) && Array.isArray(profile.addressUsers) ? profile.addressUsers : [];
  const rounds = new Map<string, Round>();
  for (const project of schedule) {
    if (!isRecord(project) || !Array.isArray(project.projectSchedule)) continue;
    const name = typeof project.projectName === 'string' ? project.projectName.trim() : '';
    const id = typeof project.projectId === 'number' ? project.projectId : undefined;
    const houses = addresses
      .filter(
        (a): a is Record<string, unknown> & { project: Record<string, unknown> } =>
          isRecord(a) && isRecord(a.project),
      )
      .filter((a) => (id !== undefined && a.project.id === id) || a.project.name === name)
      .map((a) => String(a.address ?? '').trim())
      .filter((house) => house !== '');
    const location = [...new Set(houses), name].filter((part) => part !== '').join(', ');
    for (const entry of project.projectSchedule) {
      const date = bangkokDay(isRecord(entry) ? entry.dates : undefined);
      if (!date) continue;
      const day = `${date.y}-${pad(date.m)}-${pad(date.d)}`;
      const uid = `${day}-${id ?? slug(name)}@verdolix`;
      if (!rounds.has(uid)) rounds.set(uid, { uid, day, project: name, location });
    }
  }
  return [...rounds.values()].sort((a, b) => a.day.localeCompare(b.day));
}
