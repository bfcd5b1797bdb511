/** The packages screens' test fixtures: the HTTP fake that answers by action and type, and records. */
import { fireEvent, screen, act } from '@testing-library/react-native';

import { forumFakes, json, settle, type RoutedHttp } from '@/askquestion/__fixtures__/forum';
import { healthPackageJson, productJson } from '@/bases/modals/__fixtures__/models';
import { setToastLayer } from '@/platform/toast';

export { json, settle, healthPackageJson, productJson };
export type { RoutedHttp };

export const products = (from: number, count: number, overrides = {}) =>
  Array.from({ length: count }, (_, i) =>
    productJson({ id: String(from + i), name: `Product ${from + i}`, ...overrides }),
  );

export const packages = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    healthPackageJson({ id: String(from + i), name: `Package ${from + i}` }),
  );

export const hospitalJson = (id: number, name = `Hospital ${id}`) => ({
  id: String(id),
  name,
  address: 'Kathmandu',
  image: '',
});

/** The fakes of a packages test: the HTTP fake and the toasts, signed in. */
export async function packageFakes() {
  return forumFakes();
}

export function removePackageFakes(): void {
  setToastLayer(null);
}

/** The fields of one post by name. */
export const field = (fields: [string, string][] | undefined, name: string) =>
  fields?.find(([key]) => key === name)?.[1];

/** Scroll events that put a paged grid at its very end, where it asks for more. */
export async function scrollToEnd(testID: string): Promise<void> {
  const list = screen.getByTestId(`${testID}-scroll`);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
  fireEvent(list, 'contentSizeChange', 400, 2000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 },
      layoutMeasurement: { width: 400, height: 500 },
      contentSize: { width: 400, height: 2000 },
    },
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await settle();
}
