/*
 * Turns the rounds into a calendar file and has the browser download it through a temporary link.
 * The count returned is that of the rounds passed in.
 */
import { roundsCalendar } from '../../calendar/ics';
import type { Round } from '../../calendar/rounds';
import type { CalendarAccess } from './types';

export const calendar = {
  async addRounds(rounds: Round[], title: (round: Round) => string, fileName: string) {
    const blob = new Blob([roundsCalendar(rounds, title)], { type: 'text/calendar;charset=utf-8' });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    const file = `${fileName}.ics`;
    link.download = file;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The blob's address outlives the click by a second, since revoking it at once could cut off
    // the download.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
    return { ok: true as const, added: rounds.length, file };
  },
  async openSettings() {
    // A browser gives files to whichever calendar the resident opens them with.
  },
} satisfies CalendarAccess;
