/*
 * Signs a patient in through the real sign-in page, then out again, and checks where the secrets
 * end up on the phone. The set-up puts a fake keychain under the secure store and queues a sign-in
 * reply with a known token. After both steps the test scans AsyncStorage for the token, the
 * password and the request secret.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';

import { sessionTokenPattern } from '../../server/api/foundation';
import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { Utilities } from '@/bases/utilities';
import { preferences } from '@/platform/preferences';
import * as SecureStoreLayer from '@/platform/secure_store';
import { getSettings } from '@/platform/settings';
import { standinJson } from '@/testing/fuzz';
import { renderApp } from '@/testing/render_app';

import { LoginPage } from './login_page';

// The phone's keychain or keystore, as the platform module sees it.
jest.mock('expo-secure-store', () =>
  jest.requireActual('@/platform/secure_store/__fixtures__/fake_keychain').fakeKeychainModule(),
);
/**
 * The fake module exposes its backing Map as `items`, which the real module's types do not have,
 * hence the double cast.
 */
const keychain = (ExpoSecureStore as unknown as { items: Map<string, string> }).items;

const password = 'patient123';
// A token in the stand-in's own format, in the stand-in's own sign-in answer.
const token = `mdv_${'Zx9-_Q'.repeat(7)}a`;
/**
 * The token comes after the spread so that it replaces the record's own, giving the test a known
 * value to search for.
 */
const reply = JSON.stringify({ ...(standinJson('user/signin') as object), session_token: token });

beforeEach(() => {
  jest.useFakeTimers();
  keychain.clear();
  installRequestFakes().http.reply({ status: 200, body: reply });
  // The shared set-up put a memory store in place and loaded the layer before this file's
  // mock existed: the phone binding is loaded afresh over the mocked platform module.
  jest.isolateModules(() => {
    const phone = require('@/platform/secure_store') as typeof SecureStoreLayer;
    // The fresh binding is installed on the copy of the layer imported above, not on the isolated
    // one, because that is the copy this test's other imports share.
    SecureStoreLayer.setSecureStore(phone.secureStore);
  });
});
afterEach(() => {
  jest.useRealTimers();
  SecureStoreLayer.setSecureStore(null);
});

/** Every value the preferences wrote to AsyncStorage, by key. */
async function asyncStorage(): Promise<[string, string][]> {
  // Pending writes have to land first, or the scan could miss a value still on its way to storage.
  await preferences.flush();
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return pairs.map(([key, value]) => [key, value ?? '']);
}

async function expectNoSecretStored(): Promise<void> {
  const secret = getSettings().requestSecret;
  // Every string includes the empty string, so an empty secret would make each stored value look
  // like a leak.
  expect(secret.length).toBeGreaterThan(0);
  const stored = await asyncStorage();
  // With nothing stored the loop below would check nothing and still pass.
  expect(stored.length).toBeGreaterThan(0);
  for (const [key, value] of stored) {
    const kinds = [
      value.includes(token) || sessionTokenPattern().test(value) ? 'an access token' : '',
      value.includes(password) ? 'the password' : '',
      value.includes(secret) ? 'the request secret' : '',
    ].filter(Boolean);
    // The key stands on both sides so that a failure names it, along with the kinds of secret
    // found but not the values.
    expect([key, kinds]).toEqual([key, []]);
  }
}

it('keeps the token in the secure store and no secret in AsyncStorage, signed in and out', async () => {
  await renderApp(<LoginPage />);
  fireEvent.changeText(
    screen.getByTestId('login-identifier-patient'),
    'patient@demo.medorava.test',
  );
  fireEvent.changeText(screen.getByTestId('login-password-patient'), password);
  fireEvent.press(screen.getByTestId('login-submit-patient'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(await screen.findByTestId('home-page')).toBeTruthy();

  expect(keychain.get('token')).toBe(token);
  expect(JSON.parse(await Utilities.getPreferences('user'))).toMatchObject({
    name: 'Demo Patient',
  });
  await expectNoSecretStored();

  await act(() => Utilities.logOut());
  expect(keychain.has('token')).toBe(false);
  expect(await Utilities.isUserLoggedIn()).toBe(false);
  await expectNoSecretStored();
});
