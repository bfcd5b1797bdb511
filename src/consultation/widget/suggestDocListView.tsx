/*
 * Draws the first SUGGESTED_DOCTORS doctors as cards in a sideways scroller, normally under a
 * heading with a see-all control. The scroller is built before the layout is chosen, so both
 * return paths share it: the hospital flag gives it back bare, otherwise it goes below the heading
 * and a gap. That flag and the hospital's id are also handed to each card.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SeeAlllist, type Doctor } from '@/bases/modals';
import { h } from '@/bases/screen_util';
import { SUGGESTED_DOCTORS } from '@/bases/constant';
import { TableView } from '@/bases/screens';

import { HeadinWithSubText } from './onlineSeePackage';

export interface SuggestDocListViewProps {
  doctors: readonly Doctor[];
  /** On a hospital's page: the strip alone, and booking through that hospital. */
  fromhospitaldetail?: boolean;
  heading?: string;
  hospiId?: string;
  seealllist?: SeeAlllist;
  sub?: string;
}

/** A heading over a horizontal strip of at most five doctor cards. */
export function SuggestDocListView({
  doctors,
  fromhospitaldetail = false,
  heading,
  hospiId = '',
  seealllist = SeeAlllist.suggestedDrList,
  sub,
}: SuggestDocListViewProps) {
  // The index in each key keeps keys distinct when doctors share an id or have none: two without
  // an id become "-0" and "-1".
  const strip = (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: h(195), minHeight: fromhospitaldetail ? h(120) : h(195) }}
      contentContainerStyle={styles.strip}
      testID="suggest-doc-strip"
    >
      {doctors.slice(0, SUGGESTED_DOCTORS).map((doctor, index) => (
        <TableView
          name="SuggestAppointDoc"
          key={`${doctor.id ?? ''}-${index}`}
          hospitalId={hospiId}
          fromHospital={fromhospitaldetail}
          index={index}
          inList={false}
          showOnline={false}
          doctor={doctor}
        />
      ))}
    </ScrollView>
  );
  // On this path heading, sub and seealllist have no effect.
  if (fromhospitaldetail) return strip;
  return (
    <View testID="suggest-doc-list">
      <HeadinWithSubText
        title={heading ?? 'Consult with doctors'}
        subText={sub ?? 'Talk to doctors of your choice'}
        seeAll
        listKind={seealllist}
      />
      <View style={{ height: h(10) }} />
      {strip}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingRight: 20, paddingVertical: 2 },
});
