import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    PrescriptionList: Record<string, never>;
    /** The prescription steps of a consultation; they close with the document's address. */
    CreatePrescriptionView: { consultationId: string; patientUserId: string | undefined };
  }
}

export const precriptionScreens: ScreenLoaders = {
  CreatePrescriptionView: () =>
    import('./create_prescription_view').then((m) => m.CreatePrescriptionView),
  PrescriptionList: () => import('./prescription_list').then((m) => m.PrescriptionList),
};
