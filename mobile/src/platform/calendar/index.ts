/*
 * Adds upcoming rounds to the phone's calendar as all-day events with a reminder, skipping those
 * it already holds. The platform and the device's zone decide how a day maps to an event's start
 * and end, and the same pair is used to read existing events back into days. Both directions must
 * agree, or a round added earlier would not be recognised. Refused access and failures after it
 * come back as results with a reason.
 */
import * as Calendar from 'expo-calendar';
import { getCalendars } from 'expo-localization';
import { Linking, Platform } from 'react-native';

import {
  REMINDER_MINUTES_BEFORE,
  eventDay,
  localMidnight,
  roundEventTimes,
  type CalendarPlatform,
} from '../../calendar/roundEvent';
import type { Round } from '../../calendar/rounds';
import { colors } from '../../theme/colors';
import type { CalendarAccess, CalendarResult } from './types';

/**
 * Anything but Android follows the iOS date rules.
 */
const platform: CalendarPlatform = Platform.OS === 'android' ? 'android' : 'ios';

/** The device's time zone, as its settings name it; the program's own zone without one. */
function deviceZone(): string {
  // An error, an empty list and a missing zone all end at the Intl fallback, so the caller gets a
  // zone name in each case.
  try {
    const zone = getCalendars()[0]?.timeZone;
    if (zone) return zone;
  } catch {
    // Read below.
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * iOS names its default calendar itself; elsewhere one that allows changes is picked, the primary
 * first, and a local one is created if none does.
 */
async function writableCalendar(): Promise<Calendar.ExpoCalendar> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((c) => c.allowsModifications);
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
      today.setHours(0, 0, 0, 0);
      // The filter keeps the caller's order, and the listing window is built from the first and
      // last entries, so rounds must be sorted by day.
      const upcoming = rounds.filter((round) => localMidnight(round.day) >= today);
      if (upcoming.length === 0) return { ok: true, added: 0 };
      // Rounds added before are recognised by their title on their day and not added twice.
      // The window reaches a day past either end, so the first and last rounds are in it
      // whichever zone the calendar keeps them in.
      const first = upcoming[0].day;
      const last = upcoming[upcoming.length - 1].day;
      const existing = await target
        .listEvents(localMidnight(first, -1), localMidnight(last, 2))
        .catch(() => []);
      const zone = deviceZone();
      const seen = new Set(
        existing.map((e) => `${e.title}|${eventDay(e.startDate, platform, zone)}`),
      );
      // Counts only events created in this call, so adding the same rounds again gives 0.
      let added = 0;
      for (const round of upcoming) {
        const name = title(round);
        // The key has the same form as those in the set, title then day, so two projects collected
        // on one day stay separate events.
        if (seen.has(`${name}|${round.day}`)) continue;
        const times = roundEventTimes(round.day, platform, zone);
        await target.createEvent({
          title: name,
          location: round.location,
          allDay: true,
          startDate: times.startDate,
          endDate: times.endDate,
          timeZone: times.timeZone,
          endTimeZone: times.timeZone,
          alarms: [
            { relativeOffset: -REMINDER_MINUTES_BEFORE, method: Calendar.AlarmMethod.ALERT },
          ],
        });
        added += 1;
      }
      return { ok: true, added };
    } catch {
      // Events created before the failure stay in the calendar, though no count is given.
      return { ok: false, reason: 'failed' };
    }
  },
  async openSettings() {
    await Linking.openSettings();
  },
} satisfies CalendarAccess;
