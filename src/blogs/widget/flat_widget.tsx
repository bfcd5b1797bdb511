import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sp, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { subinter12 } from '@/constants/styleconstant';
import type { GlyphProps } from '@/constants/icons/frame';

/** The two colour sets: dark blue icon on a light grey label, or grey-blue on dark blue. */
const palettes = {
  primary: { icon: Colors.darkBlue, label: Colors.kblacklight },
  secondary: { icon: Colors.greyBlue, label: Colors.darkBlue },
};

/** An icon and a label on one line, the label taking the rest of the width. */
export function FlatWidgetWithLabelIcon({
  primary,
  icon: Icon,
  label,
  testID,
}: {
  primary: boolean;
  icon: ComponentType<GlyphProps>;
  label: string | null | undefined;
  testID?: string;
}) {
  const palette = primary ? palettes.primary : palettes.secondary;
  return (
    <View style={styles.row} testID={testID}>
      <Icon size={sp(14)} color={palette.icon} />
      <Text style={[subinter12, styles.label, { color: palette.label }]} numberOfLines={1}>
        {label ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: w(5) },
  label: { flex: 1 },
});
