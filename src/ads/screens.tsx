import type { ScreenLoaders } from '@/bases/screens';

export const adsScreens: ScreenLoaders = {};
