/** Google and Facebook sign-in of the sign-in screen's patient tab. */
import { LoadingDialog } from '@/bases/loading_dialog';
import { textOf } from '@/bases/modals/result_map';
import { KVPairs } from '@/bases/server_requests';
import { decodeJsonObject } from '@/bases/utilities_json';
import type { BuildContext } from '@/bases/utilities_navigation';
import { toast } from '@/bases/utilities_toast';
import { graphApi } from '@/platform/facebook_login';
import { googleSignIn, type GoogleAccount } from '@/platform/google_signin';
import { online, PROVIDER_RELEASE_MS, withFacebookToken } from '@/bases/social_provider';

import type { SocialProof } from './sign_in_reply';

export { PROVIDER_RELEASE_MS };

export interface SocialSignInDeps {
  context: BuildContext;
  /** The push token read when the screen started; "" when none. */
  pushToken(): string;
  /** Sends the "user"/"social_login" request under the identifier. */
  send(identifier: 'gplus' | 'facebook', params: KVPairs, proof: SocialProof): void;
}

interface SocialProfile {
  name: string;
  email: string;
  oauth_id: string;
  image: string;
}

/**
 * The social sign-in request. The provider's proof ("oauth_token") follows the account's
 * fields: the id alone would let anyone sign in as anyone.
 */
export function socialLoginParams(
  pushToken: string,
  profile: SocialProfile,
  proof: SocialProof,
): KVPairs {
  return new KVPairs()
    .add('action', 'user')
    .add('type', 'social_login')
    .add('firebase_token', pushToken)
    .add('name', profile.name)
    .add('email', profile.email)
    .add('oauth_id', profile.oauth_id)
    .add('image', profile.image)
    .add('oauth', proof.oauth)
    .add('oauth_token', proof.oauth_token);
}

function messageOf(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || fallback;
}

/** Runs the Google sign-in; resolves when the provider's sign-in step has completed. */
export async function loginGoogle({ context, pushToken, send }: SocialSignInDeps): Promise<void> {
  if (!(await online())) return;
  LoadingDialog.showLoadingDialog(context);
  const session = googleSignIn.create({ scopes: ['email'] });
  // Only this attempt's own outcome counts: the disconnect later empties the account
  // stream too, and that is no cancel.
  let settled = false;
  const onAccount = (account: GoogleAccount | null) => {
    if (settled) return;
    settled = true;
    if (!account) {
      LoadingDialog.hideLoadingDialog(context);
      toast('User Login Cancelled');
      return;
    }
    const proof = { oauth: 'google', oauth_id: account.id, oauth_token: account.idToken };
    const profile = {
      name: account.displayName ?? '',
      email: account.email,
      oauth_id: account.id,
      image: account.photoUrl ?? '',
    };
    send('gplus', socialLoginParams(pushToken(), profile, proof), proof);
  };
  const stopListening = session.onCurrentUserChanged(onAccount);
  try {
    onAccount(await session.signIn());
  } catch (error) {
    if (!settled) {
      settled = true;
      LoadingDialog.hideLoadingDialog(context);
      toast(messageOf(error, 'Google sign-in failed'));
    }
  }
  setTimeout(() => {
    stopListening();
    session.disconnect().catch(() => undefined);
  }, PROVIDER_RELEASE_MS);
}

const graphFailure = 'Your Facebook profile could not be read';

/** The "me" query of the Graph API: the account's id, and its name and e-mail when given. */
async function readGraphProfile(accessToken: string): Promise<SocialProfile> {
  const answer = await graphApi.get(
    `v2.12/me?fields=name,email&access_token=${encodeURIComponent(accessToken)}`,
  );
  let body;
  try {
    body = decodeJsonObject(answer.body);
  } catch {
    throw new Error(graphFailure);
  }
  if (answer.status !== 200) {
    const error = body.error;
    const message =
      typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : null;
    throw new Error(typeof message === 'string' && message ? message : graphFailure);
  }
  const id = textOf(body.id) ?? '';
  if (id === '') throw new Error(graphFailure);
  return {
    name: textOf(body.name) ?? '',
    email: textOf(body.email) ?? '',
    oauth_id: id,
    image: `${graphApi.host()}${id}/picture?type=large`,
  };
}

/** Runs the Facebook login, the Graph query and the request. */
export async function loginFacebook({ context, pushToken, send }: SocialSignInDeps): Promise<void> {
  await withFacebookToken(
    context,
    async (accessToken) => {
      const profile = await readGraphProfile(accessToken);
      const proof = {
        oauth: 'facebook',
        oauth_id: profile.oauth_id,
        oauth_token: accessToken,
      };
      send('facebook', socialLoginParams(pushToken(), profile, proof), proof);
    },
    (error) => messageOf(error, graphFailure),
  );
}
