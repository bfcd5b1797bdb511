import type { Doctor } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    DoctorDetail: { doctor: Doctor };
    SeeAllDoctorView: { serviceId: string; hospitalId: string; fromHospital: boolean };
    DoctorListing: Record<string, never>;
  }
}

export const doctorScreens: ScreenLoaders = {};
