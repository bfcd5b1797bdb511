/** Icons of the search screen and its rows, sized in logical pixels. */
import { Circle, Path, Rect } from 'react-native-svg';

import { GlyphFrame, type GlyphProps } from './frame';

/**
 * Elements drawn later cover earlier ones, so the two white bars must follow the body; they cross
 * at (9.5, 10) and form a plus sign. The white is fixed, whatever the given colour. The wheels'
 * white outline sets them off from the body, whose lower edge at y 16 they overlap.
 */
export function BusIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Rect x={3} y={5} width={13} height={11} rx={1.5} fill={color} />
      <Path d="M16 8h3l2 4v4h-5z" fill={color} />
      <Rect x={8.5} y={7} width={2} height={6} fill="#FFFFFF" />
      <Rect x={6.5} y={9} width={6} height={2} fill="#FFFFFF" />
      <Circle cx={7} cy={17.5} r={2} fill={color} stroke="#FFFFFF" strokeWidth={1} />
      <Circle cx={17} cy={17.5} r={2} fill={color} stroke="#FFFFFF" strokeWidth={1} />
    </GlyphFrame>
  );
}

export function LocationArrowIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path d="M21 3L3 10.5l7.5 3 3 7.5z" fill={color} />
    </GlyphFrame>
  );
}

/**
 * A filled handset, where CallIcon draws an outlined one.
 */
export function PhoneIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
        fill={color}
      />
    </GlyphFrame>
  );
}

/**
 * The tail leaves the inner ring at its right edge, x 12 + 3.5 = 15.5, and then follows a circle
 * of radius 8.5 around the same centre, stopping short of closing at the lower right.
 */
export function AtIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Circle cx={12} cy={12} r={3.5} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M15.5 12v1.5a2.5 2.5 0 0 0 5 0V12a8.5 8.5 0 1 0-3.4 6.8"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </GlyphFrame>
  );
}
