/*
 * Shows pictures in an automatically turning carousel with a row of dots below, and opens a
 * slide's link on a press. AutoCarousel does the turning and reports each new page; that index is
 * the only state here and decides which dot is drawn as the bar. Without slides the dots row is
 * left out, while the carousel is still rendered and handles the empty list.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Slides } from '@/bases/modals';
import { h, r, w } from '@/bases/screen_util';
import { Utilities } from '@/bases/utilities';
import { useBuildContext } from '@/bases/utilities_navigation';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

import { AutoCarousel } from '@/custom_widget/carousel';

/**
 * Fills the slide's card behind the picture.
 */
const cream = '#FDFAE6';
const teal = '#01A0AC';

/** The patient home's promotional slides: pictures that turn every 3 seconds and open their link. */
export function SliderView({ slides }: { slides: readonly Slides[] }) {
  const context = useBuildContext();
  // Written only by the carousel's page callback, so the dots follow both automatic turns and
  // swipes it reports. It has to be an index into slides, because it is compared with each dot's
  // position.
  const [current, setCurrent] = useState(0);
  return (
    <View testID="slider-view">
      <AutoCarousel
        items={slides}
        height={h(145)}
        onPageChanged={setCurrent}
        testID="slider"
        renderItem={(slide, index) => (
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel={`Slide ${index + 1}`}
            testID={`slide-${index}`}
            onPress={() => void Utilities.openUrl(slide.url, context)}
            style={styles.page}
          >
            <CatchImageWidget
              image={slide.image}
              height="100%"
              width="100%"
              fit="fill"
              radius={7}
            />
          </Pressable>
        )}
      />
      {slides.length > 0 ? (
        <View style={styles.dots} testID="slider-dots">
          {slides.map((slide, index) => (
            <View
              key={`${slide.id ?? ''}-${index}`}
              style={index === current ? styles.bar : styles.dot}
              testID={index === current ? 'slider-dot-current' : 'slider-dot'}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bar and the dot share their margins, so the row keeps its spacing as the current slide moves
 * on; the bar stands out by its greater width and its colour.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    maxWidth: w(308),
    marginHorizontal: w(5),
    backgroundColor: cream,
    borderRadius: w(20),
    overflow: 'hidden',
  },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  bar: {
    width: w(25),
    height: h(10),
    borderRadius: r(5),
    backgroundColor: teal,
    marginHorizontal: 2,
    marginVertical: 10,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#C4C4C4',
    marginHorizontal: 2,
    marginVertical: 10,
  },
});
