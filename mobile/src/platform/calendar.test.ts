import * as Calendar from 'expo-calendar';

import type { Round } from '../calendar/rounds';
import { calendar } from './calendar';

const events = (
  Calendar as unknown as {
    __events: { title: string; startDate: Date; allDay: boolean; location: string }[];
  }
).__events;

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

beforeEach(() => {
  events.length = 0;
});

describe("the phone's calendar", () => {
  it('gets the upcoming rounds as all-day events, once however often the resident adds them', async () => {
    const rounds = [round(soon(-7)), round(soon(3)), round(soon(10)), round(soon(10), 'ริเวอร์ไซด์')];
    expect(await calendar.addRounds(rounds, title)).toEqual({ ok: true, added: 3 });
    expect(events.map((e) => [e.title, e.startDate.toDateString(), e.allDay, e.location])).toEqual(
      rounds
        .slice(1)
        .map((r) => [title(r), new Date(`${r.day}T00:00:00`).toDateString(), true, r.location]),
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
