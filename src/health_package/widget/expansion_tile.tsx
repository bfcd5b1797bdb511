/** A collapsible tile: a title row with a plus or minus in a circle over its content. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { h, sp, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { headingmetro16 } from '@/constants/styleconstant';

/**
 * One path draws both signs in the 24-unit box: "M8 12h8" is the bar from x 8 to 16, and the
 * closed state adds "M12 8v8", the upright that turns the minus into a plus.
 */
function CircleSign({ open }: { open: boolean }) {
  const size = sp(22);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={Colors.greyBlue} strokeWidth={1.8} fill="none" />
      <Path
        d={open ? 'M8 12h8' : 'M8 12h8M12 8v8'}
        stroke={Colors.greyBlue}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Holds no state of its own: the parent owns `expanded` and must store what `onToggle` hands it,
 * or the tile never moves. The value passed is the next state, so a `useState` setter fits as it
 * is.
 */
export function ExpansionTile({
  title,
  expanded,
  onToggle,
  testID,
  children,
}: {
  title: string;
  expanded: boolean;
  onToggle: (expanded: boolean) => void;
  testID: string;
  /**
   * Mounted only while expanded, so any state inside the content is lost when the tile closes.
   */
  children: ReactNode;
}) {
  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        testID={`${testID}-toggle`}
        style={styles.row}
        onPress={() => onToggle(!expanded)}
      >
        <Text style={[headingmetro16, styles.title]}>{title}</Text>
        <CircleSign open={expanded} />
      </Pressable>
      {expanded ? <View testID={`${testID}-content`}>{children}</View> : null}
    </View>
  );
}

/**
 * The title takes the spare width, which keeps the sign at the right edge and lets a long title
 * wrap before it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(20),
    paddingVertical: h(12),
  },
  title: { flex: 1 },
});
