import type { ReactElement } from 'react';

import { tableScreen } from './screens';
import { openActivity, type BuildContext } from './utilities_navigation';
import { isUserLoggedIn } from './utilities_prefs';

/** The sign-in screen, from the table of screens. */
export function loginPage(): ReactElement {
  return tableScreen('LoginPage');
}

/**
 * Opens the page for a signed-in user; a guest gets the sign-in screen over the current
 * page instead. The page opens once the stored token has been read.
 */
export async function openActivityIfAuth(context: BuildContext, page: ReactElement): Promise<void> {
  const signedIn = await isUserLoggedIn();
  void openActivity(context, signedIn ? page : loginPage());
}
