/**
 * The paged list of all hospitals, or of one category's, headed by a search row that opens
 * the search screen on hospitals.
 */
import { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Hospital } from '@/bases/modals';
import { isFirstPage } from '@/bases/paged_rules';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { TableView, tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { SearchIcon } from '@/constants/icons';
import { subinter14 } from '@/constants/styleconstant';

import { CloseIcon } from './icons';
import { readRecords } from './read_records';

export const HOSPITAL_PAGE = 10;
/** A page shorter than this ends the list. */
export const HOSPITAL_FULL_PAGE = 5;

/**
 * Each list's first page is stored under its own name, so a category never first shows the
 * stored page of another category or of all hospitals.
 */
export function hospitalPageIdentifier(start: number, categoryId: string): string {
  return categoryId === '' ? `${start}::hospital::0` : `${start}::hospital::cat${categoryId}`;
}

export interface SeeALlHospitalViewProps {
  /** Always "hospitals"; the list does not read it. */
  type: string;
  /** "" for every hospital. */
  categoryId: string;
}

export function SeeALlHospitalView({ categoryId }: SeeALlHospitalViewProps) {
  const { t } = useTranslation();
  // The row that stands for the search field, first in the list but after a refresh.
  const [placeholder] = useState(() => Hospital.fromJson({ name: 'search' }));
  const paged = usePagedList<Hospital>({
    fields: (start, limit) => {
      const fields = new KVPairs().add('action', 'hospitals');
      if (categoryId === '') fields.add('type', '0');
      else fields.add('hospital_category_id', categoryId);
      return fields.add('start', String(start)).add('limit', String(limit));
    },
    limit: HOSPITAL_PAGE,
    endBelow: HOSPITAL_FULL_PAGE,
    identifier: (start) => hospitalPageIdentifier(start, categoryId),
    readPage: (result) => {
      const value: unknown = JSON.parse(result);
      return Array.isArray(value) ? readRecords(value, Hospital.fromJson) : null;
    },
    // The search row is there from the start, so the list is never empty then.
    autoRefresh: false,
    whileEmpty: 'noData',
    whenEndedEmpty: 'nothing',
    loadingBar: false,
    unreadableText: () => INVALID_RESPONSE,
    onShow: (items, _hasMore, answer) => {
      // A first page starts the list again with the search row at its head.
      if (answer && !answer.failed && isFirstPage(answer.identifier) && items[0] !== placeholder) {
        paged.edit((rows) => [placeholder, ...rows]);
      }
    },
  });

  useLayoutEffect(() => {
    paged.edit((rows) => (rows[0] === placeholder ? rows : [placeholder, ...rows]));
    // Once, as the list is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="see-all-hospitals">
      <AppBarwidget title={t('hospitals_listing')} />
      <RefreshLoadMoreListView<Hospital>
        {...paged.listProps}
        testID="see-all-hospitals-list"
        keyExtractor={(hospital, index) =>
          hospital === placeholder ? 'search' : `${hospital.id ?? ''}-${index}`
        }
        itemBuilder={(_context, index, hospital) =>
          hospital === placeholder ? (
            <SearchRow />
          ) : (
            <TableView name="EachHospitalBook" index={index} hospital={hospital} fullWidth />
          )
        }
        initialNumToRender={HOSPITAL_PAGE + 1}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/** Looks like a search field; any tap on it opens the search locked on hospitals. */
function SearchRow() {
  const context = useBuildContext();
  const open = () =>
    void Utilities.openActivity(context, tableScreen('SearchAny', { category: '0' }));
  return (
    <Pressable
      onPress={open}
      accessibilityRole="search"
      accessibilityLabel="Search"
      testID="hospital-search-row"
      style={styles.search}
    >
      <SearchIcon size={sp(20)} color={Colors.kblacklight} />
      <Text style={[subinter14, styles.hint]}>Search</Text>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel="Clear search"
        testID="hospital-search-close"
      >
        <CloseIcon size={sp(18)} color="#F44336" />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  list: { paddingTop: h(12), paddingBottom: h(20) },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: r(10),
    marginHorizontal: w(20),
    marginBottom: h(12),
    paddingHorizontal: w(12),
    paddingVertical: h(12),
  },
  hint: { flex: 1, marginLeft: w(8) },
});
