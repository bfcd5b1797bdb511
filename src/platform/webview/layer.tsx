import { createLayer, forwardComponent } from '@/platform/layer';

import type { PlatformWebViewComponent } from './types';

export const webViewLayer = createLayer<PlatformWebViewComponent>('web view');

/** The web view screens draw. */
export const PlatformWebView: PlatformWebViewComponent = forwardComponent(
  webViewLayer,
  'PlatformWebView',
);

/** For tests: install `FakeWebView`; `null` returns to the platform's own. */
export const setWebViewComponent = webViewLayer.set;
