/** The disease cards of the landing's strips and of the full list. */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SeeAlllist, type Diseases } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter12, subinter14 } from '@/constants/styleconstant';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

/** How many cards the "Most Searched Diseases" strip holds. */
export const MOST_SEARCHED_CARDS = 5;

/** Opens the detail of a disease with the record its card shows. */
export function useOpenDisease() {
  // The hook is called here, not inside the returned function, because React allows hooks just
  // while a component renders. A card's press handler runs later and reuses the context caught
  // now.
  const context = useBuildContext();
  // The whole record travels with the screen rather than its id alone, so the detail page can draw
  // a name and a picture before its own request is answered. `void` drops the promise: a card does
  // not wait for the page it opened.
  return (disease: Diseases) =>
    void Utilities.openActivity(context, tableScreen('DiseaseDetailView', { disease }));
}

/** "Select Disease": every disease of the landing, its name and the start of its text. */
export function DiseaseList({ diseases }: { diseases: readonly Diseases[] }) {
  // This has to stay above the early return below. The list may be empty on one render and filled
  // on the next, and React needs the same hooks in the same order on both.
  const open = useOpenDisease();
  // An empty list removes the whole section, heading and "See all" included, so no title is left
  // standing over an empty strip.
  if (diseases.length === 0) return null;
  return (
    <View style={styles.section} testID="disease-list">
      <HeadinWithSubText
        title="Select Disease"
        subText=""
        seeAll
        listKind={SeeAlllist.diseaselist}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {diseases.map((disease, index) => (
          <Pressable
            key={`${disease.id ?? ''}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={disease.name ?? ''}
            testID={`disease-card-${index}`}
            onPress={() => open(disease)}
            style={[styles.plainCard, index === 0 && styles.first]}
          >
            <Text style={headingmetro16} numberOfLines={2}>
              {Utilities.capitalizeString(disease.name ?? '')}
            </Text>
            <Text style={[subinter12, styles.gapAbove]} numberOfLines={2}>
              {Utilities.parseHtmlString(disease.description ?? '')}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** "Most Searched Diseases": the first five, each a picture over its name. */
export function SearchedDisease({ diseases }: { diseases: readonly Diseases[] }) {
  // Called before the empty check for the same reason as in `DiseaseList`: the number of hooks may
  // not depend on the data.
  const open = useOpenDisease();
  // Past this point there is at least one card. `slice` copes with short lists: 8 diseases give
  // the cards 0 to 4, 3 diseases give 3. The index in each key keeps it unique when ids are
  // missing or repeated, so two records without an id become "-0" and "-1".
  if (diseases.length === 0) return null;
  return (
    <View style={styles.section} testID="searched-disease">
      <HeadinWithSubText
        title="Most Searched Diseases"
        subText=""
        seeAll
        listKind={SeeAlllist.diseaselist}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {diseases.slice(0, MOST_SEARCHED_CARDS).map((disease, index) => (
          <View
            key={`${disease.id ?? ''}-${index}`}
            style={[styles.pictureCardBox, index === 0 && styles.first]}
          >
            <DiseaseCard disease={disease} testID={`searched-disease-${index}`} onPress={open} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** A bordered card: the picture in its upper two thirds, the name and "View Detail". */
export function DiseaseCard({
  disease,
  testID,
  onPress,
  nameLines = 2,
}: {
  /**
   * Name and image may both be missing from the record; each falls back to an empty string, so a
   * sparse record still gives a card that can be pressed.
   */
  disease: Diseases;
  testID: string;
  /**
   * Receives the record back, so a parent can hand one and the same function to all its cards
   * instead of building a closure for each.
   */
  onPress: (disease: Diseases) => void;
  /**
   * Two lines suit the narrow strip; the full list passes 1 for its wide rows. Longer names end in
   * an ellipsis.
   */
  nameLines?: number;
}) {
  // The card has `flex: 1` and no height of its own, so the parent must give it one, as
  // `pictureCardBox` does here and `row` does in the full list. In a parent without a height the
  // picture and the text, which share the space 2 to 1, would have nothing to divide.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={disease.name ?? ''}
      testID={testID}
      onPress={() => onPress(disease)}
      style={styles.pictureCard}
    >
      <View style={styles.picture}>
        <CatchImageWidget
          image={disease.image ?? ''}
          width="100%"
          height="100%"
          fit="cover"
          radius={r(8)}
        />
      </View>
      <View style={styles.below}>
        <Text style={headingmetro16} numberOfLines={nameLines} ellipsizeMode="tail">
          {disease.name ?? ''}
        </Text>
        <Text style={[subinter14, styles.link]}>View Detail</Text>
      </View>
    </Pressable>
  );
}

/**
 * `first` adds the left inset to the card at index 0 alone. As the inset sits on the card and not
 * on the strip, it scrolls away with the content.
 */
const styles = StyleSheet.create({
  section: { marginTop: h(16) },
  strip: { marginTop: h(10) },
  first: { marginLeft: w(20) },
  plainCard: {
    width: w(160),
    marginRight: w(12),
    padding: w(12),
    borderRadius: r(10),
    backgroundColor: '#EEF7F8',
  },
  gapAbove: { marginTop: h(6) },
  pictureCardBox: { width: w(150), height: h(190), marginRight: w(12) },
  pictureCard: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(10),
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  picture: { flex: 2 },
  below: { flex: 1, paddingHorizontal: w(8), paddingVertical: h(4), justifyContent: 'center' },
  link: {
    color: Colors.brand,
    textDecorationLine: 'underline',
    marginTop: h(2),
    fontSize: sp(13),
  },
});
