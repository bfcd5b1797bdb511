/*
 * Adds the hospital screens to the shared screen table twice over: their props by merging into
 * ScreenProps, and their components as loaders that import a module only when called.
 */
import type { ComponentProps } from 'react';

import type { Hospital } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

import type { CategoryLists, EachFacility } from './category_lists';

declare module '@/bases/screens' {
  interface ScreenProps {
    HospitalDetail: { hospital: Hospital };
    SeeALlHospitalView: { type: string; categoryId: string };
    SeeALlCatView: Record<string, never>;
    HealthPackagesHospitalListing: Record<string, never>;
    /**
     * Taken from the component itself, so its props cannot drift from the table's.
     */
    CategoryLists: ComponentProps<typeof CategoryLists>;
    EachFacility: ComponentProps<typeof EachFacility>;
  }
}

/**
 * Each loader resolves to the named component, not to its module, hence the then.
 */
export const hospitalScreens: ScreenLoaders = {
  HospitalDetail: () => import('./hospital_detail').then((m) => m.HospitalDetail),
  SeeALlHospitalView: () => import('./see_all_hospital').then((m) => m.SeeALlHospitalView),
  SeeALlCatView: () => import('./see_all_cat').then((m) => m.SeeALlCatView),
  HealthPackagesHospitalListing: () =>
    import('./hospital_listing').then((m) => m.HealthPackagesHospitalListing),
  CategoryLists: () => import('./category_lists').then((m) => m.CategoryLists),
  EachFacility: () => import('./category_lists').then((m) => m.EachFacility),
};
