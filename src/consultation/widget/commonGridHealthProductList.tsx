/*
 * Shows a sideways-scrolling strip of health package cards under a heading with a See All link.
 * The heading gets a list kind, not a screen, so the link's destination is decided in
 * onlineSeePackage. Packages come from the caller, and nothing is loaded or stored here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SeeAlllist, type HealthPackage } from '@/bases/modals';
import { h, w } from '@/bases/screen_util';
import { STRIP_CARDS } from '@/bases/constant';
import { TableView } from '@/bases/screens';

import { HeadinWithSubText } from './onlineSeePackage';

/** "Top Booked Health Packages": a heading over at most five package cards. */
export function CommonGridHealthProductList({
  packages,
}: {
  packages: readonly HealthPackage[];
  /** Passed by the callers; the section does not read it. */
  flag?: boolean;
}) {
  // An empty list removes the heading and its link too, not just the strip.
  if (packages.length === 0) return null;
  // Card keys join the id with the position, so packages without an id or with a repeated one
  // still differ: a missing id at index 2 gives "-2".
  return (
    <View testID="top-booked-packages">
      <HeadinWithSubText
        title="Top Booked Health Packages"
        subText="Select the health packages from the list"
        seeAll
        listKind={SeeAlllist.healthpackageList}
      />
      <View style={{ height: h(10) }} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={{ paddingRight: w(20) }}
      >
        {packages.slice(0, STRIP_CARDS).map((healthPackage, index) => (
          <TableView
            name="Single_Men_Suggested_HP"
            key={`${healthPackage.id ?? ''}-${index}`}
            index={index}
            healthPackage={healthPackage}
            product={null}
            isProduct={false}
            inGrid={false}
          />
        ))}
      </ScrollView>
      <View style={{ height: h(20) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: h(180), backgroundColor: '#FFFFFF' },
});
