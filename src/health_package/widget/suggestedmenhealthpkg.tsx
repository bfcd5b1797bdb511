/*
 * Draws health packages and products with one shared card, alone in a grid cell or in a short
 * strip under a heading. The `isProduct` flag runs through all of it: it picks the record, the
 * sizes, the test ids and the screen that opens. The strip chooses its list by the flag and passes
 * each card just the record of that mode. Presses build a named screen with the record as its
 * argument and hand it to `Utilities.openActivity`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/bases/i18n';
import { HealthPackage, Product, SeeAlllist } from '@/bases/modals';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16, subinter12 } from '@/constants/styleconstant';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { tableScreen } from '@/bases/screens';

import { Prices } from './prices';
import { STRIP_CARDS } from '@/bases/constant';

/**
 * Passed on from the constants, so it can also be imported from here.
 */
export { STRIP_CARDS };

export interface SingleMenSuggestedHPProps {
  /**
   * The position in the list: it goes into the test ids, and in a strip 0 gets the wider left
   * margin.
   */
  index: number;
  healthPackage?: HealthPackage | null;
  /**
   * Only the record chosen by `isProduct` is read. When it is null or left out, the card is still
   * drawn with empty texts, and a press opens its screen with an empty record.
   */
  product?: Product | null;
  /** Shows the product; otherwise the package. */
  isProduct: boolean;
  /**
   * In a grid the card fills its cell, so the caller sets the size; otherwise it brings its own
   * width and left margin.
   */
  inGrid: boolean;
}

/** One health package or product; a product card books directly with "Book Now". */
export function Single_Men_Suggested_HP({
  index,
  healthPackage,
  product,
  isProduct,
  inGrid,
}: SingleMenSuggestedHPProps) {
  const context = useBuildContext();
  // Covers the fields both kinds have, name and image; the hospital and the prices are read from
  // `product` directly.
  const record = isProduct ? product : healthPackage;
  const open = () => {
    // The argument names differ by screen, `product` or `healthPackage`, and the tests check them.
    // The fallbacks mean the screen gets a record object even when the card had none.
    const screen = isProduct
      ? tableScreen('ProductDetail', { product: product ?? Product.init() })
      : tableScreen('MenHealthPackages', {
          healthPackage: healthPackage ?? HealthPackage.fromJson({}),
        });
    // `void` marks the promise as deliberately not awaited; nothing here depends on its result.
    void Utilities.openActivity(context, screen);
  };
  // "Book Now" is a Pressable within this one. The inner one takes the touch, so a press on it
  // opens the booking form without also running `open`. In the style list the `false` left by
  // `!inGrid &&` in a grid is ignored by React Native.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={record?.name ?? ''}
      testID={`${isProduct ? 'product' : 'package'}-card-${index}`}
      onPress={open}
      style={[
        styles.card,
        inGrid ? styles.inGrid : { width: w(isProduct ? 200 : 180) },
        !inGrid && { marginLeft: index === 0 ? w(20) : w(10) },
      ]}
    >
      <CatchImageWidget
        image={record?.image ?? ''}
        width="100%"
        height={h(isProduct ? 100 : 95)}
        fit="cover"
      />
      <View style={styles.body}>
        <Text style={headingmetro16} numberOfLines={2} ellipsizeMode="tail">
          {record?.name ?? ''}
        </Text>
        {isProduct ? (
          <>
            <Text style={subinter12} numberOfLines={2} ellipsizeMode="tail">
              {Utilities.capitalizeString(product?.hospital_name ?? '')}
            </Text>
            <View style={styles.priceRow}>
              <View style={styles.prices}>
                <Prices price={product?.price} former={product?.original_price} />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Book Now"
                testID={`product-book-${index}`}
                hitSlop={6}
                onPress={() =>
                  void Utilities.openActivity(
                    context,
                    tableScreen('ProductBookform', { product: product ?? Product.init() }),
                  )
                }
              >
                <Text style={styles.book}>Book Now</Text>
              </Pressable>
            </View>
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

export interface HorizontalMenSuggestedHPProps {
  /**
   * Both lists are required, but only the one matching `isProduct` is counted and drawn, so the
   * other may be empty.
   */
  packages: readonly HealthPackage[];
  products: readonly Product[];
  /** The translation of "buy_package" when none is given. */
  title?: string;
  /** The translation of "buy_package_affordable" when none is given. */
  subtitle?: string;
  /** Passed by the callers; the strip does not read it. */
  flag?: boolean;
  isProduct: boolean;
  /** The product grid when none is given. */
  seeAll?: SeeAlllist;
}

/** A heading with "See All" over a horizontal strip of at most five package or product cards. */
export function HorizontalMen_Suggested_HP({
  packages,
  products,
  title,
  subtitle,
  isProduct,
  seeAll,
}: HorizontalMenSuggestedHPProps) {
  // Counted by mode: with three packages and no products, product mode gives 0 and draws nothing,
  // heading included.
  const count = isProduct ? products.length : packages.length;
  if (count === 0) return null;
  // The smaller of count and STRIP_CARDS sets the cards: seven records give five, three give
  // three, and the index never runs past the list. The rest are reached through "See All". The
  // strip's height is fixed by mode, with product cards taller for the hospital and the price row.
  return (
    <View testID={isProduct ? 'product-strip' : 'package-strip'}>
      <HeadinWithSubText
        title={title ?? tr('buy_package')}
        subText={subtitle ?? tr('buy_package_affordable')}
        seeAll
        listKind={seeAll ?? SeeAlllist.healthpkgproductlist}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: h(isProduct ? 230 : 175), marginTop: h(10) }}
        contentContainerStyle={styles.strip}
      >
        {Array.from({ length: Math.min(count, STRIP_CARDS) }, (_, i) => (
          <Single_Men_Suggested_HP
            key={i}
            index={i}
            healthPackage={isProduct ? null : packages[i]}
            product={isProduct ? products[i] : null}
            isProduct={isProduct}
            inGrid={false}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the picture to the card's rounded corners. `prices` takes the spare
 * width of its row, which pushes "Book Now" to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.divider,
    borderRadius: r(8),
    overflow: 'hidden',
  },
  inGrid: { flex: 1 },
  body: { flex: 1, padding: w(8), justifyContent: 'space-between', gap: h(4) },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end' },
  prices: { flex: 1 },
  book: { ...fontOf('Inter', 600), color: Colors.brand, fontSize: sp(13), textAlign: 'right' },
  strip: { paddingRight: w(20), paddingBottom: 4 },
});
