/**
 * The strips of the hospitals landing: the hospital categories with their cards.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SeeAlllist, type Facilities } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16 } from '@/constants/styleconstant';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

/** How many categories the strip shows; "See All" opens the rest. */
export const STRIP_CATEGORIES = 5;

/**
 * Shows the first categories side by side under a heading. The heading gets the kind of list that
 * "See All" should open, so this component handles no navigation for it.
 */
export function CategoryLists({ categories }: { categories: readonly Facilities[] }) {
  // Has to come before the early return, since hooks must run in the same order on each render.
  const { t } = useTranslation();
  // Without categories the heading and the spacing go too, so the page shows no empty band.
  if (categories.length === 0) return null;
  return (
    <View testID="category-lists">
      <HeadinWithSubText
        title={t('hospitals_for_you')}
        subText={t('select_hospitals_for_you')}
        seeAll
        listKind={SeeAlllist.hospitalcatlist}
      />
      <View style={{ height: h(10) }} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        testID="category-strip"
      >
        {categories.slice(0, STRIP_CATEGORIES).map((category, index) => (
          <EachFacility
            key={`${category.id ?? ''}-${index}`}
            facility={category}
            index={index}
            inGrid={false}
          />
        ))}
      </ScrollView>
      <View style={{ height: h(20) }} />
    </View>
  );
}

/**
 * Shared by the strip and a grid; inGrid picks the layout, while the tap works the same in both.
 */
export interface EachFacilityProps {
  facility: Facilities;
  /**
   * Position in the list, from 0. It sets the left margin in the strip and names the card for
   * tests, so it is not the category's id.
   */
  index: number;
  inGrid: boolean;
}

/** One hospital category; a tap lists that category's hospitals. */
export function EachFacility({ facility, index, inGrid }: EachFacilityProps) {
  const context = useBuildContext();
  // In the strip the first card gets a left margin of w(20) and later ones 0, because the right
  // margin of the card before already separates them. In a grid there is no margin or fixed width,
  // and flex lets the card fill its cell.
  const margin = inGrid
    ? null
    : {
        marginTop: h(10),
        marginBottom: h(10),
        marginRight: h(10),
        marginLeft: index === 0 ? w(20) : 0,
        width: w(150),
      };
  return (
    <Pressable
      onPress={() =>
        void Utilities.openActivity(
          context,
          tableScreen('SeeALlHospitalView', { type: 'hospitals', categoryId: facility.id ?? '' }),
        )
      }
      accessibilityRole="button"
      accessibilityLabel={facility.name ?? ''}
      testID={`each-facility-${index}`}
      style={[styles.card, margin, inGrid ? styles.inGrid : null]}
    >
      <CatchImageWidget image={facility.image ?? ''} width="100%" height={h(120)} fit="cover" />
      <View style={{ height: h(5) }} />
      <Text style={[headingmetro16, styles.name]} numberOfLines={2} ellipsizeMode="tail">
        {facility.name ?? ''}
      </Text>
      <View style={{ height: h(15) }} />
    </Pressable>
  );
}

/**
 * flexGrow 0 keeps the horizontal ScrollView at its set height instead of stretching. Of the 200
 * passed to h, a card's margins, picture and gaps use 10 + 10 + 120 + 5 + 15 = 160, which leaves
 * 40 for the name and the borders.
 */
const styles = StyleSheet.create({
  strip: { height: h(200), backgroundColor: Colors.white, flexGrow: 0 },
  card: {
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(8),
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  inGrid: { flex: 1 },
  name: { textAlign: 'center', marginHorizontal: w(6) },
});
