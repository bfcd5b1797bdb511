/**
 * The provider steps the sign-in screen and the account links share: the online check and
 * the Facebook login with its loading dialog.
 */
import { tr } from '@/bases/i18n';
import { LoadingDialog } from '@/bases/loading_dialog';
import { ServerRequest } from '@/bases/server_requests';
import type { BuildContext } from '@/bases/utilities_navigation';
import { toast } from '@/bases/utilities_toast';
import { facebookLogin } from '@/platform/facebook_login';

/** How long after the provider's step the application lets go of the account. */
export const PROVIDER_RELEASE_MS = 3000;

/** Whether the device is online; says so in a toast when it is not. */
export async function online(): Promise<boolean> {
  let connected = false;
  try {
    connected = await ServerRequest.isNetworkConnected();
  } catch {
    connected = false;
  }
  if (!connected) toast(tr('no_internet'));
  return connected;
}

/**
 * The Facebook login step both the sign-in and the account link go through: the online check,
 * the loading dialog, then `withToken` on success; a cancel or a thrown error closes the dialog
 * and toasts. The provider's session is let go of a while later either way.
 */
export async function withFacebookToken(
  context: BuildContext,
  withToken: (accessToken: string) => Promise<void>,
  errorText: (error: unknown) => string,
): Promise<void> {
  if (!(await online())) return;
  LoadingDialog.showLoadingDialog(context);
  const result = await facebookLogin
    .logIn(['email'])
    .catch(() => ({ status: 'failed' as const, accessToken: null }));
  if (result.status === 'success' && result.accessToken) {
    try {
      await withToken(result.accessToken);
    } catch (error) {
      LoadingDialog.hideLoadingDialog(context);
      toast(errorText(error));
    }
  } else {
    LoadingDialog.hideLoadingDialog(context);
    toast('Facebook login cancelled');
  }
  setTimeout(() => {
    facebookLogin.logOut().catch(() => undefined);
  }, PROVIDER_RELEASE_MS);
}
