/*
 * Provides the common frame for profile lists whose rows are plain JSON objects. The caller owns
 * the paging state and passes it in as "paged", together with a builder for the rows. The screen
 * wires that state to the app bar's loading animation and refresh glyph and to the list below, and
 * holds no state itself.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import type { JsonObject } from '@/bases/modals/result_map';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { sp, w } from '@/bases/screen_util';
import type { PagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';
import type { BuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { RefreshIcon } from '@/constants/icons';

export type Row = JsonObject;

/** The app bar's refresh glyph. */
export function ListRefreshButton({ onPress, label }: { onPress: () => void; label: string }) {
  // The label is both the name read out by a screen reader and the sole text of this button, so
  // the caller passes it already translated.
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
  /**
   * Must be the result of a paging hook called in the parent, because this screen starts no paging
   * of its own.
   */
  paged: PagedList<Row>;
  itemBuilder: (context: BuildContext, index: number, row: Row) => ReactElement;
  testID: string;
  pagingTestID: string;
};

/**
 * A profile list screen: an app bar with a refresh glyph over a pull-to-refresh paging list.
 * The glyph asks for the first page again without the pull's spinner.
 */
export function PagedListScreen({
  title,
  paged,
  itemBuilder,
  testID,
  pagingTestID,
}: PagedListScreenProps) {
  const { t } = useTranslation();
  // The list props are spread first, so the builder, the test id and webRefresh given after them
  // win over entries of the same name. Web refresh can be off here because the app bar's glyph is
  // drawn on every platform.
  return (
    <View style={listStyles.screen} testID={testID}>
      <AppBarwidget
        title={title}
        bottom={Utilities.getLoadingAnimation(paged.loading)}
        action={<ListRefreshButton label={t('refresh')} onPress={paged.loadFirst} />}
      />
      <RefreshLoadMoreListView<Row>
        {...paged.listProps}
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
