/** Every pharmaceutical company, in a two-column grid that pages by ten. */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { Pharmanceutical } from '@/bases/modals';
import type { Loaded } from '@/bases/modals/result_map';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { h } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';
import { Colors } from '@/constants/colors';

import { SinglePharma } from './single_pharma';

/**
 * Used both as the request's limit and as the number of cards drawn in the first render, so the
 * first page is drawn in one go.
 */
export const PHARMA_PAGE = 10;
/** A page with fewer companies than this ends the grid. */
export const PHARMA_END_BELOW = 5;

export function SeeAllPharmacutical() {
  const { t } = useTranslation();
  // The two limits leave a gap on purpose of the rule above: a page of 7 is short of the 10 asked
  // for but does not end the grid, while a page of 4 does.
  const paged = usePagedList<Loaded<Pharmanceutical>>({
    fields: (start, limit) =>
      new KVPairs()
        .add('action', 'pharmaceuticals')
        .add('start', String(start))
        .add('limit', String(limit)),
    limit: PHARMA_PAGE,
    endBelow: PHARMA_END_BELOW,
    // The start is part of the identifier, so pages do not share one: 0 gives "0::pharmaceuticals"
    // and 10 gives "10::pharmaceuticals".
    identifier: (start) => `${start}::pharmaceuticals`,
    // Only a JSON array counts as a page. Other valid JSON, such as an error object, gives null,
    // and text that is not JSON makes JSON.parse throw.
    readPage: (result) => {
      const value: unknown = JSON.parse(result);
      return Array.isArray(value) ? Pharmanceutical.fromJsonArray(value) : null;
    },
    form: 'grid',
    loadingBar: false,
    failureText,
    unreadableText: () => INVALID_RESPONSE,
  });
  // The key joins id and index, so a company that turns up on two pages still gets distinct keys,
  // such as 251-0 and 251-10.
  return (
    <View style={styles.screen} testID="see-all-pharma">
      <AppBarwidget title={t('pharmanceutical')} />
      <RefreshLoadMoreListView<Loaded<Pharmanceutical>>
        {...paged.listProps}
        testID="see-all-pharma-grid"
        keyExtractor={(company, index) => `${company.id}-${index}`}
        itemBuilder={(_context, index, company) => (
          <SinglePharma index={index} company={company} inGrid />
        )}
        initialNumToRender={PHARMA_PAGE}
        contentContainerStyle={styles.grid}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  grid: { paddingTop: h(16) },
});
