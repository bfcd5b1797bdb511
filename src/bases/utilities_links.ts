/**
 * Opening links: the application's own links and links to the service's site go to the
 * deep-link router, everything else to the system's launcher.
 */
import { Platform } from 'react-native';

import { getSettings } from '@/platform/settings';
import { urlLauncher } from '@/platform/linking';

import { DeeplinkHandler } from './deeplink_handler';
import { KVPairs, type ServerRequest } from './server_requests';
import { isEmpty } from './utilities_json';
import type { BuildContext } from './utilities_navigation';

function routerFor(context: BuildContext): DeeplinkHandler {
  return new DeeplinkHandler(context);
}

/** The site root as the link opener compares it: "<scheme>://<host>/" over HTTPS and HTTP. */
function siteRoots(): [string, string] {
  const hostAndPath = getSettings().siteRoot.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return [`https://${hostAndPath}/`, `http://${hostAndPath}/`];
}

/**
 * Schemes the system may be handed. Links come from content and push messages, so
 * anything that could run code or reach local files (javascript:, data:, file:,
 * intent: ...) is refused.
 */
const systemSchemes = new Set(['http', 'https', 'tel', 'mailto', 'sms', 'market', 'itms-apps']);

/**
 * The link as a browser would read it: control characters and blanks cut from both
 * ends, and tabs and line breaks inside removed ("java\nscript:" is "javascript:").
 */
function normalisedForSystem(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

export function isAllowedSystemLink(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(normalisedForSystem(url))?.[1];
  return scheme !== undefined && systemSchemes.has(scheme.toLowerCase());
}

/**
 * Opens a link. Answers true only when the system reports that it opened it; links for
 * the router, empty links and refused schemes answer false.
 */
export async function openUrl(
  url: string | null | undefined,
  context?: BuildContext,
): Promise<boolean> {
  if (url === null || url === undefined || isEmpty(url)) return false;
  const [httpsRoot, httpRoot] = siteRoots();
  // The "qv://" test ignores surrounding blanks; the site test takes the link as passed.
  if (url.trim().startsWith('qv://') || url.startsWith(httpsRoot) || url.startsWith(httpRoot)) {
    if (context) routerFor(context).handleUrl(url.trim());
    return false;
  }
  if (!isAllowedSystemLink(url)) return false;
  const link = normalisedForSystem(url);
  if (!(await urlLauncher.canOpen(link))) return false;
  return urlLauncher.open(link);
}

/** The system's dialler for the number. */
export function launchcaller(phone: string): Promise<boolean> {
  return openUrl(`tel://${phone}`);
}

/** The application's page in the store of the platform it runs on. */
export function getStoreUrl(os: string = Platform.OS): string {
  const settings = getSettings();
  if (os === 'ios') return `https://apps.apple.com/app/id${settings.iosAppStoreId}`;
  // A browser knows no "market:" address: the store's own web page of the application.
  if (os === 'web')
    return `https://play.google.com/store/apps/details?id=${settings.androidPackage}`;
  return `market://details?id=${settings.androidPackage}`;
}

/** Counts a view of a record; the answer reaches the caller's listener under "views". */
export function incrementView(
  request: ServerRequest,
  model: string,
  id: string | null | undefined,
): Promise<void> {
  request.params = new KVPairs([
    ['action', 'view_increment'],
    ['model', model],
    ['id', id ?? ''],
  ]);
  request.identifier = 'views';
  return request.post();
}

// ---- Web addresses inside texts (the forum's answers, the chats' messages) ----

/**
 * A web address somewhere in a word. Case-sensitive on purpose: "HTTPS://" and hosts of
 * fewer than two characters before the top-level part are not taken for links.
 */
const WEB_ADDRESS =
  /(https?:\/\/.)(www\.)?[-a-zA-Z0-9@:%._+]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_+.~#?&/=]*)/;

/** Whether the word holds a web address; the whole word is then the link. */
export function isLink(word: string): boolean {
  return WEB_ADDRESS.test(word);
}

/** The token that stands for a line break among the words of `linkTokens`. */
export const LINE_BREAK = '\n';

/**
 * A text cut into the words its links are found in: each line at every single blank
 * (two blanks give an empty word), with `LINE_BREAK` between lines. Each token is drawn
 * followed by one blank.
 */
export function linkTokens(text: string): string[] {
  const tokens: string[] = [];
  for (const line of text.split('\n')) tokens.push(...line.split(' '), LINE_BREAK);
  tokens.pop();
  return tokens;
}
