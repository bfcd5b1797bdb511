import { secureStoreLayer } from './layer';
import * as ExpoSecureStore from 'expo-secure-store';

import { CachedPreferences } from '@/platform/preferences/cached_preferences';

import type { SecureStore } from './types';

export type { SecureStore } from './types';
export { secureStore, setSecureStore } from './layer';
export { FakeSecureStore } from './fake_secure_store';

// Readable in the background once the phone was unlocked after boot (push handling may
// send requests), and never carried over to another device by a backup.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/**
 * The keychain (iOS) or the keystore-encrypted store (Android), behind the same
 * write-through cache as the preferences, so a write is seen by every later read even
 * before the platform has stored it.
 */
function createStore(): SecureStore {
  const cached = new CachedPreferences({
    getItem: async (key) => (await ExpoSecureStore.getItemAsync(key, options)) ?? null,
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
    removeItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
    getAllKeys: async () => [],
  });
  return {
    getItem: (key) => cached.getString(key),
    setItem: (key, value) => cached.setString(key, value),
    deleteItem: (key) => cached.remove(key),
  };
}

secureStoreLayer.installDefault(createStore);
