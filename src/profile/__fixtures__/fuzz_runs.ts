/** What each run of the profile area's property tests starts from and checks at its end. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonObject } from '@/bases/modals/result_map';
import { getPreferences, setPreferences } from '@/bases/utilities_prefs';
import { setPreferences as setPreferenceStore } from '@/platform/preferences';
import { MemorySecureStore, setSecureStore } from '@/platform/secure_store';
import { standinJson, type StandinAnswerName } from '@/testing/fuzz';

/** An empty store, as a fresh installation has: no user, no token, no cached first page. */
export async function freshStore(): Promise<void> {
  await AsyncStorage.clear();
  setPreferenceStore(null);
  setSecureStore(new MemorySecureStore());
}

/** The account record of a captured answer, without the answer's own keys. */
export function accountOf(name: StandinAnswerName, overrides: JsonObject = {}): JsonObject {
  const record = { ...(standinJson(name) as JsonObject), ...overrides };
  delete record.status_code;
  delete record.message;
  return record;
}

/** Signs in the stand-in's account of a captured answer; returns the stored text. */
export async function signInAs(record: JsonObject): Promise<string> {
  const text = JSON.stringify(record);
  await setPreferences('token', 'access-token-1');
  await setPreferences('user', text);
  return text;
}

export const storedUser = () => getPreferences('user');

/** The keys of the account record that the application reads. */
const USER_KEYS = [
  'id',
  'role_id',
  'name',
  'username',
  'email',
  'image',
  'address',
  'phone',
  'height',
  'weight',
  'dob',
  'gender',
  'blood_group',
  'signature',
  'edit_profile',
  'facebook_verified',
  'google_verified',
  'earnings',
  'views',
];

const scalarText = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

/**
 * A record that may stand as the signed-in user: an object of the same account (its id and
 * role, as text or number) whose read fields are texts, numbers, flags or null.
 */
export function isSoundRecordOf(text: string, account: JsonObject): boolean {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
  const fields = record as Record<string, unknown>;
  if (scalarText(fields.id) !== account.id) return false;
  if (scalarText(fields.role_id) !== account.role_id) return false;
  return USER_KEYS.every((key) => typeof fields[key] !== 'object' || fields[key] === null);
}

/**
 * The stored user after an answer: the one stored before, or a sound record of the same
 * account; never a record that lost or garbled what identifies the account.
 */
export function storeProblem(before: string, after: string, account: JsonObject): string | null {
  if (after === before || isSoundRecordOf(after, account)) return null;
  return `the stored user was overwritten with ${after.slice(0, 300)}`;
}
