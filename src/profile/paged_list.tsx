import type { ReactElement, RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import type { JsonObject } from '@/bases/modals/result_map';
import {
  RefreshLoadMoreListView,
  type RefreshLoadMoreListViewState,
} from '@/bases/refresh_loadmore_listview';
import { sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import type { BuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { RefreshIcon } from '@/widgets/widget_icons';

export type Row = JsonObject;

export type ListKey = RefObject<RefreshLoadMoreListViewState<Row> | null>;

/** Sets the paging list's more flag through its key, once the list is there. */
export function setHasMore(listKey: ListKey, value: boolean): void {
  if (listKey.current) listKey.current.hasMore = value;
}

/** The app bar's refresh glyph. */
export function ListRefreshButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="app-bar-refresh"
      style={listStyles.action}
    >
      <RefreshIcon size={sp(22)} color={Colors.white} />
    </Pressable>
  );
}

type PagedListScreenProps = {
  title: string;
  loading: boolean;
  listKey: ListKey;
  /** Where the next page starts; both refreshes put it back to the first page. */
  offsetRef: RefObject<number>;
  loadData: () => void;
  itemBuilder: (context: BuildContext, index: number, row: Row) => ReactElement;
  testID: string;
  pagingTestID: string;
};

/** A profile list screen: an app bar with a refresh glyph over a pull-to-refresh paging list. */
export function PagedListScreen({
  title,
  loading,
  listKey,
  offsetRef,
  loadData,
  itemBuilder,
  testID,
  pagingTestID,
}: PagedListScreenProps) {
  const { t } = useTranslation();
  return (
    <View style={listStyles.screen} testID={testID}>
      <AppBarwidget
        title={title}
        bottom={Utilities.getLoadingAnimation(loading)}
        action={
          <ListRefreshButton
            label={t('refresh')}
            onPress={() => {
              offsetRef.current = 0;
              loadData();
            }}
          />
        }
      />
      <RefreshLoadMoreListView<Row>
        ref={listKey}
        onRefresh={async () => {
          offsetRef.current = 0;
          setHasMore(listKey, true);
          loadData();
        }}
        onLoadMore={async () => loadData()}
        itemBuilder={itemBuilder}
        testID={pagingTestID}
        webRefresh={false}
      />
    </View>
  );
}

export const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  action: { padding: w(8) },
});
