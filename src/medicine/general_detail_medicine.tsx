/**
 * One brand medicine: picture, name, views, three key facts, its information sections,
 * similar brands and its maker's panel with telephone, e-mail and website.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Medicine } from '@/bases/modals';
import type { Loaded } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { tableView } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { recordsUnder, useRecordPage } from '@/bases/use_landing';
import { Utilities } from '@/bases/utilities';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { Colors } from '@/constants/colors';
import { CallIcon, EnvelopeIcon, EyeIcon, MinusIcon, PlusIcon, TableIcon } from '@/constants/icons';
import { headingmetro16, subinter12, subinter14 } from '@/constants/styleconstant';
import { BadgeWithPersonWidget } from '@/custom_widget/badge_with_person_widget';
import { LoadingIndicator } from '@/loadingIndicator';
import { Dividerwidget } from '@/widgets/dividerwidget';

/**
 * Bundled with the app, so a brand without a picture needs no download. The path has to stay a
 * literal string, because the bundler resolves it at build time.
 */
const fallbackPicture = require('../../assets/images/app_sidebar_header.jpg');

/** The information sections in their order: the title's key and the record's key. */
export const MEDICINE_SECTIONS = [
  ['information', 'description'],
  ['mode_of_action', 'mode_of_action'],
  ['therapeutic_class', 'therapeutic_class'],
  ['dose_and_direction', 'direction_of_use'],
  ['uses', 'uses'],
  ['contraindications', 'contraindications'],
  ['precautions_and_warnings', 'precautions'],
  ['ingredients', 'ingredients'],
  ['side_effects', 'side_effects'],
] as const satisfies readonly (readonly [string, keyof Medicine])[];

/** A collapsible section: its title with a plus or minus, and its HTML as plain text. */
export function SingleExpanded({
  title,
  text,
  testID,
}: {
  title: string;
  /**
   * HTML as the record holds it; it is turned into plain text here, and only while the section is
   * open.
   */
  text: string;
  /**
   * Base for the inner ids: "medicine-section-uses" gives "medicine-section-uses-title" for the
   * heading and "medicine-section-uses-text" for the opened text.
   */
  testID: string;
}) {
  // Starts closed. The state belongs to this one section, so opening it leaves the others as they
  // are, and it is lost when the page is unmounted.
  const [expanded, setExpanded] = useState(false);
  return (
    <View testID={testID}>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        testID={`${testID}-title`}
        style={styles.sectionTitle}
      >
        <Text style={[headingmetro16, styles.flex]}>{title}</Text>
        {expanded ? (
          <MinusIcon size={sp(18)} color={Colors.brand} />
        ) : (
          <PlusIcon size={sp(18)} color={Colors.brand} />
        )}
      </Pressable>
      {expanded ? (
        <Text style={[subinter14, styles.sectionText]} testID={`${testID}-text`}>
          {Utilities.parseHtmlString(text)}
        </Text>
      ) : null}
    </View>
  );
}

/** A fact box: a table icon, the value and its label. */
export function GeneralClindamycin({ value, label }: { value: string; label: string }) {
  // Each box takes an equal share of its row through flex 1, and the row stretches them all to the
  // tallest. A long value is cut after three lines, so one wordy fact cannot make the row grow
  // without limit.
  return (
    <View style={styles.fact}>
      <TableIcon size={sp(20)} color={Colors.brand} />
      <Text style={[subinter14, styles.factValue]} numberOfLines={3}>
        {value}
      </Text>
      <Text style={[subinter12, styles.factLabel]}>{label}</Text>
    </View>
  );
}

/**
 * The row knows nothing of telephone numbers or addresses: the caller passes the text to show and
 * a ready handler, which adds "tel:" or "mailto:" where the link needs it. The text shown
 * therefore stays free of the prefix.
 */
function ContactRow({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: ReactNode;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" testID={testID} style={styles.contact}>
      {icon}
      <Text style={[subinter14, styles.contactText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Of the medicine passed in, only the id and the name are used: the id for the request, the name
 * for the title bar. Everything in the body comes from the server's answer, so a caller can pass a
 * sparse record from a list.
 */
export function GeneralDetail_Medicine({ medicine }: { medicine: Medicine }) {
  const { t } = useTranslation();
  // The last function shapes the answer into what the page draws. The brand's own fields sit at
  // the top level of the answer, so the whole object goes through Medicine.fromJson, while the
  // similar brands are read from the list under similar_medicine. The resulting pair comes back as
  // answer.page.
  const {
    landing: answer,
    status,
    loading,
    loadData,
  } = useRecordPage(
    () =>
      new KVPairs()
        .add('action', 'medicine_brands')
        .add('type', 'detail')
        .add('id', medicine.id ?? ''),
    undefined,
    (answer) => ({
      loaded: Medicine.fromJson(answer),
      similar: recordsUnder(answer, 'similar_medicine', Medicine.fromJson),
    }),
  );

  // An empty text yields null, so the section disappears together with its divider and no bare
  // title is left behind. The record's key serves as React key and test id: the pair
  // ['dose_and_direction', 'direction_of_use'] takes its title from the first and becomes
  // "medicine-section-direction_of_use" from the second. Note the argument order: text before
  // title.
  const expansionTilewidget = (text: string, title: string, key: string) =>
    Utilities.isEmpty(text) ? null : (
      <View key={key}>
        <SingleExpanded title={title} text={text} testID={`medicine-section-${key}`} />
        <Dividerwidget sideMargin={false} />
      </View>
    );

  // A plain function called during rendering, not a component: it must not use hooks, because it
  // runs only once an answer is there. The Loaded type lets the record's fields go into string
  // props without a fallback, unlike medicine.id and medicine.name above. The similar brands are
  // drawn through the screen table under the name MedicineList, so this module does not import
  // that view.
  const loadWidget = ({ loaded, similar }: { loaded: Loaded<Medicine>; similar: Medicine[] }) => {
    return (
      <ScrollView testID="medicine-detail">
        <View style={styles.picture}>
          <Image
            source={
              Utilities.isEmpty(loaded.image)
                ? fallbackPicture
                : Utilities.myImageProvider(loaded.image)
            }
            style={styles.fill}
            contentFit="contain"
            testID="medicine-picture"
          />
        </View>
        <View style={styles.heading}>
          <HeadinWithSubText title={loaded.name} subText="" seeAll={false} />
        </View>
        <View style={styles.views}>
          <EyeIcon size={sp(16)} color={Colors.kblacklight} />
          <Text style={[subinter12, styles.viewsText]}>{`${loaded.views} views`}</Text>
        </View>
        <View style={styles.facts}>
          <GeneralClindamycin value={loaded.dosage_form} label={t('dose_type')} />
          <GeneralClindamycin value={loaded.medicine_generic_name} label={t('generic_name')} />
          <GeneralClindamycin value={loaded.classification} label={t('classification')} />
        </View>
        <View style={styles.sections}>
          {MEDICINE_SECTIONS.map(([title, key]) => expansionTilewidget(loaded[key], t(title), key))}
        </View>
        {tableView('MedicineList', {
          medicines: similar,
          heading: `Similar to ${loaded.name}`,
          subheading: t('select_cs'),
          seeAll: false,
        })}
        <View style={styles.maker} testID="medicine-maker">
          <View style={styles.makerHead}>
            <BadgeWithPersonWidget
              size={w(56)}
              badgePosition={{ top: 0, right: 0 }}
              image={loaded.pharmaceutical_image}
              checkSize={8}
              showBadge
            />
            <View style={styles.makerName}>
              <Text style={headingmetro16}>{loaded.pharmaceutical_name}</Text>
              <Text style={subinter12}>{loaded.pharmaceutical_address}</Text>
            </View>
          </View>
          <ContactRow
            icon={<CallIcon size={sp(18)} color={Colors.brand} />}
            text={loaded.pharmaceutical_phone}
            onPress={() => void Utilities.openUrl(`tel:${loaded.pharmaceutical_phone}`)}
            testID="medicine-maker-phone"
          />
          <ContactRow
            icon={<EnvelopeIcon size={sp(18)} color={Colors.brand} />}
            text={loaded.pharmaceutical_email}
            onPress={() => void Utilities.openUrl(`mailto:${loaded.pharmaceutical_email}`)}
            testID="medicine-maker-email"
          />
          <ContactRow
            icon={<EnvelopeIcon size={sp(18)} color={Colors.brand} />}
            text={loaded.pharmaceutical_website}
            onPress={() => void Utilities.openUrl(loaded.pharmaceutical_website)}
            testID="medicine-maker-website"
          />
        </View>
      </ScrollView>
    );
  };

  let body;
  // Loading is tested first, so during a reload the indicator takes the place of whatever was
  // shown before, be it the page or the empty view.
  if (loading) {
    body = (
      <View style={styles.centre} testID="medicine-detail-loading">
        <LoadingIndicator />
      </View>
    );
  } else if (answer) {
    // The object built by the shaping function above, with the brand as loaded and its relatives
    // as similar.
    body = loadWidget(answer.page);
  } else {
    // Reached when loading has ended without an answer. The status tells NoData what to show, and
    // loadData gives it a way to try again, which leads back through the loading branch.
    body = (
      <View style={styles.centre} testID="medicine-detail-empty">
        <NoData statusCode={status} onRefresh={loadData} />
      </View>
    );
  }
  // The title bar stands outside the three-way body and uses the name passed in, so the brand is
  // named while loading and also when no answer came.
  return (
    <View style={styles.screen} testID="general-detail-medicine">
      <AppBarwidget title={medicine.name ?? ''} />
      {body}
    </View>
  );
}

/**
 * The picture fills its frame by percentages, so the frame needs its fixed h(180) height or the
 * image would have nothing to measure against. The frame's overflow: 'hidden' is what cuts the
 * image to the rounded corners. The centre style needs flex 1 to put the indicator or the empty
 * view in the middle of the space under the title bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  picture: {
    height: h(180),
    margin: w(20),
    borderRadius: r(12),
    overflow: 'hidden',
    backgroundColor: '#F5F7F8',
  },
  heading: { marginTop: h(4) },
  views: { flexDirection: 'row', alignItems: 'center', marginHorizontal: w(20), marginTop: h(6) },
  viewsText: { marginLeft: w(6) },
  facts: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginHorizontal: w(20),
    marginTop: h(14),
    gap: w(8),
  },
  fact: { flex: 1, borderRadius: r(8), backgroundColor: '#F5F7F8', padding: w(10), gap: h(4) },
  factValue: { color: Colors.darkBlue },
  factLabel: { color: Colors.greyBlue },
  sections: { marginHorizontal: w(20), marginTop: h(10) },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(12) },
  sectionText: { paddingBottom: h(12) },
  maker: { marginTop: h(20), backgroundColor: Colors.brandLight, padding: w(20), gap: h(10) },
  makerHead: { flexDirection: 'row', alignItems: 'center' },
  makerName: { flex: 1, marginLeft: w(12) },
  contact: { flexDirection: 'row', alignItems: 'center' },
  contactText: { marginLeft: w(10) },
});
