/** The glyphs of the voice-note recorder and player. */
import { Path } from 'react-native-svg';

import { GlyphFrame, type GlyphProps } from '@/constants/icons/frame';

export function PauseIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-pause">
      <Path d="M6 5h4v14H6zM14 5h4v14h-4z" fill={color} />
    </GlyphFrame>
  );
}
