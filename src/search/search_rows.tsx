/**
 * The rows of the search's own categories (packages, medicines and ambulances) with the
 * ambulance's phone choice, and the choice of row for every category.
 */
import { Image } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Ambulance, HealthPackage, Medicine } from '@/bases/modals';
import { TableView, tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { closeActiviity, openDialog, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { headingmetro16, subinter12, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget, secureImageUrl } from '@/custom_widget/catch_image_widget';

import { phoneNumbers, rowKindOf, type SearchRecord } from './search_categories';
import { AtIcon, BusIcon, LocationArrowIcon, PhoneIcon } from '@/constants/icons';

const PHONE_GREEN = '#2E7D32';

/** A small icon followed by a text. */
export function IconwithTitle({ text, icon }: { text: string; icon: ReactNode }) {
  // The text takes the width the icon leaves and is cut after two lines, so a long address or a
  // phone text with many numbers cannot make the card grow without bound.
  return (
    <View style={styles.iconTitle}>
      {icon}
      <Text style={[subinter14, styles.iconText]} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Hands the whole record to the page it opens, not just the id, so the page starts with what the
 * search answer held. A record without a name or picture still draws a row that can be pressed,
 * with empty text passed in their place.
 */
export function PackageRow({ healthPackage }: { healthPackage: HealthPackage }) {
  const context = useBuildContext();
  return (
    <Pressable
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('MenHealthPackages', { healthPackage }))
      }
      accessibilityRole="button"
      accessibilityLabel={healthPackage.name ?? ''}
      testID={`search-package-${healthPackage.id ?? ''}`}
      style={styles.packageRow}
    >
      <CatchImageWidget
        image={healthPackage.image ?? ''}
        width={100}
        height={100}
        fit="fill"
        radius={7}
      />
      <Text style={[headingmetro16, styles.packageName]} numberOfLines={2}>
        {healthPackage.name ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Shows the name, the generic name and the description. The two lower lines are held to one line
 * each and end in dots when too long, so a long description does not push the next rows down. As
 * with a package, the press passes on the whole record.
 */
export function MedicineRow({ medicine }: { medicine: Medicine }) {
  const context = useBuildContext();
  // Worked out before drawing because an empty result leaves the Image out altogether. The box
  // around it keeps its 100 by 75 size either way, so the texts of rows with and without a picture
  // start at the same place.
  const image = secureImageUrl(medicine.image);
  return (
    <Pressable
      onPress={() =>
        void Utilities.openActivity(context, tableScreen('GeneralDetail_Medicine', { medicine }))
      }
      accessibilityRole="button"
      accessibilityLabel={medicine.name ?? ''}
      testID={`search-medicine-${medicine.id ?? ''}`}
      style={styles.medicineRow}
    >
      <View style={styles.medicineImage}>
        {image !== '' ? (
          <Image source={{ uri: image }} style={styles.fill} contentFit="contain" />
        ) : null}
      </View>
      <View style={styles.medicineText}>
        <Text style={headingmetro16} numberOfLines={2}>
          {medicine.name ?? ''}
        </Text>
        <View style={styles.iconTitle}>
          <AtIcon size={sp(12)} color={Colors.kblacklight} />
          <Text style={[subinter12, styles.iconText]} numberOfLines={1} ellipsizeMode="tail">
            {medicine.medicine_generic_name ?? ''}
          </Text>
        </View>
        <View style={styles.iconTitle}>
          <AtIcon size={sp(12)} color={Colors.kblacklight} />
          <Text style={[subinter12, styles.iconText]} numberOfLines={1} ellipsizeMode="tail">
            {medicine.description ?? ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** One line per number of the phone text; a tap dials it and the dialog stays. */
export function PhoneChoiceDialog({ phone }: { phone: string }) {
  // The full-size Pressable comes before the dialog box, so the box lies over it and only a tap
  // beside the box closes the dialog. The lines come from phoneNumbers: "011, ,022" gives two,
  // phone-choice-0 for 011 and phone-choice-1 for 022, because the blank part is dropped before
  // the places are counted. The place is part of the key, so a number listed twice still gets two
  // distinct keys. An empty phone text leaves just the title and Cancel.
  const context = useBuildContext();
  const { t } = useTranslation();
  return (
    <View style={styles.backdrop} testID="phone-choice">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => closeActiviity(context)}
        accessibilityLabel="Close"
        testID="phone-choice-outside"
      />
      <View style={styles.dialog}>
        <Text style={[headingmetro16, styles.dialogTitle]}>{t('tab_number')}</Text>
        {phoneNumbers(phone).map((number, index) => (
          <Pressable
            key={`${number}-${index}`}
            onPress={() => void Utilities.launchcaller(number)}
            accessibilityRole="button"
            accessibilityLabel={number}
            testID={`phone-choice-${index}`}
            style={styles.phoneLine}
          >
            <PhoneIcon size={sp(20)} color={PHONE_GREEN} />
            <Text style={[subinter14, styles.iconText]}>{number}</Text>
          </Pressable>
        ))}
        <Pressable
          onPress={() => closeActiviity(context)}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          testID="phone-choice-cancel"
          style={styles.cancel}
        >
          <Text style={[subinter14, styles.cancelText]}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A press opens the phone choice even when there is a single number; nothing is dialled from the
 * row itself. The row shows the phone text as it came, commas included, and the splitting is left
 * to the dialog.
 */
export function AmbulanceRow({ ambulance }: { ambulance: Ambulance }) {
  const context = useBuildContext();
  // A missing phone becomes empty text here, once for both uses: the row's phone line stays blank
  // and the dialog opens without numbers.
  const phone = ambulance.phone ?? '';
  return (
    <Pressable
      onPress={() => void openDialog(context, <PhoneChoiceDialog phone={phone} />)}
      accessibilityRole="button"
      accessibilityLabel={ambulance.name ?? ''}
      testID={`search-ambulance-${ambulance.id ?? ''}`}
      style={styles.ambulanceCard}
    >
      <BusIcon size={sp(28)} color={Colors.brand} />
      <View style={styles.ambulanceText}>
        <Text style={[headingmetro16, styles.ambulanceName]}>
          {Utilities.capitalizeString(ambulance.name ?? '')}
        </Text>
        <IconwithTitle
          text={ambulance.address ?? ''}
          icon={<LocationArrowIcon size={sp(14)} color={Colors.kblacklight} />}
        />
        <IconwithTitle text={phone} icon={<PhoneIcon size={sp(14)} color={Colors.kblacklight} />} />
      </View>
    </Pressable>
  );
}

/**
 * The row of one record. The category the screen shows decides the look; a record of another
 * category (which the screen never keeps) draws nothing.
 */
export function searchRow(
  category: string,
  index: number,
  item: SearchRecord,
): ReactElement | null {
  // The text is matched by the words it contains, ignoring case, so "Clinic" gives 'clinic' and
  // "Package" gives 'package'. This is the kind the screen wants, while item.kind is the kind the
  // answer was read as.
  const kind = rowKindOf(category);
  // A text that contains none of the known words has no look, so its records are left out.
  if (kind === null) return null;
  // The one mismatch let through is a hospital record under a clinic category, since both kinds
  // hold the same model. With "Clinic", an item tagged 'hospital' goes on; with "Hospital", an
  // item tagged 'clinic' gives null, and so does a 'blog' item under "Doctor".
  if (item.kind !== kind && !(kind === 'clinic' && item.kind === 'hospital')) return null;
  // Switching on the item's own kind, not on the category's, is what lets TypeScript narrow
  // item.record to the right model in each case. There is no default: under strict null checks, a
  // kind added to SearchRecord without a case here fails to compile, because the function could
  // then end without a return.
  switch (item.kind) {
    // The place is fixed at 0 for doctors, whatever the row's position, whereas the hospital,
    // company and service rows pass on their real index. The hospital fields are blank because a
    // search result is not reached through a hospital.
    case 'doctor':
      return (
        <TableView
          name="SuggestAppointDoc"
          hospitalId=""
          fromHospital={false}
          index={0}
          inList
          showOnline
          doctor={item.record}
        />
      );
    case 'hospital':
    case 'clinic':
      // Both cases carry a Hospital, so the record cannot tell which card to use; the category's
      // kind decides. Under "Clinic" even an item tagged 'hospital' gets the clinic card.
      return kind === 'clinic' ? (
        <TableView name="EachClinic" hospital={item.record} />
      ) : (
        <TableView name="EachHospitalBook" index={index} hospital={item.record} fullWidth />
      );
    case 'blog':
      return <TableView name="ArticleView" article={item.record} outside={false} />;
    case 'pharmaceutical':
      return <TableView name="SinglePharma" index={index} company={item.record} inGrid />;
    case 'ambulance':
      return <AmbulanceRow ambulance={item.record} />;
    // The tile gets its margins from the wrapper: the same 20 at the sides and 12 below that the
    // package, medicine and ambulance rows set in their own styles, so the lists line up.
    case 'service':
      return (
        <View style={styles.serviceRow}>
          <TableView name="EachServices" service={item.record} index={index} inGrid />
        </View>
      );
    case 'package':
      return <PackageRow healthPackage={item.record} />;
    case 'medicine':
      return <MedicineRow medicine={item.record} />;
  }
}

/**
 * The package row's height of 100 and radius of 7 repeat the values PackageRow gives its picture,
 * so change them together or the picture no longer fits the row. They are plain numbers, while
 * most other sizes go through the helpers of screen_util. The fill style needs a parent of known
 * size, which medicineImage provides.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  iconTitle: { flexDirection: 'row', alignItems: 'center', gap: w(6), marginTop: h(3) },
  iconText: { flex: 1 },
  packageRow: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(12),
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: 7,
    overflow: 'hidden',
    marginHorizontal: w(20),
    marginBottom: h(12),
  },
  packageName: { flex: 1, paddingRight: w(8) },
  medicineRow: {
    flexDirection: 'row',
    gap: w(12),
    marginHorizontal: w(20),
    marginBottom: h(12),
    paddingBottom: h(8),
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  medicineImage: { width: 100, height: 75 },
  medicineText: { flex: 1 },
  ambulanceCard: {
    flexDirection: 'row',
    gap: w(12),
    backgroundColor: Colors.white,
    borderRadius: r(8),
    padding: w(12),
    marginHorizontal: w(20),
    marginBottom: h(12),
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)',
  },
  ambulanceText: { flex: 1 },
  ambulanceName: { color: Colors.brand },
  serviceRow: { marginHorizontal: w(20), marginBottom: h(12) },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    width: '80%',
    backgroundColor: Colors.white,
    borderRadius: r(8),
    padding: w(16),
  },
  dialogTitle: { marginBottom: h(8) },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: w(10), paddingVertical: h(10) },
  cancel: { alignSelf: 'flex-end', paddingVertical: h(8), paddingHorizontal: w(12) },
  cancelText: { color: Colors.brand },
});
