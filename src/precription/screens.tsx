import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    PrescriptionList: Record<string, never>;
  }
}

export const precriptionScreens: ScreenLoaders = {};
