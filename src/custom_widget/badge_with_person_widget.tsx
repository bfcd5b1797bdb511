/*
 * Shows a picture clipped to a circle and, when asked, lays a check mark badge over it. The
 * picture's address is whatever Utilities.myImageProvider makes of the given image. Clipping
 * belongs to an inner layer, while the shadow sits on the disc around it and the badge is a
 * sibling of that disc, so the badge can overhang the circle without being cut.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { sp } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { Colors } from '@/constants/colors';
import { CheckIcon } from '@/constants/icons';

/** Where the badge sits over the avatar, in logical pixels from its edges. */
export interface BadgePosition {
  /**
   * An edge left out sets nothing on that side; a negative number moves the badge outwards past
   * that edge.
   */
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface BadgeWithPersonWidgetProps {
  /**
   * The diameter, used as given: unlike checkSize, it is not scaled here.
   */
  size: number;
  badgePosition: BadgePosition;
  image?: string | null;
  /** The check mark's size in text-scaled units; callers use 8 or 12. */
  checkSize: number;
  showBadge: boolean;
}

/** A round avatar on white, with a green verified badge when asked. */
export function BadgeWithPersonWidget({
  size,
  badgePosition,
  image,
  checkSize,
  showBadge,
}: BadgeWithPersonWidgetProps) {
  const source = Utilities.myImageProvider(image);
  // The badge is 6 wider than the mark, and its border of 1.5 lies within that width. A mark of 8
  // gives a badge of 14, 11 inside the border, leaving 1.5 of green on each side.
  const check = sp(checkSize);
  return (
    <View style={{ width: size, height: size }} testID="badge-person">
      <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
        <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: size / 2 }]}>
          <Image
            source={{ uri: source.uri }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            testID="badge-person-image"
          />
        </View>
      </View>
      {showBadge ? (
        <View
          style={[
            styles.badge,
            badgePosition,
            { width: check + 6, height: check + 6, borderRadius: (check + 6) / 2 },
          ]}
          testID="badge-person-badge"
        >
          <CheckIcon size={check} color={Colors.white} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    backgroundColor: Colors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  clip: { overflow: 'hidden' },
  badge: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.greenCheck,
    borderWidth: 1.5,
    borderColor: Colors.white,
  },
});
