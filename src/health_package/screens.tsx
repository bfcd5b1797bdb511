import type { HealthPackage, Product } from '@/bases/modals';
import type { ScreenLoaders } from '@/bases/screens';

declare module '@/bases/screens' {
  interface ScreenProps {
    HealthPackages: Record<string, never>;
    SeeAllHealthPackage: Record<string, never>;
    SeeAllProductList: Record<string, never>;
    MenHealthPackages: { healthPackage: HealthPackage };
    ProductDetail: { product: Product };
    ProductBookform: { product: Product };
  }
}

export const healthPackageScreens: ScreenLoaders = {};
