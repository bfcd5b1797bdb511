/** The two-column paged grid of the package and product lists. */
import { StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { h, w } from '@/bases/screen_util';
import type { PagedList } from '@/bases/use_paged_list';
import { Colors } from '@/constants/colors';

import { Single_Men_Suggested_HP } from './widget/suggestedmenhealthpkg';
import type { HealthPackage, Product } from '@/bases/modals';

/**
 * `isProduct` and T are not tied by the types: the casts below take the flag's word, so a caller
 * must pass the flag that matches the records in `paged`. The key joins id and index, so records
 * with repeated or missing ids still get distinct keys: no id at index 3 gives "-3".
 */
export function PackageGrid<T extends HealthPackage | Product>({
  title,
  paged,
  isProduct,
  cellHeight,
  testID,
}: {
  title: string;
  paged: PagedList<T>;
  isProduct: boolean;
  /**
   * An unscaled design height: `h` is applied here, so a caller that scaled it first would scale
   * it twice.
   */
  cellHeight: number;
  /**
   * The screen carries this id and the list carries it with "-grid" added, which the tests scroll
   * by.
   */
  testID: string;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <AppBarwidget title={title} />
      <RefreshLoadMoreListView<T>
        {...paged.listProps}
        testID={`${testID}-grid`}
        keyExtractor={(record, index) => `${record.id ?? ''}-${index}`}
        contentContainerStyle={styles.grid}
        itemBuilder={(_context, index, record) => (
          <View style={[styles.cell, { height: h(cellHeight) }]}>
            <Single_Men_Suggested_HP
              index={index}
              healthPackage={isProduct ? null : (record as HealthPackage)}
              product={isProduct ? (record as Product) : null}
              isProduct={isProduct}
              inGrid
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  grid: { padding: w(8) },
  cell: { width: '50%', padding: w(6) },
});
