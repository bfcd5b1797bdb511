/** The strip of pharmaceutical companies on the medicine and company landings. */
import { FlatList, StyleSheet, View } from 'react-native';

import { SeeAlllist, type Pharmanceutical } from '@/bases/modals';
import { h } from '@/bases/screen_util';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';

import { SinglePharma } from './single_pharma';

/**
 * An empty list removes the whole section, heading and "see all" included, so the landings can
 * mount it without checking first.
 */
export function TopHospitalListView({ companies }: { companies: readonly Pharmanceutical[] }) {
  if (companies.length === 0) return null;
  // The index serves twice: it keeps keys distinct when an id is repeated or missing, and it tells
  // the card its place. With inGrid false, card 0 gets the wider left margin of 20 and later ones
  // 10, both scaled.
  return (
    <View style={styles.section} testID="top-pharma-list">
      <HeadinWithSubText
        title="Pharmacuticals List"
        subText="View Pharmaceutical companies from Nepal"
        seeAll
        listKind={SeeAlllist.pharmaList}
      />
      <FlatList
        horizontal
        data={companies}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(company, index) => `${company.id ?? ''}-${index}`}
        renderItem={({ item, index }) => (
          <SinglePharma index={index} company={item} inGrid={false} />
        )}
        contentContainerStyle={styles.strip}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: h(16) },
  strip: { paddingVertical: h(10), paddingRight: 20 },
});
