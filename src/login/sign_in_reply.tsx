/**
 * The one answer handler of every sign-in of the sign-in screen: the patient and doctor
 * password sign-ins and the Google and Facebook sign-ins.
 */
import { LoadingDialog } from '@/bases/loading_dialog';
import { textOf, type JsonObject } from '@/bases/modals/result_map';
import { ResponseCache } from '@/bases/response_cache';
import { INVALID_RESPONSE } from '@/bases/server_requests';
import { openActivity, replaceActivity, type BuildContext } from '@/bases/utilities_navigation';
import { setBoolPreferences, setPreferences, subscribetoUser } from '@/bases/utilities_prefs';
import { toast } from '@/bases/utilities_toast';
import { UserRegisterPersonalInfo } from '@/login/user_register_personal_info';
import { tableScreen } from '@/bases/screens';

import { decodeReply, onFormFailed } from './form_reply';
import { replyMessage, signedInToken } from './sign_in_record';

/** The provider's proof sent with the last social sign-in, for the sign-up it may lead to. */
export interface SocialProof {
  oauth: string;
  oauth_id: string;
  oauth_token: string;
}

const text = (value: unknown): string => textOf(value) ?? '';

/** The push topic of a role, compared as the raw text: a numeric 6 has none. */
function topicOf(role: unknown): string | null {
  if (role === '6') return 'doctor';
  if (role === '8') return 'user';
  return null;
}

/**
 * Handles an HTTP 200 answer of a sign-in: closes the loading dialog, shows the message,
 * then signs in ("200"), opens the sign-up for a social account not registered yet
 * ("205"), or stays. The message, the reply and its token never reach a log.
 */
export async function onSignInReply(
  context: BuildContext,
  result: string,
  lastSocial: SocialProof | null,
): Promise<void> {
  LoadingDialog.hideLoadingDialog(context);
  const reply = decodeReply(result);
  if (!reply) return;
  const message = replyMessage(reply);

  const status = text(reply.status_code);
  if (status === '200') {
    const token = signedInToken(reply);
    // Without a token and an account the phone could not act: it stays signed out, and a
    // "Login successful" over the sign-in screen would only mislead.
    if (token === null) {
      toast(INVALID_RESPONSE);
      return;
    }
    toast(message);
    const topic = topicOf(reply.role_id);
    if (topic) subscribetoUser(topic).catch(() => undefined);
    // Nothing cached for an earlier account may show to this one.
    await ResponseCache.clearAll().catch(() => undefined);
    void setPreferences('user', result).catch(() => undefined);
    void setPreferences('token', token).catch(() => undefined);
    try {
      await setBoolPreferences('logged', true);
    } catch {
      // The flag only chooses the first screen of the next start; the user is signed in.
    }
    replaceActivity(context, tableScreen('HomeePage'));
  } else if (status === '205') {
    toast(message);
    void openActivity(
      context,
      <UserRegisterPersonalInfo signInReply={withProof(reply, lastSocial)} />,
    );
  } else {
    // A refusal that gives no reason still says that the sign-in did not happen.
    toast(message || INVALID_RESPONSE);
  }
}

/**
 * The sign-up registers the social account with the proof that signed it in. The reply
 * answers this phone's own sign-in, so the account is the one the provider proved, even
 * when the reply's "oauth" or "oauth_id" came back damaged.
 */
function withProof(reply: JsonObject, proof: SocialProof | null): JsonObject {
  if (!proof) return reply;
  return { ...reply, oauth: proof.oauth, oauth_id: proof.oauth_id, oauth_token: proof.oauth_token };
}

/**
 * A failure of the request layer (no network, an exception, an HTTP error): the dialog
 * closes and the failure shows. An HTTP error's body shows by its message when it has one.
 */
export function onSignInFailed(context: BuildContext, result: string, statusCode: number): void {
  onFormFailed(context, result, statusCode);
}
