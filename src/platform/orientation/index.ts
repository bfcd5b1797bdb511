import * as ScreenOrientation from 'expo-screen-orientation';

import { createLayer, forwardTo } from '@/platform/layer';

export interface Orientation {
  /** Lock the screen to portrait; never throws. */
  lockPortrait(): Promise<void>;
}

export const orientationLayer = createLayer<Orientation>('orientation');
orientationLayer.installDefault(() => ({
  // Up and upside down. Desktop browsers refuse: the layout is portrait anyway.
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch {
      // Not every platform can lock.
    }
  },
}));

/** The screen orientation as the application uses it. */
export const orientation: Orientation = forwardTo(orientationLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setOrientation = orientationLayer.set;

/** Lock the screen to portrait, up and upside down. */
export function lockPortrait(): Promise<void> {
  return orientation.lockPortrait();
}
