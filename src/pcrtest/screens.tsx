/*
 * Types PCR_View as a screen without props and loads its module on demand.
 */
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    PCR_View: Record<string, never>;
  }
}

export const pcrtestScreens: ScreenLoaders = {
  PCR_View: () => import('./pcr_view').then((m) => m.PCR_View),
};
