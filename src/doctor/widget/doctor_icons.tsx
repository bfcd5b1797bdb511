/** The glyphs of the doctors' screens, in the app's 24-unit frame. */
import { Circle, Path } from 'react-native-svg';

import { GlyphFrame, roundStroke, type GlyphProps } from '@/constants/icons';

/**
 * A single closed outline that starts and ends at the bottom tip (12, 20.5). HeartIcon strokes and
 * fills this same path, so its two states share one silhouette.
 */
const heart =
  'M12 20.5s-7.5-4.6-9.4-9.3C1.3 7.9 3.4 4.5 6.8 4.5c2.1 0 3.6 1.2 5.2 3 1.6-1.8 3.1-3 5.2-3 3.4 0 5.5 3.4 4.2 6.7-1.9 4.7-9.4 9.3-9.4 9.3z';

/**
 * The stroke is drawn in both states and only the fill changes, so toggling does not alter the
 * heart's size. Without a testID the id names the state, `heart-filled` or `heart-outlined`; a
 * caller's own id replaces it and then no longer tells the state.
 */
export function HeartIcon({
  size,
  color,
  filled,
  testID,
}: GlyphProps & { filled: boolean; testID?: string }) {
  return (
    <GlyphFrame size={size} testID={testID ?? (filled ? 'heart-filled' : 'heart-outlined')}>
      <Path d={heart} stroke={color} strokeWidth={2} fill={filled ? color : 'none'} />
    </GlyphFrame>
  );
}

export function StarIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path
        d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z"
        fill={color}
      />
    </GlyphFrame>
  );
}

/**
 * The disc comes first because later SVG shapes paint over earlier ones. `color` tints the
 * triangle alone; the disc stays translucent black.
 */
export function PlayIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Circle cx={12} cy={12} r={11} fill="rgba(0,0,0,0.55)" />
      <Path d="M9.5 7.5v9l7-4.5z" fill={color} />
    </GlyphFrame>
  );
}

export function BookIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path
        d="M4 5.5A2.5 2.5 0 0 1 6.5 3H20v15H6.5A2.5 2.5 0 0 0 4 20.5z"
        {...roundStroke(color, 1.8)}
      />
      <Path d="M4 20.5A2.5 2.5 0 0 1 6.5 18H20v3H6.5" {...roundStroke(color, 1.8)} />
    </GlyphFrame>
  );
}

export function AwardIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Circle cx={12} cy={9} r={6} {...roundStroke(color, 1.8)} />
      <Path d="M8.5 14l-1.5 8 5-3 5 3-1.5-8" {...roundStroke(color, 1.8)} />
    </GlyphFrame>
  );
}

export function SchoolIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path d="M2 9l10-5 10 5-10 5z" {...roundStroke(color, 1.8)} />
      <Path d="M6 11v5c0 1.7 2.7 3 6 3s6-1.3 6-3v-5" {...roundStroke(color, 1.8)} />
    </GlyphFrame>
  );
}

/**
 * Both paths fill the same box, x 6 to 18 and y 9 to 15, so flipping `up` turns the arrow without
 * shifting it.
 */
export function ChevronIcon({ size, color, up }: GlyphProps & { up: boolean }) {
  return (
    <GlyphFrame size={size}>
      <Path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} {...roundStroke(color, 2)} />
    </GlyphFrame>
  );
}

export function CloseIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path d="M6 6l12 12M18 6L6 18" {...roundStroke(color, 2)} />
    </GlyphFrame>
  );
}
