import { act, fireEvent, screen } from '@testing-library/react-native';

import { userJson } from '@/bases/modals/__fixtures__/models';
import type { JsonObject } from '@/bases/modals/result_map';
import { setPreferences } from '@/bases/utilities_prefs';

/** Signs a user in as the sign-in leaves it: the token, and the record without it. */
export async function signIn(overrides: JsonObject = {}): Promise<JsonObject> {
  // Neither account linked unless told, so both link rows show.
  const record = userJson({ facebook_verified: '0', google_verified: '0', ...overrides });
  await setPreferences('token', 'access-token-41');
  await setPreferences('user', JSON.stringify(record));
  return record;
}

/** A reply of the back end as the HTTP fake answers it. */
export const reply = (body: unknown, status = 200) => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** The address a drawn picture shows (the image view holds its source as a list). */
export function imageUri(node: { props: { source?: unknown } }): string | undefined {
  return ([] as { uri?: string }[]).concat(node.props.source as { uri?: string })[0]?.uri;
}

/**
 * Scroll events that put the order history at its very end, where it asks for more: the
 * list draws its later rows on the way, and only a list whose last row is drawn pages on.
 */
export async function scrollOrdersToEnd(): Promise<void> {
  const list = screen.getByTestId('order-history-list-scroll');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
  fireEvent(list, 'contentSizeChange', 400, 2000);
  for (let i = 0; i < 2; i++) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        layoutMeasurement: { width: 400, height: 500 },
        contentSize: { width: 400, height: 2000 },
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}
