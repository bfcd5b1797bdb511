/**
 * The day step's texts: the table of a doctor's times by day, and the appointment date sent
 * to the booking, "<year>-<month>-<day> " (no leading zeros, one trailing space) joined to
 * the time by one more space.
 */
import type { TimeSlot } from '@/bases/modals';

/** How far the calendar reaches ahead of the start. */
export const CALENDAR_DAYS_AHEAD = 90;
/** What a booking at the hospital, without a time, sends as its time. */
export const NO_TIME = '00:00:00';

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar's key of a day: YYYY-MM-DD on this phone's clock face. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Midnight of the day a moment falls on. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** The day of a slot's date text ("2024-03-05", also with a time after it); null when unreadable. */
export function slotDay(text: string): Date | null {
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[ T])/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * The times of each day, by day key. The first slot of a day wins; a slot whose date cannot
 * be read is skipped alone.
 */
export function slotTable(slots: readonly TimeSlot[]): Map<string, string[]> {
  const table = new Map<string, string[]>();
  for (const slot of slots) {
    const day = slotDay(slot.date ?? '');
    if (!day) continue;
    const key = dayKey(day);
    if (!table.has(key)) table.set(key, [...(slot.time ?? [])]);
  }
  return table;
}

/** The day part of the appointment date: "2024-3-5 " for 5 March 2024. */
export function dayPart(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()} `;
}

/** The date text of a day and a time: "2024-3-5  10:00". */
export function appointmentDate(day: Date, time: string): string {
  return `${dayPart(day)} ${time}`;
}
