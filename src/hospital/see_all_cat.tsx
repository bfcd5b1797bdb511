/** The grid of hospital categories: one page of them, each opening its hospitals. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Facilities } from '@/bases/modals';
import { NoData } from '@/bases/nodatea';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { h, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';
import { Colors } from '@/constants/colors';

import { EachFacility } from './category_lists';
import { readRecords } from './read_records';

/**
 * Sent as the request's limit and also used as the number of cells drawn at first. As the first
 * page is the whole grid, it also bounds how many categories are asked for.
 */
export const CATEGORY_PAGE = 10;

/**
 * usePagedList does the loading and supplies the list's props; this component describes the
 * request, reads the answer and lays the "no data" view over the grid while there are no rows.
 */
export function SeeALlCatView() {
  const { t } = useTranslation();
  // Starts true, so the "no data" view is there until onShow first reports rows.
  const [empty, setEmpty] = useState(true);
  const paged = usePagedList<Facilities>({
    fields: (start, limit) =>
      new KVPairs()
        .add('action', 'hospital_category')
        .add('start', String(start))
        .add('limit', String(limit)),
    limit: CATEGORY_PAGE,
    // Whatever its size, the first page is the whole grid.
    endBelow: Number.POSITIVE_INFINITY,
    // Names the page by its start, so start 0 gives "0::hospital_category::0".
    identifier: (start) => `${start}::hospital_category::0`,
    readPage: (result) => {
      // Text that is not JSON throws here. Valid JSON that is not an array returns null, which
      // keeps it distinct from [], a readable page with no categories.
      const value: unknown = JSON.parse(result);
      return Array.isArray(value) ? readRecords(value, Facilities.fromJson) : null;
    },
    form: 'grid',
    loadingBar: false,
    unreadableText: () => INVALID_RESPONSE,
    // Runs with the rows being shown, so the overlay goes when rows arrive and comes back if the
    // list becomes empty.
    onShow: (items) => setEmpty(items.length === 0),
  });

  return (
    <View style={styles.screen} testID="see-all-categories">
      <AppBarwidget title={t('hospitals_listing')} />
      <View style={styles.fill}>
        <RefreshLoadMoreListView<Facilities>
          {...paged.listProps}
          testID="see-all-categories-grid"
          keyExtractor={(category, index) => `${category.id ?? ''}-${index}`}
          itemBuilder={(_context, index, category) => (
            <View style={styles.cell}>
              <EachFacility facility={category} index={index} inGrid />
            </View>
          )}
          initialNumToRender={CATEGORY_PAGE}
          contentContainerStyle={styles.grid}
        />
        {empty ? (
          <View style={styles.empty} pointerEvents="box-none">
            <NoData statusCode={200} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The empty style covers the whole grid. It relies on pointerEvents "box-none" in the JSX, which
 * lets touches outside the "no data" view reach the list underneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  grid: { paddingHorizontal: w(15), paddingTop: h(20) },
  cell: { flex: 1, height: h(200), margin: w(5) },
  empty: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
});
