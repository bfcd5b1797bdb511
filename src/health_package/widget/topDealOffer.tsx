/*
 * Shows offers in a self-turning carousel with a row of dots below it. AutoCarousel reports the
 * page it has reached, TopDealOffer keeps that index in state, and the dots are redrawn from it,
 * so the marked dot follows the carousel and never drives it. A tap on an offer hands its link to
 * `Utilities.openUrl`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Offers } from '@/bases/modals';
import { h, r, sp, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf, headingmetro16 } from '@/constants/styleconstant';
import { HeadinWithSubText } from '@/consultation/widget/onlineSeePackage';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';
import { AutoCarousel } from '@/custom_widget/carousel';

/** A new list of the handler's results for (index, element), for every element in order. */
export function map<T, R>(list: readonly T[], handler: (index: number, element: T) => R): R[] {
  // The handler gets the index first, the reverse of `Array.prototype.map`, so a callback written
  // for one cannot be passed to the other unchanged. An empty list gives a new empty array.
  const result: R[] = [];
  for (let i = 0; i < list.length; i++) result.push(handler(i, list[i]));
  return result;
}

/** "Top Deals and Offers": a carousel of offers turning every 3 seconds, with its dots. */
export function TopDealOffer({ offers }: { offers: readonly Offers[] }) {
  // Starts at 0, the first offer, and changes only through `onPageChanged`. With three offers, one
  // turn makes it 1 and the second dot is marked.
  const [current, setCurrent] = useState(0);
  return (
    <View testID="top-deals">
      <HeadinWithSubText title="Top Deals and Offers" subText="" seeAll={false} />
      <View style={{ height: h(10) }} />
      <AutoCarousel
        items={offers}
        height={h(230)}
        onPageChanged={setCurrent}
        testID="deals"
        renderItem={(offer, index) => <Item1 offer={offer} index={index} />}
      />
      <View style={styles.dots} testID="deal-dots">
        {map(offers, (index) => (
          <View
            key={index}
            style={[styles.dot, index === current ? styles.current : null]}
            testID={index === current ? 'deal-dot-current' : 'deal-dot'}
          />
        ))}
      </View>
    </View>
  );
}

/** One offer: its picture, name and summary; a tap opens its link. */
export function Item1({ offer, index = 0 }: { offer: Offers; index?: number }) {
  // Needed by the link opener, which takes it as its second argument.
  const context = useBuildContext();
  // The link is passed on as it stands, and the result is not awaited. The summary goes through
  // `parseHtmlString` before it is shown, and a missing name, picture or summary becomes an empty
  // string.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={offer.name ?? ''}
      testID={`deal-${index}`}
      onPress={() => void Utilities.openUrl(offer.mobile_url, context)}
      style={styles.item}
    >
      <CatchImageWidget
        image={offer.image ?? ''}
        width="100%"
        height={h(150)}
        fit="cover"
        radius={7}
      />
      <Text style={[headingmetro16, styles.name]} numberOfLines={1} ellipsizeMode="tail">
        {offer.name ?? ''}
      </Text>
      <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
        {Utilities.parseHtmlString(offer.decription ?? '')}
      </Text>
    </Pressable>
  );
}

/**
 * The dot uses `r` for both sides and half of that as its radius, so it stays round at any scale.
 * `current` changes just the colour and works because it comes after `dot` in the style list,
 * where later entries win.
 */
const styles = StyleSheet.create({
  item: { flex: 1, marginHorizontal: w(6) },
  name: { marginTop: h(6) },
  description: { ...fontOf('Inter', 300), fontSize: sp(13), color: Colors.appgrey },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: h(8) },
  dot: {
    width: r(8),
    height: r(8),
    borderRadius: r(4),
    marginHorizontal: 3,
    backgroundColor: '#C4C4C4',
  },
  current: { backgroundColor: 'rgba(1, 160, 172, 0.5)' },
});
