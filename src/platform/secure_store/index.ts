import { preferences } from '@/platform/preferences';

import type { SecureStore } from './types';

export type { SecureStore } from './types';
export { MemorySecureStore } from './memory_secure_store';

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

let instance: SecureStore = createStore();

export const secureStore: SecureStore = {
  getItem: (key) => instance.getItem(key),
  setItem: (key, value) => instance.setItem(key, value),
  deleteItem: (key) => instance.deleteItem(key),
};

/** Replace the store (tests); `null` restores the default. */
export function setSecureStore(next: SecureStore | null): void {
  instance = next ?? createStore();
}
