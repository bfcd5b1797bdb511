import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    LabView: Record<string, never>;
  }
}

// `LabView` shares the clinics landing's file, whose area hands the table its loader.
export const labScreens: ScreenLoaders = {};
