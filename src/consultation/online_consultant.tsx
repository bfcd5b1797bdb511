/**
 * The entry page of chat consultations: one "landing" answer gives its banner, the services
 * to consult now, suggested online doctors and the common health concerns.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import {
  CommonHealth,
  ConsultationService,
  Doctor,
  isJsonObject,
  type JsonObject,
} from '@/bases/modals';
import { LandingBody } from '@/bases/landing_body';
import { TableView, tableScreen, tableView } from '@/bases/screens';
import { h, sp, w } from '@/bases/screen_util';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { decodeJson } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { CallIcon } from '@/constants/icons';
import { headingmetro16 } from '@/constants/styleconstant';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';

import { Consulting } from './consulting';
import { Onlineseepackage } from './widget/onlineSeePackage';

/**
 * The call row repeats this grey in its own style; change both to keep them alike.
 */
const SEARCH_FILL = '#F2F4F5';

/** The records of a list of the answer; a record that does not read is left out. */
function records<T>(value: unknown, fromJson: (map: JsonObject) => T): T[] {
  // A missing list, a string, a number or an object gives an empty list, so `consult_now: 'none'`
  // draws like no services.
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    // Skipped without a gap, and the order of the rest is kept: [a, 'x', b] gives the records of a
    // and b.
    if (!isJsonObject(element)) continue;
    try {
      out.push(fromJson(element));
    } catch {
      // One bad record never costs the section.
    }
  }
  return out;
}

/**
 * On mount `loadData` sets the landing to null and sends the form; the answer or the failure then
 * puts an object back, and LandingBody chooses what to draw from the loading flag, the content and
 * the status. A pull runs the same load, with a closing step added for its own spinner.
 */
export function OnlineConsultant() {
  // null while a load is under way.
  const [landing, setLanding] = useState<JsonObject | null>({});
  // Stays 0 until a load fails; an empty landing answered before that is shown under status 0.
  const [status, setStatus] = useState(0);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // What ends the pull under way; null for the first load and for a reload from LandingBody, which
  // have no pull spinner to stop.
  const pendingRefresh = useRef<(() => void) | null>(null);

  // Run by both outcomes, so a pull's spinner stops on failure too. Clearing the step keeps a
  // later load from running it again.
  const completeRefresh = () => {
    pendingRefresh.current?.();
    pendingRefresh.current = null;
  };

  // The landing sends no identifier: its answers come under the request layer's own.
  const request = useServerRequest(
    {
      onSuccess(_identifier, result) {
        // Text that does not decode, or decodes to something other than an object, leaves this
        // empty map. It is not null, so the load still counts as ended.
        let map: JsonObject = {};
        try {
          const value = decodeJson(result);
          if (isJsonObject(value)) map = value;
        } catch {
          // An answer that is no landing leaves the page empty.
        }
        setLanding(map);
        completeRefresh();
      },
      onFailed(_identifier, statusCode) {
        // `loadData` has set null, so a failed load becomes an empty landing, while content that
        // is already there is kept. The updater form reads the current state, not the value
        // captured by an older render.
        setLanding((current) => current ?? {});
        setStatus(statusCode);
        completeRefresh();
      },
    },
    setLoading,
  );

  // Shared by the start, the pull and LandingBody's own refresh. Setting null first drops the old
  // sections, so nothing of the previous answer is shown beside the new load.
  const loadData = () => {
    setLanding(null);
    sendForm(
      request,
      new KVPairs([
        ['action', 'landing'],
        ['type', 'consultations'],
      ]),
      undefined,
    );
  };

  // The closing step is stored before the load starts, so whichever callback comes finds it.
  const onRefresh = () => {
    setRefreshing(true);
    pendingRefresh.current = () => setRefreshing(false);
    loadData();
  };

  // Guards against a second send if React runs the effect again on the same instance, as Strict
  // Mode does in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadData();
    // The start runs once; its functions read the request, which lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // LandingBody gets `loadData` and not `onRefresh`: its refresh shows the loading state without
  // the pull spinner. The function child receives the content to draw, so the sections are built
  // from an object and need no null check.
  const body = (
    <LandingBody
      loading={loading}
      content={landing}
      status={status}
      onRefresh={loadData}
      loadingTestID="consultant-loading"
    >
      {(shown) => (
        <ScrollView
          style={styles.column}
          testID="consultant-column"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.brand]} />
          }
        >
          <ConsultantSections landing={shown} />
        </ScrollView>
      )}
    </LandingBody>
  );
  // The bar sits outside the body, so the title stays in place through loading, failure and
  // content.
  return (
    <View style={styles.screen} testID="online-consultant">
      <AppBarwidget title="Online Consultation" />
      {body}
    </View>
  );
}

/** The sections in their fixed order. */
export function ConsultantSections({ landing }: { landing: JsonObject }) {
  // The banner depends on the object, not on its image: `{ image: 5 }` still draws it with an
  // empty image text, while a slide that is a plain string draws none.
  const slide = isJsonObject(landing.slide) ? landing.slide : null;
  const slideImage = slide && typeof slide.image === 'string' ? slide.image : '';
  // Each list is read on its own, so a malformed one leaves the others intact. The `fromJson`
  // functions are passed without their class and therefore must not rely on `this`.
  const services = records(landing.consult_now, ConsultationService.fromJson);
  const doctors = records(landing.online_doctor, Doctor.fromJson);
  const concerns = records(landing.health_concern, CommonHealth.fromJson);
  return (
    <View style={styles.column}>
      {slide ? (
        <View style={styles.banner} testID="consultant-slide">
          <Onlineseepackage image={slideImage} />
        </View>
      ) : null}
      <View style={{ height: h(20) }} />
      <SearchBarWidget
        hint="Search hospitals, health issue, locations"
        sideMargin
        fillColor={SEARCH_FILL}
        searchType=""
      />
      <View style={{ height: h(30) }} />
      <Consulting
        services={services}
        heading="Consult Now"
        subtitle="Select a consultation service from the list"
      />
      <CallDoctorsRow />
      <TableView
        name="SuggestDocListView"
        doctors={doctors}
        heading="Suggested Doctors"
        sub="Doctors you may like to consult"
      />
      <View style={{ height: h(10) }} />
      <TableView name="AdsSwiper" adType="sidebar" />
      <View style={{ height: h(10) }} />
      <TableView name="CommonHealthPackage" concerns={concerns} />
      <View style={{ height: h(10) }} />
      {tableView('Footer')}
    </View>
  );
}

/**
 * The way to a call consultation: the doctors online for calls now, whatever the landing
 * answered, since who is online is a state of the moment.
 */
function CallDoctorsRow() {
  const { t } = useTranslation();
  const context = useBuildContext();
  // The accessibility label is the title alone, so the row is found by that name although it also
  // draws the "call now" text.
  return (
    <Pressable
      onPress={() => void Utilities.openActivity(context, tableScreen('CallDoctorsView'))}
      style={styles.callRow}
      accessibilityRole="button"
      accessibilityLabel={t('doctors_for_call')}
      testID="consultant-call-doctors"
    >
      <View style={styles.callIcon}>
        <CallIcon size={sp(20)} color={Colors.white} />
      </View>
      <Text style={[headingmetro16, styles.callTitle]} numberOfLines={2}>
        {t('doctors_for_call')}
      </Text>
      <Text style={styles.callNow}>{t('call_now')}</Text>
    </Pressable>
  );
}

/**
 * The icon's radius of 18 is half its side of 36, which makes it a circle. The title takes the
 * free width of the row, which keeps the "call now" text at the far end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  column: { flex: 1, backgroundColor: Colors.white },
  banner: { marginTop: h(20), marginHorizontal: w(20) },
  callRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(20),
    marginVertical: h(10),
    padding: h(12),
    borderRadius: 10,
    backgroundColor: '#F2F4F5',
  },
  callIcon: {
    width: sp(36),
    height: sp(36),
    borderRadius: sp(18),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.brand,
  },
  callTitle: { flex: 1, marginHorizontal: w(12) },
  callNow: { color: Colors.brand, fontSize: sp(13), fontWeight: '600' },
});
