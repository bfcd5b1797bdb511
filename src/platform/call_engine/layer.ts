import { createLayer } from '@/platform/layer';

import type { CallEngineLayer } from './types';

export const callEngineBinding = createLayer<CallEngineLayer>('call engine');

/** For tests: install a `FakeCallEngineLayer`; `null` returns to the platform's engine. */
export const setCallEngine = callEngineBinding.set;
