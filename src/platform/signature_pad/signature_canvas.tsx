/**
 * The drawing surface of a signature: an SVG that follows one finger or the mouse. The
 * responder props are our own pan handling: each touch starts a stroke, each move extends it.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { PEN, strokePath } from './layer';
import type { Drawing, Point } from './types';

export interface SignatureCanvasHandle {
  /** What is drawn now, with the pad's size and surface. */
  drawing(): Drawing;
  clear(): void;
}

export interface SignatureCanvasProps {
  height: number;
  backgroundColor?: string;
  testID?: string;
  accessibilityLabel?: string;
}

const pointOf = (event: GestureResponderEvent): Point => ({
  x: event.nativeEvent.locationX,
  y: event.nativeEvent.locationY,
});

export const SignatureCanvas = forwardRef<SignatureCanvasHandle, SignatureCanvasProps>(
  function SignatureCanvas({ height, backgroundColor, testID, accessibilityLabel }, ref) {
    const [strokes, setStrokes] = useState<Point[][]>([]);
    // The strokes as of the latest event. Handlers and the handle read this ref, not `strokes`:
    // two moves can arrive before a render, and the second would then build on stale state and
    // lose the first point.
    const live = useRef<Point[][]>([]);
    const size = useRef({ width: 0, height });
    const surface = useRef<unknown>(null);

    // Sets the ref for the next event, then the state for the redraw. Callers pass new arrays and
    // never change old ones, so a drawing handed out earlier keeps its strokes.
    const commit = (next: Point[][]) => {
      live.current = next;
      setStrokes(next);
    };

    useImperativeHandle(ref, () => ({
      drawing: () => ({
        strokes: live.current,
        width: size.current.width,
        height: size.current.height,
        surface: surface.current,
      }),
      clear: () => commit([]),
    }));

    // The edges count as inside. Width is 0 until the first layout, and the right edge goes
    // unchecked until then. On a pad 300 wide and 150 high, (300, 150) passes and (301, 20) does
    // not.
    const inside = ({ x, y }: Point) =>
      x >= 0 && y >= 0 && (size.current.width === 0 || x <= size.current.width) && y <= height;

    return (
      <View
        style={{ height, backgroundColor, alignSelf: 'stretch' }}
        onLayout={(event: LayoutChangeEvent) => {
          size.current = {
            width: event.nativeEvent.layout.width,
            height: event.nativeEvent.layout.height,
          };
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          const point = pointOf(event);
          // A tap without a move leaves a stroke of one point, which `strokePath` turns into a
          // dot.
          if (inside(point)) commit([...live.current, [point]]);
        }}
        onResponderMove={(event) => {
          const point = pointOf(event);
          if (!inside(point)) return;
          const all = live.current;
          const last = all[all.length - 1];
          // Copies only the last stroke: [[a], [b]] and a new point c give [[a], [b, c]]. With no
          // stroke to extend, as after `clear` during a touch, the point opens one.
          commit(last ? [...all.slice(0, -1), [...last, point]] : [[point]]);
        }}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <Svg
          ref={(node: unknown) => {
            // React passes null here on unmount, so `drawing` then hands out no surface.
            surface.current = node;
          }}
          width="100%"
          height={height}
          pointerEvents="none"
        >
          {strokes.map((points, index) => (
            <Path
              key={index}
              d={strokePath(points)}
              stroke={PEN.color}
              strokeWidth={PEN.width}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))}
        </Svg>
      </View>
    );
  },
);
