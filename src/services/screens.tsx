import type { Service } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    ServiceListDetail: { service: Service };
    SeeAllService: Record<string, never>;
    UserServicesView: Record<string, never>;
  }
}

export const servicesScreens: ScreenLoaders = {};
