/**
 * The page of one medical service: its doctors, the hospitals and clinics that provide it,
 * recent questions about it and articles about it, all from one answer.
 */
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Discussion, Doctor, Feed, Hospital, type Service } from '@/bases/modals';
import type { JsonObject } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { tableScreen, tableView } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { hasContent, landingList, useLanding } from '@/bases/use_landing';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16, headingmetro18, subinter12 } from '@/constants/styleconstant';
import { BookAppointmentButton } from '@/custom_widget/book_appointment';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { LoadingIndicator } from '@/loadingIndicator';

import { DocListView } from './widget/docListView';
import { ProblemList } from './widget/problemList';

/** How many hospitals or clinics a strip shows; "See All" leads to the rest. */
export const STRIP_PLACES = 5;

/**
 * The same text for every service: the id that tells services apart travels in the request's
 * fields, not in here.
 */
const IDENTIFIER = 'qv-discussion';

/**
 * Asks for one service by its id and draws one of three bodies under the same title bar: the
 * indicator while loading, the blocks when the answer has content, or NoData otherwise. The record
 * passed in supplies the id and a first name, and it is also written to once the answer is there.
 */
export function ServiceListDetail({ service }: { service: Service }) {
  const context = useBuildContext();
  // A record without an id sends an empty one; the same value goes on to the "See All" pages, so
  // they ask about the same service as this page.
  const serviceId = service.id ?? '';
  const { landing, status, loading, answers, load, refresh } = useLanding(IDENTIFIER, [
    ['action', 'services'],
    ['id', serviceId],
  ]);
  // From here on, null means there is nothing to show, and the body, the name and the picture all
  // go by this one value.
  const detail = hasContent(landing) ? landing : null;

  // The opener holds the same record: its tile shows the loaded name and picture too.
  useEffect(() => {
    // Runs after drawing, because it changes an object that another screen holds. Writing into
    // that object redraws nothing by itself; the opener shows the new values the next time it
    // draws.
    if (detail) takeLoaded(service, detail);
  }, [detail, answers, service]);

  const name = detail && typeof detail.name === 'string' ? detail.name : (service.name ?? '');
  const image = detail && typeof detail.image === 'string' ? detail.image : '';

  let body: ReactNode;
  // Loading is asked first, so the indicator takes the place of the blocks even if an earlier
  // answer is still held.
  if (loading) {
    body = (
      <View style={styles.centre} testID="service-detail-loading">
        <LoadingIndicator />
      </View>
    );
  } else if (detail) {
    // A list the answer lacks, or cannot be read, is an empty one: the other blocks stay.
    const doctors = landingList(detail, 'services_doctor', Doctor.fromJson);
    const hospitals = landingList(detail, 'services_hospital', Hospital.fromJson);
    // Clinics are read with the same model as hospitals, which is why both strips can share
    // PlaceStrip and its cards.
    const clinics = landingList(detail, 'services_clinics', Hospital.fromJson);
    const questions = landingList(detail, 'services_problem', Discussion.fromJson);
    const articles = landingList(detail, 'services_article', Feed.fromJson);
    // Shared by the "See All" links of the blocks below. The void drops the promise on purpose:
    // nothing here waits for the opened page.
    const open = (page: Parameters<typeof Utilities.openActivity>[1]) =>
      void Utilities.openActivity(context, page);
    // A block is drawn only when its list has records, so no heading stands over an empty strip.
    // Both place lists lead to TypeServices, where the type tells them apart: '' for hospitals and
    // '1' for clinics. A pull calls refresh, while refreshing stays false, so the pull indicator
    // is not held on the screen.
    body = (
      <ScrollView
        testID="service-detail-page"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} />}
      >
        <View style={styles.header} testID="service-header">
          <Text style={[headingmetro18, styles.headerName]}>{name}</Text>
          <CatchImageWidget
            image={image}
            width="100%"
            height={h(120)}
            fit="contain"
            radius={r(8)}
          />
        </View>
        <View style={styles.divider} />
        {doctors.length > 0 ? (
          <View style={styles.block} testID="service-doctors">
            <Heading
              text={`Doctors providing ${name} Service in Nepal`}
              onSeeAll={() =>
                open(
                  tableScreen('SeeAllDoctorView', {
                    serviceId,
                    hospitalId: '',
                    fromHospital: false,
                  }),
                )
              }
              testID="service-doctors-see-all"
            />
            <DocListView doctors={doctors} />
          </View>
        ) : null}
        {hospitals.length > 0 ? (
          <View style={styles.block} testID="service-hospitals">
            <Heading
              text={`Hospitals providing ${name} Service in Nepal`}
              onSeeAll={() => open(tableScreen('TypeServices', { type: '', serviceId }))}
              testID="service-hospitals-see-all"
            />
            <PlaceStrip places={hospitals} kind="hospital" />
          </View>
        ) : null}
        {clinics.length > 0 ? (
          <View style={styles.block} testID="service-clinics">
            <Heading
              text={`Clinics providing ${name} Service in Nepal`}
              onSeeAll={() => open(tableScreen('TypeServices', { type: '1', serviceId }))}
              testID="service-clinics-see-all"
            />
            <PlaceStrip places={clinics} kind="clinic" />
          </View>
        ) : null}
        {questions.length > 0 ? (
          <View style={styles.block}>
            <ProblemList questions={questions} />
          </View>
        ) : null}
        {articles.length > 0 ? (
          <View style={styles.block} testID="service-articles">
            {tableView('ArticlesUserConsultation', { articles, greyBackground: false })}
          </View>
        ) : null}
      </ScrollView>
    );
  } else {
    // Reached when loading has ended without content. NoData gets the status, and its retry calls
    // load, not the refresh that a pull uses.
    body = <NoData statusCode={status} onRefresh={load} />;
  }

  return (
    <View style={styles.screen} testID="service-detail">
      <AppBarwidget title={`${name} Service`} />
      {body}
    </View>
  );
}

/** The loaded name and picture go into the record the opener holds. */
function takeLoaded(service: Service, detail: JsonObject) {
  // Only fields that came as text are collected, so a missing or odd one leaves the opener's value
  // alone: { name: 'Cardiology', image: null } changes the name and keeps the picture. The object
  // is changed in place, since a copy would not reach the screen that holds it.
  const loaded: Partial<Service> = {};
  if (typeof detail.name === 'string') loaded.name = detail.name;
  if (typeof detail.image === 'string') loaded.image = detail.image;
  Object.assign(service, loaded);
}

/**
 * The text takes all the width "See All" leaves, so a long service name wraps and does not push
 * the link off the screen. The link is small, and hitSlop widens its touch area by 8 on each side.
 */
function Heading({
  text,
  onSeeAll,
  testID,
}: {
  text: string;
  onSeeAll: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.heading}>
      <Text style={[headingmetro16, styles.headingText]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('see_all')}
        onPress={onSeeAll}
        testID={testID}
        hitSlop={8}
      >
        <Text style={styles.seeAll}>{t('see_all')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows the first STRIP_PLACES records in the answer's order: of seven hospitals, places 0 to 4
 * are drawn. The place is part of each key, so a missing or repeated id still gives distinct keys.
 * The kind ends up only in test ids, such as service-clinic-strip; the look is the same for both.
 */
function PlaceStrip({ places, kind }: { places: readonly Hospital[]; kind: string }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID={`service-${kind}-strip`}
    >
      {places.slice(0, STRIP_PLACES).map((hospital, index) => (
        <BuildHospital
          key={`${hospital.id ?? ''}-${index}`}
          hospital={hospital}
          index={index}
          kind={kind}
        />
      ))}
    </ScrollView>
  );
}

/** `buildHOspital`: one hospital or clinic of the page's strips. */
export function BuildHospital({
  hospital,
  index,
  kind = 'hospital',
}: {
  hospital: Hospital;
  index: number;
  /** Tells the strips' cards apart for tests. */
  kind?: string;
}) {
  // A press on the card opens the profile with the whole record. The card does not look at
  // has_appointment itself; it hands the record to BookAppointmentButton. Only the first card gets
  // a left margin, 20 like the heading's, so the strip starts in line with its heading; the gaps
  // between cards come from each card's right margin.
  const { t } = useTranslation();
  const context = useBuildContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hospital.name ?? ''}
      testID={`service-${kind}-${index}`}
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('HospitalDetail', { hospital }))
      }
      style={[styles.card, index === 0 && { marginLeft: w(20) }]}
    >
      <CatchImageWidget image={hospital.image ?? ''} width="100%" height={h(100)} fit="cover" />
      <View style={styles.cardBody}>
        <Text style={headingmetro16} numberOfLines={1} ellipsizeMode="tail">
          {Utilities.capitalizeString(hospital.name ?? '')}
        </Text>
        <Text style={subinter12} numberOfLines={1} ellipsizeMode="tail">
          {hospital.address ?? ''}
        </Text>
      </View>
      <BookAppointmentButton
        hospital={hospital}
        label={t('book_appointment')}
        testID={`service-${kind}-book-${index}`}
        style={styles.book}
      />
    </Pressable>
  );
}

/**
 * The card's picture is given no radius of its own, so overflow 'hidden' is what cuts it to the
 * card's rounded corners. The cards need their fixed width because a horizontal ScrollView gives
 * its content no width to fill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    marginHorizontal: w(20),
    marginTop: h(12),
    padding: w(12),
    borderRadius: r(10),
    backgroundColor: '#FFF8E1',
    alignItems: 'center',
    gap: h(10),
  },
  headerName: { textAlign: 'center' },
  divider: { height: 1, backgroundColor: Colors.divider, marginVertical: h(14) },
  block: { marginBottom: h(16) },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(20),
    marginBottom: h(6),
    gap: w(8),
  },
  headingText: { flex: 1 },
  seeAll: { ...fontOf('Inter', 500), color: Colors.brand, fontSize: sp(13) },
  strip: { paddingRight: w(20), paddingVertical: h(4) },
  card: {
    width: w(220),
    marginRight: w(12),
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(8),
    overflow: 'hidden',
  },
  cardBody: { padding: w(8), gap: h(3) },
  book: { margin: w(8), marginTop: 0, paddingVertical: h(7) },
});
