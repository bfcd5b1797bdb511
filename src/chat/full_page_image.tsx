/** One picture over the whole screen; a pinch zooms it up to three times and it springs back. */
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AppBarwidget } from '@/bases/constant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

export const MAX_ZOOM = 3;
export const SPRING_BACK_MS = 100;

/** The picture's scale for a pinch of `scale`: never below its own size, at most three times. */
export function zoomOf(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(Math.max(scale, 1), MAX_ZOOM);
}

export function FullPageImage({ image }: { image: string }) {
  const [scale] = useState(() => new Animated.Value(1));
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId('full-page-pinch')
    .onUpdate((event) => scale.setValue(zoomOf(event.scale)))
    .onFinalize(() =>
      Animated.timing(scale, {
        toValue: 1,
        duration: SPRING_BACK_MS,
        useNativeDriver: false,
      }).start(),
    );
  return (
    <View style={styles.screen} testID="full-page-image">
      <AppBarwidget title="" color="transparent" elevation={0} />
      <GestureDetector gesture={pinch}>
        <View style={styles.body} collapsable={false}>
          <Animated.View style={[styles.picture, { transform: [{ scale }] }]}>
            <CatchImageWidget
              image={image}
              width="100%"
              height="100%"
              fit="contain"
              radius={7}
              testID="full-page-picture"
            />
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  body: { flex: 1, justifyContent: 'center' },
  picture: { width: '100%', flex: 1 },
});
