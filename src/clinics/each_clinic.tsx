/** The card of one clinic: its picture, name, tags and, where it takes them, booking. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Hospital } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter12 } from '@/constants/styleconstant';
import { BookAppointmentButton } from '@/custom_widget/book_appointment';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

const TAG_GREY = '#EEEEEE';

/**
 * The whole card is a button that opens the hospital's detail page, and the booking button sits
 * inside it with a press of its own. The card hands over the hospital without checking whether it
 * takes appointments; BookAppointmentButton decides whether anything shows.
 */
export function EachClinic({ hospital }: { hospital: Hospital }) {
  const context = useBuildContext();
  // A missing name becomes an empty string, and the blanks go before the capitals are set: '
  // thamel family CLINIC ' becomes 'Thamel Family Clinic'. The same text is the card's
  // accessibility label.
  const name = Utilities.capitalizeString((hospital.name ?? '').trim());
  return (
    <Pressable
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('HospitalDetail', { hospital }))
      }
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`each-clinic-${hospital.id ?? ''}`}
      style={styles.card}
    >
      <CatchImageWidget
        image={hospital.image ?? ''}
        width={w(100)}
        height={w(100)}
        fit="cover"
        radius={10}
      />
      <View style={styles.column}>
        <Text style={headingmetro16} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <ClinicTags hospital={hospital} />
        <BookAppointmentButton
          hospital={hospital}
          label="Book an appointment"
          style={styles.book}
          testID={`each-clinic-book-${hospital.id ?? ''}`}
        />
      </View>
    </Pressable>
  );
}

/** The place's Featured and Sponsored tags. */
export function ClinicTags({ hospital }: { hospital: Hospital }) {
  // The two flags are independent, so a place can show both tags, Featured first. The row is drawn
  // even without tags and still takes its gap in the card's column.
  return (
    <View style={styles.tags}>
      {hospital.featured ? (
        <Text style={[subinter12, styles.tag, styles.featured]}>Featured</Text>
      ) : null}
      {hospital.sponsored ? (
        <Text style={[subinter12, styles.tag, styles.sponsored]}>Sponsored</Text>
      ) : null}
    </View>
  );
}

/**
 * The tag style needs overflow hidden because iOS does not clip a Text's background to its rounded
 * corners without it. The book style is exported below, so a change here also reaches whatever
 * else uses bookStyle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: w(12),
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(10),
    padding: w(8),
    marginHorizontal: w(20),
    marginBottom: h(12),
  },
  column: { flex: 1, gap: h(6) },
  tags: { flexDirection: 'row', gap: w(6) },
  tag: { paddingHorizontal: w(8), paddingVertical: h(2), borderRadius: r(4), overflow: 'hidden' },
  featured: { color: Colors.brand, backgroundColor: Colors.brandLight },
  sponsored: { backgroundColor: TAG_GREY },
  book: { alignSelf: 'flex-start', paddingHorizontal: w(10), paddingVertical: h(5) },
});

/** The booking button's place on a clinic's card and row. */
export const bookStyle = styles.book;
