/*
 * Shows doctors that can be booked, as a single card and as a short vertical list built from that
 * card. The card reads the doctor's fields to decide which marker, chip and buttons appear, and
 * each press hands a screen to `Utilities.openActivity`. Its container only sets size and margins
 * through `inList` and `index`, and the booking target through `fromHospital` and `hospitalId`.
 * Neither component keeps state, so what is shown follows from the props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Hospital, SeeAlllist, type Doctor } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16, subinter12, subinter14 } from '@/constants/styleconstant';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { BadgeWithPersonWidget } from '@/custom_widget/badge_with_person_widget';
import { perSonRecommended } from '@/widgets/per_son_recommended';
import { SUGGESTED_DOCTORS } from '@/bases/constant';

/**
 * Passed on from the constants so that users of the list can import its limit from here too.
 */
export { SUGGESTED_DOCTORS };

export interface SuggestAppointDocProps {
  /** The hospital whose page shows the card; "" elsewhere. */
  hospitalId: string;
  /** On a hospital's page booking goes straight to that hospital's time slots. */
  fromHospital: boolean;
  /**
   * The card's position among its siblings. It ends the test ids, as in `suggest-doc-book-2`, and
   * in a strip it picks the wider margin for the first card.
   */
  index: number;
  /** In a vertical list (margins all round) rather than a horizontal strip. */
  inList: boolean;
  /**
   * Allows the "Online" marker beside the name, which also needs `consult_online`. The "Consult
   * Online" button ignores this flag and follows the doctor's field alone.
   */
  showOnline: boolean;
  doctor: Doctor;
}

/** One doctor for booking: the profile on a tap, "Consult Online" and "Book an appointment". */
export function SuggestAppointDoc({
  hospitalId,
  fromHospital,
  index,
  inList,
  showOnline,
  doctor,
}: SuggestAppointDocProps) {
  const context = useBuildContext();
  // A missing value becomes the empty string, which the chip's condition treats like "0": no chip
  // is drawn.
  const recommendations = doctor.recommendations ?? '';
  // In a strip only the left margin is set: w(20) for index 0 and w(10) for the others, so the
  // gaps between cards are not doubled. In a list the bottom margin separates the cards.
  const margins = inList
    ? { marginLeft: w(20), marginRight: w(20), marginBottom: h(12) }
    : { marginLeft: index === 0 ? w(20) : w(10) };
  // On a hospital's page the place is already known, so the time slots open at once with a
  // Hospital built here from the id alone; the other facts about that hospital are not passed
  // along. Elsewhere the preferred-hospital screen comes first, and `onlyThisHospital: false` goes
  // with the id, which is "" in the suggested list.
  const book = () => {
    const screen = fromHospital
      ? tableScreen('TimeSlotAppoinmnet', { hospital: new Hospital(hospitalId), doctor })
      : tableScreen('PreferredHospital_Appointment', {
          doctor,
          onlyThisHospital: false,
          hospitalId,
        });
    void Utilities.openActivity(context, screen);
  };
  // The whole card is pressable and the chip and both buttons are pressables inside it. The
  // innermost one takes the touch, so pressing "Consult Online" opens the payment policy without
  // opening the profile as well. `verified` hides the badge only when it is exactly `false`; a
  // missing value still shows it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={doctor.name ?? ''}
      testID={`suggest-doc-${index}`}
      onPress={() => void Utilities.openActivity(context, tableScreen('DoctorDetail', { doctor }))}
      style={[styles.card, inList ? styles.inList : styles.inStrip, margins]}
    >
      <View style={styles.content}>
        <View style={styles.avatar}>
          <BadgeWithPersonWidget
            size={52}
            checkSize={8}
            badgePosition={{ top: 0, right: 0 }}
            image={doctor.image ?? ''}
            showBadge={doctor.verified !== false}
          />
        </View>
        <View style={styles.facts}>
          <Text style={headingmetro16} numberOfLines={2} ellipsizeMode="tail">
            {doctor.name ?? ''}
            {showOnline && doctor.consult_online ? (
              <Text style={styles.online} testID="suggest-doc-online">
                {'  ● '}
                <Text style={styles.onlineText}>Online</Text>
              </Text>
            ) : null}
          </Text>
          <Text style={styles.speciality} numberOfLines={2} ellipsizeMode="tail">
            {doctor.speciality ?? ''}
          </Text>
          {doctor.qualification ? <View style={styles.space8} /> : null}
          <Text style={subinter14} numberOfLines={2} ellipsizeMode="tail">
            {doctor.qualification ?? ''}
          </Text>
          {showOnline ? <View style={styles.space8} /> : null}
          <Text style={subinter12} numberOfLines={1}>
            N/A years of experience
          </Text>
          <View style={styles.space10} />
          {recommendations !== '' && recommendations !== '0' ? (
            // The chip takes its taps, so they do not open the profile beneath it.
            <Pressable
              accessibilityLabel={`${recommendations} Person recommended`}
              testID={`suggest-doc-chip-${index}`}
              style={styles.chip}
              onPress={() => undefined}
            >
              {perSonRecommended(recommendations)}
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.buttons} testID="suggest-doc-buttons">
        {doctor.consult_online ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Consult Online"
            testID={`suggest-doc-consult-${index}`}
            style={[styles.button, styles.consult]}
            onPress={() =>
              void Utilities.openActivity(context, tableScreen('PaymentPolicy', { doctor }))
            }
          >
            <Text style={[styles.buttonText, { color: Colors.white }]} numberOfLines={1}>
              Consult Online
            </Text>
          </Pressable>
        ) : null}
        {doctor.has_appointment ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Book an appointment"
            testID={`suggest-doc-book-${index}`}
            style={[styles.button, styles.book]}
            onPress={book}
          >
            <Text style={[styles.buttonText, { color: Colors.brand }]} numberOfLines={1}>
              Book an appointment
            </Text>
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The doctors landing's "Suggested Doctors": a heading over at most five cards. */
export function SuggestAppointListView({ doctors }: { doctors: readonly Doctor[] }) {
  // With no doctors the heading goes too, so the landing does not show a title over nothing.
  if (doctors.length === 0) return null;
  // Each card sits in a box of h(200), and the card's `flex: 1` in list mode fills that height
  // less its bottom margin, which makes all the cards equally tall. The slice keeps the first
  // doctors in the order received, so six doctors give five cards. The index in the key keeps it
  // unique when an id is missing or repeated.
  return (
    <View testID="suggest-appoint-list">
      <HeadinWithSubText
        title="Suggested Doctors"
        subText="Doctors you may like to consult"
        seeAll
        listKind={SeeAlllist.suggestedDrList}
      />
      <View style={{ height: h(15) }} />
      {doctors.slice(0, SUGGESTED_DOCTORS).map((doctor, index) => (
        <View key={`${doctor.id ?? ''}-${index}`} style={{ height: h(200) }}>
          <SuggestAppointDoc
            hospitalId=""
            fromHospital={false}
            index={index}
            inList
            showOnline
            doctor={doctor}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The two size styles lean on the parent: `inStrip` takes 100% of its height and `inList` flexes
 * into it, so the container must have a definite height. `space-between` on the card holds the
 * buttons at the bottom, whatever the length of the facts above. The buttons share the row 2 to 3,
 * leaving more room for the longer "Book an appointment"; when just one is shown it takes the full
 * width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(10),
    padding: w(12),
    justifyContent: 'space-between',
  },
  inStrip: { width: w(325), height: '100%' },
  inList: { flex: 1 },
  content: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { flex: 1, alignItems: 'center' },
  facts: { flex: 3, marginLeft: w(8) },
  online: { color: Colors.greenCheck, fontSize: sp(12) },
  onlineText: { color: Colors.brand, fontSize: sp(12) },
  speciality: { ...fontOf('Inter', 600), fontSize: sp(13), color: Colors.kblacklight },
  space8: { height: 8 },
  space10: { height: 10 },
  chip: {
    width: w(200),
    backgroundColor: 'rgba(1, 160, 172, 0.08)',
    borderRadius: r(6),
    paddingHorizontal: w(8),
    paddingVertical: h(4),
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: w(8), marginTop: h(8) },
  button: {
    borderRadius: r(6),
    borderWidth: 1,
    borderColor: Colors.brand,
    paddingVertical: h(7),
    paddingHorizontal: w(6),
    alignItems: 'center',
  },
  consult: { flex: 2, backgroundColor: Colors.brand },
  book: { flex: 3, backgroundColor: Colors.white },
  buttonText: { ...fontOf('Inter', 500), fontSize: sp(12) },
});
