/** The glyphs of the sign-in and password screens. */
import { Circle, Line, Path, Rect } from 'react-native-svg';

import { Colors } from '@/constants/colors';

import { GlyphFrame, type GlyphProps } from './frame';

export function TabUserIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size}>
      <Circle cx={12} cy={8} r={4.2} fill={color} />
      <Path d="M3.5 21c0-4.7 3.8-7.5 8.5-7.5s8.5 2.8 8.5 7.5z" fill={color} />
    </GlyphFrame>
  );
}

/** Google's "G", in one colour. */
export function GoogleGlyph({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="glyph-google">
      <Path
        d="M21.6 12.2c0-.7-.1-1.4-.2-2H12v3.8h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.3zM12 22c2.7 0 5-.9 6.6-2.5l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22zM6.4 13.9a6 6 0 0 1 0-3.8V7.5H3.1a10 10 0 0 0 0 9zM12 6c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 3.1 7.5l3.3 2.6C7.2 7.8 9.4 6 12 6z"
        fill={color}
      />
    </GlyphFrame>
  );
}

/** Facebook's "f", in one colour. */
export function FacebookGlyph({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="glyph-facebook">
      <Path
        d="M13.5 22v-8.2h2.8l.4-3.2h-3.2V8.5c0-.9.3-1.6 1.6-1.6h1.7V4.1c-.3 0-1.3-.1-2.5-.1-2.5 0-4.2 1.5-4.2 4.3v2.4H7.3v3.2h2.8V22z"
        fill={color}
      />
    </GlyphFrame>
  );
}

/** The outlined eye both eye glyphs start from. */
function EyeOutline({ color }: { color: string }) {
  return (
    <>
      <Path
        d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} fill="none" />
    </>
  );
}

/** The open eye: the text is hidden and a tap shows it. */
export function EyeIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-eye">
      <EyeOutline color={color} />
    </GlyphFrame>
  );
}

/** The crossed-out eye: the text is shown and a tap hides it. */
export function EyeOffIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-eye-off">
      <EyeOutline color={color} />
      <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </GlyphFrame>
  );
}

/** The field icons of the account forms: 20 pixels in the field's grey unless told. */
export function UserIcon({ size = 20, color = Colors.kblacklight }: Partial<GlyphProps>) {
  return (
    <GlyphFrame size={size} testID="icon-user">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" stroke={color} strokeWidth={1.8} fill="none" />
    </GlyphFrame>
  );
}

export function EnvelopeIcon({ size = 20, color = Colors.kblacklight }: Partial<GlyphProps>) {
  return (
    <GlyphFrame size={size} testID="icon-envelope">
      <Rect
        x={3}
        y={5}
        width={18}
        height={14}
        rx={2}
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Path d="M3.5 6l8.5 7 8.5-7" stroke={color} strokeWidth={1.8} fill="none" />
    </GlyphFrame>
  );
}

/** A mobile phone (the phone-number fields); `PhoneIcon` is the handset. */
export function MobilePhoneIcon({ size = 20, color = Colors.kblacklight }: Partial<GlyphProps>) {
  return (
    <GlyphFrame size={size} testID="icon-phone">
      <Rect
        x={6}
        y={2}
        width={12}
        height={20}
        rx={2.5}
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Path d="M10 18.5h4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </GlyphFrame>
  );
}
