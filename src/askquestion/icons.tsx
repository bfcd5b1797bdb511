/** The forum's own glyphs, in the application's 24-unit frame. */
import { Circle, Path } from 'react-native-svg';

import { GlyphFrame, roundStroke, type GlyphProps } from '@/constants/icons';

/**
 * One contour for both states, so the heart keeps its shape when it flips. It runs from the tip at
 * 12, 20.5 up the left side to the dip at 12, 7.5 and mirrors itself down the right.
 */
const heart =
  'M12 20.5s-7.5-4.6-9.3-9.4C1.6 8 3.4 4.5 6.9 4.5c2 0 3.6 1.1 5.1 3 1.5-1.9 3.1-3 5.1-3 3.5 0 5.3 3.5 4.2 6.6-1.8 4.8-9.3 9.4-9.3 9.4z';

/** A heart, filled when `filled`. */
export function HeartIcon({ size, color, filled }: GlyphProps & { filled: boolean }) {
  // The testID names the state, which lets a test tell a liked question by heart-filled.
  return (
    <GlyphFrame size={size} testID={filled ? 'heart-filled' : 'heart-outline'}>
      {filled ? <Path d={heart} fill={color} /> : <Path d={heart} {...roundStroke(color, 1.8)} />}
    </GlyphFrame>
  );
}

export function SendIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path d="M3 20.5 21.5 12 3 3.5l.1 6.6L15 12 3.1 13.9z" fill={color} />
    </GlyphFrame>
  );
}

/** A speech bubble with a plus: the add-question button. */
export function AddCommentIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path d="M4 4h16v12H8l-4 4z" {...roundStroke(color, 1.8)} />
      <Path d="M12 7v6M9 10h6" {...roundStroke(color, 1.8)} />
    </GlyphFrame>
  );
}

/** Rings round a dot: the title of the ask sheet. */
export function SurroundSoundIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path d="M3 4h18v16H3z" {...roundStroke(color, 1.8)} />
      <Circle cx={12} cy={12} r={4} {...roundStroke(color, 1.6)} />
      <Circle cx={12} cy={12} r={1.2} fill={color} />
    </GlyphFrame>
  );
}

/**
 * The shackle's ends stop at 11, the top edge of the body; its arc of radius 3.5 spans the 7 units
 * from 8.5 to 15.5.
 */
export function LockIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path d="M6 11h12v9H6z" {...roundStroke(color, 1.8)} />
      <Path d="M8.5 11V8a3.5 3.5 0 0 1 7 0v3" {...roundStroke(color, 1.8)} />
    </GlyphFrame>
  );
}
