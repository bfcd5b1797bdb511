import type { ConsultationService, Doctor } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    OnlineConsultant: Record<string, never>;
    PreferredDoctor_Userconsultation: { service: ConsultationService };
    SpecificDoctorConsultation: {
      doctor: Doctor;
      service: ConsultationService | undefined;
      consultationId: string;
    };
    SeeAllConsultationService: Record<string, never>;
    PaymentPolicy: { doctor: Doctor };
  }
}

export const consultationScreens: ScreenLoaders = {};
