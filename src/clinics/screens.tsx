import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    SeeAllClinicView: { type: string };
    ClinicView: Record<string, never>;
  }
}

export const clinicsScreens: ScreenLoaders = {};
