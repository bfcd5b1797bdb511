/*
 * Shows the signed-in user's profile and the menu that leads on from it. The user, the listener
 * for edits and the account linking come from useStoredUser, while the screen itself keeps just
 * the label of the highlighted row. A tap goes from a menu row through the shared state object to
 * onRowTap, which opens a screen or starts linking and then moves the highlight. When the stored
 * user changes, the redraw updates the header and the strip and drops the link rows that are no
 * longer needed.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { User } from '@/bases/modals/accounts';
import { DrawerList } from '@/bases/modals/enums';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { now } from '@/bases/utilities_format';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { logout } from '@/constants/sign_dialogs';
import { fontOf, headingmetro16, metro14, subinter14 } from '@/constants/styleconstant';
import { FacebookGlyph, GoogleGlyph, ForwardIcon, PersonIcon } from '@/constants/icons';
import { tableScreen } from '@/bases/screens';

import { formatDateTime } from './dob';
import { EditProfileView } from './editprofileview';
import { OrderHistory } from './orderhistory';
import { avatarStyles, WideButton } from './profile_parts';
import { useStoredUser } from '@/bases/use_stored_user';

/** The highlighted row's colour, and every other row's. */
export const SELECTED_ROW_COLOR = Colors.brand;
export const ROW_COLOR = Colors.kblacklight;

/** What a menu row reaches of the profile screen's state. */
export interface ProfileViewState {
  /** The label of the highlighted row. */
  selectedTitle: string;
  /** Runs the row's action, then highlights it. */
  onRowTap(item: DrawerList, label: string): void;
}

/**
 * Takes the colour as an argument because the row decides it at drawing time, from whether it is
 * highlighted.
 */
type Icon = (color: string) => ReactNode;

export interface SingleProfileWidgetProps {
  label: string;
  icon: Icon;
  state: ProfileViewState;
  item: DrawerList;
}

/** One menu row: icon, label and forward arrow, teal while it is the highlighted row. */
export function SingleProfileWidget({ label, icon, state, item }: SingleProfileWidgetProps) {
  // Rows are told apart by their label text, so two rows with the same label would light up
  // together.
  const color = label === state.selectedTitle ? SELECTED_ROW_COLOR : ROW_COLOR;
  // Indexing the enum by its value gives the member's name, so the ids read
  // "profile-row-editprofile" and the like. Renaming a member changes the id that tests look for.
  return (
    <Pressable
      onPress={() => state.onRowTap(item, label)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`profile-row-${DrawerList[item]}`}
    >
      <View style={styles.row}>
        {icon(color)}
        <Text
          style={[metro14, fontOf('Metropolis', 500), styles.rowLabel, { color }]}
          testID={`profile-row-${DrawerList[item]}-label`}
        >
          {label}
        </Text>
        <ForwardIcon size={sp(18)} color={color} />
      </View>
      <View style={styles.rowDivider} />
    </Pressable>
  );
}

/** A label over its value. */
export function BgroupAgeWeight({ label, value }: { label: string; value: string }) {
  // The test id contains the label, so for a translated label it changes with the language.
  return (
    <View style={styles.stripColumn}>
      <Text style={[subinter14, styles.centred]}>{label}</Text>
      <Text
        style={[subinter14, fontOf('Inter', 600), styles.centred, styles.stripValue]}
        testID={`strip-${label}`}
      >
        {value}
      </Text>
    </View>
  );
}

interface MenuRow {
  /**
   * Serves both as the React key and as the lookup into the labels, so it must be unique and have
   * an entry there.
   */
  key: string;
  item: DrawerList;
  icon: Icon;
  /**
   * A row that is not shown is filtered out before drawing and leaves no gap or divider behind.
   */
  shown: boolean;
}

const person: Icon = (color) => <PersonIcon size={sp(22)} color={color} />;

/** The signed-in user's own profile: header, strip, the personal menu and the logout button. */
export function ProfileView() {
  const { t } = useTranslation();
  const context = useBuildContext();
  // The starting value is not the label of a menu row in the default texts, so no row is
  // highlighted until one is tapped.
  const [selectedTitle, setSelectedTitle] = useState('My Profile');
  // The listener goes to the editor, and calling its getUserdata makes this screen read the stored
  // user again. That is how a saved edit reaches the header.
  const { user, listener, linking } = useStoredUser(() => User.init());

  // The openings and links are started without being awaited, so the highlight moves at once and
  // does not wait for a screen to close or a link to succeed.
  const onRowTap = (item: DrawerList, label: string) => {
    switch (item) {
      case DrawerList.editprofile:
        void Utilities.openActivity(context, <EditProfileView listener={listener} />);
        break;
      case DrawerList.myconsultation:
        void Utilities.openActivity(context, tableScreen('ChatCallsView'));
        break;
      case DrawerList.myqueries:
        void Utilities.openActivity(context, tableScreen('DiscussionList', { filter: 'me' }));
        break;
      case DrawerList.mymedicalreport:
        void Utilities.openActivity(context, tableScreen('MyMedicalReport'));
        break;
      case DrawerList.orderhistory:
        void Utilities.openActivity(context, <OrderHistory />);
        break;
      case DrawerList.changepwd:
        void Utilities.openActivity(context, tableScreen('ChangePwd'));
        break;
      // The two link rows stay on this screen. Once a link has been confirmed and the user
      // reloaded, the row's flag turns true and the row disappears.
      case DrawerList.link_fb:
        void linking.linkFacebook();
        break;
      case DrawerList.link_google:
        void linking.linkGoogle();
        break;
      // An item without a case opens nothing, yet its row is still highlighted by the line after
      // the switch.
      default:
        break;
    }
    setSelectedTitle(label);
  };

  // Built anew on each render, so the rows compare against the current highlight.
  const state: ProfileViewState = { selectedTitle, onRowTap };

  // The order here is the order on screen. The link rows depend on the user's flags: with
  // facebook_verified false and google_verified true, the Facebook row is drawn and the Google one
  // is not.
  const rows: MenuRow[] = [
    { key: 'edit_profile', item: DrawerList.editprofile, icon: person, shown: true },
    { key: 'my_consultation', item: DrawerList.myconsultation, icon: person, shown: true },
    { key: 'my_queries', item: DrawerList.myqueries, icon: person, shown: true },
    { key: 'my_medical_report', item: DrawerList.mymedicalreport, icon: person, shown: true },
    { key: 'order_history', item: DrawerList.orderhistory, icon: person, shown: true },
    { key: 'change_password', item: DrawerList.changepwd, icon: person, shown: true },
    {
      key: 'link_facebook',
      item: DrawerList.link_fb,
      icon: (color) => <FacebookGlyph size={sp(22)} color={color} />,
      shown: !user.facebook_verified,
    },
    {
      key: 'link_google',
      item: DrawerList.link_google,
      icon: (color) => <GoogleGlyph size={sp(22)} color={color} />,
      shown: !user.google_verified,
    },
  ];
  // A new menu row needs an entry here under its key. The Record type names no required keys, so a
  // forgotten one is not reported and the row would be drawn without a label.
  const labels: Record<string, string> = {
    edit_profile: t('edit_profile'),
    my_consultation: t('my_consultation'),
    my_queries: t('my_queries'),
    my_medical_report: t('my_medical_report'),
    order_history: t('order_history'),
    change_password: t('change_password'),
    link_facebook: t('link_facebook'),
    link_google: t('link_google'),
  };

  // Called as a plain function and not used as a component. As a component declared inside the
  // render it would be a new type each time, and React would remount the header and its picture on
  // every redraw.
  const userProfileView = () => (
    <View style={styles.header}>
      <View style={styles.avatarRing}>
        <Image
          source={Utilities.myImageProvider(user.image)}
          style={styles.avatar}
          contentFit="cover"
          accessibilityLabel={user.name}
          testID="profile-avatar"
        />
        <View style={styles.onlineDot} />
      </View>
      <Text style={[headingmetro16, styles.centred, styles.name]} testID="profile-name">
        {user.name}
      </Text>
      <Text style={[subinter14, styles.centred]} testID="profile-address">
        {user.address}
      </Text>
    </View>
  );

  // The date is worked out from now() on each render and not by a timer, so a screen left open
  // past midnight shows the new day at its next redraw. The label "ht" is fixed text, while the
  // labels on either side of it are translated.
  return (
    <View style={styles.screen} testID="profile-view">
      <AppBarwidget title={t('profile')} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[metro14, fontOf('Metropolis', 600), styles.centred]} testID="profile-today">
          {Utilities.getDateString(formatDateTime(new Date(now())))}
        </Text>
        {userProfileView()}
        <View style={styles.strip}>
          <BgroupAgeWeight label={t('blood')} value={user.blood_group} />
          <View style={styles.stripLine} />
          <BgroupAgeWeight label="ht" value={user.height} />
          <View style={styles.stripLine} />
          <BgroupAgeWeight label={t('weight')} value={user.weight} />
        </View>
        <View style={styles.menu}>
          {rows
            .filter((row) => row.shown)
            .map((row) => (
              <SingleProfileWidget
                key={row.key}
                label={labels[row.key]}
                icon={row.icon}
                state={state}
                item={row.item}
              />
            ))}
        </View>
        <WideButton
          label={t('logout')}
          onPress={() => void logout(context)}
          testID="profile-logout"
          style={styles.logout}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The shared avatar styles are spread first, so a style of the same name below would replace them.
 * The online dot is positioned absolutely within the avatar ring, which is why it must stay a
 * child of it. The divider's left margin of 36 is the icon's 22 plus the label's 14 before
 * scaling, so the line starts under the label.
 */
const styles = StyleSheet.create({
  ...avatarStyles,
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { paddingVertical: h(16), paddingHorizontal: w(16) },
  centred: { textAlign: 'center' },
  header: { alignItems: 'center', marginTop: h(16) },
  onlineDot: {
    position: 'absolute',
    top: w(6),
    right: w(6),
    width: w(14),
    height: w(14),
    borderRadius: w(7),
    backgroundColor: '#2DB53D',
    borderWidth: 2,
    borderColor: Colors.white,
  },
  name: { marginTop: h(10) },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.brandLight,
    borderRadius: r(8),
    paddingVertical: h(12),
    marginTop: h(16),
  },
  stripColumn: { flex: 1 },
  stripValue: { marginTop: h(4) },
  stripLine: { width: 1, alignSelf: 'stretch', backgroundColor: Colors.kblacklight, opacity: 0.4 },
  menu: { marginTop: h(12) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(14) },
  rowLabel: { flex: 1, marginLeft: w(14) },
  rowDivider: { height: 1, backgroundColor: Colors.divider, marginLeft: w(36) },
  logout: { marginTop: h(24) },
});
