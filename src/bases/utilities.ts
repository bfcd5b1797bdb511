/**
 * `Utilities`: the static helpers every screen uses. Each family lives in its own
 * file beside this one; this class only gathers them under the one name screens call.
 */
import * as json from './utilities_json';
import * as navigation from './utilities_navigation';
import * as prefs from './utilities_prefs';

export class Utilities {
  // Navigation between pages.
  static openActivity = navigation.openActivity;
  static replaceActivity = navigation.replaceActivity;
  static removeStackActivity = navigation.removeStackActivity;
  static closeActiviity = navigation.closeActiviity;

  // Preferences and sign-in state.
  static getPreferences = prefs.getPreferences;
  static setPreferences = prefs.setPreferences;
  static getBoolPreferences = prefs.getBoolPreferences;
  static setBoolPreferences = prefs.setBoolPreferences;
  static getBoolPreferencesWithFallback = prefs.getBoolPreferencesWithFallback;
  static getIntPreferences = prefs.getIntPreferences;
  static setIntPreferences = prefs.setIntPreferences;
  static getToken = prefs.getToken;
  static isUserLoggedIn = prefs.isUserLoggedIn;
  static getUser = prefs.getUser;
  static isDoctor = prefs.isDoctor;
  static logOut = prefs.logOut;

  // Reading JSON answers.
  static decodeJson = json.decodeJson;
  static isEmpty = json.isEmpty;
}
