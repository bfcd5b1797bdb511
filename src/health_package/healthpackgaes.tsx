/**
 * The landing of health packages and products: a banner, the search bar, the most booked
 * packages and products, the top deals, an advertisement and the footer, from one request.
 * Each section shows only when its key is in the answer.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { HealthPackage, Offers, Product } from '@/bases/modals';
import type { JsonObject } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { TableView, tableView } from '@/bases/screens';
import { h, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { decodeJsonObject, isEmpty } from '@/bases/utilities_json';
import { Colors } from '@/constants/colors';
import { Onlineseepackage } from '@/consultation/widget/onlineSeePackage';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { SearchBarWidget } from '@/custom_widget/search_bar_widget';

import { nestedText, section } from './sections';
import { HorizontalMen_Suggested_HP } from './widget/suggestedmenhealthpkg';
import { TopDealOffer } from './widget/topDealOffer';

/**
 * Sends one request on mount and lets its handlers fill landing or lastFailure. The body is then
 * chosen from three cases: a spinner during a load, the sections for a landing with keys, and
 * otherwise NoData, whose refresh starts the load again.
 */
export function HealthPackages() {
  const { t } = useTranslation();
  // null while a load runs; the answer's map once it came.
  const [landing, setLanding] = useState<JsonObject | null>(null);
  // The status NoData picks its text by: 200 and 404 give "No Data found", 500 gives "Something
  // Went Wrong". It is read only when there are no sections to show, so a value left from an
  // earlier load does no harm.
  const [lastFailure, setLastFailure] = useState(0);
  const [loading, setLoading] = useState(false);

  const request = useServerRequest(
    {
      onSuccess(_identifier, result) {
        // An answer that is no object reaches onFailed as 500 through the request layer.
        const map = decodeJsonObject(result);
        setLanding(map);
        // An empty landing is "No Data found" with its refresh, not a spinner for ever.
        if (Object.keys(map).length === 0) setLastFailure(200);
      },
      onFailed(_identifier, statusCode) {
        // Kept without a toast, because the failure is shown in the page body.
        setLastFailure(statusCode);
        // Turns the null of a running load into an empty map and leaves a landing that is already
        // there untouched.
        setLanding((current) => current ?? {});
      },
    },
    setLoading,
  );

  // Memoised because the effect below depends on it. A new function at each render would post
  // again at each render, so request has to keep its identity between renders too.
  const send = useCallback(() => {
    void request
      .postData(
        undefined,
        new KVPairs([
          ['action', 'landing'],
          ['type', 'health_packages'],
        ]),
      )
      .catch(() => undefined);
  }, [request]);

  // Empties the landing before asking again, so what appears next depends on the new answer alone.
  const loadData = () => {
    setLanding(null);
    send();
  };

  // send can serve as the effect itself because it returns nothing; a returned promise would be
  // taken for a cleanup function.
  useEffect(send, [send]);

  let body;
  // loading is tested first, so a refresh replaces the NoData view with the spinner until the
  // answer is in.
  if (loading) {
    body = (
      <View style={styles.centre} testID="health-packages-loading">
        <ActivityIndicator color={Colors.brand} size="large" />
      </View>
    );
  } else if (landing && Object.keys(landing).length > 0) {
    body = <Landing landing={landing} searchHint={t('search_all')} />;
  } else {
    body = <NoData statusCode={lastFailure} onRefresh={loadData} />;
  }

  return (
    <View style={styles.screen} testID="health-packages">
      <AppBarwidget title={t('health_package_products')} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Reads the sections straight from the answer's map. The search bar, the advertisement and the
 * footer do not depend on it and show for any landing that has keys.
 */
function Landing({ landing, searchHint }: { landing: JsonObject; searchHint: string }) {
  const { t } = useTranslation();
  // A value of the wrong kind hides its section just as a missing key does: booked_product 'none'
  // draws no product strip.
  const packages = section(landing, 'booked_packages', HealthPackage.fromJson);
  const products = section(landing, 'booked_product', Product.fromJson);
  const deals = section(landing, 'top_deals', Offers.fromJson);
  // The banner needs a slide that is not empty, so {} falls back to the plain picture while the
  // text 'x' still gets the banner. An empty array is truthy in JavaScript, so the deals also test
  // their length; without that, an empty top_deals would draw its block.
  return (
    <ScrollView style={styles.page} testID="health-packages-content">
      {!isEmpty(landing.slide) ? (
        <View style={styles.banner} testID="health-packages-banner">
          <Onlineseepackage image={nestedText(landing, 'slide', 'image')} />
        </View>
      ) : (
        <View testID="health-packages-fallback-banner">
          <CatchImageWidget image="" width="100%" height={h(150)} fit="cover" />
        </View>
      )}
      <View style={styles.search}>
        <SearchBarWidget hint={searchHint} sideMargin fillColor="#F2F4F5" searchType="" />
      </View>
      {packages ? (
        <TableView name="CommonGridHealthProductList" packages={packages} flag={false} />
      ) : null}
      {products ? (
        <HorizontalMen_Suggested_HP
          packages={[]}
          products={products}
          title={t('top_booked_list')}
          subtitle=""
          flag
          isProduct
        />
      ) : null}
      {deals && deals.length > 0 ? (
        <View style={styles.deals}>
          <TopDealOffer offers={deals} />
        </View>
      ) : null}
      <TableView name="AdsSwiper" adType="sidebar" />
      {tableView('Footer')}
    </ScrollView>
  );
}

/**
 * body takes the height left under the app bar, which gives centre the room to place the spinner
 * in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: Colors.white },
  banner: { paddingHorizontal: w(20), paddingTop: h(14) },
  search: { marginVertical: h(12) },
  deals: { marginTop: h(16) },
});
