/** Every disease of the library, ten at a time. */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Diseases } from '@/bases/modals';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { h, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';

import { DiseaseCard, useOpenDisease } from './disease_cards';

/**
 * Used both as the `limit` sent and as the page size of the list.
 */
export const DISEASE_PAGE = 10;
/** The list ends at a page shorter than this, though ten are asked for. */
export const DISEASE_LAST_PAGE_BELOW = 5;

export function SeeAllDiseaseView() {
  const { t } = useTranslation();
  const open = useOpenDisease();
  // Going by the two constants, a page of 7 records is short of the ten asked for but does not end
  // the list, while a page of 4 does.
  const paged = usePagedList<Diseases>({
    // Form fields are text, hence the `String` calls: a start of 20 is sent as "20" with the limit
    // "10".
    fields: (start, limit) =>
      new KVPairs([
        ['action', 'disease'],
        ['start', String(start)],
        ['limit', String(limit)],
      ]),
    limit: DISEASE_PAGE,
    endBelow: DISEASE_LAST_PAGE_BELOW,
    // The start is part of the name, so each page's request can be told apart: 0 gives
    // "0::disease::1" and 10 gives "10::disease::1".
    identifier: (start) => `${start}::disease::1`,
    readPage: (result) => Diseases.fromJsonString(result),
  });
  // `listProps` is spread first, so the props written after it win over any of the same name. The
  // item's index is enough to keep keys unique if an id comes back on two pages.
  return (
    <View style={styles.screen} testID="see-all-disease">
      <AppBarwidget
        title={t('disease_listing')}
        bottom={Utilities.getLoadingAnimation(paged.loading)}
      />
      <RefreshLoadMoreListView<Diseases>
        {...paged.listProps}
        testID="disease-paged-list"
        keyExtractor={(disease, index) => `${disease.id ?? ''}-${index}`}
        itemBuilder={(_context, index, disease) => (
          <View style={styles.row}>
            <DiseaseCard
              disease={disease}
              testID={`disease-row-${index}`}
              onPress={open}
              nameLines={1}
            />
          </View>
        )}
      />
    </View>
  );
}

/**
 * The fixed row height is required, because `DiseaseCard` stretches to fill its parent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  row: { height: h(220), marginHorizontal: w(20), marginTop: h(12) },
});
