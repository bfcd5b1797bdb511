/**
 * One product of a health package: its picture, how many tests it includes, its prices, its
 * description, the hospital that offers it and the places where it can be booked. The record
 * it was opened with shows until the fresh one arrives, and the booking button books the
 * record shown.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppBarwidget } from '@/bases/constant';
import { failureText } from '@/bases/failure_text';
import { Product, SeeAlllist } from '@/bases/modals';
import { TableView, tableScreen } from '@/bases/screens';
import { h, r, sp, w } from '@/bases/screen_util';
import { KVPairs } from '@/bases/server_requests';
import { useServerRequest } from '@/bases/use_server_request';
import { Utilities } from '@/bases/utilities';
import { decodeJsonObject } from '@/bases/utilities_json';
import { useBuildContext } from '@/bases/utilities_navigation';
import { toast } from '@/bases/utilities_toast';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16, subinter12, subinter14 } from '@/constants/styleconstant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { CommonButtonWidget } from '@/login/commonWidget/buttonWidget';
import { share } from '@/platform/share';
import { siteUrl } from '@/platform/settings';

import { Prices } from './widget/prices';

/**
 * The line limit of the description while it is collapsed; expanding it passes undefined, which
 * lifts the limit.
 */
const COLLAPSED_LINES = 8;

/** "(Includes <n> Tests)"; an empty count leaves its two blanks. */
export const includesText = (count: string | undefined) => `(Includes ${count ?? ''} Tests)`;

/**
 * The opened record seeds the state, so there is something to show and book at once, and the
 * answer then replaces it. The seed is read on the first render only. A later product with another
 * id does not reset the state itself, but it changes the id the effect depends on, and the new
 * answer then takes over.
 */
export function ProductDetail({ product: opened }: { product: Product }) {
  const { t } = useTranslation();
  const context = useBuildContext();
  // Drives only the animation under the app bar. The content and the booking button stay in place
  // while the request runs.
  const [loading, setLoading] = useState(false);
  // The type requires a product, yet the fallback keeps the screen from reading fields of
  // undefined if it is opened without one.
  const [product, setProduct] = useState<Product>(opened ?? Product.init());
  const [expanded, setExpanded] = useState(false);

  const request = useServerRequest(
    {
      // The answer replaces the record as a whole and is not merged, so a field it lacks is not
      // kept from the opened record. Parsing comes before the state is set: if it throws, the
      // record on screen is untouched.
      onSuccess(_identifier, result) {
        setProduct(Product.fromJson(decodeJsonObject(result)));
      },
      // The state is left alone on purpose: after a failure, a product opened at 2500 still shows
      // that price and can still be booked.
      onFailed(_identifier, statusCode, result) {
        toast(failureText(result, statusCode));
      },
    },
    setLoading,
  );

  // Taken from the opened record and not from the state. An answer that carries another id
  // therefore cannot change the effect's dependency and set off a second request.
  const id = opened?.id ?? '';
  // Runs on mount and whenever the id or the request object changes. The identifier holds the id,
  // so product 313 asks under "hospital::313". A rejection is swallowed here because onFailed is
  // what reports failures.
  useEffect(() => {
    void request
      .postData(
        `hospital::${id}`,
        new KVPairs([
          ['id', id],
          ['action', 'health_package'],
          ['type', 'product_detail'],
        ]),
      )
      .catch(() => undefined);
  }, [request, id]);

  // The hospitals table is always rendered, so a record without the list gives it an empty one.
  const hospitals = product.hospitals ?? [];
  // Turns the HTML description into plain text for a Text element. An empty result leaves out both
  // the text and its toggle below.
  const description = Utilities.parseHtmlString(product.description ?? '');

  // Everything here reads the state, not the opened record. The booking button sits outside the
  // ScrollView, so it stays at the bottom while the content scrolls, and its handler passes the
  // product of the latest render. The share button uses || and not ??, so an empty share address
  // falls back to the site's address just as a missing one does.
  return (
    <View style={styles.screen} testID="product-detail">
      <AppBarwidget title={t('product_name')} bottom={Utilities.getLoadingAnimation(loading)} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.pictureBox}>
          <CatchImageWidget
            image={product.image ?? ''}
            width="100%"
            height={h(170)}
            fit="contain"
            radius={8}
          />
        </View>
        <View style={styles.row}>
          <Text style={[headingmetro16, styles.fill]}>{t('package_includes')}</Text>
          <Text style={subinter14} testID="product-tests">
            {includesText(product.no_of_tests)}
          </Text>
        </View>
        <View style={styles.row}>
          <View style={styles.fill}>
            <Prices price={product.price} former={product.original_price} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share"
            testID="product-share"
            hitSlop={8}
            onPress={() => void share.shareText(product.share_url || siteUrl(''))}
          >
            <ShareIcon />
          </Pressable>
        </View>
        {description !== '' ? (
          <View>
            <Text
              style={[subinter14, styles.description]}
              numberOfLines={expanded ? undefined : COLLAPSED_LINES}
              testID="product-description"
            >
              {description}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={expanded ? 'Collapse' : 'Expand'}
              testID="product-description-toggle"
              onPress={() => setExpanded((open) => !open)}
              style={styles.toggle}
            >
              <Arrow up={expanded} />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.hospital} testID="product-hospital">
          <CatchImageWidget
            image={product.hospital_image ?? ''}
            width={w(60)}
            height={w(60)}
            fit="cover"
            radius={6}
          />
          <View style={styles.hospitalText}>
            <Text style={styles.hospitalName} numberOfLines={2} ellipsizeMode="tail">
              {Utilities.capitalizeString(product.hospital_name)}
            </Text>
            <Text style={subinter12} numberOfLines={2} ellipsizeMode="tail">
              {Utilities.capitalizeString(product.hospital_address)}
            </Text>
          </View>
        </View>
        <TableView
          name="HospitalDisease"
          hospitals={hospitals}
          title={`${t('hospital_clinincs_lab')}${product.name ?? ''}`}
          subtitle={t('book_appontment_hospital')}
          showSeeAll
          isLab={false}
          showDistance={false}
          seeAll={SeeAlllist.hospitalList}
        />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('book_now')}
        testID="product-book"
        style={styles.bottom}
        onPress={() =>
          void Utilities.openActivity(context, tableScreen('ProductBookform', { product }))
        }
      >
        <CommonButtonWidget name={t('book_now')} padding={14} />
      </Pressable>
    </View>
  );
}

/**
 * The path is drawn on a 24 by 24 grid and scaled to the screen's size through the viewBox, so the
 * size can change without touching the path.
 */
function ShareIcon() {
  return (
    <Svg width={sp(22)} height={sp(22)} viewBox="0 0 24 24">
      <Path
        fill={Colors.brand}
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81A3 3 0 1 0 6 15c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
      />
    </Svg>
  );
}

/**
 * Shows the direction of the next toggle: up while the description is open, down while it is
 * collapsed. The two paths mirror each other about the middle of the 24-unit grid, with the tip at
 * y = 8 for up and y = 16 for down.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <Svg width={sp(26)} height={sp(26)} viewBox="0 0 24 24">
      <Path
        fill={Colors.brand}
        d={
          up
            ? 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z'
            : 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z'
        }
      />
    </Svg>
  );
}

/**
 * The scaling helpers run once, when the module loads, so these sizes do not follow a later change
 * of the window. In a row, "fill" takes the free width and pushes its neighbour to the far edge;
 * "hospitalText" does the same beside the picture, which gives long names a bounded width to wrap
 * and be cut in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: h(20) },
  pictureBox: {
    margin: w(20),
    padding: w(10),
    borderRadius: r(10),
    backgroundColor: '#FFF8EC',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(20),
    marginBottom: h(10),
  },
  fill: { flex: 1 },
  description: { marginHorizontal: w(20), color: Colors.kgreylight },
  toggle: { alignSelf: 'center', padding: 4 },
  hospital: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(20),
    marginVertical: h(12),
  },
  hospitalText: { flex: 1, marginLeft: w(12) },
  hospitalName: { ...fontOf('Metropolis', 600), color: Colors.darkBlue, fontSize: sp(15) },
  bottom: { padding: w(12), backgroundColor: Colors.white },
});
