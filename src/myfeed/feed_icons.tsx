/** Icons of the doctor's feed screens, sized in logical pixels. */
import { Circle, Path } from 'react-native-svg';

import { GlyphFrame, type GlyphProps } from '@/constants/icons';

/**
 * The hands run from 12,7 down to the centre 12,12 and on to 15,14.
 */
export function ClockIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v5l3 2" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </GlyphFrame>
  );
}

/**
 * Two lines of 14 units cross at 12,12.
 */
export function PlusIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </GlyphFrame>
  );
}

/**
 * A closed pencil outline, with a line from 13.5,6.5 to 17.5,10.5 across its shaft; without
 * `fill="none"` the shape would be filled black.
 */
export function EditIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path
        d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
    </GlyphFrame>
  );
}
