import { createLayer, forwardTo } from '@/platform/layer';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import type { ToastLayer } from './types';

export type { ToastLayer } from './types';
export { FakeToast } from './fake_toast';

interface ShownToast {
  id: number;
  message: string;
  durationMs: number;
}

type Subscriber = (toast: ShownToast) => void;

let subscriber: Subscriber | null = null;
let counter = 0;

/**
 * Our own toasts, drawn by `ToastHost` at the root of the application: the same on
 * phones and in the browser, centred on the screen, a newer message replacing the
 * one showing.
 */
const hostLayer: ToastLayer = {
  show(message, durationMs) {
    counter += 1;
    subscriber?.({ id: counter, message, durationMs });
  },
};

export const toastLayerBinding = createLayer<ToastLayer>('toast layer');
toastLayerBinding.installDefault(() => hostLayer);

/** The toast layer as screens use it. */
export const toastLayer: ToastLayer = forwardTo(toastLayerBinding);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setToastLayer = toastLayerBinding.set;

const fadeMs = 150;

/** Draws the current toast; mount once, above the navigator, filling the screen. */
export function ToastHost() {
  const [toast, setToast] = useState<ShownToast | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    subscriber = setToast;
    return () => {
      if (subscriber === setToast) subscriber = null;
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    const useNativeDriver = Platform.OS !== 'web';
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver }).start();
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: fadeMs, useNativeDriver }).start(() =>
        setToast((current) => (current?.id === toast.id ? null : current)),
      );
    }, toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast, opacity]);

  if (!toast) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View
        style={[styles.toast, { opacity }]}
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        testID="toast"
      >
        <Text style={styles.text} maxFontSizeMultiplier={1.5}>
          {toast.message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  toast: {
    backgroundColor: '#000000',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
