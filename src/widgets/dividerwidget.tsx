import { StyleSheet, View } from 'react-native';

import { w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';

/** A light grey rule, 1 thick; with a side margin of 20 on both sides when asked. */
export function Dividerwidget({ sideMargin }: { sideMargin: boolean }) {
  return (
    <View
      style={[styles.line, { marginHorizontal: sideMargin ? w(20) : 0 }]}
      testID="divider"
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: Colors.divider },
});
