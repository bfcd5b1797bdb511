/** Fakes for the screens that sign in or link an account through Google or Facebook. */
import { act } from '@testing-library/react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { setPreferences } from '@/bases/utilities_prefs';
import { setFacebookLogin, setGraphApi } from '@/platform/facebook_login';
import { FakeFacebookLogin, FakeGraphApi } from '@/platform/facebook_login/fake_facebook_login';
import { setGoogleSignIn } from '@/platform/google_signin';
import { FakeGoogleSignIn } from '@/platform/google_signin/fake_google_signin';
import { FakeToast, setToastLayer } from '@/platform/toast';

export interface SocialFakes {
  fakes: ReturnType<typeof installRequestFakes>;
  toasts: FakeToast;
  google: FakeGoogleSignIn;
  facebook: FakeFacebookLogin;
  graph: FakeGraphApi;
}

/** Installs the request, toast and social sign-in fakes, and stores this push token. */
export async function installSocialFakes(pushToken: string): Promise<SocialFakes> {
  const fakes = installRequestFakes();
  const toasts = new FakeToast();
  setToastLayer(toasts);
  const google = new FakeGoogleSignIn();
  setGoogleSignIn(google);
  const facebook = new FakeFacebookLogin();
  setFacebookLogin(facebook);
  const graph = new FakeGraphApi();
  setGraphApi(graph);
  await setPreferences('firebase_token', pushToken);
  return { fakes, toasts, google, facebook, graph };
}

export function removeSocialFakes(): void {
  setToastLayer(null);
  setGoogleSignIn(null);
  setFacebookLogin(null);
  setGraphApi(null);
}

/** Lets pending promises settle under fake timers. */
export const flush = () => act(async () => undefined);

/** Moves the fake clock on, running what falls due. */
export const pass = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
