/** Fakes and helpers shared by the sign-up, one-time-code and password-reset tests. */
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { FakeLocation, setLocation } from '@/platform/location';
import { MemorySecureStore, setSecureStore } from '@/platform/secure_store';
import { RecordingToast, setToastLayer } from '@/platform/toast';

export function installSignupFakes() {
  const request = installRequestFakes();
  const toasts = new RecordingToast();
  setToastLayer(toasts);
  const location = new FakeLocation();
  setLocation(location);
  setSecureStore(new MemorySecureStore());
  return { ...request, toasts, location };
}

export function removeSignupFakes(): void {
  setToastLayer(null);
  setLocation(null);
  setSecureStore(null);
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
