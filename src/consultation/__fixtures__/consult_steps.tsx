/** Opening one booking step over a plain first page, with the request and toast fakes. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { installRequestFakes, type RecordedRequest } from '@/bases/__fixtures__/request_fakes';
import { userJson } from '@/bases/modals/__fixtures__/models';
import type { JsonObject } from '@/bases/modals/result_map';
import { elementFor, stackKeys } from '@/bases/navigation/registry';
import { openActivity } from '@/bases/utilities_navigation';
import { setPreferences } from '@/bases/utilities_prefs';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { Opener, opener } from '@/testing/opener';
import { renderApp } from '@/testing/render_app';
import { screenOf, type ScreenDescription } from '@/testing/screen_of';

/**
 * The request fakes and the toast recorder in one object, so a test can check what was sent and
 * what was said.
 */
export type Fakes = ReturnType<typeof installRequestFakes> & { toasts: FakeToast };

export function installFakes(): Fakes {
  const fakes = installRequestFakes();
  const toasts = new FakeToast();
  setToastLayer(toasts);
  return { ...fakes, toasts };
}

/**
 * One empty "act" lets the promises that are ready settle and their state updates render. Four
 * rounds cover chains in which one result starts the next step.
 */
export const flush = async () => {
  for (let i = 0; i < 4; i++) await act(async () => undefined);
};

/**
 * Call this before rendering, so that the page finds the account when it first reads the
 * preferences. The overrides change single fields of the stored user.
 */
export async function signIn(overrides: JsonObject = {}): Promise<void> {
  await setPreferences('token', 'access-token-41');
  await setPreferences('logged', 'true');
  await setPreferences('user', JSON.stringify(userJson(overrides)));
}

/**
 * Opens the page above a first page, so that closing it has somewhere to return to, and waits
 * until its test ID shows.
 */
export async function openStep(page: ReactElement, testID: string): Promise<void> {
  await renderApp(<Opener />);
  act(() => void openActivity(opener.context, page));
  await screen.findByTestId(testID);
  await flush();
}

/**
 * A string passes through unchanged, so a test can send broken JSON; anything else is serialised,
 * as {a: 1} becomes '{"a":1}'.
 */
export const reply = (body: unknown, status = 200) => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * Pairs keep the order and the duplicates that an object would lose: "a=1&a=2" gives two entries.
 * A request without a body gives an empty list.
 */
export function postedFields(request: RecordedRequest): [string, string][] {
  return [...new URLSearchParams(request.body ?? '')];
}

/**
 * The last key is the topmost page. At least one page must be open, since an empty stack has no
 * last key.
 */
export function topScreen(): ScreenDescription {
  const keys = stackKeys();
  return screenOf(elementFor(keys[keys.length - 1])!);
}

export const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

/** Scrolls a shared paged list to its very end, as a finger would. */
export async function scrollToEnd(testID: string) {
  // Nothing is laid out in tests, so the list is told its sizes first: 500 of 3000 units are
  // visible, which makes 3000 - 500 = 2500 the offset of the very end.
  const list = screen.getByTestId(`${testID}-scroll`);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
  fireEvent(list, 'contentSizeChange', 400, 3000);
  // Each pass waits 50 ms on a timer for work that the list puts off, so this helper needs real
  // timers.
  for (let i = 0; i < 2; i++) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 2500 },
        layoutMeasurement: { width: 400, height: 500 },
        contentSize: { width: 400, height: 3000 },
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  await flush();
}
