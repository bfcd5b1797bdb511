import type { ScreenLoaders } from '@/bases/screens';

// The common health concerns are a strip of other screens; their own screens come here.
export const commonHealthScreens: ScreenLoaders = {};
