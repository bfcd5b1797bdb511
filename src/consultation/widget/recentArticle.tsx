/*
 * Draws feed articles in two layouts: compact rows under a translated heading, and wide cards in a
 * horizontal strip. For rows, isNews is passed down as outside and decides whether a tap pushes
 * the BlogDetail screen or hands the article's share_url to the system. Strip cards go to
 * BlogDetail regardless. Neither layout holds state; the context from useBuildContext is taken at
 * render and used when a tap navigates.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { tr } from '@/bases/i18n';
import { SeeAlllist, type Feed } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { isAllowedSystemLink } from '@/bases/utilities_links';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import {
  fontOf,
  headingmetro16,
  headingmetro18,
  metro14,
  subinter14,
} from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { urlLauncher } from '@/platform/linking';

import { HeadinWithSubText } from './onlineSeePackage';

/**
 * Shared by the person icon and the small byline and date text, so that they stay the same shade.
 */
const bylineGrey = '#ADADAD';

/**
 * The shapes are drawn in a 24 by 24 space and scaled to size: at the default 15 the factor is
 * 0.625, so the head's radius of 4 comes out as 2.5.
 */
function PersonIcon({ size = 15 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} fill={bylineGrey} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill={bylineGrey} />
    </Svg>
  );
}

/** The article's writer: the author, or the doctor when no author is given. */
function bylineOf(article: Feed): string {
  // Tests for truth instead of using ?? on the author, because an empty author string must also
  // fall through to the doctor. With neither given the result is an empty string. The strip cards
  // below prefer the doctor instead, so they do not use this helper.
  return article.author ? article.author : (article.doctor_name ?? '');
}

/**
 * Inputs of the row list. The caller sets the limit, and the component does not sort or filter
 * what it gets.
 */
export interface SearchQuestionRecentArticleProps {
  /**
   * Shown in the order given, starting from the first.
   */
  articles: readonly Feed[];
  /** How many rows at most. */
  length: number;
  /**
   * Changes the heading's title and where a row's tap leads. The sub text and the See All target
   * are the same for both.
   */
  isNews: boolean;
}

/** Recent articles or news: a heading over a short list of article rows. */
export function SearchQuestion_RecentArticle({
  articles,
  length,
  isNews,
}: SearchQuestionRecentArticleProps) {
  // The limit is clamped at 0 because slice counts a negative end from the back: with 7 articles,
  // slice(0, -1) would show 6 rows instead of none. A limit above the number of articles is
  // harmless, so 3 articles with length 5 give 3 rows. The heading is drawn even when there are no
  // rows.
  return (
    <View testID="recent-articles">
      <HeadinWithSubText
        title={tr(isNews ? 'recent_news' : 'recent_articles')}
        subText={tr('read_articles')}
        seeAll
        listKind={SeeAlllist.articleList}
      />
      <View style={{ height: h(20) }} />
      {articles.slice(0, Math.max(0, length)).map((article, index) => (
        <ArticleView key={`${article.id ?? ''}-${index}`} article={article} outside={isNews} />
      ))}
    </View>
  );
}

/** One compact article row; a news row opens its page outside the application. */
export function ArticleView({ article, outside }: { article: Feed; outside: boolean }) {
  const context = useBuildContext();
  // Computed before the markup because it is used twice: as the excerpt, and to drop the gap above
  // it when there is no text.
  const text = Utilities.parseHtmlString(article.description ?? '');
  const open = async () => {
    if (!outside) {
      // The whole article travels to BlogDetail as feed. The return that follows keeps an inside
      // row from also launching its link.
      void Utilities.openActivity(
        context,
        tableScreen('BlogDetail', { feed: article, news: false }),
      );
      return;
    }
    const link = article.share_url ?? '';
    // Checked before the system is asked anything, so a link that isAllowedSystemLink refuses ends
    // the tap silently. share_url comes with the article data, which is why it is not launched
    // directly.
    if (!isAllowedSystemLink(link)) return;
    // Asks first whether the link can be opened and does nothing if not. Both calls are
    // asynchronous, so the launch happens some time after the tap returns.
    if (await urlLauncher.canOpen(link)) await urlLauncher.open(link);
  };
  // The byline and date share one line in the ratio 3 to 1, each wrapping to at most two lines.
  // Missing names, images and ids fall back to empty strings, so an incomplete article still gets
  // a row.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={article.name ?? ''}
      testID={`article-row-${article.id ?? ''}`}
      onPress={() => void open()}
      style={styles.row}
    >
      <CatchImageWidget
        image={article.image ?? ''}
        width={w(95)}
        height={h(90)}
        fit="cover"
        radius={7}
      />
      <View style={{ width: w(12) }} />
      <View style={styles.column}>
        <View style={styles.gap5} />
        <Text style={[headingmetro16, styles.title]} numberOfLines={2}>
          {article.name ?? ''}
        </Text>
        {text !== '' ? <View style={styles.gap5} /> : null}
        <Text style={subinter14} numberOfLines={3} ellipsizeMode="tail">
          {text}
        </Text>
        <View style={styles.gap5} />
        <View style={styles.bylineRow}>
          <View style={styles.byline}>
            <PersonIcon />
            <View style={{ width: 5 }} />
            <Text style={[metro14, styles.small]} numberOfLines={2}>
              {bylineOf(article)}
            </Text>
          </View>
          <Text style={[metro14, styles.small, styles.date]} numberOfLines={2}>
            {Utilities.getDateString(article.published_date)}
          </Text>
        </View>
        <View style={styles.gap5} />
      </View>
    </Pressable>
  );
}

/** "Articles you may like": a horizontal strip of every article given. */
export function ArticlesUserConsultation({
  articles,
  greyBackground,
}: {
  /**
   * There is no upper limit here, unlike the rows above: seven articles give seven cards.
   */
  articles: readonly Feed[];
  /**
   * Picks a translucent grey behind the cards; false gives plain white.
   */
  greyBackground: boolean;
}) {
  // Must stay above the early return: hooks have to run in the same order on every render, and a
  // list that goes from empty to filled would otherwise change their number.
  const context = useBuildContext();
  // Hides the heading along with the strip, whereas SearchQuestion_RecentArticle keeps its heading
  // when empty.
  if (articles.length === 0) return null;
  // The first card is set in by 20 and later ones by 15, so the strip starts with a wider edge.
  // The byline takes the doctor first and the author second, testing for truth so that an empty
  // doctor name falls through. The "Read More" label has no handler of its own; the whole card is
  // the button.
  return (
    <View testID="articles-you-may-like">
      <HeadinWithSubText
        title="Articles you may like"
        subText="Read health articles and blogs from experts"
        seeAll={false}
      />
      <View style={{ height: 5 }} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[
          styles.strip,
          { backgroundColor: greyBackground ? 'rgba(128, 128, 128, 0.1)' : '#FFFFFF' },
        ]}
      >
        {articles.map((article, index) => (
          <Pressable
            key={`${article.id ?? ''}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={article.name ?? ''}
            testID={`article-card-${index}`}
            onPress={() =>
              void Utilities.openActivity(
                context,
                tableScreen('BlogDetail', { feed: article, news: false }),
              )
            }
            style={[styles.card, { marginLeft: index === 0 ? 20 : 15 }]}
          >
            <CatchImageWidget
              image={article.image ?? ''}
              height={h(100)}
              width={w(240)}
              fit="fill"
              radius={7}
            />
            <View style={styles.cardBody}>
              <Text
                style={[headingmetro18, styles.cardTitle]}
                numberOfLines={2}
                ellipsizeMode="tail"
              >
                {article.name ?? ''}
              </Text>
              <View style={styles.cardByline}>
                <PersonIcon />
                <View style={{ width: 5 }} />
                <Text style={[metro14, styles.small]} numberOfLines={1}>
                  {article.doctor_name ? article.doctor_name : (article.author ?? '')}
                </Text>
              </View>
              <Text style={[metro14, styles.excerpt]} numberOfLines={2} ellipsizeMode="tail">
                {Utilities.parseHtmlString(article.description ?? '')}
              </Text>
            </View>
            <View style={styles.readMore}>
              <Text style={[metro14, styles.readMoreText]}>Read More</Text>
            </View>
            <View style={{ height: 5 }} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * In the strip, cardBody takes the height left between the picture and the "Read More" label,
 * which keeps the labels level across cards with short and long titles. The fontOf spreads stand
 * before the size and colour entries, so those entries win over anything the spread might set.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: w(20),
    marginBottom: h(15),
  },
  column: { flex: 1 },
  gap5: { height: 5 },
  title: { lineHeight: sp(16) * 1.3 },
  bylineRow: { flexDirection: 'row', alignItems: 'flex-start' },
  byline: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  small: {
    ...fontOf('Metropolis', 400),
    fontSize: sp(12),
    lineHeight: sp(12) * 1.2,
    color: bylineGrey,
  },
  date: { flex: 1, textAlign: 'right' },
  strip: { height: 275 },
  card: { width: w(250), alignItems: 'flex-start' },
  cardBody: { flex: 1, marginTop: 5 },
  cardTitle: { marginRight: 20 },
  cardByline: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 5,
    marginBottom: 3,
    marginRight: 20,
  },
  excerpt: {
    ...fontOf('Metropolis', 500),
    lineHeight: sp(14) * 1.3,
    textAlign: 'justify',
    marginRight: 20,
  },
  readMore: {
    backgroundColor: Colors.brand,
    borderRadius: r(5),
    paddingHorizontal: w(10),
    paddingVertical: h(4),
  },
  readMoreText: { ...fontOf('Metropolis', 500), color: Colors.white },
});
