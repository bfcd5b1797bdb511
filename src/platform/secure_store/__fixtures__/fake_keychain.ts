/**
 * The phone's keychain or keystore, as the platform module sees it: a test mocks
 * 'expo-secure-store' with this and reads what was stored through `items`.
 */
export function fakeKeychainModule() {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
}
