import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachedPreferences } from './cached_preferences';
import type { Preferences } from './types';

export type { KeyValueBackend, Preferences } from './types';
export { CachedPreferences } from './cached_preferences';

const backend = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};

let instance: Preferences = new CachedPreferences(backend);

/** The application's preferences store. */
export const preferences: Preferences = {
  getString: (k) => instance.getString(k),
  setString: (k, v) => instance.setString(k, v),
  getBool: (k) => instance.getBool(k),
  setBool: (k, v) => instance.setBool(k, v),
  getInt: (k) => instance.getInt(k),
  setInt: (k, v) => instance.setInt(k, v),
  remove: (k) => instance.remove(k),
  keys: () => instance.keys(),
  flush: () => instance.flush(),
};

/** Replace the store (tests); `null` restores a fresh store over AsyncStorage. */
export function setPreferences(next: Preferences | null): void {
  instance = next ?? new CachedPreferences(backend);
}
