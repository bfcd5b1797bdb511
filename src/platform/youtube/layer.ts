import { createLayer, forwardComponent } from '@/platform/layer';

import type { YoutubePlayerComponent } from './types';

export const youtubeLayer = createLayer<YoutubePlayerComponent>('youtube player');

/** The YouTube player screens draw. */
export const YoutubePlayer: YoutubePlayerComponent = forwardComponent(
  youtubeLayer,
  'YoutubePlayer',
);

/** For tests: install `FakeYoutubePlayer`; `null` returns to the platform's own. */
export const setYoutubePlayer = youtubeLayer.set;
