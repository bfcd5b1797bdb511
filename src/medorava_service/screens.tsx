import type { ScreenLoaders } from '@/bases/screens';

export const medoravaServiceScreens: ScreenLoaders = {};
