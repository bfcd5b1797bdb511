/**
 * The home configuration: the request that loads it, and the readings of its answer that
 * both home bodies share. Plain TypeScript, so the rules are tested without rendering.
 */
import {
  ResultMap,
  isJsonObject,
  listOf,
  textOf,
  type JsonObject,
} from '@/bases/modals/result_map';
import type { User } from '@/bases/modals/accounts';
import { KVPairs } from '@/bases/server_requests';
import { decodeJson } from '@/bases/utilities_json';

export type HomeConfiguration = JsonObject;

/** The home request's identifier; also the preference that keeps the raw answer. */
export const HOME_CONFIG = 'qv-config';
/** The doctor's online/offline request. */
export const ONLINE = 'online';
/** The doctor's registration as an online consultant. */
export const REGISTER = 'register';

export interface HomePosition {
  latitude: number;
  longitude: number;
}

export function isDoctorUser(user: Pick<User, 'role_id'>): boolean {
  return user.role_id === '6';
}

/** A guest is told by the name the empty account record carries. */
export function isGuest(user: Pick<User, 'name'>): boolean {
  return user.name === 'Guest';
}

/** The home request's fields, in their order; a position only once one is known. */
export function homeRequestParams(
  user: Pick<User, 'id' | 'role_id'>,
  pushToken: string,
  position: HomePosition | null,
): KVPairs {
  const params = isDoctorUser(user)
    ? new KVPairs([
        ['action', 'doctor_home'],
        ['id', user.id ?? ''],
        ['firebase_token', pushToken],
      ])
    : new KVPairs([
        ['action', 'config'],
        ['firebase_token', pushToken],
      ]);
  if (position) {
    params.add('geo_lt', String(position.latitude));
    params.add('geo_lng', String(position.longitude));
  }
  return params;
}

/** The answer as a configuration; null when it is not a JSON object. */
export function parseConfiguration(body: string): HomeConfiguration | null {
  try {
    const value = decodeJson(body);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The bell's count: a whole number (also as text); anything else counts as 0. */
export function notificationCount(configuration: HomeConfiguration): number {
  const text = textOf(configuration.notification_count) ?? '';
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The badge after the notification list lowered it: never below 0. */
export function lowerCount(count: number, all = false): number {
  if (all) return 0;
  return count > 0 ? count - 1 : count;
}

/**
 * The records of a list section, or null when the section is left out: an empty
 * configuration, a missing key, an empty list, or a value that is not a list of objects.
 */
export function sectionList<T>(
  configuration: HomeConfiguration,
  key: string,
  fromJson: (map: JsonObject) => T,
): T[] | null {
  if (Object.keys(configuration).length === 0) return null;
  const value = configuration[key];
  if (value === undefined || value === null) return null;
  let records: T[];
  try {
    records = listOf(value, fromJson);
  } catch {
    return null;
  }
  return records.length > 0 ? records : null;
}

/** The congratulation banner: a signed-in patient with a consultation form waiting. */
export function showsCongratulation(user: Pick<User, 'name'>, configuration: HomeConfiguration) {
  if (isGuest(user) || Object.keys(configuration).length === 0) return false;
  return textOf(configuration.form_pending) === '1';
}

// ---- The doctor's own record "me" ----

/** One consultation mode offered when going online. */
export class ChatSystem {
  constructor(
    readonly label: string,
    readonly mode: number,
  ) {}
}

/** The three modes, in the order the mode dialog lists them. */
export function getData(): ChatSystem[] {
  return [
    new ChatSystem('Text Only', 0),
    new ChatSystem('Text and Audio Only', 1),
    new ChatSystem('Text, Audio and Video', 2),
  ];
}

/** The doctor's record; an answer without one reads as an empty record. */
export function meOf(configuration: HomeConfiguration): JsonObject {
  const me = configuration.me;
  return isJsonObject(me) ? me : {};
}

/** Online only for the text "1": a number 1 does not count. */
export function isOnline(me: JsonObject): boolean {
  return me.call_available === '1';
}

/** The mode indicator shows unless the doctor is plainly offline (the text "0"). */
export function showsModeIndicator(me: JsonObject): boolean {
  return me.call_available !== '0';
}

/** The indicator's icons for the raw "call_mode": message for 0-2, call for 1-2, video for 2. */
export function modeIcons(me: JsonObject): { message: boolean; call: boolean; video: boolean } {
  const mode = me.call_mode;
  return {
    message: mode === '0' || mode === '1' || mode === '2',
    call: mode === '1' || mode === '2',
    video: mode === '2',
  };
}

/**
 * The mode the dialog opens on: the doctor's mode while online, else text and audio. A mode
 * that is not a whole number 0-2 falls back to text and audio rather than keeping the
 * dialog shut.
 */
export function preselectedMode(me: JsonObject): number {
  if (!isOnline(me)) return 1;
  try {
    const mode = new ResultMap(me).getInt('call_mode');
    return getData().some((system) => system.mode === mode) ? mode : 1;
  } catch {
    return 1;
  }
}

/** The boost card: the profile is not boosted ("boost_expiry_time" missing or "0"). */
export function showsBoostCard(me: JsonObject): boolean {
  const value = me.boost_expiry_time;
  return value === undefined || value === null || textOf(value) === '0';
}

/** The register card: missing, or the text "0" (a number 0 hides it). */
export function showsRegisterCard(me: JsonObject): boolean {
  const value = me.register_online_consultant;
  return value === undefined || value === null || value === '0';
}

/** The online request's fields: going online carries the mode, going offline none. */
export function onlineParams(mode: number | null): KVPairs {
  const params = new KVPairs([
    ['action', 'call_doctor'],
    ['type', 'online_offline'],
    ['call_available', mode === null ? '0' : '1'],
  ]);
  if (mode !== null) params.add('call_mode', String(mode));
  return params;
}

/** The registration as an online consultant. */
export function registerParams(doctorId: string): KVPairs {
  return new KVPairs([
    ['action', 'call_doctor'],
    ['type', 'register_online_consultant'],
    ['id', doctorId],
  ]);
}

/** The body's "status_code" read through its text form, so 200 and "200" both succeed. */
export function answerStatus(body: string): { ok: boolean; message: string } {
  let value: unknown;
  try {
    value = decodeJson(body);
  } catch {
    return { ok: false, message: '' };
  }
  if (!isJsonObject(value)) return { ok: false, message: '' };
  // Only a text is a message the doctor can read: a list or an object would show as JSON.
  const text = value.message;
  const message = typeof text === 'string' && text.trim() !== '' ? text : '';
  return { ok: textOf(value.status_code) === '200', message };
}
