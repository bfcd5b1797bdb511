/** Fakes and helpers shared by the sign-up, one-time-code and password-reset tests. */
import { act, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { openActivity, useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { FakeLocation, setLocation } from '@/platform/location';
import { FakeSecureStore, setSecureStore } from '@/platform/secure_store';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { renderApp } from '@/testing/render_app';

export function installSignupFakes() {
  const request = installRequestFakes();
  const toasts = new FakeToast();
  setToastLayer(toasts);
  const location = new FakeLocation();
  setLocation(location);
  setSecureStore(new FakeSecureStore());
  return { ...request, toasts, location };
}

export function removeSignupFakes(): void {
  setToastLayer(null);
  setLocation(null);
  setSecureStore(null);
}

export type SignupFakes = ReturnType<typeof installSignupFakes>;

/**
 * Installs the sign-up fakes before each test of the file and takes them down after it. The
 * object handed back holds the current test's fakes.
 */
export function signupFakesPerTest(options: { fakeTimers?: boolean } = {}): SignupFakes {
  const fakes = {} as SignupFakes;
  beforeEach(() => {
    if (options.fakeTimers) jest.useFakeTimers();
    Object.assign(fakes, installSignupFakes());
  });
  afterEach(() => {
    if (options.fakeTimers) jest.useRealTimers();
    removeSignupFakes();
  });
  return fakes;
}

/** Queues one HTTP 200 answer with this JSON body. */
export function answer(body: Record<string, unknown>) {
  return { status: 200, body: JSON.stringify(body) };
}

/** The fields of a posted form, in their order. */
export function fieldsOf(body: string | undefined): [string, string][] {
  return [...new URLSearchParams(body ?? '')];
}

/** Lets the request layer's chain of promises and the stores run to their end. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

export const opener: { context: BuildContext } = { context: {} };

/** A first page that keeps its context, so a test can push the screen under test on it. */
export function FirstPage() {
  const context = useBuildContext();
  useEffect(() => {
    opener.context = context;
  });
  return <Text>first page</Text>;
}

/** Renders the first page, pushes this screen over it, and waits until its root is shown. */
export async function openOverFirstPage(page: ReactElement, testID: string): Promise<void> {
  await renderApp(<FirstPage />);
  act(() => {
    void openActivity(opener.context, page);
  });
  await flush();
  await screen.findByTestId(testID);
}
