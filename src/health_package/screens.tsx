/*
 * Makes the health package screens available by name. The module augmentation gives each name its
 * props, and the loader table gives the same name a dynamic import, so a caller can open a screen
 * without importing it. The component imports at the top are types only and vanish at build time;
 * the code of a screen is loaded when its loader is called.
 */
import type { ComponentProps } from 'react';

import type { HealthPackage, Product } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

import type {
  HorizontalMen_Suggested_HP,
  Single_Men_Suggested_HP,
} from './widget/suggestedmenhealthpkg';
import type { TopDealOffer } from './widget/topDealOffer';
import type { FacilitiesGrid } from './widget/facilities';
import type { PatientsReviewList } from './widget/patients_review';
import type { ServicesDetail } from './widget/service';

/**
 * Interface merging adds these names to the ones ScreenProps already has. A name and its loader
 * below belong together and should be added, renamed or removed as a pair.
 */
declare module '@/bases/screens' {
  interface ScreenProps {
    HorizontalMen_Suggested_HP: ComponentProps<typeof HorizontalMen_Suggested_HP>;
    Single_Men_Suggested_HP: ComponentProps<typeof Single_Men_Suggested_HP>;
    TopDealOffer: ComponentProps<typeof TopDealOffer>;
    FacilitiesGrid: ComponentProps<typeof FacilitiesGrid>;
    ServicesDetail: ComponentProps<typeof ServicesDetail>;
    PatientsReviewList: ComponentProps<typeof PatientsReviewList>;
    /**
     * Record<string, never> marks a screen without props: no value fits a property of type never.
     */
    HealthPackages: Record<string, never>;
    SeeAllHealthPackage: Record<string, never>;
    SeeAllProductList: Record<string, never>;
    /**
     * These props are written out by hand, unlike the derived ones above, so they have to be
     * changed together with the component's own signature.
     */
    MenHealthPackages: { healthPackage: HealthPackage };
    ProductDetail: { product: Product };
    ProductBookform: { product: Product };
  }
}

/**
 * The modules export their components by name, so each loader picks its export from the loaded
 * module. The first two share one module, which is evaluated only once.
 */
export const healthPackageScreens: ScreenLoaders = {
  HorizontalMen_Suggested_HP: () =>
    import('./widget/suggestedmenhealthpkg').then((m) => m.HorizontalMen_Suggested_HP),
  Single_Men_Suggested_HP: () =>
    import('./widget/suggestedmenhealthpkg').then((m) => m.Single_Men_Suggested_HP),
  TopDealOffer: () => import('./widget/topDealOffer').then((m) => m.TopDealOffer),
  FacilitiesGrid: () => import('./widget/facilities').then((m) => m.FacilitiesGrid),
  ServicesDetail: () => import('./widget/service').then((m) => m.ServicesDetail),
  PatientsReviewList: () => import('./widget/patients_review').then((m) => m.PatientsReviewList),
  HealthPackages: () => import('./healthpackgaes').then((m) => m.HealthPackages),
  SeeAllHealthPackage: () => import('./seeallhealpackage').then((m) => m.SeeAllHealthPackage),
  SeeAllProductList: () => import('./seeallproduct').then((m) => m.SeeAllProductList),
  MenHealthPackages: () => import('./menshealthpackgaes').then((m) => m.MenHealthPackages),
  ProductDetail: () => import('./productdetail').then((m) => m.ProductDetail),
  ProductBookform: () => import('./bookpackageform').then((m) => m.ProductBookform),
};
