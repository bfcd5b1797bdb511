/*
 * Shows the sign-in as two pages in a sideways pager, one for patients and one for doctors, under
 * a pair of tabs. Both pages edit one shared identifier and password, which are emptied whenever
 * the page changes by tap or swipe. A password sign-in is checked first, then waits under the
 * loading dialog before its form is sent; a Google or Facebook sign-in gets its proof from the
 * provider and sends through the same request object. Replies from either way end in onSignInReply
 * or onSignInFailed. Because they share that path, `lastSocial` must be set or cleared before each
 * send, or a reply would be paired with the wrong proof.
 */
import { Image } from 'expo-image';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingDialog } from '@/bases/loading_dialog';
import { h, r, sw, w } from '@/bases/screen_util';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { validateEmpty } from '@/bases/utilities_format';
import { openActivity, replaceActivity, useBuildContext } from '@/bases/utilities_navigation';
import { getPreferences, setBoolPreferences, setPreferences } from '@/bases/utilities_prefs';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { headingmetro16, metro14, subinter12 } from '@/constants/styleconstant';
import { ForgetPassword } from '@/login/forget_password';
import { checkForm } from '@/custom_widget/outlined_field';
import { UserRegisterPersonalInfo } from '@/login/user_register_personal_info';
import { lockPortrait } from '@/platform/orientation';
import { tableScreen } from '@/bases/screens';

import { TabUserIcon } from '@/constants/icons';
import { validatePasswordField } from './password_field';
import { SignInForm, type SignInErrors } from './sign_in_form';
import { onSignInFailed, onSignInReply, type SocialProof } from './sign_in_reply';
import { loginFacebook, loginGoogle, type SocialSignInDeps } from './social_sign_in';

const logo = require('../../assets/images/logo.gif');
const userPicture = require('../../assets/images/user.png');

/** The pause under the loading dialog before a password sign-in is sent. */
export const SIGN_IN_PAUSE_MS = 1000;

const tabColours = {
  selectedLabel: Colors.brand,
  otherLabel: '#AAAAAA',
  selectedGround: 'rgba(1, 160, 172, 0.2)',
  otherGround: Colors.white,
};

/**
 * The device code sent with a patient's password sign-in: "0" on Android, "1" on iOS, and an empty
 * text elsewhere, so the field is present on every platform.
 */
function deviceField(): string {
  if (Platform.OS === 'android') return '0';
  if (Platform.OS === 'ios') return '1';
  return '';
}

/** The sign-in screen of patients (password, Google, Facebook, guest) and doctors (password). */
export function LoginPage() {
  const { t } = useTranslation();
  const context = useBuildContext();
  const [isDoctorTab, setDoctorTab] = useState(false);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // One set of messages per page: index 0 is the patient's, index 1 the doctor's.
  const [errors, setErrors] = useState<[SignInErrors, SignInErrors]>([{}, {}]);
  // A starting width until onLayout reports the real one. Page positions are multiples of this
  // number, so it has to match what the forms are drawn with.
  const [pageWidth, setPageWidth] = useState(() => sw(1));
  // The count itself is never read; raising it just makes the page render again when the request
  // asks for that.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref because it is not drawn, and because a delayed send must see the token as it is
  // at that moment, not as it was at the last render.
  const pushToken = useRef('');
  const lastSocial = useRef<SocialProof | null>(null);
  const pager = useRef<ScrollView>(null);
  // The page last acted on, held beside isDoctorTab. Several scroll events can arrive before a new
  // render, and each must compare with the current page, not with an older render's state.
  const currentPage = useRef(0);
  // While the pager animates to a tapped tab, the pages it passes are not page changes.
  const animatingTo = useRef<number | null>(null);

  const request = useServerRequest(
    {
      // The proof is read when the reply arrives, so it is the one stored with the latest send.
      onSuccess: (_identifier, result) => {
        void onSignInReply(context, result, lastSocial.current);
      },
      // The handler takes the result before the status code, the reverse of the order they come in
      // here.
      onFailed: (_identifier, statusCode, result) => onSignInFailed(context, result, statusCode),
    },
    () => redraw(),
  );

  // Runs once, when the page opens. The token stays an empty text until the read finishes, and
  // also if it fails, so a sign-in is never held up by it. `live` stops a late answer from being
  // stored after the page has gone.
  useEffect(() => {
    void lockPortrait();
    let live = true;
    getPreferences('firebase_token').then(
      (token) => {
        if (live) pushToken.current = token;
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const cleardata = () => {
    setIdentifier('');
    setPassword('');
    setErrors([{}, {}]);
  };

  // Both taps and scrolling end here. The early return matters: scroll events that stay on the
  // same page would otherwise wipe the text while the user is typing.
  const onPageChanged = (page: number) => {
    if (page === currentPage.current) return;
    currentPage.current = page;
    setDoctorTab(page === 1);
    cleardata();
  };

  const animateToPage = (page: number) => {
    // Set before the scroll starts, so that its first events are already ignored.
    animatingTo.current = page;
    pager.current?.scrollTo({ x: page * pageWidth, animated: true });
    // A fallback for when the pager never reports its landing, for example because it was already
    // there. The comparison protects a newer tap: with doctor tapped at 0 ms and patient at 300
    // ms, the first timer fires at 600 ms, finds 0 instead of 1 and leaves the mark alone.
    setTimeout(() => {
      if (animatingTo.current === page) animatingTo.current = null;
    }, 600);
    // The tab switches and the inputs empty at once, without waiting for the animation.
    onPageChanged(page);
  };
  // Despite their names these two only choose a page: this one the patient's, the next one the
  // doctor's.
  const onSignInButtonPress = () => animateToPage(0);
  const onSignUpButtonPress = () => animateToPage(1);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Avoids dividing by zero while there is no width.
    if (pageWidth <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    // The nearer page wins, and bouncing past an edge is held to 0 or 1. With a width of 360, an
    // offset of 170 gives 0.47 and page 0, 200 gives 0.56 and page 1, and -30 still gives page 0.
    const page = Math.min(1, Math.max(0, Math.round(x / pageWidth)));
    if (animatingTo.current !== null) {
      // Landing within 2 units of the target ends the animation, since the offset need not be
      // exact. Even that event returns below, as animateToPage has already changed the page.
      if (page === animatingTo.current && Math.abs(x - page * pageWidth) < 2) {
        animatingTo.current = null;
      }
      return;
    }
    onPageChanged(page);
  };

  const sendSignIn = (params: KVPairs, identifierOfSend?: string) =>
    sendForm(request, params, identifierOfSend);

  const userlogin = (typed: string, typedPassword: string) => {
    // Only the identifier is trimmed, and it goes out as both username and email because a patient
    // may type either an e-mail address or a phone number. The password is sent exactly as typed.
    const id = typed.trim();
    sendSignIn(
      new KVPairs()
        .add('action', 'user')
        .add('role_id', '8')
        .add('type', 'signin')
        .add('firebase_token', pushToken.current)
        .add('username', id)
        .add('email', id)
        .add('password', typedPassword)
        .add('device', deviceField()),
      'login',
    );
  };

  // The doctor's sign-in keeps whatever identifier the request last carried.
  const doclogin = (typed: string, typedPassword: string) => {
    sendSignIn(
      new KVPairs()
        .add('action', 'login')
        .add('role_id', '6')
        .add('firebase_token', pushToken.current)
        .add('email', typed.trim())
        .add('password', typedPassword),
    );
  };

  const handleUserLogin = (doctor: boolean) => {
    const page = doctor ? 1 : 0;
    // Both checks run, so an empty form shows both messages at once.
    const { errors: found, valid } = checkForm<'identifier' | 'password'>({
      identifier: () => validateEmpty(identifier),
      password: () => validatePasswordField(password),
    });
    // Replaces the messages of the submitted page and leaves the other page's as they are. A valid
    // form clears its old ones this way, since `found` then holds none.
    setErrors((previous) => (page === 0 ? [found, previous[1]] : [previous[0], found]));
    if (!valid) {
      toast(t('fill_form'));
      return;
    }
    LoadingDialog.showLoadingDialog(context);
    // A password sign-in carries no provider's proof: none may reach a sign-up it leads to.
    lastSocial.current = null;
    // What was checked is what gets sent: a tab change during the pause empties the inputs but not
    // these copies. The push token is different; it is read only when the timer fires.
    const [typed, typedPassword] = [identifier, password];
    setTimeout(() => {
      if (doctor) doclogin(typed, typedPassword);
      else userlogin(typed, typedPassword);
    }, SIGN_IN_PAUSE_MS);
  };

  const social: SocialSignInDeps = {
    context,
    // A function rather than a value, so a token that finishes loading while the provider's dialog
    // is open is still used.
    pushToken: () => pushToken.current,
    send: (identifierOfSend, params, proof) => {
      // Stored before sending, because the reply handler picks the proof up from here.
      lastSocial.current = proof;
      sendSignIn(params, identifierOfSend);
    },
  };

  // Enters without asking the server: an empty user together with "logged" marks a guest. The
  // writes are not awaited and their failures are ignored, so the home screen opens either way.
  const guestEntry = () => {
    setPreferences('user', '').catch(() => undefined);
    setBoolPreferences('logged', true).catch(() => undefined);
    replaceActivity(context, tableScreen('HomeePage'));
  };

  const forgotPassword = (doctor: boolean) => {
    void openActivity(context, <ForgetPassword doctor={doctor} />);
  };

  // Both forms receive the same text and the same `patientMode`, which follows the selected tab
  // and not the form's own page. Only the errors, the login and the forgotten-password link depend
  // on `doctor`.
  const buildSignIn = (doctor: boolean) => (
    <SignInForm
      key={doctor ? 'doctor' : 'patient'}
      doctor={doctor}
      patientMode={!isDoctorTab}
      width={pageWidth}
      identifier={identifier}
      password={password}
      onIdentifier={setIdentifier}
      onPassword={setPassword}
      errors={errors[doctor ? 1 : 0]}
      onLogin={() => handleUserLogin(doctor)}
      onForgot={() => forgotPassword(doctor)}
      onGoogle={() => void loginGoogle(social)}
      onFacebook={() => void loginFacebook(social)}
      onGuest={guestEntry}
    />
  );

  const buildTab = (doctorTab: boolean) => {
    // With the patient tab open, isDoctorTab is false, so the tab built with false is the selected
    // one.
    const selected = doctorTab === isDoctorTab;
    const label = selected ? tabColours.selectedLabel : tabColours.otherLabel;
    return (
      <Pressable
        onPress={doctorTab ? onSignUpButtonPress : onSignInButtonPress}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        testID={doctorTab ? 'login-tab-doctor' : 'login-tab-patient'}
        style={[
          styles.tab,
          { backgroundColor: selected ? tabColours.selectedGround : tabColours.otherGround },
        ]}
      >
        <TabUserIcon size={r(18)} color={label} />
        <Text style={[metro14, styles.tabLabel, { color: label }]} maxFontSizeMultiplier={1.4}>
          {t(doctorTab ? 'doctor_login' : 'user_login')}
        </Text>
      </Pressable>
    );
  };

  // The vertical scroll view holds the sideways pager, and both let a button take a tap while the
  // keyboard is open. A layout that reports a width of 0 keeps the earlier width, so the pages do
  // not collapse. The scroll throttle of 16 ms lets onScroll follow a swipe about once per frame.
  // The registration bar lies outside the scroll view, so it stays at the bottom, and is drawn
  // only for the patient tab.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="login-page">
      <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
        <Image
          source={logo}
          style={[styles.logo, { width: w(190), height: w(190) / 3.5 }]}
          contentFit="contain"
          accessibilityLabel="logo"
        />
        <View style={styles.menuBar} accessibilityRole="tablist">
          {buildTab(false)}
          {buildTab(true)}
        </View>
        <View onLayout={(event) => setPageWidth(event.nativeEvent.layout.width || pageWidth)}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            keyboardShouldPersistTaps="handled"
            testID="login-pager"
          >
            {buildSignIn(false)}
            {buildSignIn(true)}
          </ScrollView>
        </View>
      </ScrollView>
      {!isDoctorTab ? (
        <View style={styles.bottomBar} testID="login-register-bar">
          <Image source={userPicture} style={styles.userPicture} contentFit="contain" />
          <View style={styles.bottomTexts}>
            <Text style={headingmetro16} maxFontSizeMultiplier={1.4}>
              {t('register_user')}
            </Text>
            <Text style={subinter12} maxFontSizeMultiplier={1.4}>
              {t('create_account')}
            </Text>
          </View>
          <Pressable
            onPress={() => void openActivity(context, <UserRegisterPersonalInfo />)}
            accessibilityRole="button"
            accessibilityLabel={t('start')}
            testID="login-register"
            style={styles.start}
          >
            <Text style={[metro14, styles.startText]}>{t('start')}</Text>
          </Pressable>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `overflow: 'hidden'` on the menu bar clips the coloured tabs to its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  logo: { alignSelf: 'center', marginTop: h(24), marginBottom: h(18) },
  menuBar: {
    flexDirection: 'row',
    marginHorizontal: w(20),
    marginBottom: h(8),
    borderRadius: r(8),
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(1, 160, 172, 0.2)',
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: h(12),
  },
  tabLabel: { marginLeft: w(8) },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(20),
    paddingVertical: h(12),
    borderTopWidth: 1,
    borderTopColor: Colors.divider,
    backgroundColor: Colors.white,
  },
  userPicture: { width: r(40), height: r(40) },
  bottomTexts: { flex: 1, marginHorizontal: w(12) },
  start: {
    backgroundColor: 'rgba(1, 160, 172, 0.2)',
    borderRadius: r(6),
    paddingHorizontal: w(16),
    paddingVertical: h(8),
  },
  startText: { color: Colors.brand },
});
