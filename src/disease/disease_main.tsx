/** The landing of the disease library: one request fills every strip. */
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { Diseases, Discussion, SeeAlllist, Service } from '@/bases/modals';
import { NoData } from '@/bases/nodatea';
import { TableView } from '@/bases/screens';
import { h } from '@/bases/screen_util';
import { hasContent, landingList, landingObject, useLanding } from '@/bases/use_landing';
import { Colors } from '@/constants/colors';
import { Onlineseepackage } from '@/consultation/widget/onlineSeePackage';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';
import { LoadingIndicator } from '@/loadingIndicator';

import { DiseaseList, SearchedDisease } from './disease_cards';

/**
 * Kept at module level so that every render passes the same array. One built inside the component
 * would be a new value each time for anything that compares it.
 */
const landingFields: [string, string][] = [
  ['action', 'landing'],
  ['type', 'diseases'],
];

export function DiseaseMain() {
  const { t } = useTranslation();
  const { landing, status, loading, load, refresh } = useLanding('diseases', landingFields);

  // The order of the three cases matters. Loading is tested first, so the spinner wins over
  // content already held, and the no-data page is reached when nothing is loading and the landing
  // has no content.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre} testID="disease-main-loading">
        <LoadingIndicator />
      </View>
    );
  } else if (hasContent(landing)) {
    // May be absent, in which case the banner and its margin go too. A slide whose image is not
    // text still draws the banner, with an empty image.
    const slide = landingObject(landing, 'slide');
    // Read ahead of the markup because its length decides whether the wrapper with the top gap is
    // drawn. The two disease strips need no such test: they carry their own margin and return null
    // when empty.
    const services = landingList(landing, 'services', Service.fromJson);
    // `refreshing` is fixed at false, so the pull gesture starts `refresh` but the control's own
    // spinner is not kept open while it runs.
    body = (
      <ScrollView
        testID="disease-main-page"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} />}
      >
        {slide ? (
          <View style={styles.banner}>
            <Onlineseepackage image={typeof slide.image === 'string' ? slide.image : ''} />
          </View>
        ) : null}
        <View style={styles.search}>
          <SearchBarWidget
            hint={t('search_all')}
            sideMargin
            fillColor={Colors.white}
            searchType=""
          />
        </View>
        <DiseaseList diseases={landingList(landing, 'diseases', Diseases.fromJson)} />
        <SearchedDisease
          diseases={landingList(landing, 'most_search_diseases', Diseases.fromJson)}
        />
        {services.length > 0 ? (
          <View style={styles.gap}>
            <TableView
              name="ServicesView"
              services={services}
              seeAll={SeeAlllist.landingservice}
              inGrid={false}
            />
          </View>
        ) : null}
        <View style={styles.gap}>
          <TableView name="AdsSwiper" adType="brand" />
        </View>
        <View style={styles.gap}>
          <TableView
            name="ProblemList"
            questions={landingList(landing, 'faq', Discussion.fromJson)}
          />
        </View>
        <View style={styles.gap}>
          <TableView name="Footer" />
        </View>
      </ScrollView>
    );
  } else {
    // The status goes along so that the page can be chosen by the kind of failure; its retry calls
    // `load`, whereas the pull gesture above calls `refresh`.
    body = <NoData statusCode={status} onRefresh={load} />;
  }

  // The app bar stands outside `body`, so the title stays in place while loading, content and
  // no-data replace each other.
  return (
    <View style={styles.screen} testID="disease-main">
      <AppBarwidget title={t('diseases')} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { marginHorizontal: 20, marginTop: h(12) },
  search: { marginTop: h(12) },
  gap: { marginTop: h(16) },
});
