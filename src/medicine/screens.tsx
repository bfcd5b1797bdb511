/*
 * Adds the medicine screens to the shared screen table: the merged interface types the arguments
 * of each name, and each loader imports its module only when called.
 */
import type { Medicine } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    MedicineCat: { mode: string; id: string };
    MedicineBrandsList: { genericId: string; text: string };
    /**
     * Allows no arguments at all, as the landing builds its own request.
     */
    MedicineWidget: Record<string, never>;
    GeneralDetail_Medicine: { medicine: Medicine };
  }
}

export const medicineScreens: ScreenLoaders = {
  MedicineCat: () => import('./medicine_cat').then((m) => m.MedicineCat),
  MedicineBrandsList: () => import('./medicine_cat').then((m) => m.MedicineBrandsList),
  MedicineWidget: () => import('./medicine_widget').then((m) => m.MedicineWidget),
  GeneralDetail_Medicine: () =>
    import('./general_detail_medicine').then((m) => m.GeneralDetail_Medicine),
};
