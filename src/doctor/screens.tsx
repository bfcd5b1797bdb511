/*
 * Ties the doctor screens' names to their props and to their code. The merged interface tells the
 * type checker which props go with a name, and the loader map turns the same name into a function
 * that fetches the component. The imports above the map are type-only and vanish when compiled, so
 * loading this module runs none of the screens' modules; only calling a loader does.
 */
import type { ComponentProps } from 'react';

import type { Doctor } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

import type { ProfileModel } from './recommendation';
import type { ChatDoc, ChatDocListView } from './widget/chat_doc';
import type { SuggestAppointDoc, SuggestAppointListView } from './widget/suggestAppointDoc';
import type { YoutubeSlidingView } from './widget/youtube_sliding_view';

declare module '@/bases/screens' {
  interface ScreenProps {
    SuggestAppointDoc: ComponentProps<typeof SuggestAppointDoc>;
    SuggestAppointListView: ComponentProps<typeof SuggestAppointListView>;
    ChatDoc: ComponentProps<typeof ChatDoc>;
    ChatDocListView: ComponentProps<typeof ChatDocListView>;
    YoutubeSlidingView: ComponentProps<typeof YoutubeSlidingView>;
    DoctorDetail: { doctor: Doctor };
    SeeAllDoctorView: { serviceId: string; hospitalId: string; fromHospital: boolean };
    /**
     * Record<string, never> admits no property values, so this screen is opened without arguments.
     */
    SeeAllChatDoctorView: Record<string, never>;
    DoctorListing: Record<string, never>;
    Recommendation: { model: ProfileModel; id: string };
    Claim: { model: ProfileModel; id?: string };
  }
}

/**
 * Each loader picks one named export out of its module, which lets two screens share a file: both
 * chat_doc entries resolve the same module, evaluated once.
 */
export const doctorScreens: ScreenLoaders = {
  SuggestAppointDoc: () => import('./widget/suggestAppointDoc').then((m) => m.SuggestAppointDoc),
  SuggestAppointListView: () =>
    import('./widget/suggestAppointDoc').then((m) => m.SuggestAppointListView),
  ChatDoc: () => import('./widget/chat_doc').then((m) => m.ChatDoc),
  ChatDocListView: () => import('./widget/chat_doc').then((m) => m.ChatDocListView),
  YoutubeSlidingView: () =>
    import('./widget/youtube_sliding_view').then((m) => m.YoutubeSlidingView),
  DoctorDetail: () => import('./doctor_detail').then((m) => m.DoctorDetail),
  SeeAllDoctorView: () => import('./see_all_doctor_view').then((m) => m.SeeAllDoctorView),
  SeeAllChatDoctorView: () => import('./see_all_doctor_view').then((m) => m.SeeAllChatDoctorView),
  DoctorListing: () => import('./doctor_listing').then((m) => m.DoctorListing),
  Recommendation: () => import('./recommendation').then((m) => m.Recommendation),
  Claim: () => import('./recommendation').then((m) => m.Claim),
};
