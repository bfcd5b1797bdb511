/*
 * Types MyFeed as a screen without props and loads its module on demand.
 */
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    MyFeed: Record<string, never>;
  }
}

export const myfeedScreens: ScreenLoaders = {
  MyFeed: () => import('./myfeed').then((m) => m.MyFeed),
};
