import type { ReactElement } from 'react';

import { openActivity, type BuildContext } from './utilities_navigation';
import { isUserLoggedIn } from './utilities_prefs';

/**
 * The sign-in screen, loaded on first use: it is itself built from helpers that
 * gather this file.
 */
export function loginPage(): ReactElement {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LoginPage } = require('@/login/login_page') as typeof import('@/login/login_page');
  return <LoginPage />;
}

/**
 * Opens the page for a signed-in user; a guest gets the sign-in screen over the current
 * page instead. The page opens once the stored token has been read.
 */
export async function openActivityIfAuth(context: BuildContext, page: ReactElement): Promise<void> {
  const signedIn = await isUserLoggedIn();
  void openActivity(context, signedIn ? page : loginPage());
}
