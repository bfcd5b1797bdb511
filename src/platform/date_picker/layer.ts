import type { DatePickerLayer, DatePickRequest } from './types';

let fallback: DatePickerLayer | null = null;
let instance: DatePickerLayer | null = null;

function current(): DatePickerLayer {
  const layer = instance ?? fallback;
  if (!layer) throw new Error('No date picker installed');
  return layer;
}

/** The date picker as screens use it; tests replace it with `setDatePicker`. */
export const datePicker: DatePickerLayer = {
  pickDate: (request, dialog, look) => current().pickDate(request, dialog, look),
};

/** Replace the binding (tests); `null` restores the platform's own. */
export function setDatePicker(next: DatePickerLayer | null): void {
  instance = next;
}

export function installDefaultDatePicker(layer: DatePickerLayer): void {
  fallback = layer;
}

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
