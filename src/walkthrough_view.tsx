/*
 * Shows the introductory slides and leads from the last one to the login page. Nothing but a blank
 * view is drawn until a timer has filled the translated pages. After that, one piece of state, the
 * page index with its animate flag, drives everything: swipes, Skip and Next only set it, and an
 * effect carries it over to the animated offset that slides the image strip. The dots, texts and
 * buttons follow the index at once, without waiting for the slide to finish.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tkey } from '@/bases/i18n';
import { h, r, screenScale, sp, w } from '@/bases/screen_util';
import { replaceActivity, useBuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { fontOf } from '@/constants/styleconstant';
import { LoginPage } from '@/login/login_page';

/** One walkthrough page. */
export interface SliderModel {
  title: string;
  description: string;
  image: number;
}

const logo = require('../assets/images/logo.gif');

/**
 * Titles and descriptions are translation keys here and become text only when the component passes
 * them through `t`. The order of the entries is the order of the slides, and the length of the
 * list sets where a swipe wraps.
 */
const pageSources = [
  {
    title: tkey('online_consultation'),
    description: tkey('splash_text1'),
    image: require('../assets/images/splash/splash1.png'),
  },
  {
    title: tkey('online_appointment'),
    description: tkey('splash_text2'),
    image: require('../assets/images/splash/splash2.png'),
  },
  {
    title: tkey('health_package'),
    description: tkey('splash_text3'),
    image: require('../assets/images/splash/splash3.png'),
  },
] as const;

/** Swipes shorter than this (in pixels) leave the page as it is. */
const swipeThreshold = 40;

/** The page a horizontal swipe leads to; swiping wraps around both ends. */
export function pageAfterSwipe(current: number, translationX: number, count: number): number {
  // The zero count is caught here because a remainder by zero would give NaN as the page index. A
  // swipe of exactly 40 either way already turns the page.
  if (Math.abs(translationX) < swipeThreshold || count === 0) return current;
  // A swipe to the left goes forward. With 3 pages, -60 on page 2 gives (2 + 1) % 3 = 0, and +60
  // on page 0 gives (0 - 1 + 3) % 3 = 2. Adding the count first matters because -1 % 3 is -1 in
  // JavaScript.
  return translationX < 0 ? (current + 1) % count : (current - 1 + count) % count;
}

export function WalkthrouhView() {
  const { t } = useTranslation();
  const context = useBuildContext();
  const [pages, setPages] = useState<SliderModel[]>([]);
  const [ready, setReady] = useState(false);
  // Index and flag sit in one object so that the effect below sees both from the same update;
  // apart, a jump could run with the flag of an earlier move.
  const [position, setPosition] = useState({ index: 0, animate: false });
  const currentIndex = position.index;
  // The screen width serves until the carousel reports its own through `onLayout`. A reported
  // width of 0 is ignored and the former value stays.
  const [pageWidth, setPageWidth] = useState(screenScale().width);
  // Counts in pages, not pixels, so a change of width needs no new offset. The lazy initialiser
  // creates the value once and keeps the same one for every render.
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const timer = setTimeout(() => {
      setPages(
        pageSources.map((p) => ({
          title: t(p.title),
          description: t(p.description),
          image: p.image,
        })),
      );
      setReady(true);
    }, 500);
    // Clears the pending timer on unmount or when `t` changes. After such a change the pages are
    // translated again 500 ms later; the old texts stay up meanwhile, since `ready` is never set
    // back.
    return () => clearTimeout(timer);
  }, [t]);

  useEffect(() => {
    // Skip and the first render land here: the strip is placed on the page directly, with no
    // slide.
    if (!position.animate) {
      offset.setValue(position.index);
      return;
    }
    const move = Animated.timing(offset, {
      toValue: position.index,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    move.start();
    // Stops a slide still running before the next position is applied, so two animations never
    // drive the offset together. The next slide starts from wherever this one had got to.
    return () => move.stop();
  }, [position, offset]);

  // The index is not checked here. Next stays in range because it is drawn only while the current
  // page is not the last one.
  const goTo = (index: number, animate: boolean) => setPosition({ index, animate });

  // The gesture may call back into an older render: derive the page from the latest state.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .onEnd((event) =>
      setPosition((prev) => {
        // Uses the constant list rather than `pages`, whose value in an older render could still
        // be the empty array.
        const index = pageAfterSwipe(prev.index, event.translationX, pageSources.length);
        // Handing back the same object tells React that nothing changed, so a swipe that is too
        // short does not run the offset effect.
        return index === prev.index ? prev : { index, animate: true };
      }),
    )
    .withTestId('walkthrough-pan');

  // Must stay below all the hooks, which have to run in the same order on every render, and above
  // the lookup of the page, which would find nothing in the empty list.
  if (!ready) return <View style={styles.blank} testID="walkthrough-blank" />;

  const page = pages[currentIndex];
  const isLast = currentIndex === pages.length - 1;
  // Keeps the images at 16:9; a width of 320 gives a height of 180.
  const imageHeight = (pageWidth * 9) / 16;
  // Turns the page offset into a shift of the strip. With 3 pages of width 400, offsets 0 to 2 map
  // to 0 to -800, so page 1 sits at -400. The lower bound of 1 keeps the input range from
  // shrinking to a single point if there were just one page. Wrapping from the last page to the
  // first slides back across those between.
  const translateX = offset.interpolate({
    inputRange: [0, Math.max(1, pages.length - 1)],
    outputRange: [0, -pageWidth * Math.max(1, pages.length - 1)],
  });

  return (
    <SafeAreaView style={styles.page} testID="walkthrough">
      <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="logo" />
      <GestureDetector gesture={pan}>
        <View
          style={[styles.carousel, { height: imageHeight }]}
          onLayout={(e) => setPageWidth(e.nativeEvent.layout.width || pageWidth)}
          testID="walkthrough-carousel"
        >
          <Animated.View style={[styles.strip, { transform: [{ translateX }] }]}>
            {pages.map((p, i) => (
              <Image
                key={i}
                source={p.image}
                style={{ width: pageWidth, height: imageHeight }}
                contentFit="contain"
                accessibilityLabel={p.title}
              />
            ))}
          </Animated.View>
        </View>
      </GestureDetector>
      <View style={styles.dots}>
        {pages.map((_, i) => (
          <View
            key={i}
            testID={i === currentIndex ? 'walkthrough-dot-current' : 'walkthrough-dot'}
            style={i === currentIndex ? styles.dotCurrent : styles.dot}
          />
        ))}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} testID="walkthrough-title">
          {page.title}
        </Text>
        <Text style={styles.description}>{page.description}</Text>
      </View>
      <View style={styles.buttons}>
        {isLast ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('get_started')}
            testID="walkthrough-get-started"
            style={[styles.filled, styles.wide]}
            onPress={() => replaceActivity(context, <LoginPage />)}
          >
            <Text style={styles.filledText}>{t('get_started')}</Text>
          </Pressable>
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('skip')}
              testID="walkthrough-skip"
              style={styles.plain}
              onPress={() => goTo(pages.length - 1, false)}
            >
              <Text style={styles.plainText}>{t('skip')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('next')}
              testID="walkthrough-next"
              style={styles.filled}
              onPress={() => goTo(currentIndex + 1, true)}
            >
              <Text style={styles.filledText}>{t('next')}</Text>
            </Pressable>
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * `carousel` hides its overflow because the strip is as wide as all the pages together and the
 * neighbours would otherwise show. `texts` takes the free height, which keeps the buttons at the
 * bottom.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1, backgroundColor: Colors.white },
  logo: { height: h(60), width: w(180), alignSelf: 'center', marginTop: h(20) },
  carousel: { marginTop: h(30), overflow: 'hidden', width: '100%' },
  strip: { flexDirection: 'row' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: h(20) },
  dot: {
    width: r(8),
    height: r(8),
    borderRadius: r(4),
    backgroundColor: Colors.dotGrey,
    marginHorizontal: w(3),
  },
  dotCurrent: {
    width: w(24),
    height: r(8),
    borderRadius: r(4),
    backgroundColor: Colors.brand,
    marginHorizontal: w(3),
  },
  texts: { paddingHorizontal: w(24), marginTop: h(24), flex: 1 },
  title: {
    ...fontOf('Inter', 600),
    fontSize: sp(22),
    color: Colors.darkBlue,
    textAlign: 'center',
    marginBottom: h(12),
  },
  description: {
    ...fontOf('Inter', 400),
    fontSize: sp(14),
    color: Colors.greyBlue,
    textAlign: 'center',
    lineHeight: sp(21),
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: w(24),
    paddingBottom: h(24),
    gap: w(12),
  },
  plain: {
    flex: 1,
    paddingVertical: h(12),
    alignItems: 'center',
    borderRadius: 6,
    backgroundColor: 'transparent',
  },
  plainText: { ...fontOf('Inter', 600), color: Colors.brand, fontSize: sp(16) },
  filled: {
    flex: 1,
    paddingVertical: h(12),
    alignItems: 'center',
    borderRadius: 6,
    backgroundColor: Colors.brand,
  },
  wide: { flex: 1 },
  filledText: { ...fontOf('Inter', 600), color: Colors.white, fontSize: sp(16) },
});
