import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';

/** The profile photo's width before scaling; the ring around it is 8 wider. */
export const AVATAR = 96;

/** The round photo and the brand ring around it, alike on the profile and its edit form. */
export const avatarStyles = StyleSheet.create({
  avatarRing: {
    width: w(AVATAR) + 8,
    height: w(AVATAR) + 8,
    borderRadius: (w(AVATAR) + 8) / 2,
    borderWidth: 2,
    borderColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: w(AVATAR), height: w(AVATAR), borderRadius: w(AVATAR) / 2 },
});

/** A full-width brand button at the foot of a profile screen. */
export function WideButton({
  label,
  onPress,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={style}
    >
      <CommonButtonWidget name={label} padding={w(12)} />
    </Pressable>
  );
}
