import { createLayer, forwardTo } from '@/platform/layer';

import type { SecureStore } from './types';

export const secureStoreLayer = createLayer<SecureStore>('secure store');

/** The secure store as screens use it; `setSecureStore(null)` builds a fresh platform store. */
export const secureStore: SecureStore = forwardTo(secureStoreLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setSecureStore = secureStoreLayer.set;
