/*
 * Registers three report screens: merging into ScreenProps types the props each name takes, and
 * every loader imports its module only when called, picking the named export out of it.
 */
import type { MedicalReport } from '@/bases/modals/medical_records';
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    MyMedicalReport: Record<string, never>;
    AddReports: { report?: MedicalReport };
    MedicalDetail: { report: MedicalReport };
  }
}

export const medicalreportScreens: ScreenLoaders = {
  MyMedicalReport: () => import('./my_medical_report').then((m) => m.MyMedicalReport),
  AddReports: () => import('./add_reports').then((m) => m.AddReports),
  MedicalDetail: () => import('./medical_detail').then((m) => m.MedicalDetail),
};
