/*
 * Declares BloodDonationView as a screen without props and imports its module only on demand.
 */
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    BloodDonationView: Record<string, never>;
  }
}

export const blooddonationScreens: ScreenLoaders = {
  BloodDonationView: () => import('./blood_donation_view').then((m) => m.BloodDonationView),
};
