/**
 * The date-of-birth texts of the profile editor. The form shows and sends one text: a
 * day picked in the editor as "yyyy-MM-dd", or the stored day as a local date and time.
 */
import { isEmpty } from '@/bases/utilities_json';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local day. */
export function formatDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of the local time, the form the date formatters read. */
export function formatDateTime(date: Date): string {
  return `${formatDay(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** The standard text of a local date and time: "1990-05-20 00:00:00.000". */
export function formatLocalDateTime(date: Date): string {
  return `${formatDateTime(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

const STORED =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A stored date of birth: "yyyy-MM-dd", or a full ISO 8601 date-time (a "T" or a blank
 * before the time), read with its time; one with a zone is read in the device's time.
 * Null for any other text and for a day that is not on the calendar.
 */
export function readStoredDob(text: string): Date | null {
  const match = STORED.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [1, 2, 3].map((i) => Number(match[i]));
  const hour = Number(match[4] ?? 0);
  const minute = Number(match[5] ?? 0);
  const second = Number(match[6] ?? 0);
  const millis = Number((match[7] ?? '0').slice(0, 3).padEnd(3, '0'));
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = match[8];
  if (!zone) {
    const date = new Date(year, month - 1, day, hour, minute, second, millis);
    date.setFullYear(year);
    return date;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  return new Date(utc - offsetMinutes * 60_000);
}

/**
 * The editor's first date-of-birth text: today's day when none is stored (or the stored
 * text cannot be read as a date), else the stored date as a local date and time.
 */
export function initialDobValue(stored: string | null | undefined, today: Date): string {
  if (isEmpty(stored)) return formatDay(today);
  const date = readStoredDob(stored ?? '');
  return date ? formatLocalDateTime(date) : formatDay(today);
}
