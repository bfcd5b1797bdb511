/*
 * Adds the services grid to the shared screen table: its props by declaration merging, its
 * component by an import that runs when the loader is called.
 */
import type { ComponentProps } from 'react';

import type { ScreenLoaders } from '@/bases/screens';

import type { Medorava_ServicesView } from './medorava_services_view';

declare module '@/bases/screens' {
  interface ScreenProps {
    Medorava_ServicesView: ComponentProps<typeof Medorava_ServicesView>;
  }
}

export const medoravaServiceScreens: ScreenLoaders = {
  Medorava_ServicesView: () =>
    import('./medorava_services_view').then((m) => m.Medorava_ServicesView),
};
