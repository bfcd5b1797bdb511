/** The article card of the strips. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Feed } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { ClockIcon, PersonIcon } from '@/constants/icons';
import { headingmetro16, subinter12, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';

import { FlatWidgetWithLabelIcon } from './flat_widget';
import { CategoryGlyph, HeartIcon, ShareGlyph } from './icons';
import { shareArticle } from './share_article';

/** The writer a card names: the author, or the doctor when no author is given. */
export function cardAuthor(feed: Feed): string {
  // The fallback to an empty string on the author serves the type checker, since the emptiness
  // test does not narrow the field's type. With neither name given, the result is an empty string.
  return Utilities.isEmpty(feed.author) ? (feed.doctor_name ?? '') : (feed.author ?? '');
}

/** A recommendations count worth a row: not "0", "" or missing. */
export function hasRecommendations(count: string | null | undefined): count is string {
  // The comparison is on text, so "12" passes and "0" does not. As a type predicate, it also lets
  // callers treat a passing count as a string.
  return count !== undefined && count !== null && count !== '' && count !== '0';
}

/**
 * The icon-and-label row hands its icon just a size and a colour, while the heart also needs its
 * filled flag, which is fixed here. Defined at module level, it stays the same component across
 * renders; an inline function would be a new type each time and remount the icon.
 */
function OutlineHeart({ size, color }: { size: number; color: string }) {
  return <HeartIcon size={size} color={color} filled={false} />;
}

export interface SingleBlogProps {
  /**
   * Chooses between a fixed card width, needed for scrolling sideways, and side margins within the
   * column's width.
   */
  isHorizontal: boolean;
  /**
   * The position in the strip, which keeps the test ids of the card and its share button distinct.
   */
  index: number;
  feed: Feed;
  /**
   * Governs the author and date row alone; the recommendations row depends on the count.
   */
  showMeta: boolean;
  isNews: boolean;
}

/**
 * The whole card is pressable and contains a second pressable for sharing. The inner one takes
 * touches on itself, so sharing does not open the article as well. The description passes through
 * the HTML parser before it is cut to three lines, so the cut applies to the parsed text.
 */
export function SingleBlog({ isHorizontal, index, feed, showMeta, isNews }: SingleBlogProps) {
  const context = useBuildContext();
  // The detail screen is given the card's own feed object, not just an id. The returned promise is
  // deliberately dropped with void, because a press handler has nothing to wait for.
  const open = () =>
    void Utilities.openActivity(context, tableScreen('BlogDetail', { feed, news: isNews }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={feed.name ?? ''}
      testID={`single-blog-${index}`}
      onPress={open}
      style={[styles.card, isHorizontal ? styles.horizontal : styles.vertical]}
    >
      <View>
        <CatchImageWidget
          image={feed.image ?? ''}
          width="100%"
          height={h(140)}
          fit="cover"
          radius={r(8)}
        />
        {!Utilities.isEmpty(feed.category) ? (
          <View style={styles.badge} testID="blog-category-badge">
            <CategoryGlyph size={sp(12)} color={Colors.white} />
            <Text style={[subinter12, styles.badgeText]} numberOfLines={1}>
              {feed.category}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={[headingmetro16, styles.title]} numberOfLines={2}>
        {feed.name ?? ''}
      </Text>
      {showMeta ? (
        <View style={styles.meta} testID="blog-meta">
          <FlatWidgetWithLabelIcon primary icon={PersonIcon} label={cardAuthor(feed)} />
          <FlatWidgetWithLabelIcon
            primary
            icon={ClockIcon}
            label={`On ${Utilities.getDateString(feed.published_date)}`}
          />
        </View>
      ) : null}
      {hasRecommendations(feed.number_of_recommendations) ? (
        <View style={styles.meta}>
          <FlatWidgetWithLabelIcon
            primary
            icon={OutlineHeart}
            label={`${feed.number_of_recommendations} Recommendations`}
            testID="blog-recommendations"
          />
        </View>
      ) : null}
      <Text style={[subinter14, styles.text]} numberOfLines={3} ellipsizeMode="tail">
        {Utilities.parseHtmlString(feed.description ?? '')}
      </Text>
      <View style={styles.actions}>
        <View style={styles.readMore}>
          <CommonButtonWidget name="Read More" padding={6} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          testID={`single-blog-share-${index}`}
          onPress={() => void shareArticle(feed.share_url)}
          hitSlop={6}
          style={styles.share}
        >
          <ShareGlyph size={sp(18)} color={Colors.white} />
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The badge is placed against the view that wraps the image, so its offsets count from the image's
 * top right corner and not from the padded card. Its width limit of 70% makes a long category end
 * in an ellipsis. The share button is a circle because its radius of 17 is half its side of 34.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: r(10),
    padding: w(10),
    gap: h(6),
  },
  horizontal: { width: w(260), marginRight: w(12), boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.1)' },
  vertical: { marginHorizontal: w(20), marginVertical: h(8) },
  badge: {
    position: 'absolute',
    top: h(8),
    right: w(8),
    maxWidth: '70%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(4),
    backgroundColor: Colors.brand,
    borderRadius: r(4),
    paddingHorizontal: w(6),
    paddingVertical: h(2),
  },
  badgeText: { color: Colors.white },
  title: { lineHeight: sp(16) * 1.3 },
  meta: { flexDirection: 'row', gap: w(8) },
  text: { lineHeight: sp(14) * 1.35 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: w(10) },
  readMore: { flex: 1 },
  share: {
    width: r(34),
    height: r(34),
    borderRadius: r(17),
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
