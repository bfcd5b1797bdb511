/**
 * The short lists of brand medicines: `MedicineList` under a heading, three rows until its
 * link opens more, and the strip of featured medicine cards. Every row and card opens the
 * brand's detail.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Medicine, SeeAlllist } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { Colors } from '@/constants/colors';
import { AtIcon } from '@/constants/icons';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { IconwithTitle } from '@/widgets/icon_with_title';

/**
 * Rows shown before expanding, and also the threshold for the link: a list of three or fewer has
 * nothing more to open.
 */
const COLLAPSED = 3;
/**
 * Rows shown once expanded, unless expandAll lifts the limit.
 */
const EXPANDED = 4;
/**
 * A bundled picture shared by the featured cards. The path has to stay a literal, because the
 * bundler resolves it at build time.
 */
const featuredPicture = require('../../assets/images/app_sidebar_header.jpg');

/**
 * The heading, subheading, seeAll and listKind are handed on to the heading widget; the medicines
 * and expandAll decide which rows are drawn.
 */
export interface MedicineListProps {
  medicines: readonly Medicine[];
  heading: string;
  subheading: string;
  seeAll: boolean;
  listKind?: SeeAlllist;
  /**
   * Expanded, every medicine shows instead of four: the company page is the only place
   * its fifth and later medicines can be reached from.
   */
  expandAll?: boolean;
}

/**
 * One tappable row. The whole medicine travels to the detail screen, not just its id. Missing
 * texts are drawn as empty ones, except for the dosage form, whose line is left out.
 */
function MedicineRow({ medicine, index }: { medicine: Medicine; index: number }) {
  const context = useBuildContext();
  // Folds null and a missing value into the empty text, so the single comparison below covers them
  // all.
  const dosage = medicine.dosage_form ?? '';
  return (
    <Pressable
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('GeneralDetail_Medicine', { medicine }))
      }
      accessibilityRole="button"
      accessibilityLabel={medicine.name ?? ''}
      testID={`medicine-row-${index}`}
      style={styles.row}
    >
      <View style={styles.rowPicture}>
        <CatchImageWidget image={medicine.image ?? ''} width="100%" height="100%" fit="contain" />
      </View>
      <View style={styles.rowText}>
        <Text style={headingmetro16} numberOfLines={2}>
          {medicine.name ?? ''}
        </Text>
        {dosage !== '' ? (
          <IconwithTitle
            text={dosage}
            icon={<AtIcon size={sp(12)} color={Colors.kblacklight} />}
            testID={`medicine-row-${index}-dosage`}
          />
        ) : null}
        <IconwithTitle
          text={medicine.pharmaceutical_name ?? ''}
          icon={<AtIcon size={sp(12)} color={Colors.kblacklight} />}
        />
      </View>
    </Pressable>
  );
}

/**
 * Draws the heading, the first few rows and, when there are more, a link that switches between the
 * short and the longer list. An empty list draws nothing, not even its heading.
 */
export function MedicineList({
  medicines,
  heading,
  subheading,
  seeAll,
  listKind,
  expandAll = false,
}: MedicineListProps) {
  const { t } = useTranslation();
  // Lives as long as the list is mounted, so the list stays open if it is given other medicines
  // meanwhile.
  const [expanded, setExpanded] = useState(false);
  const count = medicines.length;
  // Has to stay below the hooks: React needs the same hooks in every render, also when the list
  // goes from empty to filled.
  if (count === 0) return null;
  // With ten medicines this takes three rows, then four once expanded, or all ten with expandAll.
  // A slice past the end is harmless: two medicines simply give two rows.
  const shown = medicines.slice(0, expanded ? (expandAll ? count : EXPANDED) : COLLAPSED);
  return (
    <View style={styles.list} testID="medicine-list">
      <HeadinWithSubText title={heading} subText={subheading} seeAll={seeAll} listKind={listKind} />
      <View style={styles.rows}>
        {shown.map((medicine, index) => (
          <MedicineRow key={`${medicine.id ?? ''}-${index}`} medicine={medicine} index={index} />
        ))}
      </View>
      {count >= COLLAPSED ? <View style={styles.gap} /> : null}
      {count > COLLAPSED ? (
        <Pressable
          onPress={() => setExpanded((open) => !open)}
          accessibilityRole="button"
          testID="medicine-list-toggle"
          style={styles.toggle}
        >
          <Text style={[subinter14, styles.toggleText]}>
            {t(expanded ? 'load_less_medicines' : 'load_more_medicines')}
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.end} />
    </View>
  );
}

/**
 * A card of the horizontal strip that opens the same detail screen as a row. The index sets the
 * left margin: 20 scaled units for the first card, in line with the rows of the list, and 10
 * between cards.
 */
export function FeaturedMedicine({ medicine, index }: { medicine: Medicine; index: number }) {
  const context = useBuildContext();
  return (
    <Pressable
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('GeneralDetail_Medicine', { medicine }))
      }
      accessibilityRole="button"
      accessibilityLabel={medicine.name ?? ''}
      testID={`featured-medicine-${index}`}
      style={[styles.card, { marginLeft: index === 0 ? w(20) : w(10) }]}
    >
      <Image source={featuredPicture} style={styles.cardPicture} contentFit="cover" />
      <View style={styles.cardText}>
        <Text style={headingmetro16} numberOfLines={1} ellipsizeMode="tail">
          {medicine.name ?? ''}
        </Text>
        <IconwithTitle
          text={medicine.dosage_form ?? ''}
          icon={<AtIcon size={sp(12)} color={Colors.kblacklight} />}
        />
      </View>
    </Pressable>
  );
}

/**
 * The strip scrolls sideways and is absent when there are no medicines. Its keys join the id and
 * the position, because an id may be missing and two such cards would otherwise share a key.
 */
export function FeaturedMedicinesList({ medicines }: { medicines: readonly Medicine[] }) {
  if (medicines.length === 0) return null;
  return (
    <FlatList
      horizontal
      data={medicines}
      testID="featured-medicines"
      showsHorizontalScrollIndicator={false}
      keyExtractor={(medicine, index) => `${medicine.id ?? ''}-${index}`}
      renderItem={({ item, index }) => <FeaturedMedicine medicine={item} index={index} />}
      contentContainerStyle={styles.strip}
    />
  );
}

/**
 * Rows and cards hide their overflow so that pictures are clipped to the rounded corners. The
 * row's picture stretches to the height of the text beside it, with a minimum for short texts.
 */
const styles = StyleSheet.create({
  list: { marginTop: h(16) },
  rows: { marginHorizontal: w(20), marginTop: h(10), gap: h(10) },
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderRadius: r(8),
    borderWidth: 1,
    borderColor: Colors.divider,
    overflow: 'hidden',
  },
  rowPicture: { width: w(90), alignSelf: 'stretch', minHeight: h(80) },
  rowText: { flex: 1, padding: w(10) },
  gap: { height: h(8) },
  toggle: { alignSelf: 'center', padding: w(8) },
  toggleText: { color: Colors.brand },
  end: { height: 20 },
  strip: { paddingRight: w(20), paddingVertical: h(8) },
  card: {
    width: w(160),
    backgroundColor: Colors.white,
    borderRadius: r(8),
    borderWidth: 1,
    borderColor: Colors.divider,
    overflow: 'hidden',
  },
  cardPicture: { width: '100%', height: h(90) },
  cardText: { padding: w(8) },
});
