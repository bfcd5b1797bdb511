/** The card of one pharmaceutical company: its logo, name and address. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Pharmanceutical } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter12 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

export interface SinglePharmaProps {
  /** The card's place in its row; outside a grid the first card stands off the screen's edge. */
  index: number;
  company: Pharmanceutical;
  /** In a grid the card takes its cell; elsewhere it has a width of its own. */
  inGrid: boolean;
}

export function SinglePharma({ index, company, inGrid }: SinglePharmaProps) {
  const context = useBuildContext();
  return (
    <Pressable
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('PharmacuticalDetail', { company }))
      }
      accessibilityRole="button"
      accessibilityLabel={company.name ?? ''}
      testID={`single-pharma-${index}`}
      style={[
        styles.card,
        inGrid ? styles.inGrid : [styles.inStrip, { marginLeft: index === 0 ? w(20) : w(10) }],
      ]}
    >
      <CatchImageWidget image={company.image ?? ''} width="100%" height={h(110)} fit="contain" />
      <View style={styles.body}>
        <Text style={headingmetro16} numberOfLines={2} ellipsizeMode="tail">
          {company.name ?? ''}
        </Text>
        <Text style={subinter12} numberOfLines={2} ellipsizeMode="tail">
          {company.address ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(8),
    overflow: 'hidden',
  },
  inGrid: { flex: 1, marginHorizontal: w(20), marginBottom: h(12) },
  inStrip: { width: w(160) },
  body: { padding: w(8), gap: h(3) },
});
