/*
 * Registers the advertisement slot by name with typed props, so other code can load it on demand.
 */
import type { ComponentProps } from 'react';

import type { ScreenLoaders } from '@/bases/screens';

import type { AdsSwiper } from './ads_swiper';

declare module '@/bases/screens' {
  interface ScreenProps {
    AdsSwiper: ComponentProps<typeof AdsSwiper>;
  }
}

export const adsScreens: ScreenLoaders = {
  AdsSwiper: () => import('./ads_swiper').then((m) => m.AdsSwiper),
};
