import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    CallingView: {
      channel: string;
      callee: boolean;
      video: boolean;
      displayName: string;
      consultationId: string;
      extra: string;
    };
    InCallingView: { link: string; name: string; seconds: number; callId: string; goHome: boolean };
    ConsultChatview: {
      consultationId: string;
      active: boolean;
      patientUserId: string | undefined;
      flag: boolean;
      fromPush: boolean;
      text: string;
      callType?: string;
    };
    ConsultChatCallsView: Record<string, never>;
  }
}

export const callConsultationScreens: ScreenLoaders = {
  CallingView: () => import('./calling_view').then((m) => m.CallingView),
  InCallingView: () => import('./in_calling_view').then((m) => m.InCallingView),
};
