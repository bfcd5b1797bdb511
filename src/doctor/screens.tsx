import type { ComponentProps } from 'react';

import type { Doctor } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

import type { SuggestAppointDoc } from './widget/suggestAppointDoc';

declare module '@/bases/screens' {
  interface ScreenProps {
    SuggestAppointDoc: ComponentProps<typeof SuggestAppointDoc>;
    DoctorDetail: { doctor: Doctor };
    SeeAllDoctorView: { serviceId: string; hospitalId: string; fromHospital: boolean };
    DoctorListing: Record<string, never>;
  }
}

export const doctorScreens: ScreenLoaders = {
  SuggestAppointDoc: () => import('./widget/suggestAppointDoc').then((m) => m.SuggestAppointDoc),
};
