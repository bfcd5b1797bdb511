import type { GoogleSignInLayer } from './types';

let fallback: GoogleSignInLayer | null = null;
let instance: GoogleSignInLayer | null = null;

function current(): GoogleSignInLayer {
  const layer = instance ?? fallback;
  if (!layer) throw new Error('No Google Sign-In installed');
  return layer;
}

/** Google Sign-In as the screens use it; tests replace it with `setGoogleSignIn`. */
export const googleSignIn: GoogleSignInLayer = {
  create: (options) => current().create(options),
};

/** Replace the binding (tests); `null` restores the platform's own. */
export function setGoogleSignIn(next: GoogleSignInLayer | null): void {
  instance = next;
}

export function installDefaultGoogleSignIn(layer: GoogleSignInLayer): void {
  fallback = layer;
}
