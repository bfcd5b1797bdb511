import type { Pharmanceutical } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    SeeAllPharmacutical: Record<string, never>;
    PharmacuticalsListing: Record<string, never>;
    PharmacuticalDetail: { company: Pharmanceutical };
  }
}

export const pharmaceuticalScreens: ScreenLoaders = {};
