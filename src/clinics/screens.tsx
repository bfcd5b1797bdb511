import type { ComponentProps } from 'react';

import type { ScreenLoaders } from '@/bases/screens';

import type { ClinicList } from './clinic_view';
import type { EachClinic } from './each_clinic';
import type { SeeAllClinicViewProps } from './see_all_clinic';

declare module '@/bases/screens' {
  interface ScreenProps {
    EachClinic: ComponentProps<typeof EachClinic>;
    ClinicList: ComponentProps<typeof ClinicList>;
    SeeAllClinicView: SeeAllClinicViewProps;
    ClinicView: Record<string, never>;
  }
}

export const clinicsScreens: ScreenLoaders = {
  EachClinic: () => import('./each_clinic').then((m) => m.EachClinic),
  ClinicList: () => import('./clinic_view').then((m) => m.ClinicList),
  SeeAllClinicView: () => import('./see_all_clinic').then((m) => m.SeeAllClinicView),
  ClinicView: () => import('./clinic_view').then((m) => m.ClinicView),
  // The labs landing is the clinics landing's design with the labs' texts: one file holds
  // both, and the lab area's name is served from it.
  LabView: () => import('./clinic_view').then((m) => m.LabView),
};
