/** Line icons of the shared views, sized in logical pixels. */
import { Circle, Path } from 'react-native-svg';

import { GlyphFrame, roundStroke, type GlyphProps } from './frame';

/**
 * The handle starts about 7.1 units from the lens centre, inside the ring's stroke, which covers
 * 5.4 to 7.6, so no gap shows between them.
 */
export function SearchIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-search">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2.2} fill="none" />
      <Path d="M15.5 15.5L21 21" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </GlyphFrame>
  );
}

export function CheckIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-check">
      <Path d="M4.5 12.5l5 5L19.5 7" {...roundStroke(color, 3)} />
    </GlyphFrame>
  );
}

/**
 * The arc runs clockwise for 315 degrees around (12, 12), from (19, 12) to (16.95, 7.05). The
 * filled triangle sits at its end as the arrow head, in the remaining opening.
 */
export function RefreshIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-refresh">
      <Path
        d="M19 12a7 7 0 1 1-2.05-4.95"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M20 3.5v5.5h-5.5z" fill={color} />
    </GlyphFrame>
  );
}
