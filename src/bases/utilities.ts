/**
 * `Utilities`: the static helpers every screen uses. Each family lives in its own
 * file beside this one; this class only gathers them under the one name screens call.
 */
import * as navigation from './utilities_navigation';

export class Utilities {
  // Navigation between pages.
  static openActivity = navigation.openActivity;
  static replaceActivity = navigation.replaceActivity;
  static removeStackActivity = navigation.removeStackActivity;
  static closeActiviity = navigation.closeActiviity;

  // Preferences and sign-in state.
}
