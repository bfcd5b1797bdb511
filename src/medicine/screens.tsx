import type { Medicine } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    MedicineCat: { mode: string; id: string };
    MedicineBrandsList: { genericId: string; text: string };
    MedicineWidget: Record<string, never>;
    GeneralDetail_Medicine: { medicine: Medicine };
  }
}

export const medicineScreens: ScreenLoaders = {};
