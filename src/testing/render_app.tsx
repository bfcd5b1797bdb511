import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { i18next, initLocalisation } from '@/bases/i18n';
import { resetRegistry, stackKeys } from '@/bases/navigation/registry';
import { MyApp } from '@/main';

/** Renders the application with `home` as its first page, as start-up would. */
export async function renderApp(home: ReactElement) {
  await initLocalisation();
  resetRegistry();
  const screen = render(
    <I18nextProvider i18n={i18next}>
      <MyApp home={home} />
    </I18nextProvider>,
  );
  await act(async () => undefined);
  return screen;
}

/** How many entries (pages, dialogs) the navigation stack holds. */
export function stackDepth(): number {
  return stackKeys().length;
}
