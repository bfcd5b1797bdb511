/** Icons of the doctor's feed screens, sized in logical pixels. */
import { Path } from 'react-native-svg';

import { GlyphFrame, type GlyphProps } from './frame';

/**
 * Has the same arms as the drawer's `AddGlyph` with a slightly thicker stroke, but sets no test
 * id.
 */
export function PlusIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </GlyphFrame>
  );
}

/**
 * The first part closes into the pencil's outline, and the short line from 13.5,6.5 to 17.5,10.5
 * crosses it near the top end.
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
