/** The home body of a signed-in doctor, built from the doctor variant of the configuration. */
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/bases/i18n';
import { Discussion, Doctor, Feed, SeeAlllist, Service, TimelineStory } from '@/bases/modals';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16, metro14, subinter12 } from '@/constants/styleconstant';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';
import { Dividerwidget } from '@/widgets/dividerwidget';
import { TableView, tableScreen } from '@/bases/screens';

import { BoostPage } from './boost_page';
import { showModeDialog, showOfflineDialog, showRegisterDialog } from './doctor_dialogs';
import { Footer } from './footer';
import {
  isOnline,
  meOf,
  modeIcons,
  preselectedMode,
  sectionList,
  showsBoostCard,
  showsModeIndicator,
  showsRegisterCard,
} from './home_config';
import {
  ArrowForwardIcon,
  CallIcon,
  DropDownIcon,
  HashIcon,
  MessageIcon,
  StethoscopeIcon,
  VideoIcon,
} from '@/constants/icons';
import type { HomeBodyProps } from './patient_home';
import { ServicesView } from './services_view';
import { TimeLineStory } from './timeline_story';

/**
 * The three actions change the doctor's account. This component does not call them itself: it
 * hands each to a dialog, and the dialog decides whether the action runs.
 */
export interface DoctorHomeProps extends HomeBodyProps {
  /**
   * Takes one of the modes 0 to 2 that getData lists.
   */
  goOnline: (mode: number) => void;
  goOffline: () => void;
  registerAsConsultant: () => void;
}

/**
 * Used by both the top card and the lower band so that they match. At an opacity of 0.12 over the
 * white page it shows as a pale tint.
 */
const bandColour = 'rgba(1, 160, 172, 0.12)';
const offlineRed = '#E53935';

/**
 * Splits the raw configuration into the values the page draws. The raw "me" is returned beside the
 * parsed Doctor because the rules in home_config look at the type as well as the value: the text
 * "1" in "call_available" means online, the number 1 does not.
 */
function readDoctorHome(configuration: HomeBodyProps['configuration']) {
  const me = meOf(configuration);
  // The fallback record keeps the id because the boost page is opened with it; an id that is not a
  // text becomes ''. The other facts on the card then fall back to '' in the markup, and the tiles
  // show "0".
  let doctor: Doctor;
  try {
    doctor = Doctor.fromJson(me);
  } catch {
    // A malformed nested list in "me" must not cost the doctor the whole card.
    doctor = new Doctor({ id: typeof me.id === 'string' ? me.id : '' });
  }
  // Each list is either null or holds at least one record, so the markup can test it for truth
  // alone. An empty array would count as true and leave a section with nothing in it. A list that
  // cannot be parsed also becomes null, so it costs the doctor that one section and not the page.
  return {
    me,
    doctor,
    stories: sectionList(configuration, 'timeline', TimelineStory.fromJson),
    questions: sectionList(configuration, 'health_questions', Discussion.fromJson),
    articles: sectionList(configuration, 'feed', Feed.fromJson),
    services: sectionList(configuration, 'services', Service.fromJson),
  };
}

/**
 * One figure of the doctor's card, pressable as a whole; two of them share a row in equal widths.
 */
function Tile({
  label,
  value,
  testID,
  onPress,
}: {
  label: string;
  /**
   * An empty text is drawn as "0". The callers turn a missing figure into '' first, so a doctor
   * without "views" goes from undefined to '' and then to "0".
   */
  value: string;
  /**
   * Also the stem of the figure's own id: "doctor-views" gives "doctor-views-value".
   */
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.tile}
    >
      <View style={styles.tileText}>
        <Text style={subinter12}>{label}</Text>
        <Text style={[headingmetro16, styles.tileValue]} testID={`${testID}-value`}>
          {value === '' ? '0' : value}
        </Text>
      </View>
      <ArrowForwardIcon size={sp(18)} color={Colors.brand} />
    </Pressable>
  );
}

/**
 * Draws the page from the configuration and keeps no state of its own. After the doctor goes
 * online, goes offline or registers, the buttons and cards change only when the parent passes a
 * new configuration, so those actions need a reload behind them. Sections follow a fixed order,
 * and one whose list is null is left out together with its spacing.
 */
export function DoctorHome({
  configuration,
  user,
  refreshing,
  onRefresh,
  goOnline,
  goOffline,
  registerAsConsultant,
}: DoctorHomeProps) {
  // The dialogs and the pages behind the tiles and the boost button are all opened from this
  // context.
  const context = useBuildContext();
  // Parsing is repeated only when the configuration is a different object, so a change of
  // "refreshing" alone does not parse the lists again. A configuration altered in place would not
  // be noticed; the parent has to pass a new one.
  const { me, doctor, stories, questions, articles, services } = useMemo(
    () => readDoctorHome(configuration),
    [configuration],
  );
  // This picks the button, while showsModeIndicator decides on the indicator, and the two rules
  // are not opposites. With "call_available" missing, or the number 1, the doctor counts as not
  // online and sees "Go Online", yet the indicator shows as well because the value is not the text
  // "0".
  const online = isOnline(me);
  // Read from "call_mode" alone, whether or not the doctor is online. A mode such as "7" yields no
  // icon, and the indicator is then only its drop-down arrow.
  const icons = modeIcons(me);
  // Serves both "Go Online" and the mode indicator, so a doctor who is already online changes mode
  // by going online again. While online with mode "2" the dialog opens on 2; while offline it
  // opens on 1, whatever mode is stored.
  const checkBoxSystem = () => void showModeDialog(context, preselectedMode(me), goOnline);
  // Going offline asks first: the action is passed to the dialog and not run by the press itself.
  const sureGoOffline = () => void showOfflineDialog(context, goOffline);

  return (
    <ScrollView
      style={styles.page}
      testID="doctor-home"
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.brand]} />
      }
    >
      <View style={styles.band} testID="doctor-card">
        <View style={styles.cardRow}>
          <View style={styles.cardText}>
            <Text style={[headingmetro16, styles.welcome]} testID="doctor-welcome">
              {tr('welcome_to_medorava')} <Text style={styles.name}>{doctor.name ?? ''}</Text>
            </Text>
            <View style={styles.fact}>
              <StethoscopeIcon size={sp(16)} color={Colors.brand} />
              <Text style={[metro14, styles.factText]} testID="doctor-speciality">
                {doctor.speciality ?? ''}
              </Text>
            </View>
            <View style={styles.fact}>
              <HashIcon size={sp(16)} color={Colors.brand} />
              <Text style={[metro14, styles.factText]} testID="doctor-nmc">
                NMC: {doctor.nmc_number ?? ''}
              </Text>
            </View>
          </View>
          <Image
            source={Utilities.myImageProvider(user.image)}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel={doctor.name ?? ''}
            testID="doctor-picture"
          />
        </View>

        <View style={styles.switchRow}>
          {online ? (
            <Pressable
              onPress={sureGoOffline}
              accessibilityRole="button"
              accessibilityLabel="Go Offline"
              testID="doctor-go-offline"
              style={[styles.switchButton, { backgroundColor: offlineRed }]}
            >
              <Text style={styles.switchText}>Go Offline</Text>
            </Pressable>
          ) : (
            <Pressable
              onPress={checkBoxSystem}
              accessibilityRole="button"
              accessibilityLabel="Go Online"
              testID="doctor-go-online"
              style={[styles.switchButton, { backgroundColor: Colors.brand }]}
            >
              <Text style={styles.switchText}>Go Online</Text>
            </Pressable>
          )}
          {showsModeIndicator(me) ? (
            <Pressable
              onPress={checkBoxSystem}
              accessibilityRole="button"
              accessibilityLabel="Consultation mode"
              testID="doctor-mode"
              style={styles.mode}
            >
              <DropDownIcon size={sp(22)} color={Colors.kblackbold} />
              {icons.message ? <MessageIcon size={sp(18)} color={Colors.brand} /> : null}
              {icons.call ? <CallIcon size={sp(18)} color={Colors.brand} /> : null}
              {icons.video ? <VideoIcon size={sp(18)} color={Colors.brand} /> : null}
            </Pressable>
          ) : null}
        </View>

        <View style={styles.tiles}>
          <Tile
            label={tr('profile_views')}
            value={doctor.views ?? ''}
            testID="doctor-views"
            onPress={() => void Utilities.openActivity(context, tableScreen('AnalyticsList'))}
          />
          <View style={styles.tileGap} />
          <Tile
            label={tr('earning')}
            value={doctor.earnings ?? ''}
            testID="doctor-earnings"
            onPress={() => void Utilities.openActivity(context, tableScreen('EarningList'))}
          />
        </View>
        <View style={styles.searchOverEdge}>
          <SearchBarWidget
            hint={tr('search_all')}
            sideMargin={false}
            fillColor={Colors.white}
            searchType=""
          />
        </View>
      </View>

      {showsBoostCard(me) ? (
        <View style={styles.boost} testID="doctor-boost-card">
          <Text style={[headingmetro16, styles.boostText]}>{tr('boost_profile')}</Text>
          <Pressable
            onPress={() => void Utilities.openActivity(context, <BoostPage id={doctor.id} />)}
            accessibilityRole="button"
            accessibilityLabel={tr('boost_now')}
            testID="doctor-boost-now"
            style={styles.boostButton}
          >
            <Text style={styles.switchText}>{tr('boost_now')}</Text>
          </Pressable>
        </View>
      ) : null}

      <View style={[styles.lowerBand]}>
        {showsRegisterCard(me) ? (
          <View style={styles.register} testID="doctor-register-card">
            <View style={styles.registerHead}>
              <View style={styles.cardText}>
                <Text style={headingmetro16}>{tr('register_as_online')}</Text>
                <Text style={[subinter12, styles.registerLine]}>{tr('start_providing')}</Text>
              </View>
              <ArrowForwardIcon size={sp(20)} color={Colors.brand} />
            </View>
            <Dividerwidget sideMargin={false} />
            <Pressable
              onPress={() => void showRegisterDialog(context, registerAsConsultant)}
              accessibilityRole="button"
              accessibilityLabel={tr('register_now')}
              testID="doctor-register-now"
              style={styles.registerButton}
            >
              <Text style={[metro14, fontOf('Metropolis', 600), { color: Colors.brand }]}>
                {tr('register_now')}
              </Text>
            </Pressable>
          </View>
        ) : null}
        {stories ? (
          <View testID="doctor-stories">
            <TimeLineStory stories={stories} isDoctor />
          </View>
        ) : null}
        {questions ? (
          <View style={styles.section} testID="doctor-questions">
            <TableView name="ProblemList" questions={questions} />
          </View>
        ) : null}
        {articles ? (
          <View style={styles.section} testID="doctor-articles">
            <TableView
              name="SearchQuestion_RecentArticle"
              articles={articles}
              length={5}
              isNews={false}
            />
          </View>
        ) : null}
        <View style={styles.section} testID="doctor-medorava-services">
          <TableView
            name="Medorava_ServicesView"
            title="Medorava Services"
            subtitle="Select medorava services"
            flag={false}
          />
        </View>
        <View style={styles.section} testID="doctor-ads">
          <TableView name="AdsSwiper" adType="sidebar" />
        </View>
        {services ? (
          <View style={styles.section} testID="doctor-services">
            <ServicesView services={services} seeAll={SeeAlllist.servicelist} inGrid={false} />
          </View>
        ) : null}
        <Footer />
      </View>
    </ScrollView>
  );
}

/**
 * Some of these sizes depend on each other. The picture uses w() for both sides and a radius of
 * half that, 32 of 64, which makes it a circle; h() for the height could make it an oval. The
 * search bar's negative margin lets it reach h(22) below the band, and the band's own bottom
 * margin of h(30) makes room for that, leaving about h(8) under the bar. Raising the overhang
 * without the margin would push the bar into the card below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  band: {
    backgroundColor: bandColour,
    paddingHorizontal: w(20),
    paddingTop: h(16),
    marginBottom: h(30),
  },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  cardText: { flex: 1 },
  welcome: { color: Colors.kblackbold },
  name: { ...fontOf('Metropolis', 700), color: Colors.brand },
  fact: { flexDirection: 'row', alignItems: 'center', marginTop: h(6) },
  factText: { marginLeft: w(6), flexShrink: 1 },
  picture: {
    width: w(64),
    height: w(64),
    borderRadius: w(32),
    borderWidth: 2,
    borderColor: Colors.brand,
    backgroundColor: Colors.white,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: h(14) },
  switchButton: { paddingHorizontal: w(18), paddingVertical: h(9), borderRadius: r(6) },
  switchText: { ...fontOf('Metropolis', 600), color: Colors.white, fontSize: sp(14) },
  mode: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(6),
    marginLeft: w(12),
    paddingHorizontal: w(8),
    paddingVertical: h(6),
    borderRadius: r(6),
    backgroundColor: Colors.white,
  },
  tiles: { flexDirection: 'row', marginTop: h(14) },
  tileGap: { width: w(12) },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: r(8),
    paddingHorizontal: w(12),
    paddingVertical: h(10),
  },
  tileText: { flex: 1 },
  tileValue: { marginTop: h(4), color: Colors.kblackbold },
  // The search bar lies over the band's lower edge.
  searchOverEdge: { marginTop: h(14), marginBottom: -h(22) },
  boost: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(20),
    marginBottom: h(14),
    padding: w(14),
    borderRadius: r(10),
    backgroundColor: '#FFF4D6',
  },
  boostText: { flex: 1, color: Colors.kblackbold, marginRight: w(10) },
  boostButton: {
    backgroundColor: Colors.brand,
    paddingHorizontal: w(14),
    paddingVertical: h(8),
    borderRadius: r(6),
  },
  lowerBand: { backgroundColor: bandColour, paddingTop: h(10) },
  register: {
    marginHorizontal: w(20),
    marginBottom: h(10),
    paddingHorizontal: w(14),
    paddingTop: h(12),
    borderRadius: r(10),
    backgroundColor: Colors.white,
  },
  registerHead: { flexDirection: 'row', alignItems: 'center', marginBottom: h(10) },
  registerLine: { marginTop: h(4) },
  registerButton: { alignItems: 'center', paddingVertical: h(10) },
  section: { marginTop: h(12) },
});
