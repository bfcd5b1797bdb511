import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { h, w } from '@/bases/screen_util';
import { subinter12 } from '@/constants/styleconstant';

/** A small icon followed by a line of text (an address, a phone, a maker). */
export function IconwithTitle({
  text,
  icon,
  testID,
}: {
  text: string;
  icon: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      {icon}
      <Text style={[subinter12, styles.text]} numberOfLines={2} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: h(4) },
  text: { flex: 1, marginLeft: w(6) },
});
