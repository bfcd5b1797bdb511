/*
 * Shows hospitals as cards, either in a horizontal strip under a heading or one by one at full
 * width. The section component decides whether anything is shown and how many hospitals go in,
 * then hands each one to the card component with its position. One flag, showDistance, travels
 * through both: it lifts the limit of the strip and adds the distance line to the card. Taps open
 * further pages through the navigation context that each component takes for itself.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { SeeAlllist, type Hospital } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16, subinter12 } from '@/constants/styleconstant';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { BookAppointmentButton } from '@/custom_widget/book_appointment';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { CheckIcon } from '@/constants/icons';

/** How many hospitals a section without distances shows. */
export const SECTION_HOSPITALS = 5;

/** A distance as its shortest decimal with at least one decimal: 3 is "3.0", 2.5 is "2.5". */
export function distanceText(distance: number | undefined): string {
  // A hospital without a distance is treated as 0 and so reads "0.0".
  const value = distance ?? 0;
  // String(4) would give "4", so whole numbers go through toFixed(1) to become "4.0". Fractions
  // keep all their digits: 2.345 stays "2.345", where toFixed(1) would round it.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface HospitalDiseaseProps {
  /**
   * Shown in the order given; nothing here sorts by distance.
   */
  hospitals: readonly Hospital[];
  title: string;
  subtitle: string;
  /**
   * Passed on to the heading; it does not change how many cards are shown.
   */
  showSeeAll: boolean;
  /** Laboratories: a tap on the heading opens the laboratory list. */
  isLab: boolean;
  /** Shows every hospital with its distance. */
  showDistance: boolean;
  /**
   * Which list the heading's "see all" stands for; diseaselist when left out.
   */
  seeAll?: SeeAlllist;
}

/** A heading over a horizontal strip of hospital cards. */
export function HospitalDisease({
  hospitals,
  title,
  subtitle,
  showSeeAll,
  isLab,
  showDistance,
  seeAll,
}: HospitalDiseaseProps) {
  // This hook must stay above the early return. A list that is empty on one render and filled on
  // the next would otherwise change the number of hooks, which React rejects.
  const context = useBuildContext();
  // With no hospitals the heading goes too, so no title is left standing over an empty strip.
  if (hospitals.length === 0) return null;
  // Of 12 hospitals, all 12 are shown with distances, but only the first 5 without.
  const shown = showDistance ? hospitals : hospitals.slice(0, SECTION_HOSPITALS);
  // The heading's Pressable is disabled unless isLab is set. With accessible={false} it does not
  // merge its children into one accessibility element, so controls inside the heading can still be
  // reached separately.
  return (
    <View testID="hospital-disease">
      <Pressable
        accessible={false}
        disabled={!isLab}
        onPress={() =>
          void Utilities.openActivity(context, tableScreen('SeeAllClinicView', { type: '4' }))
        }
        testID="hospital-disease-heading"
      >
        <HeadinWithSubText
          title={title}
          subText={subtitle}
          seeAll={showSeeAll}
          listKind={seeAll ?? SeeAlllist.diseaselist}
        />
      </Pressable>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        testID="hospital-strip"
      >
        {shown.map((hospital, index) => (
          <EachHospitalBook
            key={`${hospital.id ?? ''}-${index}`}
            index={index}
            hospital={hospital}
            fullWidth={false}
            showDistance={showDistance}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export interface EachHospitalBookProps {
  /**
   * Position in the list: it sets the left margin in a strip and makes the testIDs distinct.
   */
  index: number;
  hospital: Hospital;
  /** Takes the width of its list, picture across the card. */
  fullWidth: boolean;
  /**
   * Adds the distance line under the address.
   */
  showDistance: boolean;
}

/** The full hospital card: picture with its tags, name, address, distance and booking. */
export function EachHospitalBook({
  index,
  hospital,
  fullWidth,
  showDistance,
}: EachHospitalBookProps) {
  const context = useBuildContext();
  // In a strip the card is w(220) wide, with a left margin of w(20) for index 0 and w(12) for the
  // others. With fullWidth it stretches instead, and the picture grows from h(110) to h(150). The
  // tags are laid over the picture, and both can appear together.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hospital.name ?? ''}
      testID={`hospital-card-${index}`}
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('HospitalDetail', { hospital }))
      }
      style={[
        styles.card,
        fullWidth ? styles.full : { width: w(220), marginLeft: index === 0 ? w(20) : w(12) },
      ]}
    >
      <View>
        <CatchImageWidget
          image={hospital.image ?? ''}
          width="100%"
          height={h(fullWidth ? 150 : 110)}
          fit="cover"
        />
        <View style={styles.tags}>
          {hospital.featured ? <Text style={[styles.tag, styles.featured]}>FEATURED</Text> : null}
          {hospital.sponsored ? (
            <Text style={[styles.tag, styles.sponsored]}>SPONSORED</Text>
          ) : null}
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text style={[headingmetro16, styles.name]} numberOfLines={2} ellipsizeMode="tail">
            {hospital.name ?? ''}
          </Text>
          {hospital.verified ? (
            <View style={styles.verified} testID="hospital-verified">
              <CheckIcon size={sp(10)} color={Colors.white} />
            </View>
          ) : null}
        </View>
        <Text style={subinter12} numberOfLines={1} ellipsizeMode="tail">
          {hospital.address ?? ''}
        </Text>
        {showDistance ? (
          <View style={styles.distance}>
            <LocationIcon />
            <Text style={styles.distanceText}>{`${distanceText(hospital.distance)}KM Away`}</Text>
          </View>
        ) : null}
      </View>
      <BookAppointmentButton
        hospital={hospital}
        label="Book an appointment"
        testID={`hospital-book-${index}`}
        style={styles.book}
      />
    </Pressable>
  );
}

/**
 * The pin's round head and the white dot share the centre (12, 9.5) in the 24 by 24 view box, so
 * the dot must move along if the path changes. Its size uses sp, as the text beside it does.
 */
function LocationIcon() {
  return (
    <Svg width={sp(14)} height={sp(14)} viewBox="0 0 24 24">
      <Path d="M12 22s7-7.2 7-12.5A7 7 0 0 0 5 9.5C5 14.8 12 22 12 22z" fill={Colors.brand} />
      <Circle cx={12} cy={9.5} r={2.6} fill={Colors.white} />
    </Svg>
  );
}

/**
 * The card's overflow: 'hidden' cuts the picture to the rounded corners. The strip has no left
 * padding because the first card brings that margin itself. The verified mark is a circle only
 * while its radius, sp(7), is half of its width and height.
 */
const styles = StyleSheet.create({
  strip: { paddingVertical: h(10), paddingRight: w(20) },
  card: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(8),
    overflow: 'hidden',
  },
  full: { alignSelf: 'stretch', marginHorizontal: w(20), marginBottom: h(12) },
  tags: { position: 'absolute', top: 6, right: 6, flexDirection: 'row', gap: 4 },
  tag: {
    fontSize: sp(9),
    ...fontOf('Inter', 600),
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  featured: { backgroundColor: '#ECECEC', color: Colors.kblackbold },
  sponsored: { backgroundColor: '#D5F1F3', color: Colors.brand },
  body: { padding: w(8), gap: h(3) },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flexShrink: 1 },
  verified: {
    marginLeft: 4,
    marginTop: 2,
    width: sp(14),
    height: sp(14),
    borderRadius: sp(7),
    backgroundColor: Colors.greenCheck,
    alignItems: 'center',
    justifyContent: 'center',
  },
  distance: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  distanceText: { fontSize: sp(12), color: Colors.brand },
  book: { alignSelf: 'stretch', borderWidth: 0, paddingVertical: h(8) },
});
