/*
 * Adds the appointment area to the app's table of screens. The module augmentation ties each
 * screen name to the arguments it is opened with, and the loader map ties the same names to
 * dynamic imports, so a step's code is fetched when its loader runs and not when this module is
 * imported.
 */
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
    ChoosePatientAppointment: { doctor: Doctor; hospital: Hospital; date: string };
    PaymentReview: { amount: string; oid: string; name: string; token: string };
  }
}

/**
 * A key here needs the same spelling as its entry in ScreenProps, odd ones such as
 * TimeSlotAppoinmnet included.
 */
export const appointmentScreens: ScreenLoaders = {
  PreferredHospital_Appointment: () =>
    import('./preferred_appointment').then((m) => m.PreferredHospital_Appointment),
  PreferredDoctor_Appointment: () =>
    import('./preferred_appointment').then((m) => m.PreferredDoctor_Appointment),
  TimeSlotAppoinmnet: () => import('./time_slot_appointment').then((m) => m.TimeSlotAppoinmnet),
  ChoosePatientAppointment: () =>
    import('./choose_patient_appointment').then((m) => m.ChoosePatientAppointment),
  PaymentReview: () => import('./payment_review').then((m) => m.PaymentReview),
  OnlineAppointment: () => import('./online_appointment').then((m) => m.OnlineAppointment),
};
