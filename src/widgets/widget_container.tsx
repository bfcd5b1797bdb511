/*
 * Draws a small tinted label from an icon and a text, both supplied by the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { h, r, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { subinter14 } from '@/constants/styleconstant';

/** A small brand chip: an icon and a text on the brand colour at 20 % opacity. */
export function WidgetContainer({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.chip}>
      {icon}
      <Text style={[subinter14, styles.text]}>{text}</Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the chip as wide as its content in a column parent, where it would otherwise
 * stretch. The opacity sits in the background colour, so icon and text stay fully opaque.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(1, 160, 172, 0.2)',
    borderRadius: r(4),
    paddingHorizontal: w(8),
    paddingVertical: h(4),
  },
  text: { color: Colors.brand, marginLeft: w(4) },
});
