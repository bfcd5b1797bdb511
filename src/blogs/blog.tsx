/** The home of the health articles: categories, recent articles and the latest posts. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Path } from 'react-native-svg';

import { AppBarwidget } from '@/bases/constant';
import { Feed } from '@/bases/modals';
import { NoData } from '@/bases/nodatea';
import { TableView, tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { hasContent, landingList, landingObject, useLanding } from '@/bases/use_landing';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { SearchIcon } from '@/constants/icons';
import { GlyphFrame, roundStroke } from '@/constants/icons/frame';
import { subinter12 } from '@/constants/styleconstant';
import { HeadinWithSubText, Onlineseepackage } from '@/consultation/widget/onlineSeePackage';
import { LoadingIndicator } from '@/loadingIndicator';

import { HorizontalListBlog, VerticalListBlog } from './widget/blog_lists';
import { Indiv } from './widget/blogbadgesyndrom';

/**
 * The form fields of the landing request, in the order in which they are sent. They stand outside
 * the component, so each render hands the same array to the hook.
 */
const landingFields: [string, string][] = [
  ['action', 'landing'],
  ['type', 'blog'],
];

/**
 * Only a drawing: it has no press handler of its own, so a tap on it opens the search like the
 * rest of the row.
 */
function ClearGlyph({ size }: { size: number }) {
  return (
    <GlyphFrame size={size}>
      <Path d="M6 6l12 12M18 6L6 18" {...roundStroke('#E53935', 2.2)} />
    </GlyphFrame>
  );
}

/**
 * Shows one of three bodies under a constant app bar: the spinner, the landing's sections, or
 * NoData with a retry. The landing hook owns the request and its state; this component only picks
 * the body, leaves out sections without content and remembers which category is open.
 */
export function Blog() {
  const { t } = useTranslation();
  const context = useBuildContext();
  // `refresh` serves the pull gesture and `load` the retry of NoData. `answers` is the key of the
  // latest posts, so a new value mounts that list afresh and drops its expanded state.
  const { landing, status, loading, answers, load, refresh } = useLanding(
    'qv-discussion',
    landingFields,
  );
  // The lit chip, by position and not by id, since a category's id may be missing. Null means that
  // none is lit.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);

  // Lights the chip for as long as the category's list is open: the navigation promise resolves
  // when that screen closes, and only then is the selection cleared. A tap on the second chip sets
  // 1, and coming back sets null. A category without an id passes "", which the list screen takes
  // as all articles.
  const openCategory = async (index: number, category: Feed) => {
    setSelectedIndex(index);
    await Utilities.openActivity(
      context,
      tableScreen('SeeAllBlogView', {
        categoryId: category.id ?? '',
        categoryName: category.name ?? '',
      }),
    );
    setSelectedIndex(null);
  };

  let body;
  // Loading is checked before the content, so a landing that is already held is not drawn while
  // `loading` is true.
  if (loading) {
    body = (
      <View style={styles.centre} testID="blog-loading">
        <LoadingIndicator />
      </View>
    );
  } else if (hasContent(landing)) {
    // Each section is read separately, so one that is missing or of the wrong type drops out
    // without taking the others with it. For example, a "recent_article" that is text gives an
    // empty list, and its block is skipped.
    const slide = landingObject(landing, 'slide');
    const categories = landingList(landing, 'blog_category', Feed.fromJson);
    const recent = landingList(landing, 'recent_article', Feed.fromJson);
    const latest = landingList(landing, 'latest_blog', Feed.fromJson);
    // `refreshing` stays false, so a pull starts the request but its spinner is not held until the
    // answer comes. The keys of the chips join id and position: two categories without an id get
    // "-0" and "-1" and remain distinct, where the id alone would clash.
    body = (
      <ScrollView
        testID="blog-page"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} />}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('search_blogs')}
          testID="blog-search"
          onPress={() =>
            void Utilities.openActivity(context, tableScreen('SearchAny', { category: '2' }))
          }
          style={styles.search}
        >
          <SearchIcon size={sp(20)} color={Colors.brand} />
          <Text style={[subinter12, styles.hint]} numberOfLines={1}>
            {t('search_blogs')}
          </Text>
          <ClearGlyph size={sp(18)} />
        </Pressable>
        {slide ? (
          <View style={styles.banner}>
            <Onlineseepackage image={typeof slide.image === 'string' ? slide.image : ''} />
          </View>
        ) : null}
        {categories.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chips}
            contentContainerStyle={styles.chipRow}
            testID="blog-categories"
          >
            {categories.map((category, index) => (
              <Pressable
                key={`${category.id ?? ''}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={category.name ?? ''}
                testID={`blog-category-${index}`}
                onPress={() => void openCategory(index, category)}
              >
                <Indiv isSelected={index === selectedIndex} index={index} category={category} />
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        {recent.length > 0 ? (
          <View style={styles.gap}>
            <HorizontalListBlog blogs={recent} showMeta isNews={false} />
          </View>
        ) : null}
        {latest.length > 0 ? (
          <View style={styles.gap} testID="blog-latest">
            <HeadinWithSubText
              title={t('recent_posts')}
              subText={t('view_recent_health_article')}
              seeAll={false}
            />
            {/* Each landing answer starts the latest posts collapsed again. */}
            <VerticalListBlog key={answers} blogs={latest} />
          </View>
        ) : null}
        <View style={styles.gap}>
          <TableView name="AdsSwiper" adType="sidebar" />
        </View>
        <View style={styles.gap}>
          <TableView name="Footer" />
        </View>
      </ScrollView>
    );
  } else {
    // Reached by a failed request and by an empty answer alike. The status lets NoData tell them
    // apart: "Something Went Wrong" for a 500, "No Data found" for an empty landing.
    body = <NoData statusCode={status} onRefresh={load} />;
  }

  return (
    <View style={styles.screen} testID="blog">
      <AppBarwidget title={t('feeds')} />
      {body}
    </View>
  );
}

/**
 * The side padding of the chips belongs to the scrolled content, not to the strip. The first chip
 * therefore starts in line with the search field, while the row can scroll out to the edge of the
 * screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(10),
    marginHorizontal: w(20),
    marginTop: h(14),
    paddingHorizontal: w(12),
    height: h(42),
    borderRadius: r(8),
    borderWidth: 1,
    borderColor: Colors.divider,
  },
  hint: { flex: 1 },
  banner: { marginHorizontal: w(20), marginTop: h(14) },
  chips: { marginTop: h(14) },
  chipRow: { paddingHorizontal: w(20), gap: w(8) },
  gap: { marginTop: h(16) },
});
