import { getCalendars } from 'expo-localization';

import { createLayer, forwardTo } from '@/platform/layer';

import type { TimeOfDay, TimePickerLayer } from './types';

export const timePickerLayer = createLayer<TimePickerLayer>('time picker');

/** The time picker as screens use it. */
export const timePicker: TimePickerLayer = forwardTo(timePickerLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setTimePicker = timePickerLayer.set;

/** The device's clock setting; a device that does not say counts as 12-hour. */
export function deviceUses24HourClock(): boolean {
  try {
    return getCalendars()?.[0]?.uses24hourClock === true;
  } catch {
    return false;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm", the form of a time input's value. */
export function timeValue({ hour, minute }: TimeOfDay): string {
  return `${two(hour)}:${two(minute)}`;
}

/** The time of an "HH:mm" (or "HH:mm:ss") text; null for anything else. */
export function parseTimeValue(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}
