/** Opening one appointment step over a plain first page, with the request and toast fakes. */
import { act, screen } from '@testing-library/react-native';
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

export type Fakes = ReturnType<typeof installRequestFakes> & { toasts: FakeToast };

export function installFakes(): Fakes {
  const fakes = installRequestFakes();
  const toasts = new FakeToast();
  setToastLayer(toasts);
  return { ...fakes, toasts };
}

export const flush = () => act(async () => undefined);

/** Signs a patient in as the sign-in leaves it: the token, and the record without it. */
export async function signIn(overrides: JsonObject = {}): Promise<void> {
  await setPreferences('token', 'access-token-41');
  await setPreferences('logged', 'true');
  await setPreferences('user', JSON.stringify(userJson(overrides)));
}

/** Renders the application and pushes `page` over its first page. */
export async function openStep(page: ReactElement, testID: string): Promise<void> {
  await renderApp(<Opener />);
  act(() => void openActivity(opener.context, page));
  await screen.findByTestId(testID);
  await flush();
}

export const reply = (body: unknown, status = 200) => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** The posted form of a request, as its fields in their order. */
export function postedFields(request: RecordedRequest): [string, string][] {
  return [...new URLSearchParams(request.body ?? '')];
}

/** The page on top of the stack, as its screen's name and arguments. */
export function topScreen(): ScreenDescription {
  const keys = stackKeys();
  return screenOf(elementFor(keys[keys.length - 1])!);
}
