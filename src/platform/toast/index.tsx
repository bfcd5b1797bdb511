import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { createLayer, forwardTo } from '@/platform/layer';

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

/** Where the last press of the web build landed: the box of the control pressed. */
let pressedBox: DOMRect | null = null;
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const control = target?.closest('[role="button"], button, a, input') ?? target;
      pressedBox = control?.getBoundingClientRect() ?? null;
    },
    { capture: true, passive: true },
  );
}

const gap = 12;

/**
 * The toast's shift from the middle of the screen: none, unless the middle would cover the
 * control just pressed (a sign-in button whose failure the toast reports), when the toast
 * moves just below it, or above it where there is no room below.
 */
export function toastShift(
  layer: { top: number; height: number },
  toastHeight: number,
  pressed: { top: number; bottom: number } | null,
): number {
  if (!pressed) return 0;
  const top = layer.top + (layer.height - toastHeight) / 2;
  const bottom = top + toastHeight;
  if (bottom <= pressed.top || top >= pressed.bottom) return 0;
  const below = pressed.bottom + gap;
  if (below + toastHeight <= layer.top + layer.height) return below - top;
  return pressed.top - gap - toastHeight - top;
}

/** Draws the current toast; mount once, above the navigator, filling the screen. */
export function ToastHost() {
  const [toast, setToast] = useState<ShownToast | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const [shift, setShift] = useState(0);
  const layerRef = useRef<View>(null);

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
  const place = (toastHeight: number) => {
    const layer = layerRef.current as unknown as Element | null;
    if (Platform.OS !== 'web' || !layer?.getBoundingClientRect) return;
    setShift(toastShift(layer.getBoundingClientRect(), toastHeight, pressedBox));
  };
  return (
    <View style={styles.layer} pointerEvents="none" ref={layerRef}>
      <Animated.View
        key={toast.id}
        onLayout={(event) => place(event.nativeEvent.layout.height)}
        style={[styles.toast, { opacity, transform: [{ translateY: shift }] }]}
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
