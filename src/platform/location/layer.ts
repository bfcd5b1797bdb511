import { createLayer, forwardTo } from '@/platform/layer';

import type { LocationService } from './types';

export const locationLayer = createLayer<LocationService>('location');

/** The location service as screens use it. */
export const location: LocationService = forwardTo(locationLayer);

/** For tests: install `FakeLocation`; `null` returns to the platform's own. */
export const setLocation = locationLayer.set;
