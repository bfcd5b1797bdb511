/*
 * Checks the phone binding of the secure store against a fake keychain, comparing what the layer
 * answers with what reached the fake's `items` map. Before each test the map and the call records
 * are emptied and the layer is loaded anew, so a value held from an earlier test cannot answer a
 * read.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type * as Layer from '@/platform/secure_store';

jest.mock('expo-secure-store', () =>
  jest.requireActual('@/platform/secure_store/__fixtures__/fake_keychain').fakeKeychainModule(),
);

const native = ExpoSecureStore as unknown as typeof ExpoSecureStore & {
  items: Map<string, string>;
};

describe('the phone binding', () => {
  // The shared set-up loaded the layer before this file's mock existed: load it afresh.
  let secureStore: typeof Layer.secureStore;
  beforeEach(() => {
    native.items.clear();
    jest.clearAllMocks();
    jest.isolateModules(() => {
      ({ secureStore } = require('@/platform/secure_store') as typeof Layer);
    });
  });

  it('keeps secrets in the platform store, on this device only', async () => {
    await secureStore.setItem('token', 'session-1');
    expect(native.items.get('token')).toBe('session-1');
    expect(native.setItemAsync).toHaveBeenCalledWith('token', 'session-1', {
      keychainAccessible: native.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    await secureStore.deleteItem('token');
    expect(native.items.has('token')).toBe(false);
  });

  it('reads what was stored before, and sees a write before the platform finished it', async () => {
    native.items.set('token', 'old');
    expect(await secureStore.getItem('token')).toBe('old');
    // This write never finishes and never reaches `items`, which still holds 'old', so 'new' can
    // only come from the layer itself. Awaiting the call could hang the test.
    jest.mocked(native.setItemAsync).mockImplementationOnce(() => new Promise(() => undefined));
    void secureStore.setItem('token', 'new');
    expect(await secureStore.getItem('token')).toBe('new');
    expect(await secureStore.getItem('absent')).toBeNull();
  });
});
