/**
 * The clinics landing and the labs landing, one design: a banner, the search bar kept to
 * clinics, a short list of clinics or labs with a link to the full list, the most searched
 * ones, the deals and an advertisement, all from one "landing" answer.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Hospital, isJsonObject, Offers, SeeAlllist, type JsonObject } from '@/bases/modals';
import { NoData } from '@/bases/nodatea';
import { TableView, tableScreen } from '@/bases/screens';
import { h, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { boxmetroheading20, subinter14 } from '@/constants/styleconstant';
import { HeadinWithSubText, Onlineseepackage } from '@/consultation/widget/onlineSeePackage';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';
import { LoadingIndicator } from '@/loadingIndicator';

import { EachClinic } from './each_clinic';
import { readRecords } from './read_records';

/**
 * Sent with the landing request and handed back to the callbacks; onSuccess ignores a result that
 * carries another identifier.
 */
export const LANDING_IDENTIFIER = 'qv-discussion';
/** How many cards the landing's list shows; "See All" opens the rest. */
export const LANDING_CARDS = 5;
/** The search screen's clinic category, on both landings. */
export const CLINIC_SEARCH = '5';
const SEARCH_FILL = '#F2F4F5';

/**
 * Selects the entry in kinds and forms the screen's testID, so a new kind needs an entry there as
 * well as a look at the comparisons with 'clinics' and 'labs' below.
 */
type Kind = 'clinics' | 'labs';

/** What differs between the two landings; the texts are translation keys. */
const kinds = {
  clinics: {
    type: 'clinics',
    list: 'clinics',
    mostSearched: 'most_search_clinics',
    hint: 'search_all',
    listTitle: 'clinics_nepal',
    listSubtitle: 'clinics_near',
    topTitle: 'top_clinics',
    topSubtitle: 'top_clinics_nepal',
  },
  labs: {
    type: 'labs',
    list: 'labs',
    mostSearched: 'most_search_labs',
    hint: 'search_hospitals_issues_locations',
    listTitle: 'labs_in_nepal',
    listSubtitle: 'find_labs_and_diagnostics',
    topTitle: 'top_labs_and_diagnostics',
    topSubtitle: 'top_labs',
  },
} as const;

export function ClinicView() {
  return <PlaceLanding kind="clinics" />;
}

export function LabView() {
  return <PlaceLanding kind="labs" />;
}

/**
 * Loads one landing and picks one of three bodies from its state: the loader, the sections or
 * NoData. A load starts from the mount effect, from a pull or from NoData's Refresh, and its
 * outcome comes back through the callbacks given to useServerRequest.
 */
function PlaceLanding({ kind }: { kind: Kind }) {
  const { t } = useTranslation();
  // Holds the parsed answer unread; LandingSections reads it on each render. An object without
  // keys means there is nothing to show and leads to NoData.
  const [landing, setLanding] = useState<JsonObject>({});
  // Used only by NoData to explain an empty screen; it stays 0 until an answer or a failure sets
  // it.
  const [status, setStatus] = useState(0);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Set only while a pull is waiting for its answer, and null for the first load and for NoData's
  // Refresh, which have no pull to end.
  const pendingRefresh = useRef<(() => void) | null>(null);

  // Runs when the landing arrives, cannot be read or fails. Clearing the ref makes the callback
  // run once for each pull, and without a pull the call does nothing.
  const completeRefresh = () => {
    pendingRefresh.current?.();
    pendingRefresh.current = null;
  };

  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        if (identifier !== LANDING_IDENTIFIER) return;
        let map: JsonObject;
        // Text such as 5 parses without error but is no landing, so it is thrown into the same
        // catch as broken JSON. Both end with a toast, status 500 and the end of the pull, and
        // return before setLanding, so the landing stays empty and NoData shows.
        try {
          const value: unknown = JSON.parse(result);
          if (!isJsonObject(value)) throw new TypeError('not an object');
          map = value;
        } catch {
          Utilities.toast(INVALID_RESPONSE);
          setStatus(500);
          completeRefresh();
          return;
        }
        // An empty landing has nothing to show, and says so rather than spinning.
        if (Object.keys(map).length === 0) setStatus(200);
        setLanding(map);
        completeRefresh();
      },
      // The landing is already empty whenever a load starts, so storing the code is enough to
      // bring up NoData with the matching text.
      onFailed(_identifier, statusCode) {
        setStatus(statusCode);
        completeRefresh();
      },
    },
    setLoading,
  );

  const loadData = () => {
    const fields = new KVPairs([
      ['action', 'landing'],
      ['type', kinds[kind].type],
    ]);
    // Nobody awaits this promise, so the catch keeps a rejection from going unhandled; what the
    // user sees comes from the callbacks above.
    void request.postData(LANDING_IDENTIFIER, fields).catch(() => undefined);
  };

  // Emptying the landing first means that a pull which fails ends on NoData and not on the old
  // sections. The ref must be set before loadData, so that whichever callback runs finds the
  // function that stops the spinner.
  const onRefresh = () => {
    setLanding({});
    setRefreshing(true);
    pendingRefresh.current = () => setRefreshing(false);
    loadData();
  };

  // React's StrictMode runs mount effects twice in development; the ref survives the second run,
  // which returns early, so only one request is sent.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadData();
    // The start runs once; its functions read the request, which lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  // The order matters: loading wins over both other bodies, so neither the sections nor NoData
  // show while a request runs. The scroll view is unmounted during that time too, together with
  // its refresh control.
  if (loading) {
    body = (
      <View style={styles.centre} testID="place-landing-loading">
        <LoadingIndicator />
      </View>
    );
  } else if (Object.keys(landing).length > 0) {
    body = (
      <ScrollView
        style={styles.column}
        testID="place-landing-column"
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.brand]} />
        }
      >
        <LandingSections kind={kind} landing={landing} />
      </ScrollView>
    );
  } else {
    // Passes loadData and not onRefresh, because the landing is already empty here and there is no
    // pull spinner to stop.
    body = <NoData statusCode={status} onRefresh={loadData} />;
  }
  return (
    <View style={styles.screen} testID={`${kind}-landing`}>
      <AppBarwidget title={kind === 'clinics' ? 'Clinics' : t('labs_and_diagnostics')} />
      {body}
    </View>
  );
}

/**
 * Reads each section from its own key, so a missing or malformed one removes only that section.
 * The search bar and the advertisement do not depend on the answer and are drawn each time.
 */
function LandingSections({ kind, landing }: { kind: Kind; landing: JsonObject }) {
  const { t } = useTranslation();
  const own = kinds[kind];
  // A slide object keeps its banner even when the image is unusable: { image: 5 } gives an empty
  // image string, while a slide that is no object removes the banner.
  const slide = isJsonObject(landing.slide) ? landing.slide : null;
  const slideImage = slide && typeof slide.image === 'string' ? slide.image : '';
  // A value that is no array reads as an empty list, so the length checks below also cover a
  // missing key and a wrong type.
  const places = readRecords(landing[own.list], Hospital.fromJson);
  const mostSearched = readRecords(landing[own.mostSearched], Hospital.fromJson);
  const deals = readRecords(landing.top_deals, Offers.fromJson);
  return (
    <View>
      {slide ? (
        <View style={styles.banner} testID="place-landing-slide">
          <Onlineseepackage image={slideImage} />
        </View>
      ) : null}
      <View style={{ height: h(20) }} />
      <SearchBarWidget
        hint={t(own.hint)}
        sideMargin
        fillColor={SEARCH_FILL}
        searchType={CLINIC_SEARCH}
      />
      <View style={{ height: h(20) }} />
      <ClinicList
        hospitals={places}
        title={t(own.listTitle)}
        subtitle={t(own.listSubtitle)}
        ownHeading={kind === 'labs'}
      />
      {mostSearched.length > 0 ? (
        <View testID="place-landing-most-searched">
          <TableView
            name="HospitalDisease"
            hospitals={mostSearched}
            title={t(own.topTitle)}
            subtitle={t(own.topSubtitle)}
            showSeeAll
            isLab={kind === 'labs'}
            showDistance={false}
            seeAll={SeeAlllist.clinicList}
          />
        </View>
      ) : null}
      {deals.length > 0 ? (
        <View testID="place-landing-deals">
          <TableView name="TopDealOffer" offers={deals} />
        </View>
      ) : null}
      <View style={{ height: h(10) }} />
      <TableView name="AdsSwiper" adType="sidebar" />
      <View style={{ height: h(10) }} />
    </View>
  );
}

export interface ClinicListProps {
  hospitals: readonly Hospital[];
  title: string;
  subtitle: string;
  /** The labs' own heading, whose "See All" opens the labs; else the shared one, the clinics. */
  ownHeading: boolean;
}

/** A heading over the first five cards of the list. */
export function ClinicList({ hospitals, title, subtitle, ownHeading }: ClinicListProps) {
  // Hooks must run in the same order on every render, so this one comes before the early return
  // for an empty list.
  const context = useBuildContext();
  if (hospitals.length === 0) return null;
  // Both headings lead to the full list; the labs' own one opens SeeAllClinicView with type 4,
  // while the shared one is told which list by listKind.
  const heading = ownHeading ? (
    <View style={styles.heading}>
      <View style={styles.headingRow}>
        <Text style={[boxmetroheading20, styles.headingTitle]}>{title}</Text>
        <Pressable
          onPress={() =>
            void Utilities.openActivity(context, tableScreen('SeeAllClinicView', { type: '4' }))
          }
          accessibilityRole="link"
          accessibilityLabel="See All"
          testID="clinic-list-see-all"
        >
          <Text style={[subinter14, styles.link]}>See All</Text>
        </Pressable>
      </View>
      <Text style={[subinter14, styles.subtitle]}>{subtitle}</Text>
    </View>
  ) : (
    <HeadinWithSubText title={title} subText={subtitle} seeAll listKind={SeeAlllist.clinicList} />
  );
  // The index in the key keeps cards apart when ids are missing or repeated: two records with id 7
  // at the start of the list get 7-0 and 7-1.
  return (
    <View testID="clinic-list">
      {heading}
      <View style={{ height: h(12) }} />
      {hospitals.slice(0, LANDING_CARDS).map((hospital, index) => (
        <EachClinic key={`${hospital.id ?? ''}-${index}`} hospital={hospital} />
      ))}
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads, whereas the h() spacers inside the
 * components are computed on each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  column: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { marginTop: h(10), marginHorizontal: w(20) },
  heading: { marginHorizontal: w(20) },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  headingTitle: { flex: 1, marginRight: 20, fontSize: sp(16), lineHeight: sp(16) * 1.2 },
  link: { color: Colors.brand },
  subtitle: { marginTop: h(4), marginRight: w(50) },
});
