import { StyleSheet, Text, View } from 'react-native';

import { r } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { headingmetro16 } from '@/constants/styleconstant';

export interface CommonButtonWidgetProps {
  name: string;
  /** The inner spacing on all four sides; most forms use 10 or 15. */
  padding: number;
}

/** The wide brand button of forms. It has no tap action: the caller wraps it in one. */
export function CommonButtonWidget({ name, padding }: CommonButtonWidgetProps) {
  return (
    <View style={[styles.box, { padding }]} testID="common-button">
      <Text style={[headingmetro16, styles.label]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.brand, borderRadius: r(6), alignItems: 'center' },
  label: { color: Colors.white, textAlign: 'center' },
});
