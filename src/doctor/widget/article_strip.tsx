/**
 * The profile's feed and news: a strip of article cards, each opening the article page.
 * The articles' own strip draws the same records on the articles' screens.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Feed } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

export function ArticleStrip({
  articles,
  news,
  testID,
}: {
  /**
   * An empty array draws no cards, only the closing spacer. A missing name or description is shown
   * as empty text.
   */
  articles: readonly Feed[];
  /**
   * Has no effect on how the strip looks; it is handed on with the pressed article to the
   * BlogDetail page.
   */
  news: boolean;
  /**
   * Names the strip itself and, with the position appended, its cards: "feed" would give "feed-0",
   * "feed-1".
   */
  testID: string;
}) {
  const context = useBuildContext();
  // The first card starts 20 units in, later ones 10 after their neighbour, and the last view adds
  // 20 at the far end. Keys join the id with the position, so articles with missing or repeated
  // ids still get distinct keys.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID}>
      {articles.map((feed, index) => (
        <Pressable
          key={`${feed.id ?? ''}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={feed.name ?? ''}
          testID={`${testID}-${index}`}
          style={[styles.card, { marginLeft: index === 0 ? w(20) : w(10) }]}
          onPress={() =>
            void Utilities.openActivity(context, tableScreen('BlogDetail', { feed, news }))
          }
        >
          <CatchImageWidget
            image={feed.image}
            height={h(140)}
            width="100%"
            fit="cover"
            radius={10}
          />
          <View style={styles.text}>
            <Text style={headingmetro16} numberOfLines={2} ellipsizeMode="tail">
              {feed.name ?? ''}
            </Text>
            <Text style={subinter14} numberOfLines={3} ellipsizeMode="tail">
              {Utilities.parseHtmlString(feed.description ?? '')}
            </Text>
          </View>
        </Pressable>
      ))}
      <View style={{ width: w(20) }} />
    </ScrollView>
  );
}

/**
 * The hidden overflow cuts the full-width image to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: w(250),
    backgroundColor: Colors.white,
    borderRadius: r(10),
    borderWidth: 1,
    borderColor: Colors.divider,
    overflow: 'hidden',
    marginVertical: h(8),
  },
  text: { padding: w(10) },
});
