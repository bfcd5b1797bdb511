/*
 * Draws the profile views from one server answer, a heading row first and the dated rows under it.
 * The screen is handed loadData, which posts the form; the answer comes back through the request's
 * callbacks, where viewRows turns its text into rows. The rows live in a ref, not in state, so a
 * change reaches the screen through the listKey handle. Success, failure and an unreadable answer
 * each end the paging.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { isJsonObject, textOf } from '@/bases/modals/result_map';
import type { RefreshLoadMoreListViewState } from '@/bases/refresh_loadmore_listview';
import { h, r, sp, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs, sendForm } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import type { BuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, metro14, subinter14 } from '@/constants/styleconstant';
import { failureText } from '@/bases/failure_text';

import { listStyles, PagedListScreen, setHasMore, type Row } from './paged_list';

/**
 * The rows of a views answer: an object gives the total row and one row per date, in the
 * answer's order; an array is taken as it is. Anything else is no answer of this list.
 */
export function viewRows(result: string): Row[] {
  // Malformed JSON throws here, so a caller needs a catch for this as well as for the TypeError at
  // the end.
  const value: unknown = JSON.parse(result);
  if (result.trimStart().startsWith('{') && isJsonObject(value)) {
    const views = isJsonObject(value.views) ? value.views : {};
    // The total must stay at index 0, where itemView draws the heading. With total 12 and views
    // {"2024-06-02": 5} the rows are "Total Views" with 12, then "2024-06-02" with 5.
    return [
      { date: 'Total Views', count: value.total ?? '0' },
      ...Object.entries(views).map(([date, count]) => ({ date, count })),
    ];
  }
  // Items that are not objects are dropped and no total row is added, so the first object left
  // becomes the heading.
  if (Array.isArray(value)) return value.filter(isJsonObject);
  throw new TypeError('The views answer is neither an object nor a list');
}

/** The doctor's profile views: the total, then one row per day. */
export function AnalyticsList() {
  const { t } = useTranslation();
  const rows = useRef<Row[]>([]);
  const offset = useRef(0);
  const [loading, setLoading] = useState(false);
  const listKey = useRef<RefreshLoadMoreListViewState<Row>>(null);

  const request = useServerRequest(
    {
      onSuccess: (identifier, result) => {
        let page: Row[];
        try {
          page = viewRows(result);
        } catch {
          setHasMore(listKey, false);
          Utilities.toast(INVALID_RESPONSE);
          return;
        }
        // An identifier such as "0::analytics" marks a first page, which replaces the rows.
        // Without this, a refresh or a fresh answer after a cached one would list the days twice.
        if (identifier.startsWith('0::')) rows.current = [];
        rows.current = [...rows.current, ...page];
        // One page is the whole list.
        setHasMore(listKey, false);
        listKey.current?.invalidate(rows.current);
      },
      onFailed: (_identifier, _statusCode, result) => {
        Utilities.toast(failureText(result));
        setHasMore(listKey, false);
      },
    },
    setLoading,
  );

  const loadData = () => {
    const params = new KVPairs()
      .add('action', 'views')
      .add('type', 'list')
      .add('start', '0')
      .add('limit', '20');
    // The identifier comes back to onSuccess, which looks for its "0::" prefix.
    sendForm(request, params, `${offset.current}::analytics`);
  };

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
    // The index in the testID starts at 1 here, since row 0 went to the heading. A missing count
    // reads "0", while the heading leaves it blank.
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
      loading={loading}
      listKey={listKey}
      offsetRef={offset}
      loadData={loadData}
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
