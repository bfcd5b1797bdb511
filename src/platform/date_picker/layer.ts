import { createLayer, forwardTo } from '@/platform/layer';
import type { DatePickerLayer, DatePickRequest } from './types';

export const datePickerLayer = createLayer<DatePickerLayer>('date picker');

/** The date picker as screens use it. */
export const datePicker: DatePickerLayer = forwardTo(datePickerLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setDatePicker = datePickerLayer.set;

/** Local midnight of the day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day of `date`, moved into the request's range. */
export function clampToRange(date: Date, { firstDate, lastDate }: DatePickRequest): Date {
  const day = startOfDay(date);
  if (day < startOfDay(firstDate)) return startOfDay(firstDate);
  if (day > startOfDay(lastDate)) return startOfDay(lastDate);
  return day;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd", the form of a date input's value. */
export function dayValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local day of a "yyyy-MM-dd" text; null for anything else. */
export function parseDayValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
