/** The rules of the patient step that need no screen: the age, the gender, the dates. */
import { Gender } from '@/bases/modals';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The first and the last follow-up day the picker offers. */
export const FIRST_FOLLOW_UP = new Date(2015, 0, 1);
export const LAST_FOLLOW_UP = new Date(2050, 0, 1);

/**
 * Whole days from 1 January of the birth year to `today`, divided by 365: "" without a date
 * of birth, null when its year is no whole number (the field then stays as it was).
 */
export function ageFromDob(dob: string, today: Date): string | null {
  if (dob === '') return '';
  const yearText = dob.split('-')[0];
  if (!/^\d+$/.test(yearText)) return null;
  const start = new Date(2000, 0, 1);
  start.setFullYear(Number(yearText));
  const days = Math.abs(Math.trunc((today.getTime() - start.getTime()) / DAY_MS));
  return String(Math.floor(days / 365));
}

/** "female" in any letter case is Female; anything else Male. */
export function genderOf(text: string): Gender {
  return text.toLowerCase() === 'female' ? Gender.Female : Gender.Male;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The "yyyy-MM-dd HH:mm:ss" text the long date form reads. */
export function dateTimeText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} 00:00:00`;
}

export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();
