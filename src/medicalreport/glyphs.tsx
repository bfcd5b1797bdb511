/** The line glyphs of the report screens: share and delete. */
import { Circle, Path } from 'react-native-svg';

import { GlyphFrame, roundStroke, type GlyphProps } from '@/constants/icons';

/**
 * Three dots of radius 2.6 joined by two lines. The lines stop just short of the centres: the
 * upper one ends at (15.7, 6.4), about 2.7 from the dot at (18, 5).
 */
export function ShareGlyph({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Circle cx={18} cy={5} r={2.6} {...roundStroke(color, 1.8)} />
      <Circle cx={6} cy={12} r={2.6} {...roundStroke(color, 1.8)} />
      <Circle cx={18} cy={19} r={2.6} {...roundStroke(color, 1.8)} />
      <Path d="M8.3 10.7l7.4-4.3M8.3 13.3l7.4 4.3" {...roundStroke(color, 1.8)} />
    </GlyphFrame>
  );
}

/**
 * One path draws lid, two bars, can and handle.
 */
export function DeleteGlyph({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" {...roundStroke(color, 1.8)} />
    </GlyphFrame>
  );
}
