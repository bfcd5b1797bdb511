/**
 * The step header of both booking flows: a ring with "<step> 0f 4" beside the step's title
 * and subtitle. Shared by the consultation and the appointment steps.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { h, w } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';
import { headingmetro18, metro14, subinter14 } from '@/constants/styleconstant';

/**
 * Wrapped so that the circle accepts an animated value as its dash offset. It is made once,
 * outside the component: a new component type on each render would remount the circle.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** Every step fills a quarter of the ring, whatever its number. */
export const RING_FILL = 0.25;
const RING_SIZE = 78;
/**
 * Used as it stands, while the ring's size goes through w(), so the line keeps its thickness when
 * the ring scales.
 */
const LINE = 7;
const RING_MS = 3000;

export interface ValueIndicatorLableProps {
  step: string;
  title: string;
  subtitle?: string;
}

/**
 * Step is only text here: it appears in the ring and in the title's spoken label, and does not
 * change how far the arc runs.
 */
export function ValueIndicatorLable({ step, title, subtitle = '' }: ValueIndicatorLableProps) {
  const size = w(RING_SIZE);
  // A stroke straddles its path, so half the line is kept inside the box. If w(78) gives 78, the
  // radius is 35.5 and the outer edge lies at 35.5 + 3.5 = 39, exactly half the box.
  const radius = (size - LINE) / 2;
  const circumference = 2 * Math.PI * radius;
  // The lazy initialiser creates one value and keeps it across renders, so the effect below runs
  // on mount and a new step or title does not restart the arc.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: RING_FILL,
      duration: RING_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Unmounting before the three seconds are up stops the timing.
    return () => animation.stop();
  }, [progress]);
  // The dash is as long as the whole outline, and the offset pushes it out of sight: 0 hides all
  // of it, 1 shows all. Progress ends at 0.25, so with a radius of 35.5 the offset falls from
  // about 223 to 167 and some 56 units of arc show.
  const offset = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [circumference, 0],
  });
  // An SVG circle's outline begins at three o'clock; the turn of -90 degrees about the centre
  // makes the arc grow from the top.
  return (
    <View style={styles.box} testID="step-header">
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke="rgba(128, 128, 128, 0.2)"
            strokeWidth={LINE}
            fill="none"
          />
          <AnimatedCircle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={Colors.greenCheck}
            strokeWidth={LINE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={offset}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </Svg>
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          {/* The ring does not grow with the text: its number keeps to a size that fits. */}
          <Text style={metro14} maxFontSizeMultiplier={1.3} testID="step-header-step">
            {`${step} 0f 4`}
          </Text>
        </View>
      </View>
      <View style={styles.texts}>
        <Text
          style={[headingmetro18, styles.right]}
          accessibilityRole="header"
          accessibilityLabel={`Step ${step} of 4: ${title}`}
          testID="step-header-title"
        >
          {title}
        </Text>
        <View style={{ height: h(5) }} />
        <Text style={[subinter14, styles.right]} testID="step-header-subtitle">
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: w(12),
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: w(16), paddingTop: h(10), alignItems: 'flex-end' },
  right: { textAlign: 'right' },
});
