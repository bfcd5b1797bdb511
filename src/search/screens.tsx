/*
 * Makes the search view known to the screen table, imported on demand.
 */
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    SearchAny: { category: string };
  }
}

export const searchScreens: ScreenLoaders = {
  SearchAny: () => import('./search_any').then((m) => m.SearchAny),
};
