/*
 * Ties the name of each call-consultation screen to the props it is opened with and to a loader
 * for its module. The props are merged into the shared ScreenProps interface, from which the
 * screens take their own prop types. A loader imports its module only when called and resolves to
 * the one component picked from it.
 */
import type { Doctor } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

/**
 * Since this file has imports of its own, the block adds to the existing module's interface and
 * does not declare a new module.
 */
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
    /** The doctors online for calls now, each with "Call Now". */
    CallDoctorsView: Record<string, never>;
    PaymentConsult: { doctor: Doctor };
    PaymentConsultWebView: { token: string; callId: string; oid: string };
  }
}

/**
 * The keys repeat the names declared above, so renaming a screen means changing both places.
 */
export const callConsultationScreens: ScreenLoaders = {
  ConsultChatview: () => import('./consult_chatview').then((m) => m.ConsultChatview),
  ConsultChatCallsView: () =>
    import('./consult_chat_calls_view').then((m) => m.ConsultChatCallsView),
  CallDoctorsView: () => import('./call_doctors_view').then((m) => m.CallDoctorsView),
  PaymentConsult: () => import('./payment_consult').then((m) => m.PaymentConsult),
  PaymentConsultWebView: () =>
    import('./payment_consult_webview').then((m) => m.PaymentConsultWebView),
  CallingView: () => import('./calling_view').then((m) => m.CallingView),
  InCallingView: () => import('./in_calling_view').then((m) => m.InCallingView),
};
