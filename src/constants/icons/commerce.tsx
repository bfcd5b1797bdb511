/** Glyphs of the medicine, ambulance and blood donation screens, sized in logical pixels. */
import { Circle, Path, Rect } from 'react-native-svg';

import { GlyphFrame, roundStroke, type GlyphProps } from './frame';

/** A map pin (the district chips). */
export function LocationPinIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-location-pin">
      <Path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7z" fill={color} />
      <Circle cx={12} cy={9} r={2.6} fill="#FFFFFF" />
    </GlyphFrame>
  );
}

/** A pin under a magnifier (the drop-down choosers of places). */
export function SearchLocationIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-search-location">
      <Circle cx={10.5} cy={10.5} r={6.5} {...roundStroke(color, 2)} />
      <Path d="M15.5 15.5L21 21" {...roundStroke(color, 2.4)} />
      <Path d="M10.5 6.5a3 3 0 0 0-3 3c0 2.2 3 5 3 5s3-2.8 3-5a3 3 0 0 0-3-3z" fill={color} />
    </GlyphFrame>
  );
}

/** A drop of blood. */
export function BloodDropIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-blood-drop">
      <Path d="M12 2.5S5.5 10 5.5 14.5a6.5 6.5 0 0 0 13 0C18.5 10 12 2.5 12 2.5z" fill={color} />
    </GlyphFrame>
  );
}

/** A small table (the fact boxes of a medicine). */
export function TableIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-table">
      <Rect x={3} y={4} width={18} height={16} rx={2} {...roundStroke(color, 1.8)} />
      <Path d="M3 9h18M3 14.5h18M9.5 9v11" {...roundStroke(color, 1.6)} />
    </GlyphFrame>
  );
}

export function MinusIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-minus">
      <Path d="M5 12h14" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </GlyphFrame>
  );
}
