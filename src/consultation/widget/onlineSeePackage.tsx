/*
 * Supplies the heading that sections share, the table that turns a list kind into its full-list
 * screen, and a banner picture. A tap on See All looks the kind up in seeAllTargets, calls the
 * function found there and passes the resulting element to Utilities.openActivity. Because the
 * table is a Record over SeeAlllist, adding a kind to the enum without a target here is a type
 * error.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SeeAlllist } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { Colors } from '@/constants/colors';
import { boxmetroheading20, subinter14 } from '@/constants/styleconstant';

/** The full-list screen of each list kind: sections name a kind, never a screen. */
export const seeAllTargets: Record<SeeAlllist, () => ReactElement> = {
  // Entries are functions so that a screen element is built at the tap, not when the module loads,
  // and two taps get two separate elements.
  [SeeAlllist.servicelist]: () => tableScreen('SeeAllService'),
  [SeeAlllist.suggestedDrList]: () =>
    tableScreen('SeeAllDoctorView', { serviceId: '', hospitalId: '', fromHospital: false }),
  [SeeAlllist.hospitalList]: () =>
    tableScreen('SeeALlHospitalView', { type: 'hospitals', categoryId: '' }),
  [SeeAlllist.articleList]: () =>
    tableScreen('SeeAllBlogView', { categoryId: '', categoryName: '' }),
  [SeeAlllist.healthpackageList]: () => tableScreen('SeeAllHealthPackage'),
  [SeeAlllist.consultingserviceList]: () => tableScreen('SeeAllConsultationService'),
  [SeeAlllist.hospitalcatlist]: () => tableScreen('SeeALlCatView'),
  [SeeAlllist.pharmaList]: () => tableScreen('SeeAllPharmacutical'),
  [SeeAlllist.clinicList]: () => tableScreen('SeeAllClinicView', { type: '1' }),
  [SeeAlllist.diseaselist]: () => tableScreen('SeeAllDiseaseView'),
  [SeeAlllist.discussionList]: () => tableScreen('DiscussionList'),
  [SeeAlllist.healthpkgproductlist]: () => tableScreen('SeeAllProductList'),
  // Shares the MedicineCat screen with medicine_gen below; mode is the sole difference between the
  // two, so swapping the values would swap the lists.
  [SeeAlllist.medicine_cat]: () => tableScreen('MedicineCat', { mode: '1', id: '' }),
  [SeeAlllist.medicine_gen]: () => tableScreen('MedicineCat', { mode: '2', id: '' }),
  [SeeAlllist.medicinebrand]: () => tableScreen('MedicineBrandsList', { genericId: '', text: '' }),
  [SeeAlllist.landingconsultation]: () => tableScreen('OnlineConsultant'),
  [SeeAlllist.landingappointment]: () => tableScreen('OnlineAppointment'),
  [SeeAlllist.landingservice]: () => tableScreen('UserServicesView'),
  [SeeAlllist.landingpackage]: () => tableScreen('HealthPackages'),
  [SeeAlllist.landinghospital]: () => tableScreen('HealthPackagesHospitalListing'),
  [SeeAlllist.landingclinics]: () => tableScreen('ClinicView'),
};

export interface HeadinWithSubTextProps {
  title: string;
  /** "" draws no second line. */
  subText: string;
  /**
   * Decides alone whether the link is drawn; listKind has no say in it.
   */
  seeAll: boolean;
  /**
   * May be left out even when seeAll is true: the link is then visible but a tap does nothing.
   */
  listKind?: SeeAlllist;
}

/** A section's heading, with a "See All" link into the section's full list. */
export function HeadinWithSubText({ title, subText, seeAll, listKind }: HeadinWithSubTextProps) {
  // Hooks must run during render, so the context is taken here and kept by openList for the later
  // tap.
  const context = useBuildContext();
  const openList = () => {
    // Compared with undefined rather than tested for truth, since a numeric enum value of 0 would
    // be falsy and its link would go dead.
    if (listKind === undefined) return;
    void Utilities.openActivity(context, seeAllTargets[listKind]());
  };
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <Text style={[boxmetroheading20, styles.title]}>{title}</Text>
        {seeAll ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="See All"
            testID="see-all"
            onPress={openList}
          >
            <Text style={[subinter14, styles.link]}>See All</Text>
          </Pressable>
        ) : null}
      </View>
      {subText !== '' ? (
        <Text style={[subinter14, styles.sub]} testID="heading-sub">
          {subText}
        </Text>
      ) : null}
    </View>
  );
}

/** The rounded banner picture between the sections of landing pages. */
export function Onlineseepackage({ image }: { image?: string | null }) {
  // A null or absent image becomes an empty string, so the banner box keeps its place and
  // CatchImageWidget deals with the lack of a picture.
  return (
    <View style={styles.banner} testID="online-see-package">
      <CatchImageWidget image={image ?? ''} height="100%" width="100%" fit="fill" radius={7} />
    </View>
  );
}

/**
 * The column aligns children to the left, so the row needs its own stretch to span the width; only
 * then can the title's flex push the link to the right edge. The title size here overrides the one
 * from boxmetroheading20 because it comes later in the style array.
 */
const styles = StyleSheet.create({
  column: { marginHorizontal: w(20), alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { flex: 1, marginRight: 20, fontSize: sp(16), lineHeight: sp(16) * 1.2 },
  link: { color: Colors.brand },
  sub: { marginTop: h(4), marginRight: w(50) },
  banner: {
    height: h(175),
    alignSelf: 'stretch',
    backgroundColor: '#FFF8E7',
    borderRadius: w(20),
  },
});
