/** The paged list of all clinics, or of all labs, a row each with its booking button. */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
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

import { ClinicTags, bookStyle } from './each_clinic';
import { readRecords } from './read_records';

/**
 * Sent to the server as `limit`, and also the base of the number of rows drawn at first.
 */
export const CLINIC_PAGE = 10;
/** A page shorter than this ends the list. */
export const CLINIC_FULL_PAGE = 5;
/**
 * Compared with `type` only to choose the title; the request sends whatever `type` it was given.
 */
export const LAB_TYPE = '4';

/**
 * The clinics' and the labs' first pages are stored apart, so opening the labs never first
 * shows the stored clinics.
 */
export function clinicPageIdentifier(start: number, type: string): string {
  // `start` tells the pages of one type apart and `type` tells the lists apart: start 10 of the
  // labs gives '10::hospital::4'.
  return `${start}::hospital::${type}`;
}

export interface SeeAllClinicViewProps {
  /** "1" clinics, "4" labs. */
  type: string;
}

/**
 * The paging hook holds the rows and the loading state. This component tells it how to ask for a
 * page, name it and read it, then hands its `listProps` to the list view and its `loading` to the
 * bar.
 */
export function SeeAllClinicView({ type }: SeeAllClinicViewProps) {
  const { t } = useTranslation();
  // Ending is judged by `endBelow`, not by `limit`: a page of 7 rows is short of the 10 asked for
  // but does not end the list, while one of 4 does. An empty list says so while it may still fill,
  // and shows nothing once it has ended.
  const paged = usePagedList<Hospital>({
    fields: (start, limit) =>
      new KVPairs([
        ['action', 'hospitals'],
        ['type', type],
        ['start', String(start)],
        ['limit', String(limit)],
      ]),
    limit: CLINIC_PAGE,
    endBelow: CLINIC_FULL_PAGE,
    identifier: (start) => clinicPageIdentifier(start, type),
    // An empty array is a valid page without rows. JSON of another shape, such as an object, gives
    // null so that it is not taken for such a page, and text that is not JSON makes `JSON.parse`
    // throw.
    readPage: (result) => {
      const value: unknown = JSON.parse(result);
      return Array.isArray(value) ? readRecords(value, Hospital.fromJson) : null;
    },
    whileEmpty: 'noData',
    whenEndedEmpty: 'nothing',
    unreadableText: () => INVALID_RESPONSE,
  });

  // The index is part of each key, so two rows with the same id, or with none, still get different
  // keys: a missing id at index 3 gives '-3'. The props written after the `listProps` spread win
  // over props of the same name in it.
  return (
    <View style={styles.screen} testID="see-all-clinics">
      <AppBarwidget
        title={type === LAB_TYPE ? 'Labs Listing' : t('clinics_listing')}
        bottom={Utilities.getLoadingAnimation(paged.loading)}
      />
      <RefreshLoadMoreListView<Hospital>
        {...paged.listProps}
        testID="see-all-clinics-list"
        keyExtractor={(hospital, index) => `${hospital.id ?? ''}-${index}`}
        itemBuilder={(_context, _index, hospital) => <ClinicRow hospital={hospital} />}
        initialNumToRender={CLINIC_PAGE + 1}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/** One place: a tap opens its profile, the button its appointment booking. */
export function ClinicRow({ hospital }: { hospital: Hospital }) {
  // The row passes its place to the booking button without checking whether it takes appointments;
  // the button leaves itself out when it does not. Pressing the button opens the booking alone,
  // although it lies inside the pressable row.
  const context = useBuildContext();
  const name = hospital.name ?? '';
  return (
    <Pressable
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('HospitalDetail', { hospital }))
      }
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`clinic-row-${hospital.id ?? ''}`}
      style={styles.row}
    >
      <CatchImageWidget
        image={hospital.image ?? ''}
        width={w(100)}
        height={w(100)}
        fit="cover"
        radius={7}
      />
      <View style={styles.column}>
        <Text style={headingmetro16} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={subinter12} numberOfLines={2} ellipsizeMode="tail">
          {hospital.address ?? ''}
        </Text>
        <ClinicTags hospital={hospital} />
        <BookAppointmentButton
          hospital={hospital}
          label="Book an appointment"
          style={bookStyle}
          testID={`clinic-row-book-${hospital.id ?? ''}`}
        />
      </View>
    </Pressable>
  );
}

/**
 * `minHeight` lets a row grow with long texts. The column's `flex: 1` takes the width left beside
 * the picture, which is what makes the two-line texts wrap and shorten inside the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  list: { paddingTop: h(12), paddingBottom: h(20) },
  row: {
    flexDirection: 'row',
    gap: w(12),
    minHeight: h(120),
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(10),
    padding: w(8),
    marginHorizontal: w(20),
    marginBottom: h(12),
  },
  column: { flex: 1, gap: h(4) },
});
