/** The small glyphs of the hospital screens. */
import Svg, { Circle, Path } from 'react-native-svg';

/**
 * Glyphs are drawn on a 24 by 24 grid and scaled to size, strokes included: at size 48 a stroke of
 * 2 comes out 4 wide.
 */
interface GlyphProps {
  size: number;
  color: string;
}

const heartPath =
  'M12 20.5s-7.5-4.6-9.4-9.3C1.3 7.9 3.4 4.5 6.8 4.5c2.1 0 3.6 1.2 5.2 3 1.6-1.8 3.1-3 5.2-3 3.4 0 5.5 3.4 4.2 6.7-1.9 4.7-9.4 9.3-9.4 9.3z';

/**
 * Outline and filled heart share one path and one stroke, so switching between them changes the
 * inside without moving the edge.
 */
export function HeartIcon({ size, color, filled }: GlyphProps & { filled: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={heartPath}
        stroke={color}
        strokeWidth={2}
        fill={filled ? color : 'none'}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function EyeIcon({ size, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Circle cx={12} cy={12} r={3} fill={color} />
    </Svg>
  );
}

/**
 * The second path is the flap, running from the left edge down to (12, 13) and up to the right
 * edge.
 */
export function MailIcon({ size, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 6h18v12H3z" stroke={color} strokeWidth={2} fill="none" />
      <Path d="M3 7l9 6 9-6" stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * The colour fills the disc, while the tick is fixed white, so a white or very pale colour would
 * hide the tick.
 */
export function CheckCircleIcon({ size, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="M7 12.5l3.2 3.2L17 9"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A plus in a circle (closed), or a minus (open). */
export function ExpandIcon({ size, color, open }: GlyphProps & { open: boolean }) {
  // The horizontal bar is drawn in both states; opening only drops the vertical one, which turns
  // the plus into a minus.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M7.5 12h9" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      {open ? null : <Path d="M12 7.5v9" stroke={color} strokeWidth={1.8} strokeLinecap="round" />}
    </Svg>
  );
}

/**
 * The colour applies to the triangle alone. The disc behind it is fixed translucent black, which
 * keeps a light triangle visible over a picture.
 */
export function PlayIcon({ size, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="rgba(0, 0, 0, 0.55)" />
      <Path d="M10 7.5v9l7-4.5z" fill={color} />
    </Svg>
  );
}

/**
 * One path holds both strokes; the second M lifts the pen, so the diagonals are not joined.
 */
export function CloseIcon({ size, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
