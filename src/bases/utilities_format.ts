/**
 * Validators of form input and the texts screens show for times, dates, sizes and names.
 * Pure functions of their arguments and of the clock, which tests fix with `setClock`.
 */
import type { ImageURISource } from 'react-native';

import { siteUrl } from '@/platform/settings';

import { tr } from './i18n';
import { isEmpty } from './utilities_json';

// ---- The clock ----

let clock: () => number = () => Date.now();

/** Milliseconds since the epoch, as the formatters see them. */
export function now(): number {
  return clock();
}

/** Fix the clock (tests); `null` returns to the real one. */
export function setClock(next: (() => number) | null): void {
  clock = next ?? (() => Date.now());
}

// ---- Validators: none for valid input, else the message to show under the field ----

export type Validation = string | null;

const EMPTY_FIELD = 'The field cannot be empty';
const EMAIL_PATTERN = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function validateEmpty(text: string | null | undefined): Validation {
  return !text ? EMPTY_FIELD : null;
}

/** The pattern must match the beginning of the trimmed text; anything may follow it. */
export function validateEmail(text: string | null | undefined): Validation {
  if (!text) return EMPTY_FIELD;
  return EMAIL_PATTERN.test(text.trim()) ? null : tr('invalid_email');
}

/** Ten characters beginning with "9"; the other nine are not checked. */
export function validatePhone(text: string | null | undefined): Validation {
  if (!text) return EMPTY_FIELD;
  return text.length === 10 && text.startsWith('9') ? null : 'Invalid Phone';
}

export function validatePassword(text: string | null | undefined): Validation {
  if (!text) return 'Please enter a valid password';
  return text.length < 4 ? 'password cannot be less than 4 digits.' : null;
}

export function validateConfirmPassword(
  text: string | null | undefined,
  password: string | null | undefined,
): Validation {
  return (text ?? '') === (password ?? '') ? null : 'This does not match with password';
}

// ---- Times: moments are whole seconds since the epoch ----

/** Whole seconds, minutes, hours and days of a span of milliseconds, each truncated. */
function units(ms: number) {
  return {
    s: Math.trunc(ms / 1000),
    m: Math.trunc(ms / 60_000),
    h: Math.trunc(ms / 3_600_000),
    d: Math.trunc(ms / 86_400_000),
  };
}

function toSeconds(value: number | string): number {
  return typeof value === 'number' ? value : Number(value.trim() === '' ? NaN : value);
}

/** How long ago the moment was, in one unit, always singular: "5 minute". */
export function getHumanReadableTime(seconds: number | string): string {
  const t = toSeconds(seconds);
  if (!Number.isFinite(t)) return '';
  const { s, m, h, d } = units(now() - t * 1000);
  if (s < 1) return 'Now';
  if (s < 60) return `${s} second`;
  if (m < 60) return `${m} minute`;
  if (h < 24) return `${h} hour`;
  if (d < 30) return `${d} day`;
  if (d < 365) return `${Math.trunc(d / 30)} month`;
  return `${Math.trunc(d / 365)} year`;
}

/** How long until the moment, in up to three units: "2 d 3 h 4 m". */
export function getHumanReadableTimeFuture(seconds: number | string): string {
  const t = toSeconds(seconds);
  if (!Number.isFinite(t)) return '';
  const { s, m, h, d } = units(t * 1000 - now());
  if (s < 1) return 'Now';
  if (s < 60) return `${s} s`;
  if (m < 60) return `${m} m`;
  if (h < 24) return `${h} h ${m % 60} m`;
  if (d < 30) return `${d} d ${h % 24} h ${m % 60} m`;
  if (d < 365) return `${Math.trunc(d / 30)} mo`;
  return `${Math.trunc(d / 365)} y`;
}

/** True when the moment is at least one whole second after now. */
export function isFutureTime(seconds: number | string): boolean {
  const t = toSeconds(seconds);
  return Number.isFinite(t) && units(t * 1000 - now()).s >= 1;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A call length: "1:02:05" from an hour on, else "01:15". */
export function getHumanTimeFromSeconds(seconds: number): string {
  const total = Math.trunc(seconds);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const rest = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

/** A player's position in seconds as "hh:mm:ss", every part taken modulo 60. */
export function timeFormatter(durationSeconds: number): string {
  const total = Math.trunc(durationSeconds);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60);
  return `${two(hours % 60)}:${two(minutes % 60)}:${two(total % 60)}`;
}

// ---- Dates ----

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A local date of the form "yyyy-MM-dd HH:mm:ss", or null when the text has another form. */
function parseDateTime(text: string | null | undefined): Date | null {
  const match = DATE_TIME.exec(text ?? '');
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  // The fields are checked on the calendar alone, so a clock change cannot reject a date.
  const check = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    check.getUTCHours() !== hour ||
    check.getUTCMinutes() !== minute ||
    check.getUTCSeconds() !== second
  ) {
    return null;
  }
  return new Date(year, month - 1, day, hour, minute, second);
}

/** Intl writes narrow and no-break spaces in some locales; screens and tests expect blanks. */
function plainSpaces(text: string): string {
  return text.replace(/[\u00a0\u202f]/g, ' ');
}

/** The long date (year, month name, day) in the locale; the device's when none is given. */
function longDate(date: Date, locale?: string): string {
  return plainSpaces(
    new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' }).format(
      date,
    ),
  );
}

/** "2024-01-05 13:02:03" as a long date in the device's locale ("January 5, 2024"); "" otherwise. */
export function getDateString(text: string | null | undefined, locale?: string): string {
  const date = parseDateTime(text);
  return date ? longDate(date, locale) : '';
}

/** The same input as a time of day with seconds, in the locale's hour cycle; "" otherwise. */
export function getDateTimeString(text: string | null | undefined, locale?: string): string {
  const date = parseDateTime(text);
  if (!date) return '';
  return plainSpaces(
    new Intl.DateTimeFormat(locale, {
      hour: 'numeric',
      minute: '2-digit',
      second: '2-digit',
    }).format(date),
  );
}

/** A long date in US English, whatever the device's locale. */
export function convert_englishdate_ToString(date: Date): string {
  return longDate(date, 'en-US');
}

// ---- Other texts ----

const BYTE_UNITS = ' KMGTPEZY';

/** The count in the largest unit of 1024 that keeps it above 1023: "2 KB", "500  B". */
export function getHumanReadableByte(bytes: number): string {
  let n = Math.trunc(bytes);
  let unit = 0;
  while ((n > 1023 || n < -1023) && unit < BYTE_UNITS.length - 1) {
    n = Math.trunc(n / 1024);
    unit += 1;
  }
  return `${n} ${BYTE_UNITS[unit]}B`;
}

function capitalizeWord(word: string): string {
  const [first = '', ...rest] = Array.from(word);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** Each word with a capital initial; an empty word (two blanks, a leading blank) ends it. */
export function capitalizeString(text: string | null | undefined): string {
  const words = (text ?? '').split(' ');
  if (words.length === 1) return capitalizeWord(words[0]);
  let built = '';
  for (const word of words) {
    if (word === '') break;
    built += `${capitalizeWord(word)} `;
  }
  return built.trim();
}

/** A network picture over HTTPS, the service's default picture for an empty address. */
export function myImageProvider(address: string | null | undefined): ImageURISource {
  let url = address ?? '';
  // The application's own site keeps its scheme: a local stand-in has no HTTPS.
  const ownSite = url.startsWith(siteUrl());
  if (!url.startsWith('https') && url.startsWith('http') && !ownSite) url = `https${url.slice(4)}`;
  url = isEmpty(url) ? siteUrl('img/default.png') : url.replace(/ /g, '%20');
  return { uri: url, scale: 1, cache: 'force-cache' };
}
