import { createLayer, forwardTo } from '@/platform/layer';
import type { GoogleSignInLayer } from './types';

export const googleSignInLayer = createLayer<GoogleSignInLayer>('Google Sign-In');

/** The Google Sign-In as screens use it. */
export const googleSignIn: GoogleSignInLayer = forwardTo(googleSignInLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setGoogleSignIn = googleSignInLayer.set;
