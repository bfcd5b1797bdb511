/** The glyphs of the profile screens, sized in logical pixels. */
import { Circle, Path, Rect } from 'react-native-svg';

import { GlyphFrame, roundStroke, type GlyphProps } from './frame';

/** An outlined person (the menu rows). */
export function PersonIcon({ size, color }: GlyphProps) {
  // The head ends at y 8 + 3.6 = 11.6 and the shoulders peak at y 14.2, which leaves room for both
  // strokes between them.
  return (
    <GlyphFrame size={size} testID="icon-person">
      <Circle cx={12} cy={8} r={3.6} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M4.5 20c0-3.6 3.4-5.8 7.5-5.8s7.5 2.2 7.5 5.8z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
    </GlyphFrame>
  );
}

/** A rounded forward arrow (the end of a menu row, the earnings card). */
export function ForwardIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-forward">
      <Path d="M9 5l7 7-7 7" {...roundStroke(color, 2.2)} />
    </GlyphFrame>
  );
}

/**
 * The header line at y 10 spans the same 17 units as the frame, and the two rings run from y 3 to
 * 7 so that they straddle its top edge at y 5. The path sets no fill because its separate straight
 * segments enclose no area.
 */
export function CalendarIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-calendar">
      <Rect
        x={3.5}
        y={5}
        width={17}
        height={15}
        rx={2}
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Path d="M3.5 10h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </GlyphFrame>
  );
}

/** The gender glyph in front of the gender choice. */
export function GenderIcon({ size, color }: GlyphProps) {
  // The shaft starts at (13.6, 10.4), about 5.1 units from the circle's centre, so it meets the
  // ring of radius 5. It ends at (20, 4), the corner of the arrow head.
  return (
    <GlyphFrame size={size} testID="icon-gender">
      <Circle cx={10} cy={14} r={5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M13.6 10.4L20 4M15 4h5v5" {...roundStroke(color, 1.8)} />
    </GlyphFrame>
  );
}

/**
 * Filled shapes need a visible gap to read as two parts: the body ends at x 2.5 + 13 = 15.5 and
 * the lens starts at 16.5.
 */
export function VideoCallIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-video-call">
      <Rect x={2.5} y={6} width={13} height={12} rx={2} fill={color} />
      <Path d="M16.5 10.5l5-3v9l-5-3z" fill={color} />
    </GlyphFrame>
  );
}

/**
 * The hands need the explicit "none": SVG fills a path black by default, which would paint the
 * triangle between them.
 */
export function ClockIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-clock">
      <Circle cx={12} cy={12} r={8.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M12 7.5V12l3 2" stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </GlyphFrame>
  );
}

export function ChevronDownIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-chevron-down">
      <Path d="M6 9l6 6 6-6" {...roundStroke(color, 2)} />
    </GlyphFrame>
  );
}
