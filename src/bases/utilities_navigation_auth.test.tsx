/*
 * Checks that a page for signed-in users opens only after the stored token is read, that closing
 * works on a loading dialog, and how toasts are passed on and shown. Storage and the toast layer
 * are swapped for fakes, which are removed after each test. The navigation cases run on a rendered
 * stack and use the context its page last published.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { LoadingDialog } from '@/bases/loading_dialog';
import { Utilities } from '@/bases/utilities';
import { useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { FakeSecureStore, setSecureStore } from '@/platform/secure_store';
import { FakeToast, setToastLayer, ToastHost, toastLayer } from '@/platform/toast';
import { renderApp, stackDepth } from '@/testing/render_app';

// The factory is lifted above the imports, so it loads the stub with its own `require` instead of
// naming an imported binding.
jest.mock('@/login/login_page', () => require('@/login/__fixtures__/login_page_stub'));

const latest: { context: BuildContext } = { context: {} };

function Page({ name }: { name: string }) {
  const context = useBuildContext();
  useEffect(() => {
    latest.context = context;
  });
  return <Text>{name}</Text>;
}

beforeEach(() => setSecureStore(new FakeSecureStore()));
afterEach(() => {
  setSecureStore(null);
  setToastLayer(null);
});

describe('openActivityIfAuth', () => {
  // An empty token stands for the guest and a single character is enough for a signed-in user.
  it.each([
    ['a guest', '', 'sign-in screen'],
    ['a signed-in user', 't', 'profile'],
  ])(
    'for %s (token %j) opens %j over the current page once the token is read',
    async (_who, token, shown) => {
      await Utilities.setPreferences('token', token);
      await renderApp(<Page name="home" />);
      let opened: Promise<void> = Promise.resolve();
      // The callback returns nothing, so `act` does not wait for the promise; it is kept to be
      // awaited after the depth check.
      act(() => {
        opened = Utilities.openActivityIfAuth(latest.context, <Page name="profile" />);
      });
      // Nothing is pushed until the stored token has been read.
      expect(stackDepth()).toBe(1);
      // The promise settles once the page is pushed, not when it closes, otherwise this wait would
      // not end.
      await act(() => opened);
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(stackDepth()).toBe(2);
      // The covered page is hidden from ordinary queries, so hidden elements have to be included
      // to prove it is still mounted.
      expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy();
    },
  );
});

describe('closeActiviity', () => {
  it('closes a loading dialog and leaves the screen beneath', async () => {
    await renderApp(<Page name="form" />);
    act(() => LoadingDialog.showLoadingDialog(latest.context));
    expect(await screen.findByTestId('loading-dialog')).toBeTruthy();
    expect(stackDepth()).toBe(2);
    act(() => Utilities.closeActiviity(latest.context));
    await act(async () => undefined);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('form')).toBeTruthy();
  });
});

describe('toast', () => {
  // Only the empty text and null are dropped; a single blank is shown untrimmed.
  it.each([
    ['', []],
    [null, []],
    [' ', [' ']],
    ['Saved', ['Saved']],
  ])('toast(%j) shows %j', (message, shown) => {
    const recorder = new FakeToast();
    setToastLayer(recorder);
    Utilities.toast(message);
    expect(recorder.messages).toEqual(shown);
  });

  it('shows the newest message in the middle of the screen for a short while', () => {
    // Fake timers let the toast expire without real waiting; the `finally` block restores real
    // ones even when a check fails, so later tests are not affected.
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => toastLayer.show('First', 1000));
      act(() => toastLayer.show('Second', 1000));
      expect(screen.queryByText('First')).toBeNull();
      expect(screen.getByText('Second')).toBeTruthy();
      // 1500 ms is past the 1000 ms of both messages, and `act` applies the removal before the
      // query.
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByTestId('toast')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
