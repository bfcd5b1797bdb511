/*
 * Adds the disease pages and strips to the app's table of screens, once as types and once as
 * loaders. The merged interface gives each name its props, and the loader under the same name
 * fetches the component on demand. The component imports are type-only, so they are erased and
 * load no module early.
 */
import type { ComponentProps } from 'react';

import type { Diseases } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

import type { DiseaseList, SearchedDisease } from './disease_cards';
import type { LocalizedView } from './disease_detail';

/**
 * Merges with the existing interface instead of replacing it.
 */
declare module '@/bases/screens' {
  interface ScreenProps {
    SeeAllDiseaseView: Record<string, never>;
    DiseaseMain: Record<string, never>;
    DiseaseDetailView: { disease: Diseases };
    DiseaseList: ComponentProps<typeof DiseaseList>;
    SearchedDisease: ComponentProps<typeof SearchedDisease>;
    LocalizedView: ComponentProps<typeof LocalizedView>;
  }
}

export const diseaseScreens: ScreenLoaders = {
  DiseaseMain: () => import('./disease_main').then((m) => m.DiseaseMain),
  SeeAllDiseaseView: () => import('./see_all_disease').then((m) => m.SeeAllDiseaseView),
  DiseaseDetailView: () => import('./disease_detail').then((m) => m.DiseaseDetailView),
  DiseaseList: () => import('./disease_cards').then((m) => m.DiseaseList),
  SearchedDisease: () => import('./disease_cards').then((m) => m.SearchedDisease),
  LocalizedView: () => import('./disease_detail').then((m) => m.LocalizedView),
};
