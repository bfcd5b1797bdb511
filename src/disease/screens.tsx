import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    SeeAllDiseaseView: Record<string, never>;
    DiseaseMain: Record<string, never>;
  }
}

export const diseaseScreens: ScreenLoaders = {};
