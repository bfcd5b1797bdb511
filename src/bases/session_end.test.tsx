/*
 * Plays a refused session through to its end: a stored user opens a screen that sends three
 * requests at once, and the back end answers 401 to each. Together the refusals must lead to a
 * single sign-out, which clears the preferences and the response cache and leaves the sign-in
 * screen alone on the stack. Storage, toasts and HTTP are fakes, so the test can read back what
 * was kept, shown and sent.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Utilities } from '@/bases/utilities';
import { FakeSecureStore, setSecureStore } from '@/platform/secure_store';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { renderApp, stackDepth } from '@/testing/render_app';

import { installRequestFakes, settle } from './__fixtures__/request_fakes';
import { setTokenReader } from './request_environment';
import { ResponseCache } from './response_cache';
import { KVPairs } from './server_requests';
import { useServerRequest } from './use_server_request';
import { openActivity, useBuildContext, type BuildContext } from './utilities_navigation';
import { getToken } from './utilities_prefs';

// Jest lifts this call above the imports, so the factory has to require the stub itself instead of
// using an imported name.
jest.mock('@/login/login_page', () => require('@/login/__fixtures__/login_page_stub'));

/** A screen that asks for three lists at once, as the home screen does. */
function Lists() {
  // Both callbacks do nothing, so the sign-out seen below cannot come from the screen's own
  // handling of a failure.
  const request = useServerRequest({ onSuccess: () => undefined, onFailed: () => undefined });
  useEffect(() => {
    for (const type of ['list', 'views', 'earnings']) {
      void request.postData(
        `0::orders::${type}`,
        new KVPairs([
          ['action', 'orders'],
          ['type', type],
          ['start', '0'],
        ]),
      );
    }
  }, [request]);
  return <Text>lists</Text>;
}

const latest: { context: BuildContext } = { context: {} };

function Home() {
  const context = useBuildContext();
  // Without a dependency list this runs after every render, so the test opens the next screen from
  // the current context.
  useEffect(() => {
    latest.context = context;
  });
  return <Text>home</Text>;
}

let toasts: FakeToast;

beforeEach(() => {
  setSecureStore(new FakeSecureStore());
  toasts = new FakeToast();
  setToastLayer(toasts);
});
afterEach(() => {
  setSecureStore(null);
  setToastLayer(null);
});

it('signs a refused session out once: stored user and cached pages gone, the sign-in alone', async () => {
  const fakes = installRequestFakes();
  // The header reads the token where the sign-in keeps it, as in the application.
  setTokenReader(getToken);
  // Token, flag, user and a cached page all exist beforehand; otherwise the empty results at the
  // end would prove nothing.
  await Utilities.setPreferences('token', 'dead-session');
  await Utilities.setBoolPreferences('logged', true);
  await Utilities.setPreferences('user', '{"id":"41","name":"Demo Patient","role_id":"8"}');
  await ResponseCache.write('0::orders::list', '{"status_code":200,"data":[{"id":"1001"}]}');
  const refused = { status: 401, body: '{"status_code":401,"message":"Please log in again"}' };
  fakes.http.reply(refused, refused, refused);

  await renderApp(<Home />);
  act(() => void openActivity(latest.context, <Lists />));
  expect(await screen.findByText('lists')).toBeTruthy();
  await act(settle);
  await act(settle);

  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  expect(stackDepth()).toBe(1);
  // Hidden elements are included because a screen left mounted beneath the sign-in would otherwise
  // escape the query.
  expect(screen.queryByText('lists', { includeHiddenElements: true })).toBeNull();
  // One toast for three refusals: the later ones must not announce the end again.
  expect(toasts.messages).toEqual(['Your session has ended. Please log in again.']);
  expect(fakes.http.requests).toHaveLength(3);
  expect(await Utilities.isUserLoggedIn()).toBe(false);
  expect(await Utilities.getBoolPreferences('logged')).toBe(false);
  expect((await Utilities.getUser()).id).toBe('');
  expect(await ResponseCache.keys()).toEqual([]);
  expect(await ResponseCache.read('0::orders::list')).toBe('');
});
