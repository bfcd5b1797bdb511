/**
 * The medicine catalogue's landing: a banner, the first five categories and generics as
 * chips, brand medicines and the companies, from one request.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Medicine, MedicineTypes, Pharmanceutical, SeeAlllist } from '@/bases/modals';
import { isJsonObject, type JsonObject } from '@/bases/modals/result_map';
import { LandingBody } from '@/bases/landing_body';
import { tableScreen, tableView } from '@/bases/screens';
import { h, r, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { recordsUnder, useRecordPage, type RecordPage } from '@/bases/use_landing';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { HeadinWithSubText, Onlineseepackage } from '@/consultation/widget/onlineSeePackage';
import { Colors } from '@/constants/colors';
import { subinter14 } from '@/constants/styleconstant';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';

/** Chips of a strip; the full lists are behind "See All". */
export const STRIP_CHIPS = 5;

/**
 * Draws a heading and a sideways scrolling row of chips, taking at most the first STRIP_CHIPS
 * records: eight records give chips 0 to 4. An empty list still draws the heading with its "See
 * All". The strip knows nothing of navigation, it only hands the tapped record to the caller.
 */
function ChipStrip({
  title,
  subtitle,
  kind,
  types,
  testID,
  open,
}: {
  title: string;
  subtitle: string;
  /**
   * Passed on to the heading, where it tells "See All" which list is meant.
   */
  kind: SeeAlllist;
  types: readonly MedicineTypes[];
  /**
   * Also the prefix of each chip's test id, as in medicine-categories-chip-0, so it must differ
   * between strips.
   */
  testID: string;
  open: (type: MedicineTypes) => void;
}) {
  // The chip's key joins id and index, because an id may be missing or repeated: two records
  // without an id still get the distinct keys "-0" and "-1".
  return (
    <View style={styles.section} testID={testID}>
      <HeadinWithSubText title={title} subText={subtitle} seeAll listKind={kind} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {types.slice(0, STRIP_CHIPS).map((type, index) => (
          <Pressable
            key={`${type.id ?? ''}-${index}`}
            onPress={() => open(type)}
            accessibilityRole="button"
            accessibilityLabel={type.name ?? ''}
            testID={`${testID}-chip-${index}`}
            style={styles.chip}
          >
            <Text style={[subinter14, styles.chipText]}>{type.name ?? ''}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The landing's lists, read as the answer arrives; a missing list is empty. */
function readLanding(answer: JsonObject) {
  // These lists no longer show whether a key was missing or its list empty. The strips depend on
  // that difference, so the drawing code also looks at the raw answer.
  return {
    categories: recordsUnder(answer, 'medicine_category', MedicineTypes.fromJson),
    generics: recordsUnder(answer, 'medicine_generic', MedicineTypes.fromJson),
    medicines: recordsUnder(answer, 'medicines', Medicine.fromJson),
    companies: recordsUnder(answer, 'pharmaceutical', Pharmanceutical.fromJson),
  };
}

/**
 * Loads the landing with one request and passes the result through LandingBody, which chooses
 * between the loading, empty and filled states. The request builder, the reader and the drawing
 * function meet in useRecordPage and its record page: the raw answer and the lists read from it
 * travel together.
 */
export function MedicineWidget() {
  const { t } = useTranslation();
  const context = useBuildContext();
  const { landing, status, loading, loadData } = useRecordPage(
    () => new KVPairs().add('action', 'landing').add('type', 'medicines'),
    undefined,
    readLanding,
  );

  // Takes the raw answer to decide whether a part is drawn and the read lists for its rows. With
  // medicine_category: [] the category strip appears without chips; without the key it is left
  // out.
  const loadWidget = ({
    answer: page,
    page: lists,
  }: RecordPage<ReturnType<typeof readLanding>>) => {
    // The banner band depends on the "slide" key alone, so a slide of null still draws it.
    // Anything that is not an object becomes null here, and a missing or non-text image becomes
    // "", which keeps the property access from throwing.
    const slide = isJsonObject(page.slide) ? page.slide : null;
    // A category chip opens MedicineCat in mode 2, so its id is used as the parent of generics,
    // while a generic chip opens the brands of that generic. The medicine and company lists are
    // passed on even when empty; these parts are looked up by screen name rather than imported.
    return (
      <ScrollView testID="medicine-landing">
        <View style={'slide' in page ? styles.bannerBand : styles.plainHeader}>
          {'slide' in page ? (
            <View style={styles.banner}>
              <Onlineseepackage image={typeof slide?.image === 'string' ? slide.image : ''} />
            </View>
          ) : null}
          <View style={'slide' in page ? styles.searchOverBanner : undefined}>
            <SearchBarWidget
              hint="Search by keyword"
              sideMargin
              fillColor={Colors.white}
              searchType=""
            />
          </View>
        </View>
        {'medicine_category' in page ? (
          <ChipStrip
            title={t('medicines_category')}
            subtitle={t('view_medicines_category')}
            kind={SeeAlllist.medicine_cat}
            types={lists.categories}
            testID="medicine-categories"
            open={(type) =>
              void Utilities.openActivity(
                context,
                tableScreen('MedicineCat', { mode: '2', id: type.id ?? '' }),
              )
            }
          />
        ) : null}
        {'medicine_generic' in page ? (
          <ChipStrip
            title={t('generic_medicines')}
            subtitle={t('view_commonly_prescribed')}
            kind={SeeAlllist.medicine_gen}
            types={lists.generics}
            testID="medicine-generics"
            open={(type) =>
              void Utilities.openActivity(
                context,
                tableScreen('MedicineBrandsList', { genericId: type.id ?? '', text: '' }),
              )
            }
          />
        ) : null}
        {tableView('MedicineList', {
          medicines: lists.medicines,
          heading: 'Brand Medicines',
          subheading: 'View the commonly prescribed brand medicines',
          seeAll: true,
          listKind: SeeAlllist.medicinebrand,
        })}
        <View style={styles.ads}>{tableView('AdsSwiper', { adType: 'sidebar' })}</View>
        {tableView('TopHospitalListView', {
          companies: lists.companies,
        })}
        {tableView('Footer')}
      </ScrollView>
    );
  };

  // The drawing function is given as the child and not called here, since there is no page to draw
  // before an answer has arrived. The empty state's refresh runs the same loadData as the first
  // load.
  const body = (
    <LandingBody
      loading={loading}
      content={landing}
      status={status}
      onRefresh={loadData}
      loadingTestID="medicine-landing-loading"
      emptyTestID="medicine-landing-empty"
    >
      {loadWidget}
    </LandingBody>
  );
  // The app bar sits outside the body, so the title stays in place while the content loads, is
  // empty or is refreshed.
  return (
    <View style={styles.screen} testID="medicine-widget">
      <AppBarwidget title={t('medicines')} />
      {body}
    </View>
  );
}

/**
 * The negative top margin of searchOverBanner pulls the search bar up over the banner's lower
 * edge. It is applied only when a banner is drawn; otherwise plainHeader gives the bar its space
 * from the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bannerBand: { paddingBottom: h(10) },
  plainHeader: { paddingTop: h(16) },
  banner: { marginHorizontal: w(20), marginTop: h(16) },
  searchOverBanner: { marginTop: -h(24) },
  section: { marginTop: h(16) },
  chips: { paddingHorizontal: w(20), paddingVertical: h(10), gap: w(10) },
  chip: {
    minWidth: w(90),
    alignItems: 'center',
    borderRadius: r(8),
    backgroundColor: Colors.brandLight,
    paddingHorizontal: w(14),
    paddingVertical: h(10),
  },
  chipText: { textAlign: 'center', color: Colors.kblackbold },
  ads: { marginVertical: h(16) },
});
