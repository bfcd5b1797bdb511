/** The signed-in doctor's own health feeds, page by page, with the button to publish one. */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Feed } from '@/bases/modals';
import { RefreshLoadMoreListView } from '@/bases/refresh_loadmore_listview';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { refreshLoadedList, usePagedList } from '@/bases/use_paged_list';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter12 } from '@/constants/styleconstant';
import { RefreshIcon, ClockIcon, PlusIcon } from '@/constants/icons';

import { FeedADD } from './addfeed';
import { failureMessage } from '@/bases/upload_answer';

/** Feeds asked for per page. */
export const FEED_PAGE_SIZE = 15;
/** A page with fewer feeds than this is the last one. */
export const FEED_LAST_PAGE_BELOW = 10;

/**
 * One feed as a card that opens its article when tapped, handing over the feed already loaded.
 * Missing names are shown as empty text. The testID uses the position in the list, not the feed's
 * id.
 */
function FeedRow({ feed, index }: { feed: Feed; index: number }) {
  const context = useBuildContext();
  return (
    <Pressable
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('BlogDetail', { feed, news: false }))
      }
      accessibilityRole="button"
      accessibilityLabel={feed.name ?? ''}
      testID={`my-feed-${index}`}
      style={styles.card}
    >
      <Image
        source={Utilities.myImageProvider(feed.image)}
        style={styles.picture}
        contentFit="cover"
      />
      <View style={styles.texts}>
        <Text style={headingmetro16} numberOfLines={2}>
          {feed.name ?? ''}
        </Text>
        <Text style={subinter12} numberOfLines={1}>
          {feed.doctor_name ?? ''}
        </Text>
      </View>
      <View style={styles.date}>
        <ClockIcon size={sp(14)} color={Colors.kblacklight} />
        <Text style={subinter12} numberOfLines={1}>
          {Utilities.getDateString(feed.published_date)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Leaves rows, paging and loading state to `usePagedList`; this component supplies the request
 * fields, the rule for the last page and the reading of an answer. The app bar's button and a
 * newly published feed both go through the same `refresh`.
 */
export function MyFeed() {
  const { t } = useTranslation();
  const context = useBuildContext();
  // The shared options are spread first, so an option given below wins over one of the same name.
  const paged = usePagedList<Feed>({
    ...refreshLoadedList,
    // `start` is an offset in feeds, not a page number. It moves on by the number received: after
    // a first page of 12 the next request asks from 12, not from 15. All values are sent as text.
    fields: (start, limit) =>
      new KVPairs([
        ['action', 'feed'],
        ['start', String(start)],
        ['type', 'my'],
        ['limit', String(limit)],
      ]),
    limit: FEED_PAGE_SIZE,
    // Fewer than 10 ends the list, though 15 were asked for.
    endBelow: FEED_LAST_PAGE_BELOW,
    // The request layer's own identifier for these fields, said aloud.
    identifier: (start) => `${start}::feed::my`,
    // Throws when the body is not a list of feeds, for example a refusal with status_code 401. The
    // toast text then comes from `unreadableText` below, and the rows already shown stay.
    readPage: (result) => Feed.fromJsonString(result),
    reopen: 'firstPage',
    // Not a list: a refusal (signed out, not a doctor) or a broken answer.
    unreadableText: (result) => failureMessage(result) ?? '',
  });

  // Waits until the form closes, however long that takes, and then decides about the reload.
  const addFeed = async () => {
    const added = await Utilities.openActivity<boolean>(context, <FeedADD />);
    // Only a published feed returns true; a form left in another way causes no request. The reload
    // starts at the first page again, so the list is fetched anew instead of the feed being added
    // locally.
    if (added === true) void paged.refresh();
  };

  // The add button comes after the list so that it is drawn over it. The row keys join id and
  // position, because an id may be missing, or appear twice when a new feed shifts the offsets
  // between two pages; the id alone would then give equal keys.
  return (
    <View style={styles.page} testID="my-feed">
      <AppBarwidget
        title={t('my_feeds')}
        bottom={Utilities.getLoadingAnimation(paged.loading)}
        action={
          <Pressable
            onPress={() => void paged.refresh()}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            testID="my-feed-refresh"
            hitSlop={8}
          >
            <RefreshIcon size={sp(22)} color={Colors.white} />
          </Pressable>
        }
      />
      <RefreshLoadMoreListView<Feed>
        {...paged.listProps}
        testID="my-feed-list"
        webRefresh={false}
        keyExtractor={(feed, index) => `${feed.id ?? ''}-${index}`}
        itemBuilder={(_context, index, feed) => <FeedRow feed={feed} index={index} />}
      />
      <Pressable
        onPress={() => void addFeed()}
        accessibilityRole="button"
        accessibilityLabel={t('add_feed')}
        testID="my-feed-add"
        style={styles.fab}
      >
        <PlusIcon size={sp(26)} color={Colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Radii of half the side make the picture (`w(25)` of `w(50)`) and the add button (`r(28)` of
 * `r(56)`) round. In a card the texts take the free width, while the date is capped so that a long
 * one cannot squeeze them out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(10),
    backgroundColor: Colors.white,
    borderRadius: r(8),
    padding: w(10),
    marginHorizontal: w(16),
    marginTop: h(8),
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.1)',
  },
  picture: { width: w(50), height: w(50), borderRadius: w(25) },
  texts: { flex: 1, gap: h(2) },
  date: { flexDirection: 'row', alignItems: 'center', gap: w(4), maxWidth: w(130) },
  fab: {
    position: 'absolute',
    right: w(20),
    bottom: h(24),
    width: r(56),
    height: r(56),
    borderRadius: r(28),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
});
