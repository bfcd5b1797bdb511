/*
 * Draws one category as a rounded chip whose background and text colour follow the selected flag.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Feed } from '@/bases/modals';
import { h, r, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { subinter12 } from '@/constants/styleconstant';

/** An article category chip of the landing; teal while its list is open. */
export function Indiv({
  isSelected,
  index,
  category,
}: {
  /**
   * The caller owns the selection; the chip keeps no state and handles no press itself.
   */
  isSelected: boolean;
  /**
   * Used for the test id alone, which also gains "-selected" while the chip is selected.
   */
  index: number;
  category: Feed;
}) {
  return (
    <View
      style={[styles.chip, isSelected ? styles.selected : styles.plain]}
      testID={`indiv-${index}${isSelected ? '-selected' : ''}`}
    >
      <Text
        style={[subinter12, { color: isSelected ? Colors.brand : Colors.appgrey }]}
        numberOfLines={1}
      >
        {category.name ?? ''}
      </Text>
    </View>
  );
}

/**
 * The two backgrounds exclude each other, so the shape stays the same on selection.
 */
const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: w(14),
    paddingVertical: h(7),
    borderRadius: r(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: 'rgba(1, 160, 172, 0.12)' },
  plain: { backgroundColor: '#EEF0F2' },
});
