/*
 * Draws a profile's facilities as tiles inside a collapsible section. The grid component owns the
 * open state and lends it to ExpansionTile, which calls back with the next value and mounts the
 * tiles only while open. With no facilities the whole section is left out, title included.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Facilities } from '@/bases/modals';
import { h, r, w } from '@/bases/screen_util';
import { headingmetro16 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

import { ExpansionTile } from './expansion_tile';

/** A profile's facilities in two columns, collapsed at first; nothing without any. */
export function FacilitiesGrid({
  title,
  facilities,
}: {
  title: string;
  facilities: readonly Facilities[];
}) {
  // Must stay above the early return: hooks have to run in the same order on each render, even
  // when the list goes from empty to filled.
  const [expanded, setExpanded] = useState(false);
  if (facilities.length === 0) return null;
  return (
    <ExpansionTile title={title} expanded={expanded} onToggle={setExpanded} testID="facilities">
      <View style={styles.grid}>
        {facilities.map((facility, index) => (
          <View key={`${facility.id ?? ''}-${index}`} style={styles.cell}>
            <CommonHealthCheckup facility={facility} />
          </View>
        ))}
      </View>
    </ExpansionTile>
  );
}

/** One facility: its picture and name; a tap only ripples. */
export function CommonHealthCheckup({ facility }: { facility: Facilities }) {
  // There is no `onPress`, and `android_ripple` works on Android only, so elsewhere a tap shows
  // nothing.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={facility.name ?? ''}
      android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
      style={styles.tile}
    >
      <CatchImageWidget image={facility.image} height={h(32)} width={w(32)} fit="contain" />
      <Text style={[headingmetro16, styles.name]} numberOfLines={2}>
        {facility.name ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Two cells of 50% fill a row and the next one wraps, so five facilities take three rows. The
 * cell's padding counts inside its width. The name flexes so that a long one wraps beside the
 * picture instead of running out of the tile.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: w(15) },
  cell: { width: '50%', padding: w(5) },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F2F8F9',
    borderRadius: r(8),
    padding: w(8),
  },
  name: { flex: 1, marginLeft: w(8) },
});
