import { Image } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tkey } from '@/bases/i18n';
import { Service } from '@/bases/modals';
import { tableScreen } from '@/bases/screens';
import { h, screenScale, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf } from '@/constants/styleconstant';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { getSettings } from '@/platform/settings';
import { WebViewQV } from '@/bases/webview';
import { servicePicture } from '@/bases/service_pictures';

/** The features in the grid's order: name key, asset and the screen a tap opens. */
const features: [name: string, image: string, target: () => ReactElement][] = [
  [tkey('feeds'), 'assets/services/Health Feed.png', () => tableScreen('Blog')],
  [
    tkey('online_appointment'),
    'assets/services/Online Appointment.png',
    () => tableScreen('OnlineAppointment'),
  ],
  [
    tkey('online_consultation'),
    'assets/services/Online Consultation.png',
    () => tableScreen('OnlineConsultant'),
  ],
  [
    tkey('health_package'),
    'assets/services/Online Appointment.png',
    () => tableScreen('HealthPackages'),
  ],
  [
    tkey('find_hospital'),
    'assets/services/Find Hospitals and Clinics 2.png',
    () => tableScreen('HealthPackagesHospitalListing'),
  ],
  [tkey('find_doctors'), 'assets/services/Doctor.png', () => tableScreen('DoctorListing')],
  [
    tkey('find_clinics'),
    'assets/services/Find Hospitals and Clinics.png',
    () => tableScreen('ClinicView'),
  ],
  [tkey('find_lab'), 'assets/services/lab.png', () => tableScreen('LabView')],
  [
    tkey('nuvel_medicine'),
    'assets/services/Nuvel Medicine.png',
    () => tableScreen('MedicineWidget'),
  ],
  [
    tkey('Pharmaceutical'),
    'assets/services/Pharmaceuticals.png',
    () => tableScreen('PharmacuticalsListing'),
  ],
  [tkey('general_services'), 'assets/services/services.png', () => tableScreen('UserServicesView')],
  [tkey('blood_donor'), 'assets/services/Blood Donors.png', () => tableScreen('BloodDonationView')],
  [tkey('ambulance'), 'assets/services/Ambulances.png', () => tableScreen('AmbulancesList')],
  [tkey('diseases'), 'assets/services/disease.png', () => tableScreen('DiseaseMain')],
  [
    tkey('nuvel_news'),
    'assets/services/Medorava News.png',
    () => <WebViewQV title="Medorava App" url={getSettings().newsSite} showRefresh={false} />,
  ],
  [
    tkey('ask_question'),
    'assets/services/Ask a Question.png',
    () => tableScreen('AskQuestionView'),
  ],
  [tkey('pcr_test'), 'assets/services/pcr_test.png', () => tableScreen('PCR_View')],
];

/** How many tiles the grid shows until the user asks for more. */
export const COLLAPSED_TILES = 8;

/** The built-in features as services: the name key and the asset path. */
export function medoravaServices(): Service[] {
  return features.map(([name, image]) => new Service({ name, image }));
}

/** The screen of a feature's name key; none for a key outside the list. */
export function featureScreen(name: string | undefined): ReactElement | undefined {
  return features.find(([key]) => key === name)?.[2]();
}

export interface MedoravaServicesViewProps {
  title: string;
  subtitle: string;
  /** Passed by both homes as false; the grid does not read it. */
  flag: boolean;
}

/** The grid of the service's own features: eight tiles, or all seventeen when expanded. */
export function Medorava_ServicesView({ title, subtitle }: MedoravaServicesViewProps) {
  const [services] = useState(medoravaServices);
  const [expanded, setExpanded] = useState(false);
  if (services.length === 0) return null;
  const shown = expanded ? services : services.slice(0, COLLAPSED_TILES);
  // Four columns across the page, each cell 375 wide for 480 high.
  const cellWidth = Math.floor((screenScale().width - 2 * w(20) - 3 * w(6)) / 4);
  return (
    <View style={styles.section} testID="medorava-services">
      <HeadinWithSubText title={title} subText={subtitle} seeAll={false} />
      <View style={styles.grid}>
        {shown.map((service) => (
          <View key={service.name} style={{ width: cellWidth, height: (cellWidth * 480) / 375 }}>
            <SingleServices service={service} width={cellWidth} />
          </View>
        ))}
      </View>
      {services.length >= COLLAPSED_TILES ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Show Less' : 'Show More'}
          testID="medorava-services-toggle"
          onPress={() => setExpanded((value) => !value)}
          style={styles.toggle}
        >
          <Text style={styles.toggleText}>{expanded ? 'Show Less' : 'Show More'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One feature: its picture over its translated name. The pictures are drawn in the brand
 * teal already; a tint would also fill their light backgrounds and white details.
 */
export function SingleServices({ service, width }: { service: Service; width?: number }) {
  const context = useBuildContext();
  const { t } = useTranslation();
  const label = t(service.name ?? '');
  const fontSize = labelSize(label, width);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`medorava-service-${service.name ?? ''}`}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.1)' }}
      onPress={() => {
        const screen = featureScreen(service.name);
        if (screen) void Utilities.openActivity(context, screen);
      }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Image
        source={servicePicture(service.image ?? '')}
        style={styles.picture}
        contentFit="contain"
        accessibilityIgnoresInvertColors
      />
      <Text
        style={[styles.label, { fontSize }]}
        numberOfLines={2}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={1.3}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Inter's letters are about this wide on average, as a part of the size (0.50–0.55). */
const LETTER_WIDTH = 0.56;

/**
 * The label's size: the usual one, or smaller where the longest word of the label would
 * not fit the tile's width, so lines break between words only, or where a long word has a
 * soft hyphen ("Pharma\u00ADceuticals" in the translations), at the hyphen.
 */
export function labelSize(label: string, tileWidth: number | undefined): number {
  const usual = sp(11);
  if (!tileWidth) return usual;
  const parts = label.split(/[\s\u00AD]+/);
  const longest = Math.max(1, ...parts.map((part) => [...part].length));
  const room = tileWidth - 2 * w(4);
  return Math.max(8, Math.min(usual, room / (longest * LETTER_WIDTH)));
}

const styles = StyleSheet.create({
  section: { marginBottom: h(10) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: w(6),
    marginHorizontal: w(20),
    marginTop: h(12),
  },
  tile: {
    flex: 1,
    maxWidth: w(110),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F3F4F6',
    borderRadius: 8,
    paddingHorizontal: w(4),
  },
  pressed: { opacity: 0.7 },
  picture: { width: '100%', height: h(30), marginBottom: h(6) },
  label: { ...fontOf('Inter', 400), color: Colors.kblacklight, textAlign: 'center' },
  toggle: { alignSelf: 'center', paddingVertical: h(8), paddingHorizontal: w(16) },
  toggleText: { ...fontOf('Inter', 500), color: Colors.brand, fontSize: sp(14) },
});
