/** The doctors area's landing: one request brings its banner, services and suggested doctors. */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import {
  Doctor,
  SeeAlllist,
  Service,
  listOf,
  type JsonObject,
  type JsonValue,
} from '@/bases/modals';
import { isJsonObject } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { TableView } from '@/bases/screens';
import { h } from '@/bases/screen_util';
import { KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { decodeJson } from '@/bases/utilities_json';
import { Colors } from '@/constants/colors';
import { HeadinWithSubText, Onlineseepackage } from '@/consultation/widget/onlineSeePackage';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';
import { LoadingIndicator } from '@/loadingIndicator';

import { ChatDocListView } from './widget/chat_doc';
import { SuggestAppointListView } from './widget/suggestAppointDoc';

/**
 * Sent along with the request and compared again in onSuccess, so both places must use the same
 * value.
 */
export const LANDING_DOCTOR = 'doctor';
const SERVICES_SHOWN = 5;

/** The answer's records; a missing key, a value that is no list or an unreadable row gives none. */
function rowsOf<T>(value: JsonValue | undefined, read: (map: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const rows: T[] = [];
  // Each element goes to listOf in a list of its own, so a throw costs only that row: with three
  // records and a bad second one, the first and third are kept in order.
  for (const element of value) {
    try {
      rows.push(...listOf([element], read));
    } catch {
      // Left out, so one bad record does not take the section with it.
    }
  }
  return rows;
}

export function DoctorListing() {
  const { t } = useTranslation();
  // Both the initial {} and the null set by loadData count as nothing to show; only an object with
  // at least one key draws the landing.
  const [landing, setLanding] = useState<JsonObject | null>({});
  const [status, setStatus] = useState(0);
  const [loading, setLoading] = useState(false);
  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        if (identifier !== LANDING_DOCTOR) return;
        let body: unknown;
        try {
          body = decodeJson(result);
        } catch {
          // The landing keeps the null that loadData set, so once loading is over the empty view
          // appears with its refresh.
          return;
        }
        // A list or a bare value is dropped, because the render below reads named keys from the
        // landing.
        if (isJsonObject(body)) setLanding(body);
      },
      onFailed(_identifier, statusCode) {
        // Kept only for NoData, which receives it as its status code.
        setStatus(statusCode);
      },
    },
    setLoading,
  );

  const loadData = () => {
    // Cleared before sending, so an answer that fails or cannot be read leaves null and leads to
    // the empty view. NoData also calls this function to refresh.
    setLanding(null);
    sendForm(request, new KVPairs().add('action', 'landing').add('type', 'doctor'), LANDING_DOCTOR);
  };
  // A ref keeps its value when React's strict mode runs the effect a second time in development,
  // so the mounted screen does not send its first request twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadData();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loading wins over content, and content over the empty view. On the very first render loading
  // is false and the landing is {}, so NoData is drawn until the effect has run.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <LoadingIndicator />
      </View>
    );
  } else if (landing && Object.keys(landing).length > 0) {
    // The banner needs an object here; an image that is not a string is passed on as an empty one
    // instead of hiding the banner.
    const slide = landing.slide;
    // All readable services are kept here, but the row draws at most SERVICES_SHOWN: of eight, the
    // first five. Their keys include the index because an id may be missing or repeated.
    const services = rowsOf(landing.services, Service.fromJson);
    // Passed on even when empty. Unlike the services, whose whole section is hidden here, the
    // doctors' section is left to SuggestAppointListView.
    const doctors = rowsOf(landing.doctor, Doctor.fromJson);
    body = (
      <ScrollView style={styles.scroll} testID="doctor-listing">
        {isJsonObject(slide) ? (
          <View style={{ marginTop: h(20) }} testID="doctor-listing-slide">
            <Onlineseepackage image={typeof slide.image === 'string' ? slide.image : ''} />
          </View>
        ) : null}
        <View style={{ height: h(20) }} />
        <SearchBarWidget hint={t('search_all')} sideMargin fillColor="#F2F4F5" searchType="" />
        <View style={{ height: h(20) }} />
        {services.length > 0 ? (
          <View testID="doctor-listing-services">
            <HeadinWithSubText
              title={t('choose_service')}
              subText={t('select_services')}
              seeAll
              listKind={SeeAlllist.servicelist}
            />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.services}>
              {services.slice(0, SERVICES_SHOWN).map((service, index) => (
                <TableView
                  key={`${service.id ?? ''}-${index}`}
                  name="EachServices"
                  service={service}
                  index={index}
                  inGrid={false}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}
        <SuggestAppointListView doctors={doctors} />
        <View style={{ height: h(20) }} />
        <ChatDocListView />
        <View style={{ height: h(10) }} />
        <TableView name="AdsSwiper" adType="sidebar" />
        <View style={{ height: h(10) }} />
      </ScrollView>
    );
  } else body = <NoData statusCode={status} onRefresh={loadData} />;

  return (
    <View style={styles.screen} testID="doctor-listing-screen">
      <AppBarwidget title={t('doctor')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  scroll: { backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  services: { marginBottom: h(16) },
});
