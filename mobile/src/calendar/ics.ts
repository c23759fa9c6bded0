import { REMINDER_MINUTES_BEFORE } from './roundEvent';
import type { Round } from './rounds';

// Texts escape their backslashes, semicolons, commas and line breaks (CRLF, a lone CR or LF).
// Other control characters have no escape in a calendar text and would end or corrupt the
// line, so each becomes a space; a tab is allowed as it is.
const escapeText = (text: string) =>
  text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n|\u2028|\u2029/g, '\\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, ' ');

const encoder = new TextEncoder();

/** Lines longer than 75 octets continue on the next line after a space, never inside a character. */
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (size + bytes > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const compactDay = (day: string) => day.replace(/-/g, '');

function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10).replace(/-/g, '');
}

function stamp(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * An iCalendar file of the rounds: one all-day event per round, titled by `title(round)`, at
 * the round's location, each with a reminder at 18:00 the evening before (a trigger relative
 * to the start of the day, which calendars read as local midnight).
 */
export function roundsCalendar(
  rounds: Round[],
  title: (round: Round) => string,
  now = new Date(),
): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Verdolix//Collection rounds//TH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  for (const round of rounds) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${escapeText(round.uid)}`,
      `DTSTAMP:${stamp(now)}`,
      `DTSTART;VALUE=DATE:${compactDay(round.day)}`,
      `DTEND;VALUE=DATE:${nextDay(round.day)}`,
      `SUMMARY:${escapeText(title(round))}`,
      `LOCATION:${escapeText(round.location)}`,
      'TRANSP:TRANSPARENT',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(title(round))}`,
      `TRIGGER:-PT${REMINDER_MINUTES_BEFORE / 60}H`,
      'END:VALARM',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
