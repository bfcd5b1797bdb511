/** A position slider: a tap or a drag along the track, or the accessibility actions, choose a value. */
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Colors } from '@/constants/colors';

/**
 * The slider keeps no value of its own: it draws `value` and reports choices through `onChange`,
 * so the thumb moves only when the parent passes the new value back.
 */
export interface SeekSliderProps {
  value: number;
  max: number;
  /**
   * Called on touch, on every move of a drag and on each accessibility step, with a value held
   * between 0 and `max`.
   */
  onChange: (value: number) => void;
  label: string;
  testID?: string;
}

/** The value at `x` of a track `width` wide, within 0 and `max`. */
export function valueAt(x: number, width: number, max: number): number {
  // Covers a track not yet measured and an unknown length, and avoids dividing by zero.
  if (width <= 0 || max <= 0) return 0;
  // On a track 200 wide with a max of 60, x = 50 gives 15; a drag to x = 230 would give 69 and is
  // held at 60.
  return Math.min(Math.max((x / width) * max, 0), max);
}

export function SeekSlider({ value, max, onChange, label, testID }: SeekSliderProps) {
  // Zero until the first layout; a touch before then reports 0.
  const [width, setWidth] = useState(0);
  const shown = Math.min(Math.max(value, 0), max);
  // The played share, from 0 to 1. With no length it is 0, so the flex values below never become
  // NaN.
  const fraction = max > 0 ? shown / max : 0;
  const choose = (event: GestureResponderEvent) =>
    onChange(valueAt(event.nativeEvent.locationX, width, max));
  // The track and thumb take no touches, so `locationX` is measured from the whole area, whose
  // width `onLayout` stores. An accessibility step moves by 1 in the unit of `value`.
  return (
    <View
      style={styles.area}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={choose}
      onResponderMove={choose}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max, now: shown }}
      // The web build reads only these.
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={shown}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        onChange(
          Math.min(
            Math.max(shown + (event.nativeEvent.actionName === 'increment' ? 1 : -1), 0),
            max,
          ),
        )
      }
      testID={testID}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.played, { flex: fraction }]} />
        <View style={{ flex: 1 - fraction }} />
      </View>
      <View
        style={[styles.thumb, { left: Math.max(fraction * width - THUMB / 2, 0) }]}
        pointerEvents="none"
      />
    </View>
  );
}

/**
 * The thumb is centred by taking off half of this: halfway along a width of 200 it sits at 92.
 * Near the start the offset is held at 0.
 */
const THUMB = 16;

const styles = StyleSheet.create({
  area: { height: 36, justifyContent: 'center', alignSelf: 'stretch' },
  track: {
    flexDirection: 'row',
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.dotGrey,
    overflow: 'hidden',
  },
  played: { backgroundColor: Colors.white },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.dotGrey,
  },
});
