/**
 * The home screen's side drawer: the user's header, the entries of a guest or of a signed-in
 * user, the settings and the sign-out. It is an entry of the page stack, so "closing the
 * drawer" is closing the top page, and every opening builds it anew from the stored user.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  ImageBackground,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/bases/i18n';
import { User } from '@/bases/modals/accounts';
import { DrawerList } from '@/bases/modals/enums';
import { h, r, sp, sw, w } from '@/bases/screen_util';
import { tableScreen } from '@/bases/screens';
import { Utilities } from '@/bases/utilities';
import {
  closeActiviity,
  openDialog,
  useBuildContext,
  type BuildContext,
} from '@/bases/utilities_navigation';
import { loginPage } from '@/bases/utilities_navigation_auth';
import { WebViewQV } from '@/bases/webview';
import { Colors } from '@/constants/colors';
import { logout } from '@/constants/sign_dialogs';
import { fontOf } from '@/constants/styleconstant';
import { FacebookGlyph, GoogleGlyph } from '@/constants/icons';
import { useStoredUser } from '@/bases/use_stored_user';
import { Dividerwidget } from '@/widgets/dividerwidget';

import {
  AddGlyph,
  BugReportGlyph,
  DoctorGlyph,
  FeedbackGlyph,
  HistoryGlyph,
  HomeGlyph,
  LockGlyph,
  LogoutGlyph,
  SettingsGlyph,
  TestTubeGlyph,
  type DrawerGlyph,
} from '@/constants/icons';
import { servicePicture } from '@/bases/service_pictures';
import { MyTimeline } from './my_timeline';
import { SettingPage } from './setting_page';

/** The drawer finishes its start this long after it opens: the home entry lights up then. */
export const DRAWER_START_MS = 100;

/**
 * Passed to the web view as it stands, so this title stays the same in every language, unlike the
 * translated labels of the entries.
 */
export const DOCTOR_EDITOR_TITLE = 'Advanced Profiling - Medorava';

/**
 * The label colour of an entry that is neither highlighted nor the sign-out. It colours text only:
 * the glyphs of such entries are drawn in the brand colour.
 */
export const ENTRY_COLOR = '#56697E';
export const LOGOUT_COLOR = '#F9545B';
/**
 * Translucent, so the result depends on what lies beneath. Over the white panel 15% of this colour
 * gives about rgb(217, 241, 243); a darker panel would darken the highlight too.
 */
export const SELECTED_BACKGROUND = 'rgba(1, 160, 172, 0.15)';

/**
 * The path has to stay a literal: the bundler resolves a picture's require while building, so a
 * path put together at run time would not be found.
 */
const headerPicture = require('../../assets/images/app_sidebar_header.jpg');

/** What an entry reaches of the drawer. */
export interface AllDrawerState {
  /** The label of the highlighted entry; none until the drawer has finished its start. */
  selected: string | undefined;
  /**
   * Runs the entry's action. userId may be left out, in which case the drawer falls back on the id
   * of its own stored user; an empty string is a real value here and means a guest.
   */
  onEntryTap(item: DrawerList, label: string, userId?: string): void;
}

export interface CommonWidgetDrawerProps {
  /** Already translated. */
  label: string;
  /**
   * Drawn only when there is no picture to show. An entry with neither still gets an empty box of
   * the same size.
   */
  icon?: DrawerGlyph;
  /** The entry's asset path; "" when the entry shows its icon. */
  image: string;
  state: AllDrawerState;
  item: DrawerList;
  /** The last entry's only: who is signed in ("" for a guest). */
  userId?: string;
}

/** One entry: its glyph or picture and its label, on a tinted ground while highlighted. */
export function CommonWidgetDrawer({
  label,
  icon: Icon,
  image,
  state,
  item,
  userId,
}: CommonWidgetDrawerProps) {
  // The sign-out is told by its item, not its label, because the same entry reads differently for
  // a guest and for a signed-in user.
  const isLogout = item === DrawerList.logout;
  // Highlighting compares translated texts, so labels within one list have to differ: two entries
  // with the same wording would light up together. While selected is undefined no label matches.
  const highlighted = label === state.selected;
  // The sign-out is tested first and so keeps its red label even while highlighted; only its
  // background changes then. For the others, being highlighted decides between the brand colour
  // and the grey.
  const labelColor = isLogout ? LOGOUT_COLOR : highlighted ? Colors.brand : ENTRY_COLOR;
  // One size serves the picture, the glyph and the empty box, which keeps the labels of all
  // entries starting at the same distance from the left.
  const size = sp(20);
  // The empty string is filtered out here and never looked up. If the lookup yields nothing for a
  // path, the entry falls through to its glyph and then to the empty box.
  const picture = image !== '' ? servicePicture(image) : undefined;
  return (
    <Pressable
      onPress={() => state.onEntryTap(item, label, userId)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: highlighted }}
      testID={`drawer-${DrawerList[item]}`}
      style={[styles.entry, highlighted ? styles.entryHighlighted : null]}
    >
      {picture ? (
        // The pictures are drawn in the brand colour on their own light disc; a tint would
        // paint the disc over the glyph.
        <Image source={picture} style={{ width: size, height: size }} contentFit="fill" />
      ) : Icon ? (
        <Icon size={size} color={isLogout ? LOGOUT_COLOR : Colors.brand} />
      ) : (
        <View style={{ width: size, height: size }} />
      )}
      <Text
        style={[styles.entryLabel, fontOf('Metropolis', 500), { color: labelColor }]}
        maxFontSizeMultiplier={1.3}
        testID={`drawer-${DrawerList[item]}-label`}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * What a list states about one entry; state and userId are added when it is drawn. If both image
 * and icon are given, the picture wins and the icon is only the fallback.
 */
interface Entry {
  label: string;
  icon?: DrawerGlyph;
  image?: string;
  item: DrawerList;
}

/**
 * The lists mix entries and separators in one array, so the position of the word 'divider' is the
 * position of the line on screen.
 */
type Row = Entry | 'divider';

/**
 * The screen each opening entry pushes.
 */
const entryScreens = (): Partial<Record<DrawerList, () => ReactElement>> => ({
  // Each value is a function, so looking up one entry builds no screen; only the one for the
  // tapped entry is called. Home, the two account links and the sign-out are not in this table
  // because onEntryTap deals with them before it looks here.
  [DrawerList.doctor]: () => tableScreen('DoctorListing'),
  [DrawerList.consultation]: () => tableScreen('OnlineConsultant'),
  [DrawerList.appointment]: () => tableScreen('OnlineAppointment'),
  [DrawerList.hospitals]: () => tableScreen('HealthPackagesHospitalListing'),
  [DrawerList.clinics]: () => tableScreen('ClinicView'),
  [DrawerList.healthpackage]: () => tableScreen('HealthPackages'),
  [DrawerList.discussion]: () => tableScreen('AskQuestionView'),
  [DrawerList.parmaceuticals]: () => tableScreen('PharmacuticalsListing'),
  [DrawerList.medicine]: () => tableScreen('MedicineWidget'),
  [DrawerList.services]: () => tableScreen('UserServicesView'),
  [DrawerList.blooddonor]: () => tableScreen('BloodDonationView'),
  [DrawerList.ambulances]: () => tableScreen('AmbulancesList'),
  [DrawerList.healthfeeds]: () => tableScreen('Blog'),
  [DrawerList.myconsultation]: () => tableScreen('ChatCallsView'),
  // Only reachable for a doctor, since the signed-in list adds this row for doctors alone.
  [DrawerList.timeline]: () => <MyTimeline />,
  [DrawerList.myhealthfeeds]: () => tableScreen('MyFeed'),
  [DrawerList.myqueries]: () => tableScreen('DiscussionList', { filter: 'me' }),
  [DrawerList.prescription]: () => tableScreen('PrescriptionList'),
  [DrawerList.mymedicalreport]: () => tableScreen('MyMedicalReport'),
  [DrawerList.orderhistory]: () => tableScreen('OrderHistory'),
  [DrawerList.changepwd]: () => tableScreen('ChangePwd'),
  [DrawerList.pcrform]: () => tableScreen('PCR_View'),
  [DrawerList.setting]: () => <SettingPage />,
});

/** These run inside the drawer; every other entry closes it first. */
const keepsDrawerOpen = new Set([DrawerList.logout, DrawerList.link_fb, DrawerList.link_google]);

/** Opens the side drawer over the calling screen; completes when it closes. */
export function openAllDrawer(context: BuildContext): Promise<unknown> {
  // The drawer goes onto the page stack as a dialog, which is why closing the top page from inside
  // it closes the drawer and nothing below it.
  return openDialog(context, <AllDrawer />);
}

/** The side drawer. */
export function AllDrawer() {
  const { t } = useTranslation();
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  // Starts undefined, so no entry is lit on the first frame. Afterwards it holds a translated
  // label, not a DrawerList value.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const { user, mounted, listener, linking } = useStoredUser(() => User.fromJson({}));

  // The cleanup cancels the timer when the drawer goes away within the first 100 ms, and the
  // mounted check covers a callback that still gets through. The text set here must equal the home
  // entry's own label, or nothing lights up.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (mounted.current) setSelected(tr('home'));
    }, DRAWER_START_MS);
    return () => clearTimeout(timer);
  }, [mounted]);

  // The smaller of the two wins, which leaves a strip beside the panel to tap for closing. If
  // w(304) came to 304 and sw(0.85) to 272, the panel would be 272 wide.
  const panelWidth = Math.min(w(304), sw(0.85));
  // The initializer function makes the animated value once and keeps it over later renders. It
  // starts at minus the panel's width: a panel 304 wide begins at -304, just outside the left
  // edge, and slides to 0.
  const [slide] = useState(() => new Animated.Value(-panelWidth));
  useEffect(() => {
    // The native driver is off on the web, which has no native animation module. Elsewhere it can
    // be used because only a transform is animated; animating the width or left would not work
    // with it.
    Animated.timing(slide, {
      toValue: 0,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);

  // An empty id is the one sign of a guest in this component. It picks the list of rows, hides the
  // edit button and changes the wording of the last entry.
  const guest = user.id === '';
  const doctor = Utilities.isDoctor(user);

  // The single handler behind all entries. It highlights the label, closes the drawer unless the
  // item is in keepsDrawerOpen, and then acts on the item.
  const onEntryTap = (item: DrawerList, label: string, userId?: string) => {
    setSelected(label);
    // This has to come before a screen is opened. Closing takes away the top page, so with the
    // order reversed the new screen would be closed and the drawer would remain.
    if (!keepsDrawerOpen.has(item)) closeActiviity(context);
    switch (item) {
      // Closing the drawer above was the whole action: the home screen already lies beneath it.
      case DrawerList.home:
        return;
      case DrawerList.link_fb:
        // The drawer stays open while linking runs. The promise is not awaited, so this handler
        // returns at once.
        void linking.linkFacebook();
        return;
      case DrawerList.link_google:
        void linking.linkGoogle();
        return;
      case DrawerList.logout:
        // The ?? falls back only when userId was left out, so the "" of a guest is kept. A guest
        // is taken straight to the login page, while a signed-in user goes through logout.
        if ((userId ?? user.id) === '') Utilities.removeStackActivity(context, loginPage());
        else void logout(context, { text: 'Logout' });
        return;
      default: {
        // An item without a screen in the table gives undefined, and the tap then does no more
        // than close the drawer.
        const screen = entryScreens()[item];
        if (screen) void Utilities.openActivity(context, screen());
      }
    }
  };

  // Doctors edit their profile on the website, others on a screen of the app. Unlike most entries
  // this does not close the drawer, so it is still there when the editor is left.
  const editProfile = () => {
    if (!doctor) {
      void Utilities.openActivity(context, tableScreen('EditProfileView', { listener }));
      return;
    }
    // Without its address the site's editor cannot be found: "?app" alone is no page.
    if (user.edit_profile.trim() === '') {
      Utilities.toast(t('edit_profile_unavailable'));
      return;
    }
    // The suffix is appended as plain text: an address ending in /edit is opened as /edit?app.
    // That relies on the stored address having no query of its own.
    void Utilities.openActivity(
      context,
      <WebViewQV title={DOCTOR_EDITOR_TITLE} url={`${user.edit_profile}?app`} showRefresh />,
    );
  };

  // Built anew on each render, so the entries see the current highlight and a handler that knows
  // the current user.
  const state: AllDrawerState = { selected, onEntryTap };

  // Both lists are put together on every render, whoever is signed in, so their labels follow the
  // current language; only one of them is drawn.
  const guestRows: Row[] = [
    { label: t('h_doctor'), icon: DoctorGlyph, item: DrawerList.doctor },
    {
      label: t('h_consultation'),
      image: 'assets/services/Online Consultation.png',
      item: DrawerList.consultation,
    },
    {
      label: t('h_appointment'),
      image: 'assets/services/Online Appointment.png',
      item: DrawerList.appointment,
    },
    {
      label: t('hospitals'),
      image: 'assets/services/Find Hospitals and Clinics 2.png',
      item: DrawerList.hospitals,
    },
    {
      label: t('clinics'),
      image: 'assets/services/Find Hospitals and Clinics.png',
      item: DrawerList.clinics,
    },
    'divider',
    {
      label: t('health_package'),
      image: 'assets/services/Online Appointment.png',
      item: DrawerList.healthpackage,
    },
    {
      label: t('discussion'),
      image: 'assets/services/Ask a Question.png',
      item: DrawerList.discussion,
    },
    {
      label: t('pharmanceutical'),
      image: 'assets/services/Pharmaceuticals.png',
      item: DrawerList.parmaceuticals,
    },
    {
      label: t('generic_medicine'),
      image: 'assets/services/Nuvel Medicine.png',
      item: DrawerList.medicine,
    },
    { label: t('general_services'), icon: AddGlyph, item: DrawerList.services },
    'divider',
    {
      label: t('blood_donor'),
      image: 'assets/services/Blood Donors.png',
      item: DrawerList.blooddonor,
    },
    { label: t('ambulance'), image: 'assets/services/Ambulances.png', item: DrawerList.ambulances },
    { label: t('feeds'), icon: FeedbackGlyph, item: DrawerList.healthfeeds },
  ];

  // The conditional parts are spread from either a filled or an empty array, so a missing row
  // leaves no gap. A doctor gets nine rows, with the timeline and feeds but no account links. A
  // user who is no doctor, with Facebook linked and Google not, gets eight.
  const signedInRows: Row[] = [
    { label: t('my_consultation'), icon: DoctorGlyph, item: DrawerList.myconsultation },
    ...(doctor
      ? [
          {
            label: 'My Timeline',
            image: 'assets/services/Health Feed.png',
            item: DrawerList.timeline,
          },
          {
            label: t('my_feeds'),
            image: 'assets/services/Health Feed.png',
            item: DrawerList.myhealthfeeds,
          },
        ]
      : []),
    {
      label: t('my_queries'),
      image: 'assets/services/Ask a Question.png',
      item: DrawerList.myqueries,
    },
    {
      label: t('my_prescription'),
      image: 'assets/services/prescription.png',
      item: DrawerList.prescription,
    },
    { label: t('my_medical_report'), icon: BugReportGlyph, item: DrawerList.mymedicalreport },
    { label: t('order_history'), icon: HistoryGlyph, item: DrawerList.orderhistory },
    { label: t('change_password'), icon: LockGlyph, item: DrawerList.changepwd },
    ...(!user.facebook_verified && !doctor
      ? [{ label: t('link_facebook'), icon: FacebookGlyph, item: DrawerList.link_fb }]
      : []),
    ...(!user.google_verified && !doctor
      ? [{ label: t('link_google'), icon: GoogleGlyph, item: DrawerList.link_google }]
      : []),
    { label: t('pcr_test'), icon: TestTubeGlyph, item: DrawerList.pcrform },
  ];

  // Turns a row into its element. The key and the test id come from the item's enum name, so an
  // item may stand only once in a list. Only the sign-out passes userId.
  const entry = (row: Entry, userId?: string) => (
    <CommonWidgetDrawer
      key={DrawerList[row.item]}
      label={row.label}
      icon={row.icon}
      image={row.image ?? ''}
      state={state}
      item={row.item}
      userId={userId}
    />
  );
  // A divider has no item to take a key from, so its index serves: in the guest list the two
  // become divider-5 and divider-11. The lists are not reordered while shown, which makes the
  // index good enough.
  const rows = (list: Row[]) =>
    list.map((row, index) =>
      row === 'divider' ? <Dividerwidget key={`divider-${index}`} sideMargin /> : entry(row),
    );

  // The order of the children matters. The full-size pressable comes first and the panel is drawn
  // over it, so taps on the panel reach the entries and only those beside it close the drawer.
  return (
    <View style={styles.backdrop} testID="all-drawer">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeActiviity(context)}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        testID="all-drawer-outside"
      />
      <Animated.View
        style={[styles.panel, { width: panelWidth, transform: [{ translateX: slide }] }]}
        accessibilityViewIsModal
      >
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + h(16) }}>
          <ImageBackground
            source={headerPicture}
            resizeMode="cover"
            style={[styles.header, { height: h(215) + insets.top, paddingTop: insets.top }]}
            testID="drawer-header"
          >
            {guest ? null : (
              <Pressable
                onPress={editProfile}
                accessibilityRole="button"
                accessibilityLabel={t('edit')}
                testID="drawer-edit"
                style={[styles.edit, { top: insets.top + h(10) }]}
              >
                <Text style={[styles.editText, fontOf('Inter', 500)]}>{t('edit')}</Text>
              </Pressable>
            )}
            <View style={[styles.avatarRing, { width: h(80), height: h(80), borderRadius: h(40) }]}>
              <Image
                source={Utilities.myImageProvider(user.image)}
                style={{ width: h(76), height: h(76), borderRadius: h(38) }}
                contentFit="cover"
                accessibilityLabel={user.name}
                testID="drawer-avatar"
              />
            </View>
            <Text
              style={[styles.name, fontOf('Metropolis', 500)]}
              numberOfLines={1}
              testID="drawer-name"
            >
              {user.name}
            </Text>
            <Text style={[styles.username, fontOf('Inter', 400)]} numberOfLines={1}>
              {user.username}
            </Text>
          </ImageBackground>
          <View style={styles.menu}>
            {entry({ label: t('home'), icon: HomeGlyph, item: DrawerList.home })}
            {rows(guest ? guestRows : signedInRows)}
            {entry({ label: t('setting'), icon: SettingsGlyph, item: DrawerList.setting })}
          </View>
          <Dividerwidget sideMargin />
          <View style={styles.menu}>
            {entry(
              {
                label: guest ? t('exit_guest') : t('logout'),
                icon: LogoutGlyph,
                item: DrawerList.logout,
              },
              user.id,
            )}
          </View>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * These values are computed once, when the module loads. Whatever depends on the safe area or on
 * the panel's width is therefore set inline in the component instead.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: Colors.white,
  },
  header: { justifyContent: 'flex-end', paddingHorizontal: w(16), paddingBottom: h(14) },
  edit: {
    position: 'absolute',
    right: w(12),
    backgroundColor: Colors.brand,
    borderRadius: r(4),
    paddingHorizontal: w(14),
    paddingVertical: h(6),
  },
  editText: { color: Colors.white, fontSize: sp(14) },
  avatarRing: {
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: h(10),
  },
  name: { color: Colors.white, fontSize: sp(16) },
  username: { color: Colors.white, fontSize: sp(13), marginTop: h(2) },
  menu: { paddingHorizontal: w(8), paddingVertical: h(6) },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(12),
    paddingVertical: h(11),
    borderRadius: 5,
    backgroundColor: Colors.white,
  },
  entryHighlighted: { backgroundColor: SELECTED_BACKGROUND },
  entryLabel: { marginLeft: w(16), fontSize: sp(14), flexShrink: 1 },
});
