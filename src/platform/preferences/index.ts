import { createLayer, forwardTo } from '@/platform/layer';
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

export const preferencesLayer = createLayer<Preferences>('preferences store');
preferencesLayer.installDefault(() => new CachedPreferences(backend));

/** The application's preferences store; `setPreferences(null)` starts a fresh cache over AsyncStorage. */
export const preferences: Preferences = forwardTo(preferencesLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setPreferences = preferencesLayer.set;
