/*
 * Lays a profile's reviews out as fixed-size cards in a sideways scrolling strip under a plain
 * heading. The list hands each card its review and its position; the position sets the card's left
 * margin and its test ids. Missing texts are drawn as empty strings, and the picture goes through
 * `Utilities.myImageProvider`, which falls back to the site's default for an empty path.
 */
import { useTranslation } from 'react-i18next';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Review } from '@/bases/modals';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { Colors } from '@/constants/colors';
import { ClockIcon, PersonIcon } from '@/constants/icons';
import { subinter12, subinter14 } from '@/constants/styleconstant';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';

/** The patients' reviews of a profile, in a strip. */
export function PatientsReviewList({ reviews }: { reviews: readonly Review[] }) {
  // No check for an empty list is made here: without reviews the heading still shows over an empty
  // strip, so a caller that wants nothing drawn has to leave the component out.
  const { t } = useTranslation();
  return (
    <View testID="patients-review-list">
      <HeadinWithSubText title={t('reviews')} subText="" seeAll={false} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {reviews.map((review, index) => (
          <Patient_Review key={`${review.id ?? ''}-${index}`} index={index} review={review} />
        ))}
      </ScrollView>
    </View>
  );
}

/** One review: the reviewer's picture, the text, the name and the time of day. */
export function Patient_Review({ index, review }: { index: number; review: Review }) {
  // A missing date becomes "", and the formatter is then not called. "2024-05-01 14:20:30" shows
  // as 2:20:30 PM, and text that is no date shows as nothing.
  const date = review.date ?? '';
  // The first card starts w(20) from the edge and the later ones keep w(10) between them. The
  // card's height is fixed, so the text is cut at four lines to leave room for the row with the
  // name and the time.
  return (
    <View
      style={[styles.card, { marginLeft: index === 0 ? w(20) : w(10) }]}
      testID={`review-${index}`}
    >
      <View style={styles.avatar}>
        <Image
          source={Utilities.myImageProvider(review.image)}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          testID={`review-image-${index}`}
        />
      </View>
      <View style={styles.column}>
        <Text style={subinter14} numberOfLines={4} ellipsizeMode="tail">
          {review.description ?? ''}
        </Text>
        <View style={styles.row}>
          <PersonIcon size={sp(14)} color={Colors.brand} />
          <Text style={[subinter12, styles.name]} numberOfLines={1}>
            {review.name ?? ''}
          </Text>
          <ClockIcon size={sp(14)} color={Colors.kblacklight} />
          <Text style={[subinter12, styles.time]} numberOfLines={1} testID={`review-time-${index}`}>
            {date !== '' ? Utilities.getDateTimeString(date) : ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The avatar takes `w` for its height as well: with `h` the two sides could scale differently and
 * the circle would become an oval. `overflow: 'hidden'` clips the picture, which fills the box, to
 * that circle.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: Colors.white, paddingVertical: h(8) },
  card: {
    width: w(300),
    height: h(100),
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderWidth: 0.5,
    borderColor: Colors.kblackbold,
    borderRadius: r(10),
    padding: w(10),
  },
  avatar: {
    width: w(40),
    height: w(40),
    borderRadius: w(20),
    overflow: 'hidden',
    backgroundColor: Colors.brandLight,
  },
  column: { flex: 1, marginLeft: w(10), justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 4, color: Colors.brand },
  time: { marginLeft: 4 },
});
