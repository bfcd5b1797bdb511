import type { ComponentProps } from 'react';

import type { ScreenLoaders } from '@/bases/screens';

import type { EachClinic } from './each_clinic';

declare module '@/bases/screens' {
  interface ScreenProps {
    EachClinic: ComponentProps<typeof EachClinic>;
    SeeAllClinicView: { type: string };
    ClinicView: Record<string, never>;
  }
}

export const clinicsScreens: ScreenLoaders = {
  EachClinic: () => import('./each_clinic').then((m) => m.EachClinic),
};
