/*
 * Ties the names of the consultation screens to their props and to the code that loads them. The
 * declaration adds the props to the shared ScreenProps, and the map gives a loader under the same
 * names. The imports at the top are types only and vanish when compiled, so a screen's module is
 * first asked for when its loader runs.
 */
import type { ComponentProps } from 'react';

import type { ConsultationService, Doctor } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

import type { MedicalHostoryConsultProps } from './medical_hostory_consult';
import type { CommonGridHealthProductList } from './widget/commonGridHealthProductList';
import type {
  ArticlesUserConsultation,
  ArticleView,
  SearchQuestion_RecentArticle,
} from './widget/recentArticle';
import type { SuggestDocListView } from './widget/suggestDocListView';

/**
 * Merges with the interface in the screens module instead of replacing it. The module path must
 * stay the one that declares ScreenProps.
 */
declare module '@/bases/screens' {
  interface ScreenProps {
    SearchQuestion_RecentArticle: ComponentProps<typeof SearchQuestion_RecentArticle>;
    ArticleView: ComponentProps<typeof ArticleView>;
    ArticlesUserConsultation: ComponentProps<typeof ArticlesUserConsultation>;
    SuggestDocListView: ComponentProps<typeof SuggestDocListView>;
    CommonGridHealthProductList: ComponentProps<typeof CommonGridHealthProductList>;
    /**
     * A screen without props: with never as the value type, a named prop does not compile.
     */
    OnlineConsultant: Record<string, never>;
    PreferredDoctor_Userconsultation: { service: ConsultationService };
    SpecificDoctorConsultation: {
      doctor: Doctor;
      /**
       * The key must be written even when there is no service, unlike the optional one of
       * PaymentPolicy, which may be left out.
       */
      service: ConsultationService | undefined;
      consultationId: string;
    };
    SeeAllConsultationService: Record<string, never>;
    // The strip of consultation services to consult now, which the appointment landing shows.
    Consulting: {
      services: readonly ConsultationService[];
      heading: string;
      subtitle: string;
    };
    PaymentPolicy: { doctor: Doctor; service?: ConsultationService };
    MedicalHostoryConsult: MedicalHostoryConsultProps;
  }
}

/**
 * Each import stays inside its arrow function; called directly here, it would load the module
 * along with this map. The then step picks the named export. Screens that share a module, such as
 * the three of recentArticle, load it once.
 */
export const consultationScreens: ScreenLoaders = {
  SearchQuestion_RecentArticle: () =>
    import('./widget/recentArticle').then((m) => m.SearchQuestion_RecentArticle),
  ArticleView: () => import('./widget/recentArticle').then((m) => m.ArticleView),
  SuggestDocListView: () => import('./widget/suggestDocListView').then((m) => m.SuggestDocListView),
  CommonGridHealthProductList: () =>
    import('./widget/commonGridHealthProductList').then((m) => m.CommonGridHealthProductList),
  PreferredDoctor_Userconsultation: () =>
    import('./preferred_doctor_userconsultation').then((m) => m.PreferredDoctor_Userconsultation),
  PaymentPolicy: () => import('./payment_policy').then((m) => m.PaymentPolicy),
  SpecificDoctorConsultation: () =>
    import('./specific_doctor_consultation').then((m) => m.SpecificDoctorConsultation),
  MedicalHostoryConsult: () =>
    import('./medical_hostory_consult').then((m) => m.MedicalHostoryConsult),
  ArticlesUserConsultation: () =>
    import('./widget/recentArticle').then((m) => m.ArticlesUserConsultation),
  OnlineConsultant: () => import('./online_consultant').then((m) => m.OnlineConsultant),
  Consulting: () => import('./consulting').then((m) => m.Consulting),
  SeeAllConsultationService: () => import('./consulting').then((m) => m.SeeAllConsultationService),
};
