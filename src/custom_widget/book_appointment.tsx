/** The booking button of a place's card, shown only where the place takes appointments. */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { Hospital } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { r, sp } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf } from '@/constants/styleconstant';

export function BookAppointmentButton({
  hospital,
  label,
  testID,
  style,
}: {
  hospital: Hospital;
  label: string;
  testID: string;
  /** Where the button sits on the card; the outline and the text are the same everywhere. */
  style?: StyleProp<ViewStyle>;
}) {
  const context = useBuildContext();
  if (!hospital.has_appointment) return null;
  return (
    <Pressable
      onPress={() =>
        void Utilities.openActivity(
          context,
          tableScreen('PreferredDoctor_Appointment', { hospital }),
        )
      }
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.book, style]}
    >
      <Text style={styles.bookText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  book: { borderWidth: 1, borderColor: Colors.brand, borderRadius: r(6), alignItems: 'center' },
  bookText: { ...fontOf('Inter', 600), color: Colors.brand, fontSize: sp(13) },
});
