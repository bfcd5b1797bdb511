/** One picture over the whole screen; a pinch zooms it up to three times and it springs back. */
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AppBarwidget } from '@/bases/constant';
import { CatchImageWidget } from '@/custom_widget/catch_image_widget';

const MAX_ZOOM = 3;
const SPRING_BACK_MS = 100;

export function FullPageImage({ image }: { image: string }) {
  const [scale] = useState(() => new Animated.Value(1));
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => scale.setValue(Math.min(Math.max(event.scale, 1), MAX_ZOOM)))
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
