/**
 * The hospitals landing: a banner, the search bar, the hospitals near a position, the
 * categories and the top hospitals, all from one "landing" answer, asked twice at start.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Facilities, Hospital, isJsonObject, SeeAlllist, type JsonObject } from '@/bases/modals';
import { NoData } from '@/bases/nodatea';
import { TableView, tableView } from '@/bases/screens';
import { h } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { Colors } from '@/constants/colors';
import { Onlineseepackage } from '@/consultation/widget/onlineSeePackage';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';
import { LoadingIndicator } from '@/loadingIndicator';
import { location } from '@/platform/location';

import { CategoryLists } from './category_lists';
import { readRecords } from './read_records';

/**
 * Sent with each landing request and compared when an answer comes back; a readable answer under
 * another identifier is dropped.
 */
export const LANDING_IDENTIFIER = 'qv-discussion';
/** The position sent while the device gives none. */
export const DEFAULT_LATITUDE = '27.700769';
export const DEFAULT_LONGITUDE = '85.30014';

const SEARCH_FILL = '#F2F4F5';

/**
 * Two requests go out at the start and share one `answer` state. A success replaces it whole, so
 * the later one stands, while a failure only fills it when nothing has arrived.
 */
export function HealthPackagesHospitalListing() {
  const { t } = useTranslation();
  // null while a landing request is out, as the screen starts over with each one.
  const [answer, setAnswer] = useState<JsonObject | null>({});
  // Read by `NoData` alone, so a code left by one failed request stays unseen once the other has
  // brought something to show.
  const [failureCode, setFailureCode] = useState(0);
  const [loading, setLoading] = useState(false);
  // The screen holds coordinate texts that nothing fills (see `getLocation`).
  const position = useRef({ latitude: '', longitude: '' });

  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        let map: JsonObject;
        try {
          const value: unknown = JSON.parse(result);
          // JSON that parses but is no object is thrown into the same catch as broken JSON, so
          // both give the toast and code 500.
          if (!isJsonObject(value)) throw new TypeError('not an object');
          map = value;
        } catch {
          Utilities.toast(INVALID_RESPONSE);
          // Only null is replaced, by an empty object. A landing that the other request has
          // already delivered passes through unchanged.
          setAnswer((current) => current ?? {});
          setFailureCode(500);
          return;
        }
        // The identifier is tested after the parsing, so an unreadable answer is reported whatever
        // request it belongs to.
        if (identifier !== LANDING_IDENTIFIER) return;
        // An empty landing has nothing to show, and says so.
        if (Object.keys(map).length === 0) setFailureCode(200);
        setAnswer(map);
      },
      onFailed(_identifier, statusCode, result) {
        Utilities.toast(result);
        // As for an unreadable answer, a failure that comes second must not wipe the landing that
        // came first.
        setAnswer((current) => current ?? {});
        setFailureCode(statusCode);
      },
    },
    setLoading,
  );

  // Serves both the start and the Refresh button. It returns as soon as the request is under way,
  // without waiting for the answer.
  const loadData = () => {
    setAnswer(null);
    const { latitude, longitude } = position.current;
    const fields = new KVPairs([
      ['action', 'landing'],
      ['type', 'hospital'],
      ['geo_lt', latitude === '' ? DEFAULT_LATITUDE : latitude],
      ['geo_lng', longitude === '' ? DEFAULT_LONGITUDE : longitude],
    ]);
    // The promise is not awaited by anyone, so a rejection is swallowed here instead of surfacing
    // as an unhandled one.
    void request.postData(LANDING_IDENTIFIER, fields).catch(() => undefined);
  };

  /**
   * Asks only whether the permission is granted, twice, and uses neither answer: the landing
   * always sends the default position, and never prompts for the device's.
   */
  const getLocation = async () => {
    // A permission check that rejects must not keep the landing from loading, so both branches end
    // in the request.
    try {
      await location.hasPermission();
      await location.hasPermission();
      loadData();
    } catch {
      loadData();
    }
  };

  const started = useRef(false);
  useEffect(() => {
    // Keeps the start from sending its requests again should React run the effect a second time,
    // as Strict Mode does in development.
    if (started.current) return;
    started.current = true;
    // `getLocation` sends the first request and `then` the second. As `loadData` does not wait for
    // its answer, the second leaves while the first may still be out.
    void getLocation().then(loadData);
    // The start runs once; its functions read the request, which lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  // Loading wins over an answer already held. After it the null test has to precede `Object.keys`,
  // which throws on null.
  if (loading) {
    body = (
      <View style={styles.centre} testID="hospital-landing-loading">
        <LoadingIndicator />
      </View>
    );
  } else if (answer !== null && Object.keys(answer).length > 0) {
    // One key of any kind is enough for the column; each section then decides for itself whether
    // it has something to draw.
    body = <LandingColumn answer={answer} />;
  } else {
    body = <NoData statusCode={failureCode} onRefresh={loadData} />;
  }
  return (
    <View style={styles.screen} testID="hospital-landing">
      <AppBarwidget title={t('hospitals')} />
      {body}
    </View>
  );
}

/**
 * Every field of the answer is taken as unknown and checked on its own, so a malformed section
 * drops out without taking the rest of the column with it.
 */
function LandingColumn({ answer }: { answer: JsonObject }) {
  const { t } = useTranslation();
  const slide = isJsonObject(answer.slide) ? answer.slide : null;
  // A slide object without a text image still gets its banner, with an empty image; only a missing
  // or malformed slide removes it.
  const slideImage = slide && typeof slide.image === 'string' ? slide.image : '';
  const nearby = readRecords(answer.nearby_hospitals, Hospital.fromJson);
  // This list is passed on even when empty, unlike the two hospital lists, whose strips are
  // guarded here in the column.
  const categories = readRecords(answer.hospital_category, Facilities.fromJson);
  // Both hospital lists go to the same strip and differ in its flags: the nearby one shows
  // distances and no See All, this one the reverse, with `SeeAlllist.hospitalList` as its target.
  const top = readRecords(answer.top_hospital, Hospital.fromJson);
  return (
    <ScrollView style={styles.column} testID="hospital-landing-column">
      {slide ? (
        <View style={styles.banner} testID="landing-slide">
          <Onlineseepackage image={slideImage} />
        </View>
      ) : null}
      <View style={{ height: h(20) }} />
      <SearchBarWidget
        hint={t('search_hospitals_issues_locations')}
        sideMargin
        fillColor={SEARCH_FILL}
        searchType=""
      />
      <View style={{ height: h(20) }} />
      {nearby.length > 0 ? (
        <View testID="landing-nearby">
          <TableView
            name="HospitalDisease"
            hospitals={nearby}
            title={t('nearby_hospitals')}
            subtitle={t('view_nearby_hospitals')}
            showSeeAll={false}
            isLab={false}
            showDistance
          />
        </View>
      ) : null}
      <View style={{ height: h(20) }} />
      <CategoryLists categories={categories} />
      {top.length > 0 ? (
        <View testID="landing-top">
          <TableView
            name="HospitalDisease"
            hospitals={top}
            title={t('top_hospitals')}
            subtitle={t('view_top_hospitals_nepal')}
            showSeeAll
            isLab={false}
            showDistance={false}
            seeAll={SeeAlllist.hospitalList}
          />
        </View>
      ) : null}
      <View style={{ height: h(10) }} />
      <TableView name="AdsSwiper" adType="sidebar" />
      <View style={{ height: h(10) }} />
      {tableView('Footer')}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  column: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { marginTop: h(10), marginHorizontal: 20 },
});
