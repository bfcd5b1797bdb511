import { createLayer, forwardTo } from '@/platform/layer';
import type { FacebookLoginLayer } from './types';

export const facebookLoginLayer = createLayer<FacebookLoginLayer>('Facebook Login');

/** The Facebook Login as screens use it. */
export const facebookLogin: FacebookLoginLayer = forwardTo(facebookLoginLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setFacebookLogin = facebookLoginLayer.set;
