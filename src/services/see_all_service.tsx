/** Every service, in a two-column grid that pages by ten. */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppBarwidget, getLoadingAnimation } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { Service } from '@/bases/modals';
import type { Loaded } from '@/bases/modals/result_map';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { TableView } from '@/bases/screens';
import { h, w } from '@/bases/screen_util';
import { INVALID_RESPONSE, KVPairs } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';

/**
 * Serves as the request's limit, as the mark for the last page and as the number of tiles drawn at
 * first, so changing it changes all three.
 */
export const SERVICES_PAGE = 10;
/** A page shorter than a full one is the last: the catalogue has no more services. */
export const SERVICES_END_BELOW = SERVICES_PAGE;

/**
 * usePagedList does the paging; this component tells it how to ask for a page, how to name the
 * request and how to read the answer, then spreads its listProps into the grid.
 */
export function SeeAllService() {
  const { t } = useTranslation();
  const paged = usePagedList<Loaded<Service>>({
    fields: (start, limit) =>
      new KVPairs()
        .add('action', 'services')
        .add('start', String(start))
        .add('limit', String(limit)),
    limit: SERVICES_PAGE,
    endBelow: SERVICES_END_BELOW,
    // Names the request by its start, so pages differ: start 0 gives "0::services" and start 10
    // gives "10::services".
    identifier: (start) => `${start}::services`,
    readPage: (result) => {
      const value: unknown = JSON.parse(result);
      // JSON that is not a list, such as an error object, gives null and not an empty page,
      // because an empty page would count as the end of the catalogue.
      return Array.isArray(value) ? Service.fromJsonArray(value) : null;
    },
    form: 'grid',
    failureText,
    unreadableText: () => INVALID_RESPONSE,
  });
  return (
    <View style={styles.screen} testID="see-all-service">
      <AppBarwidget title={t('services')} bottom={getLoadingAnimation(paged.loading)} />
      <RefreshLoadMoreListView<Loaded<Service>>
        {...paged.listProps}
        testID="see-all-service-grid"
        keyExtractor={(service, index) => `${service.id}-${index}`}
        itemBuilder={(_context, index, service) => (
          <View style={styles.tile}>
            <TableView name="EachServices" service={service} index={index} inGrid />
          </View>
        )}
        initialNumToRender={SERVICES_PAGE}
        contentContainerStyle={styles.grid}
      />
    </View>
  );
}

/**
 * Each tile takes an equal share of its grid row through flex, while its height is fixed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  grid: { paddingTop: h(16), paddingHorizontal: w(14) },
  tile: { flex: 1, height: h(110), margin: w(6) },
});
