/** One pharmaceutical company: its logo, contacts, views, "About", featured and all medicines. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Pharmanceutical } from '@/bases/modals';
import type { Loaded } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { tableView } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useRecordPage } from '@/bases/use_landing';
import { Utilities } from '@/bases/utilities';
import { Colors } from '@/constants/colors';
import { ChevronDownIcon, EyeIcon } from '@/constants/icons';
import { boxmetroheading20, fontOf, headingmetro18, subinter14 } from '@/constants/styleconstant';
import { BadgeWithPersonWidget } from '@/custom_widget/badge_with_person_widget';
import { LoadingIndicator } from '@/loadingIndicator';
import { Dividerwidget } from '@/widgets/dividerwidget';

import { FeaturedMedicinesList, MedicineList } from './medicine_list';

/**
 * The number of lines the description keeps while it is folded.
 */
const ABOUT_LINES = 8;

/**
 * The description, folded at first. Passing undefined as numberOfLines lifts the limit, so one
 * Text serves both states and the toggle only flips a flag.
 */
function AboutText({ text }: { text: string }) {
  // The flag lives in this component, so it is lost when the page's body is replaced: after a
  // reload that shows the loading indicator, a text that was open comes back folded.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.about}>
      <Text
        style={[subinter14, styles.justified]}
        numberOfLines={open ? undefined : ABOUT_LINES}
        testID="pharma-about"
      >
        {text}
      </Text>
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={open ? 'Show less' : 'Show more'}
        testID="pharma-about-toggle"
        style={[styles.arrow, open && styles.arrowUp]}
      >
        <ChevronDownIcon size={sp(22)} color={Colors.brand} />
      </Pressable>
    </View>
  );
}

/**
 * The company handed in may come from a list, so its id is used to ask for the full record. The
 * name, contacts, views and medicines drawn below are taken from the answer, not from this prop.
 */
export function PharmacuticalDetail({ company }: { company: Pharmanceutical }) {
  const { t } = useTranslation();
  // The first argument builds the request and the last one turns the answer into a company. A
  // company without an id sends an empty id field rather than the word "undefined". The hook's
  // landing is renamed because here it holds a single record, whose parsed form is under page.
  const {
    landing: detail,
    status,
    loading,
    loadData,
  } = useRecordPage(
    () => new KVPairs().add('action', 'pharmaceutical_detail').add('id', company.id ?? ''),
    undefined,
    Pharmanceutical.fromJson,
  );

  // Builds the loaded page from the parsed record. It is called only once a record is there, so it
  // needs no null check on the record itself, only on the fields that may be blank.
  const loadWidget = (loaded: Loaded<Pharmanceutical>) => {
    const logo = Utilities.isEmpty(loaded.image) ? '' : loaded.image;
    // Text would draw HTML tags as plain characters, so the description is parsed to a string
    // first. The About section below tests this parsed result against the empty string, so a
    // description that parses to nothing also drops the section with its heading and divider.
    const description = Utilities.isEmpty(loaded.description)
      ? ''
      : Utilities.parseHtmlString(loaded.description);
    // The sections differ in how they treat missing data. Featured medicines vanish with their
    // heading when the list is empty, while MedicineList is mounted with whatever list it gets.
    // The sponsored mark needs the number 1 exactly, so true or the string "1" would not show it.
    // The footer is drawn by its name in the screen table, which spares this page an import of it.
    return (
      <ScrollView testID="pharma-detail">
        <View style={styles.band} />
        <View style={styles.logo}>
          <BadgeWithPersonWidget
            size={w(96)}
            badgePosition={{ top: 4, right: 4 }}
            image={logo}
            checkSize={12}
            showBadge
          />
        </View>
        <View style={styles.lines}>
          <Text
            style={[headingmetro18, fontOf('Metropolis', 600), styles.centred]}
            testID="pharma-name"
          >
            {loaded.name}
          </Text>
          <Text style={[subinter14, styles.centred]} testID="pharma-contact">
            {`${loaded.address},${loaded.phone}`}
          </Text>
          <Text style={[subinter14, styles.centred]}>{loaded.email}</Text>
          {Utilities.isEmpty(company.website) ? null : (
            <Pressable
              onPress={() => void Utilities.openUrl(loaded.website.trim())}
              accessibilityRole="link"
              testID="pharma-website"
            >
              <Text style={[subinter14, styles.centred, styles.link]}>{loaded.website}</Text>
            </Pressable>
          )}
          <View style={styles.views}>
            <EyeIcon size={sp(16)} color={Colors.brand} />
            <Text style={[subinter14, styles.viewsText]}>{`${loaded.views} views`}</Text>
          </View>
          {loaded.sponsored === 1 ? (
            <View style={styles.sponsored} testID="pharma-sponsored">
              <Text style={subinter14}>Sponsored</Text>
            </View>
          ) : null}
        </View>
        {description !== '' ? (
          <View style={styles.section}>
            <Text style={[boxmetroheading20, styles.heading]}>About</Text>
            <Dividerwidget sideMargin />
            <AboutText text={description} />
          </View>
        ) : null}
        {loaded.featured_medicine.length > 0 ? (
          <View style={styles.section} testID="pharma-featured">
            <Text style={[boxmetroheading20, styles.heading]}>{t('featured_medicines')}</Text>
            <Dividerwidget sideMargin />
            <FeaturedMedicinesList medicines={loaded.featured_medicine} />
          </View>
        ) : null}
        <MedicineList
          medicines={loaded.medicine}
          heading={t('medicines')}
          subheading=""
          seeAll={false}
          expandAll
        />
        {tableView('Footer')}
      </ScrollView>
    );
  };

  // Exactly one of three bodies is chosen, and the order matters.
  let body;
  // Loading is tested first, so the indicator wins even if an earlier record is still held, as may
  // be the case during a refresh.
  if (loading) {
    body = (
      <View style={styles.centre} testID="pharma-detail-loading">
        <LoadingIndicator />
      </View>
    );
  } else if (detail) {
    // The hook's result wraps the record; page is the part that Pharmanceutical.fromJson made.
    body = loadWidget(detail.page);
  } else {
    // Reached when loading has ended without a record. NoData gets the status to report and
    // loadData as its refresh, so the user can repeat the same request from here.
    body = (
      <View style={styles.centre} testID="pharma-detail-empty">
        <NoData statusCode={status} onRefresh={loadData} />
      </View>
    );
  }
  // The app bar stands outside the chosen body, so the title stays in place in all three states.
  // For the same reason the outer testID does not show that data arrived; pharma-detail, on the
  // scroll view, does.
  return (
    <View style={styles.screen} testID="pharmacutical-detail">
      <AppBarwidget title={t('pharmaceutical_detail')} color={Colors.white} />
      {body}
    </View>
  );
}

/**
 * The logo's negative top margin pulls it up over the tinted band: with a band of 90, a logo of 96
 * and a margin of -48, roughly its upper half lies on the band. Changing one of these sizes means
 * changing the others with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: { height: h(90), backgroundColor: 'rgba(1, 160, 172, 0.1)' },
  logo: { alignSelf: 'center', marginTop: -h(48) },
  lines: { alignItems: 'center', marginHorizontal: w(20), marginTop: h(10), gap: h(4) },
  centred: { textAlign: 'center' },
  link: { color: '#1E63D6', textDecorationLine: 'underline' },
  views: { flexDirection: 'row', alignItems: 'center' },
  viewsText: { marginLeft: w(6) },
  sponsored: {
    backgroundColor: '#EEF0F2',
    borderRadius: r(4),
    paddingHorizontal: w(8),
    paddingVertical: h(2),
  },
  section: { marginTop: h(16) },
  heading: { marginHorizontal: w(20), marginBottom: h(6), fontSize: sp(16) },
  about: { marginHorizontal: w(20), marginTop: h(8) },
  justified: { textAlign: 'justify' },
  arrow: { alignSelf: 'center', padding: w(4) },
  arrowUp: { transform: [{ rotate: '180deg' }] },
});
