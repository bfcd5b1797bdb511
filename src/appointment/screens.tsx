import type { Doctor, Hospital } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    OnlineAppointment: Record<string, never>;
    PreferredHospital_Appointment: {
      doctor: Doctor;
      onlyThisHospital: boolean;
      hospitalId: string;
    };
    PreferredDoctor_Appointment: { hospital: Hospital };
    TimeSlotAppoinmnet: { hospital: Hospital; doctor: Doctor };
  }
}

export const appointmentScreens: ScreenLoaders = {
  OnlineAppointment: () => import('./online_appointment').then((m) => m.OnlineAppointment),
};
