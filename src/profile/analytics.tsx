import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { isJsonObject, textOf } from '@/bases/modals/result_map';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { refreshLoadedList, usePagedList } from '@/bases/use_paged_list';
import type { BuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, metro14, subinter14 } from '@/constants/styleconstant';
import { failureText } from '@/bases/failure_text';

import { listStyles, PagedListScreen, type Row } from './paged_list';

/**
 * The rows of a views answer: an object gives the total row and one row per date, in the
 * answer's order; an array is taken as it is. Anything else is no answer of this list.
 */
export function viewRows(result: string): Row[] {
  const value: unknown = JSON.parse(result);
  if (result.trimStart().startsWith('{') && isJsonObject(value)) {
    const views = isJsonObject(value.views) ? value.views : {};
    return [
      { date: 'Total Views', count: value.total ?? '0' },
      ...Object.entries(views).map(([date, count]) => ({ date, count })),
    ];
  }
  if (Array.isArray(value)) return value.filter(isJsonObject);
  throw new TypeError('The views answer is neither an object nor a list');
}

/** The doctor's profile views: the total, then one row per day. */
export function AnalyticsList() {
  const { t } = useTranslation();
  const paged = usePagedList<Row>({
    ...refreshLoadedList,
    // The views come as one page, always asked for from the start.
    fields: (_start, limit) =>
      new KVPairs()
        .add('action', 'views')
        .add('type', 'list')
        .add('start', '0')
        .add('limit', String(limit)),
    limit: 20,
    identifier: () => '0::analytics',
    endBelow: Number.POSITIVE_INFINITY,
    readPage: viewRows,
    reopen: 'refresh',
    failureText,
    unreadableText: () => INVALID_RESPONSE,
  });

  const itemView = (_context: BuildContext, index: number, row: Row) => {
    if (index === 0) {
      return (
        <View style={styles.total} testID="views-total">
          <Text style={[metro14, styles.teal]} testID="views-total-label">
            {textOf(row.date) ?? ''}
          </Text>
          <Text style={[fontOf('Inter', 300), styles.totalCount]} testID="views-total-count">
            {textOf(row.count) ?? ''}
          </Text>
        </View>
      );
    }
    return (
      <View style={styles.card} testID={`views-row-${index}`}>
        <Text style={[subinter14, styles.date]}>{textOf(row.date) ?? ''}</Text>
        <Text style={[metro14, styles.teal]}>{textOf(row.count) ?? '0'}</Text>
      </View>
    );
  };

  return (
    <PagedListScreen
      title={t('my_profile_views')}
      paged={paged}
      itemBuilder={itemView}
      testID="analytics-list"
      pagingTestID="analytics-paging"
    />
  );
}

const styles = StyleSheet.create({
  ...listStyles,
  teal: { color: Colors.brand },
  total: { paddingHorizontal: w(16), paddingVertical: h(16) },
  totalCount: { fontSize: sp(40), color: Colors.kblackbold, marginTop: h(4) },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    borderRadius: r(8),
    marginHorizontal: w(12),
    marginBottom: h(8),
    paddingHorizontal: w(16),
    paddingVertical: h(14),
  },
  date: { color: Colors.appgrey },
});
