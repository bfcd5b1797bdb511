import type { ComponentProps } from 'react';

import type { Service } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

import type { HospitalDisease } from './widget/hospitaldiseases';
import type { ProblemList } from './widget/problemList';
import type { EachHospitalBook } from './typewithServices';

declare module '@/bases/screens' {
  interface ScreenProps {
    HospitalDisease: ComponentProps<typeof HospitalDisease>;
    ProblemList: ComponentProps<typeof ProblemList>;
    EachHospitalBook: ComponentProps<typeof EachHospitalBook>;
    ServiceListDetail: { service: Service };
    SeeAllService: Record<string, never>;
    UserServicesView: Record<string, never>;
  }
}

export const servicesScreens: ScreenLoaders = {
  HospitalDisease: () => import('./widget/hospitaldiseases').then((m) => m.HospitalDisease),
  ProblemList: () => import('./widget/problemList').then((m) => m.ProblemList),
  EachHospitalBook: () => import('./typewithServices').then((m) => m.EachHospitalBook),
};
