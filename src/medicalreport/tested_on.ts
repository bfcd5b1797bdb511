/**
 * "tested_on" carries the day and the time of a test in one text, "yyyy-MM-dd HH:mm": the
 * back end keeps it as sent and the card shows it as it comes, so it must read well as is.
 */
import type { TimeOfDay } from '@/platform/time_picker';

const two = (n: number) => String(n).padStart(2, '0');

/** The date's "yyyy-MM-dd", the first ten characters of its standard text form. */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function testedOnText(date: Date, time: TimeOfDay): string {
  return `${dayText(date)} ${two(time.hour)}:${two(time.minute)}`;
}

/** The local day and time of a "tested_on" text; null for a text of another form. */
export function parseTestedOn(text: string): { date: Date; time: TimeOfDay } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::\d{2})?)?$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1, 4).map(Number);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59) {
    return null;
  }
  return { date, time: { hour, minute } };
}
