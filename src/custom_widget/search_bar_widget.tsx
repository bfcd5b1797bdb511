import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { subinter12 } from '@/constants/styleconstant';
import { SearchIcon } from '@/constants/icons';

export interface SearchBarWidgetProps {
  hint: string;
  sideMargin: boolean;
  fillColor: ColorValue;
  /** The search screen's category: "" lets the user choose, "5" keeps it to clinics. */
  searchType: string;
}

/**
 * Looks like a search field but takes no focus and no typing (drawn without a text
 * input, so no keyboard can ever open): a tap anywhere opens the search screen.
 */
export function SearchBarWidget({ hint, sideMargin, fillColor, searchType }: SearchBarWidgetProps) {
  const context = useBuildContext();
  return (
    <View style={[styles.row, { marginHorizontal: sideMargin ? w(20) : 0 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hint}
        testID="search-bar"
        onPress={() =>
          void Utilities.openActivity(context, tableScreen('SearchAny', { category: searchType }))
        }
        style={[styles.bar, { backgroundColor: fillColor }]}
      >
        <Text style={[subinter12, styles.hint]} numberOfLines={1}>
          {hint}
        </Text>
        <SearchIcon size={sp(20)} color={Colors.brand} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  bar: {
    flex: 1,
    marginRight: w(9),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: r(8),
    paddingHorizontal: w(14),
    paddingVertical: h(12),
    boxShadow: '0px 4px 5px rgba(0, 0, 0, 0.1)',
  },
  hint: { flex: 1, marginRight: w(8) },
});
