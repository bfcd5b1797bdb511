import type { ComponentProps } from 'react';

import type { Pharmanceutical } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

import type { SinglePharma } from './single_pharma';

declare module '@/bases/screens' {
  interface ScreenProps {
    SinglePharma: ComponentProps<typeof SinglePharma>;
    SeeAllPharmacutical: Record<string, never>;
    PharmacuticalsListing: Record<string, never>;
    PharmacuticalDetail: { company: Pharmanceutical };
  }
}

export const pharmaceuticalScreens: ScreenLoaders = {
  SinglePharma: () => import('./single_pharma').then((m) => m.SinglePharma),
};
