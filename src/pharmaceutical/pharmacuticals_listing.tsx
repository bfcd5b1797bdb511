/** The companies landing: a banner, the search bar, the companies strip and brand medicines. */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Medicine, Pharmanceutical } from '@/bases/modals';
import { isJsonObject, type Loaded } from '@/bases/modals/result_map';
import { LandingBody } from '@/bases/landing_body';
import { tableView } from '@/bases/screens';
import { h, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { recordsUnder, useRecordPage, type RecordPage } from '@/bases/use_landing';
import { Onlineseepackage } from '@/consultation/widget/onlineSeePackage';
import { Colors } from '@/constants/colors';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';

import { MedicineList } from './medicine_list';
import { TopHospitalListView } from './top_hospital_list_view';

const IDENTIFIER = 'qv-discussion';

export function PharmacuticalsListing() {
  const { t } = useTranslation();
  // One request fills the whole landing. The reader takes two lists out of the same answer,
  // companies under pharmaceuticals and medicines under medicines, and the hook hands them back as
  // page next to the raw answer.
  const { landing, status, loading, loadData } = useRecordPage(
    () => new KVPairs().add('action', 'landing').add('type', 'pharmaceuticals'),
    IDENTIFIER,
    (answer) => ({
      companies: recordsUnder(answer, 'pharmaceuticals', Pharmanceutical.fromJson),
      medicines: recordsUnder(answer, 'medicines', Medicine.fromJson),
    }),
  );

  // Needs both halves of the result: the raw answer for the banner, which the reader above does
  // not extract, and the parsed lists for the rest.
  const loadWidget = ({
    answer: page,
    page: lists,
  }: RecordPage<{ companies: Loaded<Pharmanceutical>[]; medicines: Loaded<Medicine>[] }>) => {
    // The slide is unparsed JSON and may hold anything, so it counts only when it is an object. A
    // slide of "x" becomes null here, and the image below then falls back to an empty string
    // instead of failing.
    const slide = isJsonObject(page.slide) ? page.slide : null;
    // The banner hangs on the presence of the slide key, not on its value: an answer with slide
    // set to null still mounts the banner with an empty image, while one without the key leaves it
    // out. The companies strip draws nothing for an empty list.
    return (
      <ScrollView testID="pharma-landing">
        {'slide' in page ? (
          <View style={styles.banner}>
            <Onlineseepackage image={typeof slide?.image === 'string' ? slide.image : ''} />
          </View>
        ) : null}
        <View style={styles.search}>
          <SearchBarWidget
            hint={t('search_hospitals_issues_locations')}
            sideMargin
            fillColor="#F5F7F8"
            searchType=""
          />
        </View>
        <TopHospitalListView companies={lists.companies} />
        <MedicineList
          medicines={lists.medicines}
          heading="Brand Medicines"
          subheading="View the commonly prescribed brand medicines"
          seeAll={false}
        />
        <View style={styles.ads}>{tableView('AdsSwiper', { adType: 'sidebar' })}</View>
        {tableView('Footer')}
      </ScrollView>
    );
  };

  // loadWidget is passed as a function, not as finished elements, so the content is built only
  // when LandingBody calls it with a loaded result.
  const body = (
    <LandingBody
      loading={loading}
      content={landing}
      status={status}
      onRefresh={loadData}
      loadingTestID="pharma-landing-loading"
      emptyTestID="pharma-landing-empty"
    >
      {loadWidget}
    </LandingBody>
  );
  // The bar stays outside LandingBody, so the title shows whether the landing is loading, empty or
  // filled.
  return (
    <View style={styles.screen} testID="pharmacuticals-listing">
      <AppBarwidget title={t('pharmanceutical')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  banner: { marginHorizontal: w(20), marginTop: h(16) },
  search: { marginTop: h(16) },
  ads: { marginVertical: h(16) },
});
