import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    MyMedicalReport: Record<string, never>;
  }
}

export const medicalreportScreens: ScreenLoaders = {};
