/*
 * Shows a product's price with its currency label, and the former price above it when that says
 * something new.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { sp } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { fontOf } from '@/constants/styleconstant';

/** The price, under the former price struck through when there is one that differs. */
export function Prices({ price = '', former = '' }: { price?: string; former?: string }) {
  const { t } = useTranslation();
  // The two prices are compared as text, not as numbers: "1500" beside "1200" shows both, "1200"
  // beside "1200" shows one, and "1200.0" beside "1200" would show both. Each line is one template
  // string, and the tests compare it whole.
  return (
    <View>
      {former !== '' && former !== price ? (
        <Text style={styles.former} testID="product-former-price">
          {`${t('rs')} ${former}`}
        </Text>
      ) : null}
      <Text style={styles.price} testID="product-price">{`${t('rs')} ${price}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  former: { color: '#E2526B', textDecorationLine: 'line-through', fontSize: sp(11) },
  price: { ...fontOf('Inter', 600), color: Colors.kblackbold, fontSize: sp(13) },
});
