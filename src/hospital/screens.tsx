import type { ComponentProps } from 'react';

import type { Facilities, Hospital, Review, Service } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

import type { CategoryLists, EachFacility, TopHospitalListView } from './category_lists';
import type { YoutubeSlidingView } from './youtube_sliding_view';

declare module '@/bases/screens' {
  interface ScreenProps {
    HospitalDetail: { hospital: Hospital };
    SeeALlHospitalView: { type: string; categoryId: string };
    SeeALlCatView: Record<string, never>;
    HealthPackagesHospitalListing: Record<string, never>;
    YoutubeSlidingView: ComponentProps<typeof YoutubeSlidingView>;
    CategoryLists: ComponentProps<typeof CategoryLists>;
    EachFacility: ComponentProps<typeof EachFacility>;
    TopHospitalListView: ComponentProps<typeof TopHospitalListView>;
    // Sections and forms the profile shares with the doctor profile, which builds them; named
    // here as the profile opens them until their own area declares them.
    FacilitiesGrid: { title: string; facilities: readonly Facilities[] };
    ServicesDetail: { services: readonly Service[] };
    PatientsReviewList: { reviews: readonly Review[] };
    Recommendation: { model: string; id: string };
    Claim: { model: string; id: string };
  }
}

export const hospitalScreens: ScreenLoaders = {
  HospitalDetail: () => import('./hospital_detail').then((m) => m.HospitalDetail),
  SeeALlHospitalView: () => import('./see_all_hospital').then((m) => m.SeeALlHospitalView),
  SeeALlCatView: () => import('./see_all_cat').then((m) => m.SeeALlCatView),
  HealthPackagesHospitalListing: () =>
    import('./hospital_listing').then((m) => m.HealthPackagesHospitalListing),
  YoutubeSlidingView: () => import('./youtube_sliding_view').then((m) => m.YoutubeSlidingView),
  CategoryLists: () => import('./category_lists').then((m) => m.CategoryLists),
  EachFacility: () => import('./category_lists').then((m) => m.EachFacility),
  TopHospitalListView: () => import('./category_lists').then((m) => m.TopHospitalListView),
};
