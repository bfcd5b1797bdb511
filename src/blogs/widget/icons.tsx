/** The articles' own glyphs: the heart, the eye, the category tag, share and add-comment. */
import { View } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { GlyphFrame, roundStroke, type GlyphProps } from '@/constants/icons/frame';

/**
 * Both states of the heart draw this one path, so switching between filled and outlined keeps the
 * shape.
 */
const heart =
  'M12 20.5l-1.3-1.2C6 15.1 3 12.4 3 8.9 3 6.1 5.2 4 7.9 4c1.6 0 3.1.7 4.1 1.9C13 4.7 14.5 4 16.1 4 18.8 4 21 6.1 21 8.9c0 3.5-3 6.2-7.7 10.4z';

/**
 * The test id tells the two states apart without looking into the drawing.
 */
export function HeartIcon({ size, color, filled }: GlyphProps & { filled: boolean }) {
  return (
    <View testID={filled ? 'heart-filled' : 'heart-outline'}>
      <GlyphFrame size={size}>
        {filled ? <Path d={heart} fill={color} /> : <Path d={heart} {...roundStroke(color, 1.8)} />}
      </GlyphFrame>
    </View>
  );
}

/**
 * The closed lens runs from x 2 to 22, and the filled pupil sits at its middle, 12, 12.
 */
export function EyeGlyph({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" {...roundStroke(color, 1.8)} />
      <Circle cx={12} cy={12} r={3} fill={color} />
    </GlyphFrame>
  );
}

/**
 * The outline is a five-cornered tag with its point cut at the lower right; the dot near the upper
 * left stands for the string hole.
 */
export function CategoryGlyph({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path d="M3 12V4h8l10 10-8 8z" {...roundStroke(color, 1.8)} />
      <Circle cx={7.5} cy={8} r={1.5} fill={color} />
    </GlyphFrame>
  );
}

/**
 * The lines begin at about 2.6 from the left dot's centre, which is its radius, so they meet its
 * rim.
 */
export function ShareGlyph({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Circle cx={18} cy={5} r={2.6} fill={color} />
      <Circle cx={6} cy={12} r={2.6} fill={color} />
      <Circle cx={18} cy={19} r={2.6} fill={color} />
      <Path d="M8.3 10.8l7.4-4.4M8.3 13.2l7.4 4.4" {...roundStroke(color, 1.8)} />
    </GlyphFrame>
  );
}

/**
 * The plus is centred on 12, 10, the middle of the bubble's body between y 4 and 16, leaving out
 * the tail.
 */
export function AddCommentGlyph({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Path d="M4 4h16v12H8l-4 4z" {...roundStroke(color, 1.8)} />
      <Path d="M12 7v6M9 10h6" {...roundStroke(color, 1.8)} />
    </GlyphFrame>
  );
}
