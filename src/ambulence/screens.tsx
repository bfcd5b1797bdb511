/*
 * Registers the AmbulancesList screen, which takes no props, and imports its module on demand.
 */
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    AmbulancesList: Record<string, never>;
  }
}

export const ambulenceScreens: ScreenLoaders = {
  AmbulancesList: () => import('./ambulanceslist').then((m) => m.AmbulancesList),
};
