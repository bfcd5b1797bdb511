/*
 * Adds the pharmaceutical screens to the app's screen table, so other code can open or embed them
 * by name. The module augmentation ties a name to its props, and the loaders tie the same name to
 * a dynamic import, so a new screen needs an entry in both. The component imports are type-only
 * and vanish at build time, which keeps those modules unloaded until a loader runs.
 */
import type { ComponentProps } from 'react';

import type { Pharmanceutical } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

import type { MedicineList } from './medicine_list';
import type { SinglePharma } from './single_pharma';
import type { TopHospitalListView } from './top_hospital_list_view';

declare module '@/bases/screens' {
  interface ScreenProps {
    SinglePharma: ComponentProps<typeof SinglePharma>;
    /**
     * Record<string, never> marks a screen that takes no props.
     */
    SeeAllPharmacutical: Record<string, never>;
    PharmacuticalsListing: Record<string, never>;
    PharmacuticalDetail: { company: Pharmanceutical };
    MedicineList: ComponentProps<typeof MedicineList>;
    TopHospitalListView: ComponentProps<typeof TopHospitalListView>;
  }
}

export const pharmaceuticalScreens: ScreenLoaders = {
  SinglePharma: () => import('./single_pharma').then((m) => m.SinglePharma),
  SeeAllPharmacutical: () => import('./see_all_pharmacutical').then((m) => m.SeeAllPharmacutical),
  PharmacuticalsListing: () =>
    import('./pharmacuticals_listing').then((m) => m.PharmacuticalsListing),
  PharmacuticalDetail: () => import('./pharmacutical_detail').then((m) => m.PharmacuticalDetail),
  MedicineList: () => import('./medicine_list').then((m) => m.MedicineList),
  TopHospitalListView: () => import('./top_hospital_list_view').then((m) => m.TopHospitalListView),
};
