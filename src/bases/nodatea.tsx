/*
 * Draws what a list or screen shows in place of its records, chosen by a status code alone. The
 * codes for loading and for comments return early with a reduced view, so a refresh callback has
 * no effect there. Any other code gets a picture, a title and a text, with a refresh button when a
 * callback was passed.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { h, r, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { boxmetroheading20, fontOf, metro14 } from '@/constants/styleconstant';

/**
 * Metro resolves `require` while bundling, so each path has to be a literal; one put together at
 * run time would not be found.
 */
const pictures = {
  failure: require('../../assets/icons/statsus.png'),
  empty: require('../../assets/icons/data.png'),
};

export interface NoDataProps {
  /** 0 while loading; 100 for comments; 400 and 500 for failures; anything else is "no data". */
  statusCode: number;
  /** Normally the screen's own reload. */
  onRefresh?: () => unknown;
}

/** The empty-or-error placeholder of lists and screens. */
export function NoData({ statusCode, onRefresh }: NoDataProps) {
  if (statusCode === 0) {
    return (
      <View style={styles.centre} testID="nodata-spinner">
        <ActivityIndicator color={Colors.brand} size="large" />
      </View>
    );
  }
  if (statusCode === 100) {
    return (
      <View style={styles.centre} testID="nodata">
        <Text style={boxmetroheading20}>No Comments found</Text>
      </View>
    );
  }
  // Only these two codes count as failures. Others, 408 or 503 for example, fall through to the
  // "no data" picture and texts.
  const failure = statusCode === 400 || statusCode === 500;
  return (
    <View style={styles.centre} testID="nodata">
      <Image
        source={failure ? pictures.failure : pictures.empty}
        style={styles.picture}
        contentFit="contain"
        accessibilityIgnoresInvertColors
        testID={failure ? 'nodata-picture-failure' : 'nodata-picture-empty'}
      />
      <Text style={[boxmetroheading20, styles.gap]}>
        {failure ? 'Something Went Wrong' : 'No Data found'}
      </Text>
      <Text style={[metro14, styles.gap, styles.sub]}>
        {failure
          ? 'We saw you are not connected with the internet. Please check your network settings'
          : 'There is no lists found'}
      </Text>
      {onRefresh ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          testID="nodata-refresh"
          onPress={() => void onRefresh()}
          style={styles.button}
        >
          <Text style={[metro14, fontOf('Metropolis', 500), styles.buttonText]}>Refresh</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title, the text and the button stand the same h(12) apart, but the button holds its own copy
 * of that value, so a change of spacing has to be made in both styles.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(20) },
  // The pictures are drawn 5:4.
  picture: { width: w(250), height: w(200) },
  gap: { marginTop: h(12) },
  sub: { textAlign: 'center' },
  button: {
    marginTop: h(12),
    paddingHorizontal: w(24),
    paddingVertical: h(8),
    borderRadius: r(6),
    backgroundColor: Colors.brand,
  },
  buttonText: { color: Colors.white },
});
