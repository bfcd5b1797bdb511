import { secureStoreLayer } from './layer';
import { preferences } from '@/platform/preferences';

import type { SecureStore } from './types';

export type { SecureStore } from './types';
export { secureStore, setSecureStore } from './layer';
export { FakeSecureStore } from './fake_secure_store';

/**
 * The web build has no secure store: secrets stay in the preferences layer, which is
 * the browser's local storage for this origin.
 */
function createStore(): SecureStore {
  return {
    getItem: (key) => preferences.getString(key),
    setItem: (key, value) => preferences.setString(key, value),
    deleteItem: (key) => preferences.remove(key),
  };
}

secureStoreLayer.installDefault(createStore);
