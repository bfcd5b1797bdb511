/**
 * A message row that can be swiped from the end edge towards the start edge. The chat
 * decides what a finished swipe means: the row slides out and closes up, or springs back.
 * A hidden row shows again at the chat's next redraw (a new `generation`).
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  I18nManager,
  PanResponder,
  Platform,
  View,
  type LayoutChangeEvent,
} from 'react-native';

export interface SwipeRowProps {
  /** Rows that take no touch at all: no swipe, no tap on what they hold. */
  enabled: boolean;
  /** A finished swipe; true lets the row go, false springs it back. */
  onSwiped: () => boolean;
  /** A new value at each redraw of the chat. */
  generation: unknown;
  testID?: string;
  children: ReactNode;
}

/** Past this share of its width a released row counts as swiped. */
const DISMISS_SHARE = 0.4;
const nativeDriver = Platform.OS !== 'web';

export function SwipeRow({ enabled, onSwiped, generation, testID, children }: SwipeRowProps) {
  // The redraw at which the row went; any later redraw shows it again.
  const [hiddenAt, setHiddenAt] = useState<unknown>(null);
  const latest = useRef<RowCallbacks>({ onSwiped, onGone: () => undefined });
  useLayoutEffect(() => {
    latest.current = { onSwiped, onGone: () => setHiddenAt(generation) };
  });
  const [gesture] = useState(() => new RowGesture(latest));

  if (hiddenAt !== null && hiddenAt === generation) {
    return <View testID={testID ? `${testID}-hidden` : undefined} />;
  }
  if (!enabled) {
    return (
      <View pointerEvents="none" testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Animated.View
      {...gesture.handlers}
      onLayout={(e: LayoutChangeEvent) => gesture.setWidth(e.nativeEvent.layout.width)}
      style={{ transform: [{ translateX: gesture.offset }] }}
      accessibilityActions={[{ name: 'swipe', label: 'Swipe to delete' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'swipe') gesture.finish(true);
      }}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

/** The row's drag: where it is, and what a release makes of it. */
interface RowCallbacks {
  onSwiped: () => boolean;
  onGone: () => void;
}

class RowGesture {
  readonly offset = new Animated.Value(0);
  private width = 375;

  constructor(private readonly callbacks: { readonly current: RowCallbacks }) {}

  // Towards the start edge: leftwards in a left-to-right layout.
  private readonly sign = I18nManager.isRTL ? 1 : -1;

  readonly handlers = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) =>
      g.dx * this.sign > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => this.offset.setValue(g.dx * this.sign > 0 ? g.dx : 0),
    onPanResponderRelease: (_e, g) =>
      this.finish(g.dx * this.sign > this.width * DISMISS_SHARE || g.vx * this.sign > 0.8),
    onPanResponderTerminate: () => this.finish(false),
  }).panHandlers;

  setWidth(width: number): void {
    if (width > 0) this.width = width;
  }

  finish(swiped: boolean): void {
    if (swiped && this.callbacks.current.onSwiped()) {
      Animated.timing(this.offset, {
        toValue: this.sign * this.width,
        duration: 200,
        useNativeDriver: nativeDriver,
      }).start(() => {
        this.callbacks.current.onGone();
        // Drawn again at the next redraw, in its place.
        this.offset.setValue(0);
      });
      return;
    }
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: nativeDriver }).start();
  }
}
