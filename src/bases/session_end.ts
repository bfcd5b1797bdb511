import { tr } from './i18n';
import { removeStackActivity } from './utilities_navigation';
import { loginPage } from './utilities_navigation_auth';
import { logOut } from './utilities_prefs';
import { toast } from './utilities_toast';

/**
 * The back end no longer knows this session (signed out on another phone, a password
 * reset, expired). Signs out here as the sign-out does, without telling the back end of a
 * session it has already ended, says why, and leaves the sign-in screen alone on the stack.
 */
export async function endDeadSession(): Promise<void> {
  try {
    await logOut();
  } catch {
    // What the store kept is replaced at the next sign-in; the screen must still move on.
  }
  toast(tr('session_ended'));
  removeStackActivity({}, loginPage());
}
