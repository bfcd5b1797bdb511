/** The glyphs of the home screen and the doctor home, sized in logical pixels. */
import { Circle, Path, Rect } from 'react-native-svg';

import { CaretDownIcon, GlyphFrame, roundStroke, type GlyphProps } from './frame';

/**
 * The body starts at the left wall, arcs over at radius 6 from x 6 to x 18, and closes along a rim
 * from 19.5 back to 4.5. The clapper is an open arc of its own below the rim.
 */
export function BellIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-bell">
      <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" {...roundStroke(color, 2)} />
      <Path d="M10 20.5a2 2 0 0 0 4 0" {...roundStroke(color, 2)} />
    </GlyphFrame>
  );
}

/** Three dots stacked: the information menu. */
export function MoreIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-more">
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </GlyphFrame>
  );
}

/** Three bars: the drawer button. */
export function MenuIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-menu">
      <Path d="M4 6h16M4 12h16M4 18h16" {...roundStroke(color, 2)} />
    </GlyphFrame>
  );
}

/**
 * The parts meet by coordinates: the upper loop bottoms out at y 9 + 4 = 13, where the tube starts
 * at (10, 13), and the tube ends at (20, 13), the lower edge of the circle at (20, 11) with radius
 * 2. Moving one part means moving its neighbours.
 */
export function StethoscopeIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-stethoscope">
      <Path d="M6 3v6a4 4 0 0 0 8 0V3" {...roundStroke(color, 2)} />
      <Path d="M10 13v2a5 5 0 0 0 10 0v-2" {...roundStroke(color, 2)} />
      <Circle cx={20} cy={11} r={2} stroke={color} strokeWidth={2} fill="none" />
    </GlyphFrame>
  );
}

/**
 * Both uprights lean by the same 2 units over their 18 units of height, which keeps them parallel.
 */
export function HashIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-hash">
      <Path d="M5 9h15M4 15h15M10 3L8 21M16 3l-2 18" {...roundStroke(color, 2)} />
    </GlyphFrame>
  );
}

/**
 * The shaft runs from x 5 to x 19, and the head turns at that same point, (19, 12).
 */
export function ArrowForwardIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-arrow-forward">
      <Path d="M5 12h14M13 6l6 6-6 6" {...roundStroke(color, 2)} />
    </GlyphFrame>
  );
}

/**
 * Reuses the shared caret and gives it a test ID of its own, so a change to the caret's shape
 * shows here too.
 */
export function DropDownIcon({ size, color }: GlyphProps) {
  return <CaretDownIcon size={size} color={color} testID="icon-drop-down" />;
}

/**
 * The lower left corner is pulled down to (4, 20) to make the tail, so the bubble's left side runs
 * 4 units below its bottom edge at y 16.
 */
export function MessageIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-message">
      <Path d="M4 5h16v11H9l-5 4z" {...roundStroke(color, 2)} />
    </GlyphFrame>
  );
}

export function CallIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-call">
      <Path
        d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z"
        {...roundStroke(color, 2)}
      />
    </GlyphFrame>
  );
}

/**
 * The lens starts at x 15, exactly where the body ends (3 + 12), so the two outlines touch.
 * VideoCallIcon is the filled counterpart and leaves a gap there.
 */
export function VideoIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-video">
      <Rect x={3} y={6} width={12} height={12} rx={2} {...roundStroke(color, 2)} />
      <Path d="M15 10l6-3v10l-6-3z" {...roundStroke(color, 2)} />
    </GlyphFrame>
  );
}
