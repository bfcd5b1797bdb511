import type { FacebookLoginLayer } from './types';

let fallback: FacebookLoginLayer | null = null;
let instance: FacebookLoginLayer | null = null;

function current(): FacebookLoginLayer {
  const layer = instance ?? fallback;
  if (!layer) throw new Error('No Facebook Login installed');
  return layer;
}

/** Facebook Login; tests replace it with `setFacebookLogin`. */
export const facebookLogin: FacebookLoginLayer = {
  logIn: (permissions) => current().logIn(permissions),
  logOut: () => current().logOut(),
};

/** Replace the binding (tests); `null` restores the platform's own. */
export function setFacebookLogin(next: FacebookLoginLayer | null): void {
  instance = next;
}

export function installDefaultFacebookLogin(layer: FacebookLoginLayer): void {
  fallback = layer;
}
