/** The doctors of a service page: a strip of doctor cards with "Consult Now" where it applies. */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Doctor } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16, subinter12 } from '@/constants/styleconstant';
import { BadgeWithPersonWidget } from '@/custom_widget/badge_with_person_widget';

/** How many doctors the strip shows; "See All" of the page leads to the rest. */
export const STRIP_DOCTORS = 5;

/**
 * Only the first STRIP_DOCTORS entries are rendered, in the order given: of 8 doctors, those at 0
 * to 4 get a card. A shorter list is shown whole, and an empty one leaves an empty strip on the
 * page, since there is no early return here.
 */
export function DocListView({ doctors }: { doctors: readonly Doctor[] }) {
  // The key joins id and position, so doctors with equal or missing ids still get distinct keys;
  // one without an id at position 2 is keyed "-2".
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="doc-list-view"
    >
      {doctors.slice(0, STRIP_DOCTORS).map((doctor, index) => (
        <SuggestDoc key={`${doctor.id ?? ''}-${index}`} index={index} doctor={doctor} />
      ))}
    </ScrollView>
  );
}

/** One doctor: avatar, name, speciality; the card opens the profile, the button a consultation. */
export function SuggestDoc({ index, doctor }: { index: number; doctor: Doctor }) {
  // The translated text serves both as the button's visible label and as its accessibility label,
  // so the two stay the same in each language.
  const { t } = useTranslation();
  // Hooks must run during render, so the context is taken here and the two press handlers below
  // close over it.
  const context = useBuildContext();
  // The consult button is nested in the card's Pressable. The innermost Pressable takes the touch,
  // so pressing the button opens PaymentPolicy without also opening DoctorDetail. Without
  // consult_online there is no button, and the whole card leads to the profile.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={doctor.name ?? ''}
      testID={`suggest-doc-${index}`}
      onPress={() => void Utilities.openActivity(context, tableScreen('DoctorDetail', { doctor }))}
      style={[styles.card, index === 0 && { marginLeft: w(20) }]}
    >
      <View style={styles.row}>
        <View style={styles.avatar}>
          <BadgeWithPersonWidget
            size={r(56)}
            badgePosition={{ top: 0, right: 0 }}
            image={doctor.image}
            checkSize={8}
            showBadge
          />
        </View>
        <View style={styles.text}>
          <Text style={headingmetro16} numberOfLines={1} ellipsizeMode="tail">
            {doctor.name ?? ''}
          </Text>
          <Text style={subinter12} numberOfLines={1} ellipsizeMode="tail">
            {doctor.speciality ?? ''}
          </Text>
          <Text style={subinter12} numberOfLines={2} ellipsizeMode="tail">
            N/A of Experience
          </Text>
        </View>
      </View>
      {doctor.consult_online ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('consult_now')}
          testID={`suggest-doc-consult-${index}`}
          onPress={() =>
            void Utilities.openActivity(context, tableScreen('PaymentPolicy', { doctor }))
          }
          style={styles.consult}
        >
          <Text style={styles.consultText}>{t('consult_now')}</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * Spacing between cards comes from each card's right margin, and the first card adds its own left
 * margin of w(20). The last card therefore ends w(12) + w(20) before the end of the scroll
 * content. The avatar radius r(28) is half the picture size r(56), which makes the background
 * round.
 */
const styles = StyleSheet.create({
  strip: { paddingRight: w(20), paddingVertical: h(8) },
  card: {
    width: w(250),
    marginRight: w(12),
    padding: w(10),
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(8),
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { borderRadius: r(28), backgroundColor: '#EEF6F7' },
  text: { flex: 1, marginLeft: w(10), gap: h(2) },
  consult: {
    marginTop: h(10),
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: r(6),
    paddingVertical: h(6),
    alignItems: 'center',
  },
  consultText: { ...fontOf('Inter', 600), color: Colors.brand, fontSize: sp(13) },
});
