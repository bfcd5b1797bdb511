/*
 * Tests both account dialogs through the real page stack, with the network, secure store and
 * messaging replaced by fakes. Every test starts from the signed-in state that the setup stores,
 * opens a dialog over a plain "home" page and presses one of its answers. What counts is the end
 * state: which page is left, how deep the stack is, and what remains in the preferences and the
 * cache.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installRequestFakes, type CannedReply } from '@/bases/__fixtures__/request_fakes';
import { ResponseCache } from '@/bases/response_cache';
import {
  getBoolPreferences,
  getPreferences,
  setBoolPreferences,
  setPreferences,
} from '@/bases/utilities_prefs';
import { FakeMessaging, setMessaging } from '@/platform/messaging';
import { FakeSecureStore, setSecureStore } from '@/platform/secure_store';
import { Opener, opener } from '@/testing/opener';
import { renderApp, stackDepth } from '@/testing/render_app';

import { login, logout } from './sign_dialogs';

// Jest hoists this call above the imports, so the factory loads the stub with an inline "require"
// instead of using an imported name.
jest.mock('@/login/login_page', () => require('@/login/__fixtures__/login_page_stub'));

/**
 * Remade before each test, so recorded requests and topics do not carry over.
 */
let fakes: ReturnType<typeof installRequestFakes>;
let messaging: FakeMessaging;

// The fake secure store is installed before the first preference is written, so that the seeded
// values do not go to whatever store was set before.
beforeEach(async () => {
  fakes = installRequestFakes();
  setSecureStore(new FakeSecureStore());
  messaging = new FakeMessaging();
  setMessaging(messaging);
  await setPreferences('token', 'access-token-123');
  await setPreferences('firebase_token', 'push-token-456');
  await setPreferences('userdoctor', 'user');
  await setBoolPreferences('logged', true);
  // A cached list of the account, there so that the sign-out test can see it emptied.
  await ResponseCache.write('0::doctors', '[{"id":"1"}]');
});
afterEach(() => setSecureStore(null));

/**
 * The promise of "logout" completes when the dialog closes, so it is not awaited here: that would
 * wait for a press that comes later. Without a text the options are an empty object, which lets
 * the default text apply.
 */
async function openLogout(text?: string) {
  await renderApp(<Opener label="home" />);
  act(() => {
    void logout(opener.context, text === undefined ? {} : { text });
  });
  await screen.findByTestId('logout-dialog');
}

describe('the sign-out confirmation', () => {
  // The missing text becomes an empty string between two fixed spaces, hence the double space in
  // the second question.
  it.each([
    ['Logout', 'Are you sure, You want to Logout ?'],
    [undefined, 'Are you sure, You want to  ?'],
  ])('names the action %j in its question', async (text, question) => {
    await openLogout(text);
    expect(screen.getByText(question)).toBeTruthy();
  });

  // A depth of 1 means that just the first page is left, with the dialog gone.
  it('"No" closes it and changes nothing', async () => {
    await openLogout('Logout');
    fireEvent.press(screen.getByTestId('logout-dialog-no'));
    await act(async () => undefined);
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('home')).toBeTruthy();
    expect(fakes.http.requests).toHaveLength(0);
    expect(await getPreferences('token')).toBe('access-token-123');
    expect(await getBoolPreferences('logged')).toBe(true);
  });

  // The second column runs after the reply is queued and before the dialog opens, so the network
  // is already off when the request is attempted.
  it.each<[string, () => void]>([
    ['online', () => undefined],
    ['without network', () => (fakes.network.online = false)],
  ])(
    '"Yes" %s tells the back end, signs out here and leaves the sign-in screen alone',
    async (_case, setUp) => {
      // A promise's executor runs at once, so "release" holds the real resolver by the next line.
      // Holding the reply back keeps the sign-out waiting long enough for the loading dialog to be
      // seen.
      let release: (reply: CannedReply | Error) => void = () => undefined;
      fakes.http.reply(new Promise((resolve) => (release = resolve)));
      setUp();
      const consoles = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
        jest.spyOn(console, name),
      );
      await openLogout('Logout');

      fireEvent.press(screen.getByTestId('logout-dialog-yes'));
      expect(await screen.findByTestId('loading-dialog')).toBeTruthy();
      // A status of 500 with a body that is not JSON shows that the sign-out does not depend on
      // what is answered.
      await act(async () => release({ status: 500, body: 'ignored' }));
      expect(await screen.findByText('sign-in screen')).toBeTruthy();

      // Offline, the queued reply is never fetched: no request is recorded, yet every expectation
      // below is the same as online.
      if (fakes.network.online) {
        expect(fakes.http.requests).toHaveLength(1);
        expect(fakes.http.last.body).toBe('action=user&type=logout&firebase_token=push-token-456');
      } else {
        expect(fakes.http.requests).toHaveLength(0);
      }
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
      expect(screen.queryByTestId('logout-dialog')).toBeNull();
      expect(stackDepth()).toBe(1);
      expect(await getPreferences('token')).toBe('');
      expect(await getBoolPreferences('logged')).toBe(false);
      expect(await getPreferences('0::notifications')).toBe('[]');
      expect(await ResponseCache.read('0::doctors')).toBe('');
      expect(messaging.topics.has('user')).toBe(false);
      // Neither token ever reaches a log.
      for (const spy of consoles) {
        expect(JSON.stringify(spy.mock.calls)).not.toMatch(/access-token-123|push-token-456/);
        spy.mockRestore();
      }
    },
  );

  // Here the request itself throws. "signOut" swallows the error, still disposes of the request,
  // and goes on to clear the session and change the page.
  it('"Yes" ends the same way when the request fails', async () => {
    fakes.http.reply(new Error('socket hang up'));
    await openLogout('Logout');
    fireEvent.press(screen.getByTestId('logout-dialog-yes'));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(stackDepth()).toBe(1);
    expect(await getPreferences('token')).toBe('');
  });
});

describe('the sign-in invitation', () => {
  // Returns a function and not the flag itself: the flag turns true only after the press, and a
  // returned boolean would stay at its value from before.
  async function openLogin() {
    await renderApp(<Opener label="home" />);
    let closed = false;
    act(() => {
      void login(opener.context).then(() => (closed = true));
    });
    await screen.findByText('Want to Login?');
    return () => closed;
  }

  it('"Yes" clears the stack for the sign-in screen', async () => {
    const closed = await openLogin();
    fireEvent.press(screen.getByTestId('login-dialog-yes'));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    expect(stackDepth()).toBe(1);
    // Replacing the stack alone is not enough: the caller's promise must also complete, or code
    // awaiting the invitation would hang.
    expect(closed()).toBe(true);
  });

  it('"No" closes it and leaves the page as it was', async () => {
    const closed = await openLogin();
    fireEvent.press(screen.getByTestId('login-dialog-no'));
    await act(async () => undefined);
    expect(closed()).toBe(true);
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('home')).toBeTruthy();
  });
});
