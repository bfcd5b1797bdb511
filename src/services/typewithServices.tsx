/**
 * The hospitals or clinics that provide one service, page by page, and the plain hospital
 * card of that list; the search results use the card too.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget, getLoadingAnimation } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { Hospital } from '@/bases/modals';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { tableScreen } from '@/bases/screens';
import { h, r, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter12 } from '@/constants/styleconstant';
import { BookAppointmentButton } from '@/custom_widget/book_appointment';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

export const SERVICE_HOSPITALS_PAGE = 10;
/** A page with fewer places than this ends the list. */
export const SERVICE_HOSPITALS_END_BELOW = 5;

/**
 * The first page is stored under its service and its type, so opening another service's
 * list (or its clinics) never shows this one's stored places first.
 */
export function serviceHospitalsIdentifier(start: number, type: string, serviceId: string) {
  return `${start}::hospital::service-${serviceId}-${type === '' ? 'h' : type}`;
}

export interface TypeServicesProps {
  /** "" lists hospitals, "1" clinics. */
  type: string;
  serviceId?: string;
}

export function TypeServices({ type, serviceId }: TypeServicesProps) {
  const { t } = useTranslation();
  const id = serviceId ?? '';
  const paged = usePagedList<Hospital>({
    fields: (start, limit) =>
      new KVPairs()
        .add('action', 'hospitals')
        .add('type', type)
        .add('service_id', id)
        .add('start', String(start))
        .add('limit', String(limit)),
    limit: SERVICE_HOSPITALS_PAGE,
    endBelow: SERVICE_HOSPITALS_END_BELOW,
    identifier: (start) => serviceHospitalsIdentifier(start, type, id),
    readPage: (result) => {
      const value: unknown = JSON.parse(result);
      return Array.isArray(value) ? Hospital.fromJsonArray(value) : null;
    },
    // While it has no places the list says "No Data found" and starts nothing by itself.
    autoRefresh: false,
    whileEmpty: 'noData',
    whenEndedEmpty: 'noData',
    failureText,
    unreadableText: () => INVALID_RESPONSE,
  });
  return (
    <View style={styles.screen} testID="type-services">
      <AppBarwidget title={t('listing')} bottom={getLoadingAnimation(paged.loading)} />
      <RefreshLoadMoreListView<Hospital>
        {...paged.listProps}
        testID="type-services-list"
        keyExtractor={(hospital, index) => `${hospital.id ?? ''}-${index}`}
        itemBuilder={(_context, index, hospital) => (
          <EachHospitalBook index={index} hospital={hospital} fullWidth />
        )}
        initialNumToRender={SERVICE_HOSPITALS_PAGE}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

export interface EachHospitalBookProps {
  index: number;
  hospital: Hospital;
  /** Passed by the callers; the card takes the width its parent gives it. */
  fullWidth?: boolean;
}

/** The plain hospital card: picture, name, address and, where it takes them, booking. */
export function EachHospitalBook({ index, hospital }: EachHospitalBookProps) {
  const context = useBuildContext();
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hospital.name ?? ''}
      testID={`plain-hospital-card-${index}`}
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('HospitalDetail', { hospital }))
      }
      style={styles.card}
    >
      <CatchImageWidget image={hospital.image ?? ''} width="100%" height={h(120)} fit="cover" />
      <View style={styles.body}>
        <Text style={headingmetro16} numberOfLines={2} ellipsizeMode="tail">
          {Utilities.capitalizeString(hospital.name ?? '')}
        </Text>
        <Text style={subinter12} numberOfLines={1} ellipsizeMode="tail">
          {hospital.address ?? ''}
        </Text>
      </View>
      <BookAppointmentButton
        hospital={hospital}
        label={t('book_appointment')}
        testID={`plain-hospital-book-${index}`}
        style={styles.book}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  list: { paddingTop: h(12), paddingBottom: h(20) },
  card: {
    minWidth: w(220),
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(8),
    overflow: 'hidden',
    marginHorizontal: w(20),
    marginBottom: h(12),
  },
  body: { padding: w(8), gap: h(3) },
  book: { margin: w(8), marginTop: 0, paddingVertical: h(7) },
});
