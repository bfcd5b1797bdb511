/**
 * The hospitals or clinics that provide one service. This file holds the plain hospital card
 * of that list; the search results use it too.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Hospital } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16, subinter12 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

export interface EachHospitalBookProps {
  index: number;
  hospital: Hospital;
  /** Passed by the callers; the card takes the width its parent gives it. */
  fullWidth?: boolean;
}

/** The plain hospital card: picture, name, address and, where it takes them, booking. */
export function EachHospitalBook({ index, hospital }: EachHospitalBookProps) {
  const context = useBuildContext();
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hospital.name ?? ''}
      testID={`plain-hospital-card-${index}`}
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('HospitalDetail', { hospital }))
      }
      style={styles.card}
    >
      <CatchImageWidget image={hospital.image ?? ''} width="100%" height={h(120)} fit="cover" />
      <View style={styles.body}>
        <Text style={headingmetro16} numberOfLines={2} ellipsizeMode="tail">
          {Utilities.capitalizeString(hospital.name ?? '')}
        </Text>
        <Text style={subinter12} numberOfLines={1} ellipsizeMode="tail">
          {hospital.address ?? ''}
        </Text>
      </View>
      {hospital.has_appointment ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('book_appointment')}
          testID={`plain-hospital-book-${index}`}
          style={styles.book}
          onPress={() =>
            void Utilities.openActivity(
              context,
              tableScreen('PreferredDoctor_Appointment', { hospital }),
            )
          }
        >
          <Text style={styles.bookText}>{t('book_appointment')}</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minWidth: w(220),
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(8),
    overflow: 'hidden',
    marginHorizontal: w(20),
    marginBottom: h(12),
  },
  body: { padding: w(8), gap: h(3) },
  book: {
    margin: w(8),
    marginTop: 0,
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: r(6),
    paddingVertical: h(7),
    alignItems: 'center',
  },
  bookText: { ...fontOf('Inter', 600), color: Colors.brand, fontSize: sp(13) },
});
