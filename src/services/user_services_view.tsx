/** The services landing: a banner, the search bar and every service in a grid. */
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { SeeAlllist, Service } from '@/bases/modals';
import { NoData } from '@/bases/nodatea';
import { TableView } from '@/bases/screens';
import { h, w } from '@/bases/screen_util';
import { hasContent, landingList, landingObject, useLanding } from '@/bases/use_landing';
import { Colors } from '@/constants/colors';
import { Onlineseepackage } from '@/consultation/widget/onlineSeePackage';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';
import { LoadingIndicator } from '@/loadingIndicator';

/**
 * Kept outside the component, so useLanding is handed the same array on every render.
 */
const landingFields: [string, string][] = [
  ['action', 'landing'],
  ['type', 'services'],
];

/** Sent without an identifier or "start": answered under the request layer's own name. */
export const SERVICES_LANDING_IDENTIFIER = '::landing::services';

/**
 * Shows one of three bodies under a fixed app bar: a spinner while loading, the page once the
 * landing has content, and otherwise NoData with the status of the request.
 */
export function UserServicesView() {
  const { t } = useTranslation();
  const { landing, status, loading, load, refresh } = useLanding(
    SERVICES_LANDING_IDENTIFIER,
    landingFields,
  );

  let body;
  // Tested before the content, so the spinner takes the place of the whole body whenever loading
  // is set, even if a landing is already held.
  if (loading) {
    body = (
      <View style={styles.centre} testID="user-services-loading">
        <LoadingIndicator />
      </View>
    );
  } else if (hasContent(landing)) {
    // Without a slide the banner is left out and the rest of the page still shows. A slide whose
    // image is not a string, such as { image: 5 }, keeps its banner and passes on an empty string.
    const slide = landingObject(landing, 'slide');
    body = (
      <ScrollView
        testID="user-services-page"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} />}
      >
        {slide ? (
          <View style={styles.banner} testID="user-services-banner">
            <Onlineseepackage image={typeof slide.image === 'string' ? slide.image : ''} />
          </View>
        ) : null}
        <View style={styles.search}>
          <SearchBarWidget
            hint={t('search_keyword')}
            sideMargin
            fillColor={Colors.white}
            searchType=""
          />
        </View>
        <View style={styles.gap}>
          <TableView
            name="ServicesView"
            services={landingList(landing, 'services', Service.fromJson)}
            title={t('choose_service')}
            subtitle={t('select_consultation')}
            seeAll={SeeAlllist.servicelist}
            inGrid
          />
        </View>
        <TableView name="Footer" />
      </ScrollView>
    );
  } else {
    // Reached when loading is over and there is nothing to show, after a failure or after an empty
    // answer; the status passed on lets NoData tell these apart.
    body = <NoData statusCode={status} onRefresh={load} />;
  }

  // The app bar sits outside the body, so the title stays in place while the states change.
  return (
    <View style={styles.screen} testID="user-services">
      <AppBarwidget title={t('services')} />
      {body}
    </View>
  );
}

/**
 * The screen style fills the height, which gives the centred spinner a full area to sit in the
 * middle of.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { marginHorizontal: w(20), marginTop: h(12) },
  search: { marginTop: h(12) },
  gap: { marginTop: h(16) },
});
