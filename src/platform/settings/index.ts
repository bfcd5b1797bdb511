import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { requestSecretOf } from './request_secret';

/** One platform's Firebase option set, as the build provides it. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

/** The settings of the build (app.config.ts `extra`), resolved for the running platform. */
export interface BuildSettings {
  /** The service's site root without a trailing slash, e.g. "https://example.org". */
  siteRoot: string;
  requestSecret: string;
  appId: string;
  buildNumber: string;
  networkTestHost: string;
  agoraAppId: string;
  agoraCertificate: string;
  iosAppStoreId: string;
  androidPackage: string;
  firebase: { android: FirebaseOptions; ios: FirebaseOptions };
  /** The Graph API's host with its trailing "/", where the Facebook profile is read. */
  graphApiHost: string;
  /** Google Sign-In's web client id (asks for the ID token) and the iOS client id. */
  googleWebClientId: string;
  googleIosClientId: string;
  /** The home page of the service's news site, opened by the features grid. */
  newsSite: string;
}

type Extra = Partial<Omit<BuildSettings, 'siteRoot'>> & { siteRoot?: string; devSiteRoot?: string };

/**
 * Phones read the profile from the real Graph API; the web build signs in with the
 * stand-in's provider, so it asks the stand-in's Graph answer.
 */
function resolveGraphHost(extra: Extra, siteRoot: string): string {
  const host =
    extra.graphApiHost ||
    (Platform.OS === 'web' ? `${siteRoot}/provider/graph/` : 'https://graph.facebook.com/');
  return host.endsWith('/') ? host : `${host}/`;
}

const emptyFirebase: FirebaseOptions = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
};

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function resolveSiteRoot(extra: Extra): string {
  if (extra.siteRoot) return stripSlash(extra.siteRoot);
  // The web build is served by the stand-in back end, which is also the site.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return stripSlash(window.location.origin);
  }
  return stripSlash(extra.devSiteRoot ?? 'http://localhost:8080');
}

function fromExpoConfig(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const siteRoot = resolveSiteRoot(extra);
  return {
    siteRoot,
    requestSecret: requestSecretOf(extra),
    appId: extra.appId ?? 'rf_dxg_zi',
    buildNumber: extra.buildNumber ?? '1',
    networkTestHost: extra.networkTestHost ?? 'example.com',
    agoraAppId: extra.agoraAppId ?? '',
    agoraCertificate: extra.agoraCertificate ?? '',
    iosAppStoreId: extra.iosAppStoreId ?? '',
    androidPackage: Constants.expoConfig?.android?.package ?? 'com.medorava.app',
    firebase: {
      android: { ...emptyFirebase, ...extra.firebase?.android },
      ios: { ...emptyFirebase, ...extra.firebase?.ios },
    },
    graphApiHost: resolveGraphHost(extra, siteRoot),
    googleWebClientId: extra.googleWebClientId ?? '',
    googleIosClientId: extra.googleIosClientId ?? '',
    newsSite: extra.newsSite || `${siteRoot}/news/`,
  };
}

let current: BuildSettings | null = null;

/** The settings in force; tests replace them with `setSettings`. */
export function getSettings(): BuildSettings {
  if (!current) current = fromExpoConfig();
  return current;
}

export function setSettings(patch: Partial<BuildSettings> | null): void {
  current = patch === null ? null : { ...getSettings(), ...patch };
}

/** The service's site root followed by "/", the form every page address is built on. */
export function siteUrl(path = ''): string {
  return `${getSettings().siteRoot}/${path.replace(/^\/+/, '')}`;
}
