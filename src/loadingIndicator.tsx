/*
 * Draws a ring whose top border has another colour than its other sides and turns it for as long
 * as it is mounted. One animated value, kept across renders, runs from 0 to 1 and is mapped to an
 * angle; the effect starts the loop on mount and stops it on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { r } from '@/bases/screen_util';
import { Colors } from '@/constants/colors';

/** The application's spinner: a brand-teal track with a faint grey arc running round it. */
export function LoadingIndicator() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each turn takes 900 ms at an even speed. As 0deg and 360deg look the same, the jump back to
    // 0 between turns does not show.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const size = r(36);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.centre} accessibilityRole="progressbar" testID="loading-indicator">
      <Animated.View
        style={[
          styles.ring,
          { width: size, height: size, borderRadius: size / 2, transform: [{ rotate }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  ring: {
    borderWidth: 4,
    borderColor: Colors.brand,
    borderTopColor: 'rgba(128, 128, 128, 0.2)',
  },
});
