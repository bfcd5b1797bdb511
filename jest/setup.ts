/* Shared Jest set-up for the application: mocks of native-only services. */
import { FakeMessaging, setMessaging } from '@/platform/messaging';
import { setPreferences } from '@/platform/preferences';
import { FakeSecureStore, setSecureStore } from '@/platform/secure_store';

// Property tests are budgeted by cases (a fixed seed and a fixed number of runs), never by
// time: each gets a time-out far beyond what a loaded 8-core machine needs, so a busy CI
// runs them all instead of cutting them off. Jest's 30-second default stays for the rest.
const PROPERTY_TEST_TIMEOUT_MS = 10 * 60_000;
if (/\.fuzz\.test\.tsx?$/.test(expect.getState().testPath ?? '')) {
  jest.setTimeout(PROPERTY_TEST_TIMEOUT_MS);
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Loading expo-notifications registers for remote push tokens and warns about Expo Go; the
// application only installs a foreground handler through it.
jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Google Sign-In and Facebook Login have no native side under Jest: their shipped mocks.
// Screen tests install FakeGoogleSignIn and FakeFacebookLogin instead.
require('../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);

// The native web view does not exist under Jest: a plain view keeping its props, with the
// imperative methods as mocks. Screen tests install FakeWebView (@/platform/webview) instead.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Each drawn view's methods, newest last, for tests of the phone binding.
  const mockWebViewHandles: Record<string, jest.Mock>[] = [];
  const WebView = React.forwardRef(function WebView(props: { testID?: string }, ref: unknown) {
    const [handle] = React.useState(() => ({
      reload: jest.fn(),
      injectJavaScript: jest.fn(),
      goBack: jest.fn(),
      stopLoading: jest.fn(),
    }));
    React.useEffect(() => {
      mockWebViewHandles.push(handle);
    }, [handle]);
    React.useImperativeHandle(ref, () => handle);
    return React.createElement(View, { testID: props.testID });
  });
  return { __esModule: true, WebView, default: WebView, mockWebViewHandles };
});

// expo-video's native player does not exist under Jest: an inert player that never loads.
// Tests that drive a video install FakeVideoLayer (@/platform/video) instead.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const inertPlayer = () => ({
    status: 'idle',
    playing: false,
    play: () => undefined,
    pause: () => undefined,
    addListener: () => ({ remove: () => undefined }),
  });
  return {
    useVideoPlayer: () => React.useState(inertPlayer)[0],
    VideoView: (props: { testID?: string }) => React.createElement(View, { testID: props.testID }),
  };
});

// Firebase's native modules do not exist under Jest; tests use FakeMessaging.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({})),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'token'),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
}));

beforeEach(async () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  setPreferences(null);
  setMessaging(new FakeMessaging());
  setSecureStore(new FakeSecureStore());
});

// Every area's loaders, as at start-up: a screen opened through the table loads on first use.
require('@/area_screens').registerAreaScreens();
