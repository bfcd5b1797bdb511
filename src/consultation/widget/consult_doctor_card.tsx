/** The doctor card of the consultation's payment and patient steps. */
import { StyleSheet, Text, View } from 'react-native';

import type { Doctor } from '@/bases/modals';
import { h, r, sp, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { boxmetroheading20, metro14, subinter14 } from '@/constants/styleconstant';
import { BadgeWithPersonWidget } from '@/custom_widget/badge_with_person_widget';

/**
 * Plain inputs of the card. It loads nothing itself, so the payment and patient steps must hand it
 * the doctor and a ready fee text.
 */
export interface ConsultDoctorCardProps {
  /**
   * A missing name, qualification or speciality is drawn as empty text, so a partly filled doctor
   * still renders.
   */
  doctor: Doctor;
  /** The fee text; null shows no price. */
  fee: string | null;
}

/**
 * The card adds the "Rs" prefix itself, so fee must come without one: "500" is drawn as "Rs  500",
 * and null as "Rs  –". The test is for null alone, which means an empty string still counts as a
 * fee and leaves the prefix with nothing after it.
 */
export function ConsultDoctorCard({ doctor, fee }: ConsultDoctorCardProps) {
  // The name is a Text nested in the heading Text, so it inherits the heading font and flows in
  // the same paragraph; the "\n" characters make the line breaks. The "Package Cost" caption sits
  // under the fee in the same way.
  return (
    <View style={styles.outer}>
      <View style={styles.card} testID="consult-doctor-card">
        <View style={styles.top}>
          <Text style={[boxmetroheading20, styles.title]}>
            {'Consult online with \n'}
            <Text style={styles.name} testID="consult-doctor-name">
              {`${doctor.name ?? ''}\n`}
            </Text>
          </Text>
          <View style={styles.avatar}>
            <BadgeWithPersonWidget
              size={70}
              badgePosition={{ top: 5, right: 5 }}
              image={doctor.image}
              checkSize={12}
              showBadge
            />
          </View>
        </View>
        <View style={styles.bottom}>
          <View style={styles.texts}>
            <Text style={[subinter14, styles.light]} numberOfLines={3}>
              {doctor.qualification ?? ''}
            </Text>
            <View style={{ height: h(8) }} />
            <Text style={[subinter14, styles.light]} numberOfLines={2}>
              {doctor.speciality ?? ''}
            </Text>
          </View>
          <View style={styles.fee}>
            <Text style={[metro14, styles.dollar]}>$</Text>
            <Text style={metro14} testID="consult-fee">
              {fee === null ? 'Rs  – \n' : `Rs  ${fee} \n`}
              <Text style={styles.light}>Package Cost</Text>
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The card has a minimum height, not a fixed one, so long qualifications can stretch it. React
 * Native line heights are absolute sizes, hence the products: if sp(20) yields 20, the name gets
 * 24. The fee box aligns itself to flex-start because it would otherwise stretch to the full
 * height of the bottom row.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: w(20), marginVertical: h(10) },
  card: {
    minHeight: h(215),
    backgroundColor: '#FDEEF0',
    borderRadius: r(20),
    paddingLeft: w(15),
    paddingTop: h(20),
    paddingRight: w(5),
    paddingBottom: h(10),
  },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  title: { flex: 1, maxWidth: w(214) },
  name: { color: Colors.brand, lineHeight: sp(20) * 1.2 },
  avatar: { marginLeft: w(6), marginTop: h(5), marginRight: w(10) },
  bottom: { flexDirection: 'row', flex: 1, marginTop: h(8) },
  texts: { flex: 1 },
  light: { fontWeight: '300', lineHeight: sp(14) * 1.4 },
  fee: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    backgroundColor: Colors.white,
    borderRadius: r(5),
    padding: w(8),
    marginRight: w(10),
  },
  dollar: { color: Colors.brand, marginRight: w(5) },
});
