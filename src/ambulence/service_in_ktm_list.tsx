/** The ambulances of one district, three at first, and the dialog that dials their numbers. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Ambulance } from '@/bases/modals';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { closeActiviity, openDialog, useBuildContext } from '@/bases/utilities_navigation';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { Colors } from '@/constants/colors';
import { BusIcon, LocationArrowIcon, PhoneIcon } from '@/constants/icons';
import { headingmetro16, subinter14 } from '@/constants/styleconstant';
import { DialogFrame } from '@/widgets/dialog_frame';
import { IconwithTitle } from '@/widgets/icon_with_title';

/** Rows shown before the list is expanded. */
export const COLLAPSED_ROWS = 3;
const PHONE_GREEN = '#2E7D32';

/**
 * The numbers of a phone text: the parts between commas, trimmed, the empty ones dropped,
 * so what a row shows is exactly what its tap dials.
 */
export function phoneParts(phone: string): string[] {
  // " 101, ,102," splits into four parts, trims to "101", "", "102" and "", and leaves "101" and
  // "102". Trimming has to come before the filter, or a part of blanks alone would pass as a
  // number. An empty text gives an empty list.
  return phone
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** One row per number; a tap dials it and the dialog stays open. */
export function PhoneSelectDialog({ phone }: { phone: string }) {
  const { t } = useTranslation();
  // Taken inside the dialog, so Cancel closes the dialog rather than the page that opened it.
  const context = useBuildContext();
  // A phone text without numbers still gives a dialog, with only the title and Cancel. The index
  // is part of each row's key because the same number may stand twice in the text.
  return (
    <DialogFrame testID="phone-select" cardStyle={styles.dialog}>
      <Text style={[headingmetro16, styles.dialogTitle]}>{t('tab_number')}</Text>
      {phoneParts(phone).map((number, index) => (
        <Pressable
          key={`${index}-${number}`}
          onPress={() => void Utilities.launchcaller(number)}
          accessibilityRole="button"
          accessibilityLabel={number}
          testID={`phone-select-${index}`}
          style={styles.phoneRow}
        >
          <PhoneIcon size={sp(20)} color={PHONE_GREEN} />
          <Text style={[subinter14, styles.phoneText]}>{number}</Text>
        </Pressable>
      ))}
      <Pressable
        onPress={() => closeActiviity(context)}
        accessibilityRole="button"
        accessibilityLabel={t('cancel')}
        testID="phone-select-cancel"
        style={styles.cancel}
      >
        <Text style={[subinter14, styles.cancelText]}>{t('cancel')}</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * The list is only read, never changed. The district serves the heading alone; choosing which
 * ambulances belong to it is the caller's work.
 */
export interface ServiceInKtmListProps {
  ambulances: readonly Ambulance[];
  district: string;
}

/**
 * The expanded flag lives with the list's place on the page, so choosing another district
 * keeps the list as open as it was.
 */
export function Service_In_Ktm_List({ ambulances, district }: ServiceInKtmListProps) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Lost when the list leaves the page, as it does while a refresh has emptied the districts, so
  // it comes back collapsed.
  const [expanded, setExpanded] = useState(false);
  // A district without ambulances shows neither heading nor toggle. The return must stay below the
  // hooks, because the same mounted list can get an empty district after a full one, and React
  // needs the same hooks on each render.
  if (ambulances.length === 0) return null;

  // Passes the phone text on whole; PhoneSelectDialog does the splitting. An ambulance without a
  // phone arrives as an empty text. The promise of the dialog is dropped, since no result is
  // awaited.
  const phoneselect = (phone: string) =>
    void openDialog(context, <PhoneSelectDialog phone={phone} />);
  // Of 5 ambulances the first 3 show until the toggle is pressed, then all 5. With 2, slice simply
  // returns both. It copies, so the caller's array stays as it was.
  const shown = expanded ? ambulances : ambulances.slice(0, COLLAPSED_ROWS);
  // The district is joined to the translated heading with nothing between them, so any space has
  // to come from the translation. Row keys carry the index as well as the id, which keeps them
  // distinct when ids are missing or repeated.
  return (
    <View style={styles.section} testID="ambulance-list">
      <HeadinWithSubText title={`${t('anbulance_service')}${district}`} subText="" seeAll={false} />
      <View style={styles.rows}>
        {shown.map((ambulance, index) => (
          <Pressable
            key={`${ambulance.id ?? ''}-${index}`}
            onPress={() => phoneselect(ambulance.phone ?? '')}
            accessibilityRole="button"
            accessibilityLabel={ambulance.name ?? ''}
            testID={`ambulance-${index}`}
            style={styles.card}
          >
            <BusIcon size={sp(32)} color={Colors.brand} />
            <View style={styles.cardText}>
              <Text style={[headingmetro16, styles.name]} testID={`ambulance-${index}-name`}>
                {Utilities.capitalizeString(ambulance.name ?? '')}
              </Text>
              <IconwithTitle
                text={ambulance.address ?? ''}
                icon={<LocationArrowIcon size={sp(14)} color={Colors.kblacklight} />}
              />
              <IconwithTitle
                text={ambulance.phone ?? ''}
                icon={<PhoneIcon size={sp(14)} color={Colors.kblacklight} />}
              />
            </View>
          </Pressable>
        ))}
      </View>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        testID="ambulance-toggle"
        style={styles.toggle}
      >
        <Text style={[subinter14, styles.toggleText]}>
          {t(expanded ? 'load_less' : 'load_more')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The dialog takes 85% of its parent's width up to 400: a parent of 360 gives 306, while one of
 * 600 would give 510 and is held at 400. In a card, flex on cardText gives the texts the width
 * left beside the icon.
 */
const styles = StyleSheet.create({
  section: { marginTop: h(16) },
  rows: { marginHorizontal: w(20), marginTop: h(10), gap: h(10) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: r(8),
    padding: w(12),
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  cardText: { flex: 1, marginLeft: w(12) },
  name: { color: Colors.brand },
  toggle: { alignSelf: 'center', padding: w(10) },
  toggleText: { color: Colors.brand },
  dialog: { width: '85%', maxWidth: 400, borderRadius: r(8), padding: w(20) },
  dialogTitle: { marginBottom: h(10) },
  phoneRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(8) },
  phoneText: { marginLeft: w(12) },
  cancel: { alignSelf: 'flex-end', paddingVertical: h(8), paddingHorizontal: w(12) },
  cancelText: { color: Colors.brand },
});
