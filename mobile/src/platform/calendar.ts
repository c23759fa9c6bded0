/*
 * Writes upcoming rounds into the phone's calendar as all-day events and reports how many were
 * added. The steps depend on their order: permission, choice of a calendar, dropping past rounds,
 * listing the events already there, then creating the absent ones. Days are turned into midnights
 * in the program's own zone, both for new events and for the comparison with existing ones.
 */
import * as Calendar from 'expo-calendar';
import { Linking, Platform } from 'react-native';

import type { Round } from '../calendar/rounds';
import { colors } from '../theme/colors';
import type { CalendarAccess, CalendarResult } from './calendarTypes';

/**
 * Months count from 0, and a day past the month's end carries over: '2099-01-31' with offset 1
 * asks for 32 January, which is 1 February.
 */
function localDay(day: string, offset = 0): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d + offset);
}

async function writableCalendar(): Promise<Calendar.ExpoCalendar> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((c) => c.allowsModifications);
  // Without a primary calendar the first one open to changes is taken; a local one is created only
  // when there is none.
  const chosen = writable.find((c) => c.isPrimary) ?? writable[0];
  if (chosen) return chosen;
  return Calendar.createCalendar({
    title: 'Verdolix',
    name: 'verdolix',
    color: colors.theme,
    entityType: Calendar.EntityTypes.EVENT,
    accessLevel: Calendar.CalendarAccessLevel.OWNER,
    ownerAccount: 'Verdolix',
    source: { isLocalAccount: true, name: 'Verdolix', type: Calendar.SourceType.LOCAL },
  });
}

export const calendar = {
  async addRounds(
    rounds: Round[],
    title: (round: Round) => string,
    _fileName?: string,
  ): Promise<CalendarResult> {
    const permission = await Calendar.requestCalendarPermissions();
    if (!permission.granted) return { ok: false, reason: 'denied' };
    try {
      const target = await writableCalendar();
      const today = new Date();
      // Midnight, so that a round dated today still counts as upcoming.
      today.setHours(0, 0, 0, 0);
      // Filtering keeps the order, and the range listed below is taken from the first and last
      // entries, so rounds must arrive sorted by day.
      const upcoming = rounds.filter((round) => localDay(round.day) >= today);
      if (upcoming.length === 0) return { ok: true, added: 0 };
      // Rounds added before are recognised by their title on their day and not added twice.
      const existing = await target
        .listEvents(localDay(upcoming[0].day), localDay(upcoming[upcoming.length - 1].day, 1))
        .catch(() => []);
      const seen = new Set(
        existing.map((e) => `${e.title}|${new Date(e.startDate).toDateString()}`),
      );
      let added = 0;
      for (const round of upcoming) {
        const name = title(round);
        if (seen.has(`${name}|${localDay(round.day).toDateString()}`)) continue;
        await target.createEvent({
          title: name,
          location: round.location,
          allDay: true,
          startDate: localDay(round.day),
          endDate: localDay(round.day, 1),
          timeZone: 'Asia/Bangkok',
        });
        added += 1;
      }
      return { ok: true, added };
    } catch {
      return { ok: false, reason: 'failed' };
    }
  },
  async openSettings() {
    await Linking.openSettings();
  },
} satisfies CalendarAccess;
