import { Image } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18next, initLocalisation } from '@/bases/i18n';
import { AppNavigator } from '@/bases/navigation/app_navigator';
import { appWidth, initScreenUtil, sh, sp } from '@/bases/screen_util';
import { loadScreen, tableScreen } from '@/bases/screens';
import { setSessionEndedHandler } from '@/bases/server_requests';
import { endDeadSession } from '@/bases/session_end';
import { replaceActivity, useBuildContext } from '@/bases/utilities_navigation';
import { registerAreaScreens } from '@/area_screens';
import { Colors } from '@/constants/colors';
import { fontsHoldFirstScreen, loadFonts } from '@/constants/styleconstant';
import { DefaultFirebaseOptions } from '@/default_firebase_option';
import { LoadingIndicator } from '@/loadingIndicator';
import { deviceInfo } from '@/platform/device';
import { messaging, type PushMessage } from '@/platform/messaging';
import { lockPortrait } from '@/platform/orientation';
import { permissions } from '@/platform/permissions';
import { preferences } from '@/platform/preferences';
import { ToastHost } from '@/platform/toast';
import { WalkthrouhView } from '@/walkthrough_view';

// Areas hand the table their screens before any screen can open one.
registerAreaScreens();

const pushPermission = { alert: true, badge: true, sound: true } as const;

/** Messages received while the application is in the background are only noted. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  // The id only: a message's text may carry personal details.
  console.log('Handling a background message', message.messageId ?? '');
}

/** Everything that must be ready before the first screen, in order. */
export async function main(): Promise<void> {
  await messaging.initializeApp(DefaultFirebaseOptions.currentPlatform);
  messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  const asked = messaging
    .requestPermission(pushPermission)
    .catch(() => 'denied')
    .then(() => messaging.setForegroundPresentationOptions(pushPermission))
    .catch(() => undefined);
  // A browser's prompt waits for the user as long as they like: the first screen does not.
  if (Platform.OS !== 'web') await asked;
  await initLocalisation();
  // The web build draws in the browser's font until its own faces arrive.
  const fonts = loadFonts();
  if (fontsHoldFirstScreen) await fonts;
  await lockPortrait();
}

export function MyApp({ home }: { home?: ReactElement }) {
  const window = useWindowDimensions();
  const width = appWidth(window.width);
  initScreenUtil(width, window.height);

  useEffect(() => {
    // The answers are not used: screens ask again when they need a permission.
    void permissions.request(['location', 'storage']);
  }, []);

  useEffect(() => {
    // A session the back end refuses ends here once, while there is a stack to reset.
    setSessionEndedHandler(endDeadSession);
    return () => setSessionEndedHandler(null);
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View style={styles.outside}>
          <View style={[styles.frame, { width }]} key={`${width}x${window.height}`}>
            <AppNavigator home={home ?? <MyHomePage />} />
            <ToastHost />
          </View>
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const logo = require('../assets/images/logo.gif');

/** The splash screen: the logo, a spinner and the version for two seconds. */
export function MyHomePage() {
  const context = useBuildContext();
  const [version, setVersion] = useState('');

  useEffect(() => {
    let live = true;
    void deviceInfo.get().then((info) => live && setVersion(info.versionName));
    void messaging.requestPermission(pushPermission).catch(() => 'denied');
    // The home's code is fetched behind the splash, so a network lost meanwhile costs the
    // web build only the home's own data, which the home asks again for.
    void loadScreen('HomeePage');
    const timer = setTimeout(async () => {
      const logged = (await preferences.getBool('logged')) ?? false;
      replaceActivity(context, logged ? tableScreen('HomeePage') : <WalkthrouhView />);
    }, 2000);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [context]);

  return (
    <View style={styles.splash} testID="splash">
      <Image
        source={logo}
        style={{ height: sh(0.35), width: '100%' }}
        contentFit="contain"
        // The first thing the user sees: fetched at once, not when the browser gets to it.
        loading="eager"
        priority="high"
        accessibilityLabel="logo"
      />
      <View style={styles.splashBottom}>
        <LoadingIndicator />
        <Text style={styles.version} testID="splash-version">
          {version}
        </Text>
      </View>
    </View>
  );
}

/** The root: start-up first, then the application inside the translation facility. */
export function Root() {
  // undefined: the usual start; null: a development entry asked for, still loading.
  const [devHome, setDevHome] = useState<ReactElement | undefined | null>(() =>
    asksForDevEntry() ? null : undefined,
  );
  const [state, setState] = useState<'starting' | 'ready' | Error>('starting');
  useEffect(() => {
    started.then(
      () => setState('ready'),
      (error: unknown) => setState(error instanceof Error ? error : new Error(String(error))),
    );
  }, []);
  useEffect(() => {
    if (devHome !== null) return;
    // Loaded only when asked for; a build without development entries has a stand-in
    // module here that opens none (metro.config.js).
    import('./dev_entry').then(
      (entry) => setDevHome(entry.devEntryPage()),
      () => setDevHome(undefined),
    );
  }, [devHome]);
  if (state === 'starting' || devHome === null) return <View style={styles.splash} />;
  if (state instanceof Error) {
    return (
      <View style={[styles.splash, styles.centre]}>
        <Text style={styles.error}>{state.message}</Text>
      </View>
    );
  }
  return (
    <I18nextProvider i18n={i18next}>
      <MyApp home={devHome} />
    </I18nextProvider>
  );
}

/** Whether the address asks for a development entry (the web build's "?dev=…"). */
function asksForDevEntry(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return false;
  return new URLSearchParams(window.location.search).has('dev');
}

let started: Promise<void> = Promise.resolve();

/** Begin start-up at load time, so the background handler is registered early. */
export function start(): Promise<void> {
  started = main();
  return started;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  outside: { flex: 1, alignItems: 'center', backgroundColor: '#EEF2F4' },
  frame: { flex: 1, backgroundColor: Colors.white, overflow: 'hidden' },
  splash: { flex: 1, backgroundColor: Colors.white, justifyContent: 'center' },
  splashBottom: { flex: 0.5, justifyContent: 'space-around', alignItems: 'center' },
  version: { fontSize: sp(12), color: Colors.greyBlue },
  centre: { alignItems: 'center', padding: 24 },
  error: { color: '#B00020', fontSize: 16, textAlign: 'center' },
});
