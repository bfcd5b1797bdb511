import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Settings of the build. Every value comes from the environment; the defaults are
 * harmless development values that point at the local stand-in back end. Secrets
 * (request secret, call-engine certificate, Firebase keys) are never committed.
 */
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const port = env('PORT', '8080');

// The web build is set by `npm run build:web` and `npm start`: its files are served to
// anyone, so no secret setting goes into them (the serving page names the request secret).
const webBuild = env('WEB_BUILD') === '1';

/**
 * The settings of `extra` that are secrets: left out of web builds, and `npm run secrets`
 * fails when a built bundle carries any of them with a value.
 */
export const secretSettings = ['requestSecret', 'agoraCertificate'] as const;

// Google Sign-In and Facebook Login on phones; the placeholders only let a development
// build start, where sign-in then fails until the real identifiers are given.
const googleIosUrlScheme = env('GOOGLE_IOS_URL_SCHEME', 'com.googleusercontent.apps.development');
const facebookAppId = env('FACEBOOK_APP_ID', '000000000000000');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Medorava',
  slug: 'medorava',
  scheme: 'qv',
  version: env('APP_VERSION_NAME', '1.0.0'),
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: env('IOS_BUNDLE_ID', 'com.medorava.app'),
    buildNumber: env('APP_BUILD_NUMBER', '1'),
    supportsTablet: false,
  },
  android: {
    package: env('ANDROID_PACKAGE', 'com.medorava.app'),
    versionCode: Number(env('APP_BUILD_NUMBER', '1')) || 1,
  },
  web: {
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-localization',
    'expo-image',
    'expo-secure-store',
    'expo-font',
    'expo-audio',
    'expo-video',
    'expo-web-browser',
    'expo-status-bar',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: env('FACEBOOK_CLIENT_TOKEN', 'development'),
        displayName: 'Medorava',
        scheme: `fb${facebookAppId}`,
        isAutoInitEnabled: true,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ],
  ],
  extra: {
    // "" means: the origin the web build is served from (the stand-in), or the
    // stand-in on localhost for phones in development.
    siteRoot: env('SITE_ROOT', ''),
    devSiteRoot: env('DEV_SITE_ROOT', `http://localhost:${port}`),
    ...(webBuild
      ? {}
      : {
          requestSecret: env('REQUEST_SECRET', 'dev-request-secret'),
          agoraCertificate: env('AGORA_CERTIFICATE', ''),
        }),
    appId: env('APP_ID', 'rf_dxg_zi'),
    buildNumber: env('APP_BUILD_NUMBER', '1'),
    networkTestHost: env('NETWORK_TEST_HOST', 'example.com'),
    agoraAppId: env('AGORA_APP_ID', ''),
    iosAppStoreId: env('IOS_APP_STORE_ID', ''),
    // "" means: the real Graph API on phones, the stand-in's on the web build.
    graphApiHost: env('GRAPH_API_HOST', ''),
    googleWebClientId: env('GOOGLE_WEB_CLIENT_ID', ''),
    googleIosClientId: env('GOOGLE_IOS_CLIENT_ID', ''),
    // "" means: the news pages of the site root.
    newsSite: env('NEWS_SITE', ''),
    firebase: {
      android: {
        apiKey: env('FIREBASE_ANDROID_API_KEY'),
        appId: env('FIREBASE_ANDROID_APP_ID'),
        messagingSenderId: env('FIREBASE_SENDER_ID'),
        projectId: env('FIREBASE_PROJECT_ID'),
        storageBucket: env('FIREBASE_STORAGE_BUCKET'),
      },
      ios: {
        apiKey: env('FIREBASE_IOS_API_KEY'),
        appId: env('FIREBASE_IOS_APP_ID'),
        messagingSenderId: env('FIREBASE_SENDER_ID'),
        projectId: env('FIREBASE_PROJECT_ID'),
        storageBucket: env('FIREBASE_STORAGE_BUCKET'),
        iosClientId: env('FIREBASE_IOS_CLIENT_ID'),
        iosBundleId: env('IOS_BUNDLE_ID', 'com.medorava.app'),
      },
    },
  },
});
