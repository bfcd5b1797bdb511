/*
 * Draws the line that tells how many people recommend a doctor or hospital. It is called as a
 * plain function returning an element, and uses no hooks.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { h, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { subinter12 } from '@/constants/styleconstant';

const heartRed = '#F9545B';

/** The recommendation count of a doctor or hospital: an outlined heart and "<count> Person recommended". */
export function perSonRecommended(count: string): ReactElement {
  // One scaled length for both sides keeps the heart square; the 24-unit view box, stroke
  // included, shrinks to fit it.
  const size = h(12);
  return (
    <View style={styles.row} testID="person-recommended">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d="M12 20.5s-7.5-4.6-9.4-9.3C1.3 7.9 3.4 4.5 6.8 4.5c2.1 0 3.6 1.2 5.2 3 1.6-1.8 3.1-3 5.2-3 3.4 0 5.5 3.4 4.2 6.7-1.9 4.7-9.4 9.3-9.4 9.3z"
          stroke={heartRed}
          strokeWidth={2}
          fill="none"
        />
      </Svg>
      <View style={{ width: w(6) }} />
      <Text style={[subinter12, styles.text]}>{`${count} Person recommended`}</Text>
    </View>
  );
}

/**
 * The count is inserted as given, so "1" reads "1 Person recommended".
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: Colors.brand },
});
