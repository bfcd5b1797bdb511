/** All articles, or those of one category, ten at a time. */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Feed } from '@/bases/modals';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { TableView } from '@/bases/screens';
import { KVPairs } from '@/bases/server_requests';
import { usePagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';

export const BLOG_PAGE = 10;

/** The fields of one page; a list of all articles names no category at all. */
export function blogPageFields(categoryId: string, start: number, limit: number): KVPairs {
  const fields: [string, string][] = [['action', 'blog']];
  if (categoryId !== '') fields.push(['cat_id', categoryId]);
  fields.push(['start', String(start)], ['limit', String(limit)]);
  return new KVPairs(fields);
}

export function SeeAllBlogView({
  categoryId,
  categoryName,
}: {
  categoryId: string;
  categoryName: string;
}) {
  const { t } = useTranslation();
  const paged = usePagedList<Feed>({
    fields: (start, limit) => blogPageFields(categoryId, start, limit),
    limit: BLOG_PAGE,
    // Each category keeps its own stored first page, so a list never first shows another's.
    identifier: (start) => `${start}::blog::${categoryId}`,
    readPage: (result) => Feed.fromJsonString(result),
    loadingBar: false,
  });
  const title = Utilities.isEmpty(categoryName)
    ? t('feed_listing')
    : `${t('feed_listing')}--${categoryName}`;
  return (
    <View style={styles.screen} testID="see-all-blog">
      <AppBarwidget title={title} />
      <RefreshLoadMoreListView<Feed>
        {...paged.listProps}
        testID="blog-paged-list"
        keyExtractor={(feed, index) => `${feed.id ?? ''}-${index}`}
        itemBuilder={(_context, index, feed) => (
          <View style={styles.row} testID={`blog-row-${index}`}>
            <TableView name="ArticleView" article={feed} outside={false} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { paddingTop: 12 },
});
