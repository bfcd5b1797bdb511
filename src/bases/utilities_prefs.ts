/**
 * Preferences and sign-in state: the few operations through which the application reads
 * and writes its store, decides whether someone is signed in, and signs out locally.
 */
import { User } from '@/bases/modals/accounts';
import type { Loaded } from '@/bases/modals/result_map';
import { setTokenReader } from '@/bases/request_environment';
import { ResponseCache } from '@/bases/response_cache';
import { decodeJson, isJsonObject } from '@/bases/utilities_json';
import { messaging } from '@/platform/messaging';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';

/** The access token: kept in the secure store, never in the plain preferences. */
const TOKEN = 'token';
const USER = 'user';
const LOGGED = 'logged';
const USER_TOPIC = 'userdoctor';
const NOTIFICATIONS_FIRST_PAGE = '0::notifications';
/**
 * What the home and push handling kept for the account: its last home configuration (its
 * unread count, its pending form) and the push messages received for it.
 */
const ACCOUNT_KEYS = ['qv-config', 'notifications'];
const ENABLE_NOTIFICATION = 'enable_notification';
const FIREBASE_TOKEN_DATE = 'firebase_token_date';

/**
 * The sign-in and registration replies carry the access token as "session_token"; the
 * token is stored once, in the secure store, so the copy in the account record goes.
 */
export function withoutSessionToken(text: string): string {
  if (!text.includes('"session_token"')) return text;
  let record: unknown;
  try {
    record = decodeJson(text);
  } catch {
    return text;
  }
  if (!isJsonObject(record) || !('session_token' in record)) return text;
  delete record.session_token;
  return JSON.stringify(record);
}

/** The stored text, "" when absent. */
export async function getPreferences(key: string): Promise<string> {
  if (key === TOKEN) return (await secureStore.getItem(TOKEN)) ?? '';
  return (await preferences.getString(key)) ?? '';
}

export function setPreferences(key: string, text: string): Promise<void> {
  if (key === TOKEN)
    return text === '' ? secureStore.deleteItem(TOKEN) : secureStore.setItem(TOKEN, text);
  if (key === USER) return preferences.setString(USER, withoutSessionToken(text));
  return preferences.setString(key, text);
}

/** The stored boolean, false when absent. */
export async function getBoolPreferences(key: string): Promise<boolean> {
  return (await preferences.getBool(key)) ?? false;
}

export function setBoolPreferences(key: string, value: boolean): Promise<void> {
  return preferences.setBool(key, value);
}

/** The notification switch of the settings, on until the user turns it off. */
export async function getBoolPreferencesWithFallback(): Promise<boolean> {
  return (await preferences.getBool(ENABLE_NOTIFICATION)) ?? true;
}

/** When the push token was last stored, in milliseconds since the epoch; 0 when never. */
export async function getIntPreferences(): Promise<number> {
  return (await preferences.getInt(FIREBASE_TOKEN_DATE)) ?? 0;
}

export function setIntPreferences(value: number): Promise<void> {
  return preferences.setInt(FIREBASE_TOKEN_DATE, value);
}

export function getToken(): Promise<string> {
  return getPreferences(TOKEN);
}

/** Signed in exactly when an access token is stored; a guest has none. */
export async function isUserLoggedIn(): Promise<boolean> {
  return (await getToken()) !== '';
}

/** The signed-in account, or the guest ("Guest", empty id) for anyone not signed in. */
export async function getUser(): Promise<Loaded<User>> {
  const text = (await isUserLoggedIn()) ? await getPreferences(USER) : '{}';
  if (text === '') return User.init();
  try {
    return User.fromString(text);
  } catch {
    // A damaged record must not stop every screen that asks for the user.
    return User.init();
  }
}

export function isDoctor(user: User): boolean {
  return user.role_id === '6';
}

/**
 * Subscribe this device to the push topic of the user's role ("doctor" or "user") and
 * remember it. The subscription is not waited for; the returned promise only covers
 * storing the topic, and callers need not wait for it either.
 */
export function subscribetoUser(topic: string): Promise<void> {
  messaging.subscribeToTopic(topic).catch(() => undefined);
  return setPreferences(USER_TOPIC, topic);
}

/**
 * Unsubscribe from the remembered role topic, if any. The returned promise resolves once
 * the topic has been read and the unsubscription started, not when it has finished.
 */
export async function UnsubscribetoUser(): Promise<void> {
  let topic = '';
  try {
    topic = await getPreferences(USER_TOPIC);
  } catch {
    return;
  }
  if (topic !== '') messaging.unsubscribeFromTopic(topic).catch(() => undefined);
}

const logOutListeners = new Set<() => void>();

/**
 * What an area keeps in memory for the signed-in account (a dialog's last choice, a link it
 * made) is forgotten when the account signs out; returns the way to stop listening.
 */
export function onLogOut(listener: () => void): () => void {
  logOutListeners.add(listener);
  return () => logOutListeners.delete(listener);
}

/**
 * The local part of signing out (the back end has been told already). The topic
 * "medorava" that every installation keeps is left alone.
 */
export async function logOut(): Promise<void> {
  const topicRead = UnsubscribetoUser();
  for (const listener of logOutListeners) {
    try {
      listener();
    } catch {
      // One area's memory must not keep the account signed in.
    }
  }
  // One account's cached lists must never show to the next person on this phone.
  try {
    await ResponseCache.clearAll();
  } catch {
    // Signing out goes on; the entries are replaced as lists are loaded again.
  }
  await setPreferences(NOTIFICATIONS_FIRST_PAGE, '[]');
  await setBoolPreferences(LOGGED, false);
  await setPreferences(TOKEN, '');
  // The topic must have been read before it is cleared, however slow the store is.
  await topicRead;
  await setPreferences(USER_TOPIC, '');
  await setPreferences(USER, '');
  for (const key of ACCOUNT_KEYS) await preferences.remove(key);
}

// The "X-ACCESS-TOKEN" header reads the token where it is kept.
setTokenReader(getToken);
