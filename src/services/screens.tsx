/*
 * Enters the services area's screens in the app's shared screen table, in two halves keyed by the
 * same names. The merged ScreenProps declaration says which props a name takes, and
 * servicesScreens says how to load its component. The imports at the top are types only, so a
 * screen's module is fetched when its loader is called.
 */
import type { ComponentProps } from 'react';

import type { Service } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

import type { HospitalDisease } from './widget/hospitaldiseases';
import type { ProblemList } from './widget/problemList';
import type { EachHospitalBook, TypeServicesProps } from './typewithServices';

declare module '@/bases/screens' {
  interface ScreenProps {
    HospitalDisease: ComponentProps<typeof HospitalDisease>;
    ProblemList: ComponentProps<typeof ProblemList>;
    EachHospitalBook: ComponentProps<typeof EachHospitalBook>;
    ServiceListDetail: { service: Service };
    SeeAllService: Record<string, never>;
    UserServicesView: Record<string, never>;
    TypeServices: TypeServicesProps;
  }
}

/**
 * Each loader picks one named export out of its module; EachHospitalBook and TypeServices share a
 * module.
 */
export const servicesScreens: ScreenLoaders = {
  HospitalDisease: () => import('./widget/hospitaldiseases').then((m) => m.HospitalDisease),
  ProblemList: () => import('./widget/problemList').then((m) => m.ProblemList),
  EachHospitalBook: () => import('./typewithServices').then((m) => m.EachHospitalBook),
  ServiceListDetail: () => import('./service_list_detail').then((m) => m.ServiceListDetail),
  SeeAllService: () => import('./see_all_service').then((m) => m.SeeAllService),
  UserServicesView: () => import('./user_services_view').then((m) => m.UserServicesView),
  TypeServices: () => import('./typewithServices').then((m) => m.TypeServices),
};
