import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    LabView: Record<string, never>;
  }
}

export const labScreens: ScreenLoaders = {};
