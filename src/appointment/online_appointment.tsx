/**
 * The entry page of appointment booking: one "landing" answer gives its banner, hospital
 * categories, services, top hospitals and clinics, suggested doctors and the services to
 * consult now; the booking itself starts from the cards of those sections.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import {
  ConsultationService,
  Doctor,
  Facilities,
  Hospital,
  isJsonObject,
  SeeAlllist,
  Service,
  type JsonObject,
} from '@/bases/modals';
import { LandingBody } from '@/bases/landing_body';
import { TableView, tableView } from '@/bases/screens';
import { h, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Colors } from '@/constants/colors';
import { Onlineseepackage } from '@/consultation/widget/onlineSeePackage';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';

export const APPOINTMENT_IDENTIFIER = 'config';
/** The page starts listening to the loading state this long after it starts. */
export const LOADING_LISTENER_DELAY_MS = 200;
const SEARCH_FILL = '#F2F4F5';

/** A list of the answer, its unreadable records left out; null when the key is no list. */
function records<T>(value: unknown, fromJson: (map: JsonObject) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    try {
      out.push(fromJson(element));
    } catch {
      // One bad record never costs the section.
    }
  }
  return out;
}

export function OnlineAppointment() {
  const { t } = useTranslation();
  // null while a load is under way.
  const [landing, setLanding] = useState<JsonObject | null>({});
  const [failureCode, setFailureCode] = useState(0);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const pendingRefresh = useRef<(() => void) | null>(null);
  // The loading reports come in before the page listens to them; the last one stands then.
  const lastLoading = useRef(false);
  const listening = useRef(false);

  const completeRefresh = () => {
    pendingRefresh.current?.();
    pendingRefresh.current = null;
  };

  const request = useServerRequest(
    {
      onSuccess(identifier, result) {
        if (identifier !== APPOINTMENT_IDENTIFIER) return;
        let map: JsonObject | null = null;
        try {
          const value: unknown = JSON.parse(result);
          if (isJsonObject(value)) map = value;
        } catch {
          // An answer that is no landing leaves the page empty.
        }
        // ...and counts as the server's failure, so the empty view offers to ask again
        // instead of spinning for ever.
        if (map === null) setFailureCode(500);
        setLanding(map ?? {});
        completeRefresh();
      },
      onFailed(_identifier, statusCode) {
        setLanding((current) => current ?? {});
        setFailureCode(statusCode);
        completeRefresh();
      },
    },
    (flag) => {
      lastLoading.current = flag;
      if (listening.current) setLoading(flag);
    },
  );

  const loadData = () => {
    setLanding(null);
    const fields = new KVPairs([
      ['action', 'landing'],
      ['type', 'appointment'],
    ]);
    void request.postData(APPOINTMENT_IDENTIFIER, fields).catch(() => undefined);
  };

  const onRefresh = () => {
    setRefreshing(true);
    pendingRefresh.current = () => setRefreshing(false);
    loadData();
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadData();
    // The start runs once; its functions read the request, which lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      listening.current = true;
      setLoading(lastLoading.current);
    }, LOADING_LISTENER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const body = (
    <LandingBody
      loading={loading}
      content={landing}
      status={failureCode}
      onRefresh={loadData}
      loadingTestID="appointment-loading"
    >
      {(shown) => (
        <ScrollView
          style={styles.column}
          testID="appointment-column"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.brand]} />
          }
        >
          <AppointmentSections landing={shown} />
        </ScrollView>
      )}
    </LandingBody>
  );
  return (
    <View style={styles.screen} testID="online-appointment">
      <AppBarwidget title={t('online_appointment')} />
      {body}
    </View>
  );
}

/** The sections in their fixed order; a list that is missing or empty hides its section. */
export function AppointmentSections({ landing }: { landing: JsonObject }) {
  const { t } = useTranslation();
  const slide = isJsonObject(landing.slide) ? landing.slide : null;
  const slideImage = slide && typeof slide.image === 'string' ? slide.image : '';
  const categories = records(landing.hospital_category, Facilities.fromJson) ?? [];
  const services = records(landing.services, Service.fromJson) ?? [];
  const hospitals = records(landing.hospital, Hospital.fromJson) ?? [];
  const clinics = records(landing.clinics, Hospital.fromJson) ?? [];
  const doctors = records(landing.suggested_doctor, Doctor.fromJson) ?? [];
  const consultNow = records(landing.consult_now, ConsultationService.fromJson) ?? [];
  return (
    <View style={styles.column}>
      {slide ? (
        <View style={styles.banner} testID="appointment-slide">
          <Onlineseepackage image={slideImage} />
        </View>
      ) : null}
      <View style={{ height: h(20) }} />
      <SearchBarWidget hint={t('search_all')} sideMargin fillColor={SEARCH_FILL} searchType="" />
      <View style={{ height: h(20) }} />
      {categories.length > 0 ? (
        <View testID="appointment-categories">
          <TableView name="CategoryLists" categories={categories} />
        </View>
      ) : null}
      {services.length > 0 ? (
        <View testID="appointment-services">
          <TableView
            name="ServicesView"
            services={services}
            title={t('choose_service')}
            subtitle={t('select_services')}
            seeAll={SeeAlllist.servicelist}
            inGrid={false}
          />
        </View>
      ) : null}
      {hospitals.length > 0 ? (
        <View testID="appointment-hospitals">
          <TableView
            name="HospitalDisease"
            hospitals={hospitals}
            title={t('top_hospital')}
            subtitle={t('book_opd')}
            showSeeAll
            isLab={false}
            showDistance={false}
            seeAll={SeeAlllist.landinghospital}
          />
        </View>
      ) : null}
      <View style={{ height: h(10) }} />
      <TableView name="AdsSwiper" adType="sidebar" />
      {clinics.length > 0 ? (
        <View testID="appointment-clinics">
          <TableView
            name="HospitalDisease"
            hospitals={clinics}
            title="Top Clinics"
            subtitle={t('clinics_near')}
            showSeeAll
            isLab={false}
            showDistance={false}
            seeAll={SeeAlllist.landingclinics}
          />
        </View>
      ) : null}
      <TableView
        name="SuggestDocListView"
        doctors={doctors}
        heading={t('suggested_doctor')}
        sub={t('doctor_like')}
      />
      <TableView
        name="Consulting"
        services={consultNow}
        heading="Consult Now"
        subtitle="Select a consultation service from the list"
      />
      <View style={{ height: h(16) }} />
      {tableView('Footer')}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  column: { flex: 1, backgroundColor: Colors.white },
  banner: { marginTop: h(20), marginHorizontal: w(20) },
});
