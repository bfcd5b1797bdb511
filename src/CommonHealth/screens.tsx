/*
 * Registers the strip of concerns as a screen: the merged interface types its props, and the
 * loader imports its module on demand.
 */
import type { ComponentProps } from 'react';

import type { ScreenLoaders } from '@/bases/screens';

import type { CommonHealthPackage } from './common_health_package';

declare module '@/bases/screens' {
  interface ScreenProps {
    CommonHealthPackage: ComponentProps<typeof CommonHealthPackage>;
  }
}

export const commonHealthScreens: ScreenLoaders = {
  CommonHealthPackage: () => import('./common_health_package').then((m) => m.CommonHealthPackage),
};
