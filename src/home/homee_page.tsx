/**
 * The application's main screen: loads the home configuration and shows the patient home
 * or the doctor home under the bar with the bell and the information menu.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { User } from '@/bases/modals/accounts';
import { NoData } from '@/bases/nodatea';
import { h, sp, w } from '@/bases/screen_util';
import { ServerRequest } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { localNotifications } from '@/platform/local_notifications';
import { location } from '@/platform/location';

import { openAllDrawer } from './all_drawer';
import { AllNotificationView } from './all_notification_view';
import { DoctorHome } from './doctor_home';
import { TapToCloseMessage, useDoubleBackToClose } from './double_back';
import {
  HOME_CONFIG,
  ONLINE,
  REGISTER,
  answerStatus,
  homeRequestParams,
  isDoctorUser,
  isGuest,
  lowerCount,
  notificationCount,
  onlineParams,
  parseConfiguration,
  registerParams,
  type HomeConfiguration,
  type HomePosition,
} from './home_config';
import { BellIcon, MenuIcon, MoreIcon } from '@/constants/icons';
import { openHomeMenu, showMenuSelection } from './home_menu';
import { PatientHome } from './patient_home';
import { usePushMessages } from './push_messages';

export { ChatSystem, getData } from './home_config';

/**
 * Metro resolves this call while bundling, so the path has to stay a literal string.
 */
const title = require('../../assets/images/qv.png');
const iconGrey = '#757575';

/** The status the empty view shows for an answer that is not a configuration. */
const UNREADABLE_ANSWER = 500;

/** The position once the device reports one with both coordinates. */
function positionOf(found: { latitude?: number | null; longitude?: number | null }) {
  const { latitude, longitude } = found;
  // The type check, unlike a truthiness test, keeps a coordinate of 0: latitude 0 with longitude
  // 32.5 is a position, while a null or missing half gives null.
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? { latitude, longitude }
    : null;
}

/**
 * Stored token and user are read first, then loadData posts the request, and the answer comes back
 * through the request callbacks into state. loadWidget picks the body from that state. Values that
 * only feed requests sit in refs, so changing them draws nothing.
 */
export function HomeePage() {
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  const [configuration, setConfiguration] = useState<HomeConfiguration>({});
  const [count, setCount] = useState(0);
  const [loading, setLoading] = useState(false);
  const [user, setUser] = useState<User>(() => User.init());
  const [failureStatus, setFailureStatus] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the same user as the state, but can be read straight after assignment. The first load
  // runs in the same pass as setUser, when the state seen by closures is still the guest.
  const userRef = useRef<User>(user);
  const position = useRef<HomePosition | null>(null);
  const pushToken = useRef('');
  const closeWarning = useDoubleBackToClose();
  // Push messages reach the newest home on the screen; the token is sent with later loads.
  usePushMessages({ context, onPushToken: (token) => (pushToken.current = token) });

  const finishRefresh = () => setRefreshing(false);

  // One request object serves the configuration, online and register calls, so both callbacks must
  // branch on the identifier to know which answer arrived.
  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        if (identifier === HOME_CONFIG) {
          const decoded = parseConfiguration(result);
          // An empty object has nothing to show and would leave the empty view waiting
          // with no retry; like any unusable answer it replaces neither copy.
          if (decoded && Object.keys(decoded).length > 0) {
            setConfiguration(decoded);
            // The raw text is stored, not the decoded object, and only after it has decoded to
            // something with at least one key.
            void Utilities.setPreferences(HOME_CONFIG, result);
            setCount(notificationCount(decoded));
          } else {
            // The status is read only while the configuration is empty. After a pull to refresh,
            // which empties it, the 500 shows; during an ordinary reload the cards already there
            // stay.
            setFailureStatus(UNREADABLE_ANSWER);
          }
          finishRefresh();
        } else if (identifier === ONLINE || identifier === REGISTER) {
          // The switch and the cards follow the configuration, so it is loaded again.
          const answer = answerStatus(result);
          if (answer.ok) {
            if (identifier === REGISTER) Utilities.toast('Registered Successfully');
            // loadData is declared further down as a const. That works because this callback runs
            // after the render that defines it has finished.
            loadData();
          } else {
            Utilities.toast(answer.message || 'Failed');
          }
        }
      },
      onFailed(identifier, statusCode, result) {
        // Set for a failure of any of the three calls, though it becomes visible only when there
        // is no configuration to draw.
        setFailureStatus(statusCode);
        setLoading(false);
        finishRefresh();
        // An error answer's body is JSON: its "message" is what the doctor can read.
        if (identifier === ONLINE || identifier === REGISTER) {
          // Without a readable message the raw body is shown instead. A failed home load gives no
          // toast here, as the empty view reports it.
          Utilities.toast(answerStatus(result).message || result);
        }
      },
    },
    setLoading,
  );

  // The refs are read at call time, so one callback sends the latest user, token and position
  // without listing them as dependencies. Its identity changes only with request, which matters
  // because the start-up effect depends on it.
  const loadData = useCallback(() => {
    void request.postData(
      HOME_CONFIG,
      homeRequestParams(userRef.current, pushToken.current, position.current),
    );
  }, [request]);

  useEffect(() => {
    let live = true;
    // Not awaited, and a failure is swallowed, so notification setup can neither delay nor stop
    // the first load.
    void localNotifications.initialize().catch(() => undefined);
    void (async () => {
      pushToken.current = await Utilities.getPreferences('firebase_token');
      const stored = await Utilities.getPreferences('user');
      // If the page went away during the two reads, nothing further is set or requested.
      if (!live) return;
      if (!Utilities.isEmpty(stored)) {
        let found: User;
        try {
          found = User.fromString(stored);
        } catch {
          // A damaged record leaves the guest in place rather than an empty screen.
          found = User.init();
        }
        // The ref must be set before loadData below, or the first request would go out with the
        // guest's details.
        userRef.current = found;
        setUser(found);
        reloadAds(isDoctorUser(found));
      }
      loadData();
      // The first request has gone without a position; later loads carry it once known.
      location.getCurrentPosition().then(
        (found) => {
          // A report lacking a coordinate keeps the earlier position. This runs without checking
          // live, and writes only a ref, so it causes no render.
          position.current = positionOf(found) ?? position.current;
        },
        () => undefined,
      );
    })();
    return () => {
      live = false;
    };
  }, [loadData]);

  // The updater form works from the current count, so the copy handed to the notification screen
  // stays right after several calls. Calling it with no argument means all is false.
  const updateNotifo = useCallback(({ all = false }: { all?: boolean } = {}) => {
    setCount((current) => lowerCount(current, all));
  }, []);

  const onRefresh = () => {
    // Emptying the configuration first means a failed refresh ends in the empty view with its
    // status, not in the old cards.
    setConfiguration({});
    setRefreshing(true);
    loadData();
  };

  const goOnline = (mode: number) => void request.postData(ONLINE, onlineParams(mode));
  const goOffline = () => void request.postData(ONLINE, onlineParams(null));
  const registerAsConsultant = () =>
    void request.postData(REGISTER, registerParams(userRef.current.id ?? ''));

  const openMenu = async () => {
    // An empty result means nothing was chosen, and no follow-up is shown.
    const value = await openHomeMenu(context);
    if (value) await showMenuSelection(context, value);
  };

  const openNotifications = () =>
    void Utilities.openActivity(context, <AllNotificationView updateNotifo={updateNotifo} />);

  // The order of checks matters: loading wins over an empty configuration, so a refresh shows the
  // spinner first. If it then fails with 404, loading turns false and the empty view gets 404.
  function loadWidget() {
    if (loading) {
      return (
        <View style={styles.centre} testID="home-spinner">
          <ActivityIndicator color={Colors.brand} size="large" />
        </View>
      );
    }
    if (Object.keys(configuration).length === 0) {
      // Retry calls loadData directly, since the configuration is already empty and no pull
      // indicator needs to start.
      return <NoData statusCode={failureStatus} onRefresh={loadData} />;
    }
    const body = { configuration, user, refreshing, onRefresh };
    return isDoctorUser(user) ? (
      <DoctorHome
        {...body}
        goOnline={goOnline}
        goOffline={goOffline}
        registerAsConsultant={registerAsConsultant}
      />
    ) : (
      <PatientHome {...body} />
    );
  }

  return (
    <View style={styles.page} testID="home-page">
      <View style={[styles.bar, { paddingTop: insets.top }]} testID="home-app-bar">
        <Pressable
          onPress={() => void openAllDrawer(context)}
          accessibilityRole="button"
          accessibilityLabel="Open the menu"
          testID="home-drawer-button"
          hitSlop={8}
          style={styles.barButton}
        >
          <MenuIcon size={sp(24)} color={iconGrey} />
        </Pressable>
        <Image
          source={title}
          style={styles.title}
          contentFit="contain"
          contentPosition="left"
          accessibilityLabel="Medorava"
          testID="home-title"
        />
        {isGuest(user) ? null : (
          <Pressable
            onPress={openNotifications}
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            testID="home-bell"
            hitSlop={8}
            style={styles.barButton}
          >
            <BellIcon size={sp(24)} color={iconGrey} />
            {count !== 0 ? (
              <View style={styles.badge} testID="home-badge">
                <Text style={styles.badgeText} maxFontSizeMultiplier={1.2}>
                  {count}
                </Text>
              </View>
            ) : null}
          </Pressable>
        )}
        <View style={styles.gap} />
        <Pressable
          onPress={() => void openMenu()}
          accessibilityRole="button"
          accessibilityLabel="More"
          testID="home-menu-button"
          hitSlop={8}
          style={styles.barButton}
        >
          <MoreIcon size={sp(24)} color={iconGrey} />
        </Pressable>
        <View style={styles.gap} />
      </View>
      <View style={styles.body}>{loadWidget()}</View>
      {closeWarning ? <TapToCloseMessage /> : null}
    </View>
  );
}

/** The advertisement list the back end keeps warm; its answer is not used. */
function reloadAds(doctor: boolean): void {
  // A separate request object keeps this call away from the page's callbacks, so it touches
  // neither the spinner nor the failure status. It is disposed once the call settles, whether it
  // succeeded or not.
  const ads = new ServerRequest();
  void ads
    .postInline({ action: doctor ? 'medicine_brands' : 'ads', type: 'ad' })
    .finally(() => ads.dispose());
}

/**
 * The scaled sizes are computed once, when the module loads; the top inset can change and is
 * therefore added inline. The bar uses minHeight so it can grow when inset and buttons need more.
 * The badge is an 18 by 18 circle that widens for longer counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    minHeight: h(56),
    paddingHorizontal: w(4),
  },
  barButton: { padding: w(8) },
  title: { flex: 1, height: h(30), marginLeft: w(4) },
  gap: { width: w(4) },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E53935',
  },
  badgeText: { color: Colors.white, fontSize: sp(11), fontWeight: '600' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
