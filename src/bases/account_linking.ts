/**
 * Linking a Google or Facebook account to the signed-in account, and the profile reload
 * that follows a link. The profile screen and the side drawer both run it.
 */
import { useEffect, useRef } from 'react';

import { failureText } from '@/bases/failure_text';
import { LoadingDialog } from '@/bases/loading_dialog';
import { User } from '@/bases/modals/accounts';
import type { Loaded } from '@/bases/modals/result_map';
import { textOf } from '@/bases/modals/result_map';
import { INVALID_RESPONSE, KVPairs, ServerRequest } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { decodeJsonObject, type JsonObject } from '@/bases/utilities_json';
import { useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { getUser, setPreferences } from '@/bases/utilities_prefs';
import { toast } from '@/bases/utilities_toast';
import { graphApi } from '@/platform/facebook_login';
import { googleSignIn, type GoogleAccount } from '@/platform/google_signin';
import { online, PROVIDER_RELEASE_MS, withFacebookToken } from '@/bases/social_provider';

import { isOwnUserRecord } from './modals/user_record';

export const LINK_GOOGLE = 'link_google';
export const LINK_FACEBOOK = 'link_facebook';
export const PROFILE_RELOAD = 'me';

export { PROVIDER_RELEASE_MS };

export const FACEBOOK_CANCELLED = 'Facebook login cancelled';
const GRAPH_FAILURE = 'Your Facebook profile could not be read';
const GOOGLE_FAILURE = 'Google sign-in failed';

type Oauth = 'google' | 'facebook';

/**
 * The link request. The provider's proof ("oauth_token") follows the account's id: the id
 * alone would let anyone claim anyone's account.
 */
export function linkParams(oauth: Oauth, oauthId: string, oauthToken: string): KVPairs {
  return new KVPairs()
    .add('action', 'user')
    .add('type', 'link_oauth')
    .add('oauth', oauth)
    .add('oauth_id', oauthId)
    .add('oauth_token', oauthToken);
}

export function profileReloadParams(pushToken: string): KVPairs {
  return new KVPairs()
    .add('action', 'user')
    .add('type', 'profile')
    .add('firebase_token', pushToken);
}

export interface AccountLinkingOptions {
  /** The push token sent with the profile reload; "" when none. */
  pushToken(): string;
  /** The reload's answer has become the stored user. */
  onUser(user: Loaded<User>): void;
}

export interface AccountLinking {
  linkGoogle(): Promise<void>;
  linkFacebook(): Promise<void>;
  /** The profile reload on its own: the loading dialog and the "me" request. */
  reloadProfile(): void;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The account id of the Graph API's "me" answer; throws with the text to show otherwise. */
async function graphAccountId(accessToken: string): Promise<string> {
  const answer = await graphApi.get(
    `v2.12/me?fields=name,email&access_token=${encodeURIComponent(accessToken)}`,
  );
  let body: JsonObject;
  try {
    body = decodeJsonObject(answer.body);
  } catch {
    throw new Error(GRAPH_FAILURE);
  }
  const id = answer.status === 200 ? (textOf(body.id) ?? '') : '';
  if (id === '') throw new Error(GRAPH_FAILURE);
  return id;
}

/** Runs the Google link; resolves when the provider's sign-in step has completed. */
async function runGoogleLink(context: BuildContext, request: ServerRequest): Promise<void> {
  if (!(await online())) return;
  LoadingDialog.showLoadingDialog(context);
  const session = googleSignIn.create({ scopes: ['email'] });
  // One link per attempt: the disconnect later empties the account stream again.
  let settled = false;
  const onAccount = (account: GoogleAccount | null) => {
    if (settled || !account) return;
    settled = true;
    void request.postData(LINK_GOOGLE, linkParams('google', account.id, account.idToken));
  };
  const stopListening = session.onCurrentUserChanged(onAccount);
  try {
    onAccount(await session.signIn());
  } catch (error) {
    stopListening();
    LoadingDialog.hideLoadingDialog(context);
    toast(messageOf(error, GOOGLE_FAILURE));
    return;
  }
  // A cancelled sign-in posts nothing, so no answer would close the dialog.
  if (!settled) LoadingDialog.hideLoadingDialog(context);
  setTimeout(() => {
    stopListening();
    session.disconnect().catch(() => undefined);
  }, PROVIDER_RELEASE_MS);
}

/** Runs the Facebook login, the Graph query and the link request. */
async function runFacebookLink(context: BuildContext, request: ServerRequest): Promise<void> {
  await withFacebookToken(
    context,
    async (accessToken) => {
      const id = await graphAccountId(accessToken);
      void request.postData(LINK_FACEBOOK, linkParams('facebook', id, accessToken));
    },
    (error) => messageOf(error, GRAPH_FAILURE),
  );
}

/**
 * The linking of the calling screen, on a request object of its own. Every answer closes
 * the loading dialog and shows its "message"; a link answered with the number 200 is
 * followed by the profile reload, whose answer with the number 200 becomes the stored user.
 */
export function useAccountLinking(options: AccountLinkingOptions): AccountLinking {
  const context = useBuildContext();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const request = useServerRequest({
    onSuccess: (identifier, result) => {
      LoadingDialog.hideLoadingDialog(context);
      let reply: JsonObject;
      try {
        reply = decodeJsonObject(result);
      } catch {
        toast(INVALID_RESPONSE);
        return;
      }
      const message = textOf(reply.message);
      // The number 200 only: a text "200" is no success here.
      if (reply.status_code !== 200) {
        // A refusal without a message still tells the user that nothing changed.
        toast(message || INVALID_RESPONSE);
        return;
      }
      toast(message);
      if (identifier === PROFILE_RELOAD) {
        void storeUser(reply, result);
      } else if (identifier === LINK_GOOGLE || identifier === LINK_FACEBOOK) {
        reloadProfile();
      }
    },
    onFailed: (_identifier, statusCode, result) => {
      LoadingDialog.hideLoadingDialog(context);
      toast(failureText(result, statusCode));
    },
  });

  const storeUser = async (record: JsonObject, result: string) => {
    // A damaged record or another account's must not replace the signed-in user.
    if (!isOwnUserRecord(record, await getUser())) {
      toast(INVALID_RESPONSE);
      return;
    }
    // The store keeps the record without the access token, as the sign-in does.
    await setPreferences('user', result);
    latest.current.onUser(User.fromString(result));
  };

  const reloadProfile = () => {
    LoadingDialog.showLoadingDialog(context);
    void request.postData(PROFILE_RELOAD, profileReloadParams(latest.current.pushToken()));
  };

  return {
    linkGoogle: () => runGoogleLink(context, request),
    linkFacebook: () => runFacebookLink(context, request),
    reloadProfile,
  };
}
