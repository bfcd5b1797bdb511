/**
 * `Utilities`: the static helpers every screen uses. Each family lives in its own
 * file beside this one; this class only gathers them under the one name screens call.
 */
import { getLoadingAnimation } from './constant';
import * as html from './utilities_html';
import * as format from './utilities_format';
import * as json from './utilities_json';
import * as links from './utilities_links';
import * as navigation from './utilities_navigation';
import { openActivityIfAuth } from './utilities_navigation_auth';
import * as prefs from './utilities_prefs';
import { toast } from './utilities_toast';

/**
 * The right-hand sides are read once, as the class is evaluated, so each helper must be
 * initialised by then. Replacing a module's export afterwards does not change the static that was
 * copied from it.
 */
export class Utilities {
  // Navigation between pages.
  static openActivity = navigation.openActivity;
  static replaceActivity = navigation.replaceActivity;
  static removeStackActivity = navigation.removeStackActivity;
  static closeActiviity = navigation.closeActiviity;
  static openActivityIfAuth = openActivityIfAuth;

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
  /**
   * What it resolves to goes straight into the state of `useStoredUser`, which reads it on mount
   * and again when the editor saves.
   */
  static getUser = prefs.getUser;
  static isDoctor = prefs.isDoctor;
  static logOut = prefs.logOut;

  // Reading JSON answers.
  static decodeJson = json.decodeJson;
  /**
   * `myImageProvider` asks the same question before it falls back to the default picture; "" and
   * "[]" both count as empty there.
   */
  static isEmpty = json.isEmpty;

  // Messages, links and view counting.
  static toast = toast;
  static openUrl = links.openUrl;
  static launchcaller = links.launchcaller;
  static getStoreUrl = links.getStoreUrl;
  static incrementView = links.incrementView;

  // Validators and formatting.
  static validateEmpty = format.validateEmpty;
  /**
   * Trims before matching, unlike `validateEmpty`: a single blank passes there, but blanks alone
   * fail here as an invalid address.
   */
  static validateEmail = format.validateEmail;
  static validatePhone = format.validatePhone;
  static validatePassword = format.validatePassword;
  /**
   * Two empty fields agree here, so an empty password is refused by `validatePassword`, not by
   * this check.
   */
  static validateConfirmPassword = format.validateConfirmPassword;
  static getHumanReadableTime = format.getHumanReadableTime;
  static getHumanReadableTimeFuture = format.getHumanReadableTimeFuture;
  static isFutureTime = format.isFutureTime;
  static getHumanTimeFromSeconds = format.getHumanTimeFromSeconds;
  /**
   * Pads the hours and wraps them at 60, where `getHumanTimeFromSeconds` does neither: 3725 gives
   * "01:02:05" here and "1:02:05" there.
   */
  static timeFormatter = format.timeFormatter;
  static getDateString = format.getDateString;
  static getDateTimeString = format.getDateTimeString;
  /**
   * Takes a `Date`, while `getDateString` and `getDateTimeString` take text of one fixed form and
   * give "" for any other.
   */
  static convert_englishdate_ToString = format.convert_englishdate_ToString;
  static getHumanReadableByte = format.getHumanReadableByte;
  static capitalizeString = format.capitalizeString;
  static myImageProvider = format.myImageProvider;
  static parseHtmlString = html.parseHtmlString;
  static parseHtmlWidget = html.parseHtmlWidget;

  // The loading strip under the top bar.
  static getLoadingAnimation = getLoadingAnimation;
}
