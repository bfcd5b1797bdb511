/** The two strips of article cards. */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Feed } from '@/bases/modals';
import { h, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { subinter14 } from '@/constants/styleconstant';
import { Dividerwidget } from '@/widgets/dividerwidget';

import { SingleBlog } from './single_blog';

/**
 * The cards receive both flags unchanged, so one setting holds for the whole strip.
 */
export interface HorizontalListBlogProps {
  blogs: readonly Feed[];
  showMeta: boolean;
  isNews: boolean;
}

/**
 * The index is part of each key because the id may be missing or repeated; without it, two such
 * cards would share a key.
 */
export function HorizontalListBlog({ blogs, showMeta, isNews }: HorizontalListBlogProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="horizontal-list-blog"
      contentContainerStyle={styles.strip}
    >
      {blogs.map((feed, index) => (
        <SingleBlog
          key={`${feed.id ?? ''}-${index}`}
          isHorizontal
          index={index}
          feed={feed}
          showMeta={showMeta}
          isNews={isNews}
        />
      ))}
    </ScrollView>
  );
}

/** The latest posts: half of them until the reader asks for the rest. */
export function VerticalListBlog({ blogs }: { blogs: readonly Feed[] }) {
  const [isExpanded, setExpanded] = useState(false);
  // Rounding down gives whole posts: of 7, the first 3 show, and of 6 also 3. The rest follow in
  // the same order once expanded.
  const shown = isExpanded ? blogs : blogs.slice(0, Math.floor(blogs.length / 2));
  // The divider is drawn before each post but the first, so 3 posts have 2 dividers and none
  // trails above the button.
  return (
    <View testID="vertical-list-blog">
      {shown.map((feed, index) => (
        <View key={`${feed.id ?? ''}-${index}`}>
          {index > 0 ? <Dividerwidget sideMargin /> : null}
          <SingleBlog isHorizontal={false} index={index} feed={feed} showMeta isNews={false} />
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        testID="vertical-list-toggle"
        onPress={() => setExpanded((expanded) => !expanded)}
        style={styles.toggle}
      >
        <Text style={[subinter14, styles.toggleText]}>
          {isExpanded ? 'Load Less Posts' : 'Load More Posts'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The strip ends with 8 units of padding because each horizontal card already brings a right
 * margin of 12; together they match the 20 on the left.
 */
const styles = StyleSheet.create({
  strip: { paddingLeft: w(20), paddingRight: w(8), paddingVertical: h(6) },
  toggle: { alignSelf: 'center', padding: h(10) },
  toggleText: { color: Colors.brand },
});
