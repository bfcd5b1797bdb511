/**
 * The page of one health package: its picture, its products, the hospitals and clinics that
 * provide it, related articles, an advertisement and the footer. The package record brings
 * the picture, the name and the id; the rest is one request, whose first page the request
 * layer keeps per package (the identifier names it), so no package shows another's products.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { Feed, Hospital, Product, SeeAlllist, type HealthPackage } from '@/bases/modals';
import type { JsonObject } from '@/bases/modals/result_map';
import { NoData } from '@/bases/nodatea';
import { TableView, tableView } from '@/bases/screens';
import { h } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { decodeJsonObject } from '@/bases/utilities_json';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

import { section } from './sections';
import { HorizontalMen_Suggested_HP } from './widget/suggestedmenhealthpkg';

/**
 * Passed to the article table as its length.
 */
const ARTICLES = 5;

/** The first page of one package's answer, stored and replayed under its own name. */
export const packagePageIdentifier = (packageId: string) =>
  `0::health_package::list_products::${packageId}`;

/**
 * Sends one request per package and draws one of three bodies: the spinner while loading, the page
 * once an answer has at least one key, or the empty view. The handlers store the decoded answer or
 * the failure's status, and the choice of body is derived from that state on each render.
 */
export function MenHealthPackages({ healthPackage }: { healthPackage: HealthPackage }) {
  const [page, setPage] = useState<JsonObject | null>(null);
  // The status handed to the empty view. It holds 200 for an answer that succeeded but was empty,
  // and the failing status otherwise, for example 500.
  const [lastFailure, setLastFailure] = useState(0);
  const [loading, setLoading] = useState(false);
  // A record without an id still sends its request, with an empty package_id and an identifier
  // that ends in "::".
  const packageId = healthPackage.id ?? '';

  const request = useServerRequest(
    {
      // Emptiness is judged by the number of keys: "{}" sets the status to 200 and leads to the
      // empty view, while an answer with a single key already counts as a page.
      onSuccess(_identifier, result) {
        const map = decodeJsonObject(result);
        setPage(map);
        if (Object.keys(map).length === 0) setLastFailure(200);
        setLoading(false);
      },
      onFailed(_identifier, statusCode, result) {
        // A page already held stays as it is, and the failure is then told by the toast alone.
        // With nothing held, null becomes an empty object, which leads to the empty view with the
        // status set on the next line.
        setPage((current) => current ?? {});
        setLastFailure(statusCode);
        setLoading(false);
        toast(failureText(result, statusCode));
      },
    },
    setLoading,
  );

  // Memoised because the effect below depends on it: a function made anew on each render would
  // send the request again each time. A rejected promise is swallowed here, and what the user
  // learns of a failure comes from onFailed.
  const send = useCallback(() => {
    void request
      .postData(
        packagePageIdentifier(packageId),
        new KVPairs([
          ['action', 'health_package'],
          ['type', 'list_products'],
          ['package_id', packageId],
          ['start', '0'],
          ['limit', '10'],
        ]),
      )
      .catch(() => undefined);
  }, [request, packageId]);

  // Used by the empty view's refresh. The old answer is dropped before sending, so a second
  // failure again turns null into an empty object and shows its own status.
  const loadData = () => {
    setPage(null);
    send();
  };

  // Sends on mount, and again when the package id or the request object changes.
  useEffect(send, [send]);

  let body;
  // Loading is tested first, so the spinner takes the place of a page or an empty view that is
  // already held.
  if (loading) {
    body = (
      <View style={styles.centre} testID="package-page-loading">
        <ActivityIndicator color={Colors.brand} size="large" />
      </View>
    );
  } else if (page && Object.keys(page).length > 0) {
    body = <PackagePage page={page} healthPackage={healthPackage} />;
  } else {
    body = <NoData statusCode={lastFailure} onRefresh={loadData} />;
  }

  return (
    <View style={styles.screen} testID="package-page">
      <AppBarwidget title="Health Packages" />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Reads each list out of the raw answer by its key and draws the sections in a fixed order.
 * Products and articles may be missing, and their sections are then left out; the article table
 * also needs at least one entry. The advertisement and the footer do not depend on the answer.
 */
function PackagePage({ page, healthPackage }: { page: JsonObject; healthPackage: HealthPackage }) {
  const name = healthPackage.name ?? '';
  const products = section(page, 'products', Product.fromJson);
  // Hospitals and clinics fall back to an empty list because their tables are rendered in every
  // case. Both are parsed as Hospital records; only the title and the "see all" target tell them
  // apart.
  const hospitals = section(page, 'package_related_hospital', Hospital.fromJson) ?? [];
  const clinics = section(page, 'package_related_clinic', Hospital.fromJson) ?? [];
  const articles = section(page, 'article', Feed.fromJson);
  return (
    <ScrollView style={styles.page} testID="package-page-content">
      <CatchImageWidget
        image={healthPackage.image ?? ''}
        width="100%"
        height={h(180)}
        fit="cover"
      />
      <View style={styles.divider} />
      {products ? (
        <HorizontalMen_Suggested_HP
          packages={[]}
          products={products}
          title={`${name}’s Product List`}
          subtitle=""
          flag
          isProduct
        />
      ) : null}
      <View style={styles.gap} />
      <TableView
        name="HospitalDisease"
        hospitals={hospitals}
        title={`Hospitals providing ${name}`}
        subtitle=""
        showSeeAll
        isLab={false}
        showDistance={false}
        seeAll={SeeAlllist.hospitalList}
      />
      <TableView
        name="HospitalDisease"
        hospitals={clinics}
        title={`Clinics providing  ${name}`}
        subtitle=""
        showSeeAll
        isLab={false}
        showDistance={false}
        seeAll={SeeAlllist.clinicList}
      />
      {articles && articles.length > 0 ? (
        <TableView
          name="SearchQuestion_RecentArticle"
          articles={articles}
          length={ARTICLES}
          isNews={false}
        />
      ) : null}
      <TableView name="AdsSwiper" adType="sidebar" />
      {tableView('Footer')}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: Colors.white },
  divider: { height: 1, backgroundColor: Colors.divider, marginVertical: h(8) },
  gap: { height: h(12) },
});
