import { StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { subinter14 } from '@/constants/styleconstant';
import { CheckIcon } from '@/constants/icons';

/** A green check mark and a text filling the rest of the row; no text shows as empty. */
export function IconText({ text }: { text?: string | null }) {
  return (
    <View style={styles.row}>
      <CheckIcon size={sp(16)} color={Colors.greenCheck} />
      <Text style={[subinter14, styles.text]}>{text ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(3) },
  text: {
    flex: 1,
    fontSize: sp(16),
    lineHeight: sp(16) * sp(1.3),
    color: Colors.greyBlue,
    marginLeft: w(8),
  },
});
