import type { Hospital } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    HospitalDetail: { hospital: Hospital };
    SeeALlHospitalView: { type: string; categoryId: string };
    SeeALlCatView: Record<string, never>;
    HealthPackagesHospitalListing: Record<string, never>;
  }
}

export const hospitalScreens: ScreenLoaders = {};
