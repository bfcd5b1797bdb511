/** "Common Health Concerns": a strip of complaints a patient can consult a doctor about. */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CommonHealth } from '@/bases/modals';
import { h, r, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { boxmetroheading20, headingmetro16, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

/**
 * The position is part of each key, so concerns that share an id, or have none, stay distinct: two
 * entries without an id get "-0" and "-1". Missing fields fall back to an empty string, which
 * means a concern without a price still draws its "Rs." line with nothing after it. An empty list
 * leaves the heading in place over an empty strip.
 */
export function CommonHealthPackage({ concerns }: { concerns: readonly CommonHealth[] }) {
  // Taken during render because a hook cannot run inside a press handler; the cards share this one
  // context.
  const context = useBuildContext();
  return (
    <View style={styles.section} testID="common-health">
      <Text style={[boxmetroheading20, styles.heading]}>Common Health Concerns</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {concerns.map((concern, index) => (
          <Pressable
            key={`${concern.id ?? ''}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={concern.title ?? ''}
            testID={`common-health-${index}`}
            // An empty link opens nothing; openUrl decides app link, site link or outside.
            onPress={() => void Utilities.openUrl(concern.url ?? '', context)}
            style={[styles.card, index === 0 && styles.first]}
          >
            <CatchImageWidget
              image={concern.image ?? ''}
              width="100%"
              height={h(90)}
              fit="cover"
              radius={r(8)}
            />
            <View style={styles.texts}>
              <Text style={headingmetro16} numberOfLines={2} ellipsizeMode="tail">
                {concern.title ?? ''}
              </Text>
              <Text style={subinter14} numberOfLines={1}>
                {`Rs. ${concern.price ?? ''}`}
              </Text>
              <Text style={[subinter14, styles.consult]} numberOfLines={1}>
                Consult Now
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Cards carry their spacing on the right, so the first one needs a left margin of its own, the
 * same w(20) as the heading, to line up with it. Hiding the overflow clips a card's content to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: h(16) },
  heading: { marginHorizontal: w(20) },
  strip: { marginTop: h(10) },
  first: { marginLeft: w(20) },
  card: {
    width: w(150),
    marginRight: w(12),
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: r(10),
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  texts: { padding: w(8), gap: h(2) },
  consult: { color: Colors.brand },
});
