/** The chat's own glyphs: composer buttons, the sheet's tiles and the message kinds. */
import { Circle, Path } from 'react-native-svg';

import { GlyphFrame, roundStroke, type GlyphProps } from '@/constants/icons/frame';

/**
 * Draws the chat's glyphs as vector paths inside GlyphFrame, which receives the size and a testID.
 * The caller's colour goes into the fill of solid shapes and, through roundStroke, into the lines
 * together with their width. Glyphs with a detail on a solid shape draw that detail in fixed
 * white.
 */
export function SendIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-send">
      <Path d="M3 20.5L21 12 3 3.5l.01 6.6L15 12 3.01 13.9z" fill={color} />
    </GlyphFrame>
  );
}

export function MicIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-mic">
      <Path d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3z" fill={color} />
      <Path d="M18 11a6 6 0 0 1-12 0M12 17v4" {...roundStroke(color, 2)} />
    </GlyphFrame>
  );
}

/**
 * The plus comes after the circle because later shapes are painted on top. It is white whatever
 * the colour, so a white circle would hide it.
 */
export function AddCircleIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-add-circle">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M12 7v10M7 12h10" {...roundStroke('#FFFFFF', 2)} />
    </GlyphFrame>
  );
}

export function AttachIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-attach">
      <Path
        d="M16.5 6.5v10a4.5 4.5 0 0 1-9 0V5.5a3 3 0 0 1 6 0V16a1.5 1.5 0 0 1-3 0V6.5"
        {...roundStroke(color, 1.8)}
      />
    </GlyphFrame>
  );
}

/**
 * The second part of the white path is only 0.2 long at a width of 2, so it shows as the dot of an
 * exclamation mark.
 */
export function ReportIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-report">
      <Path d="M8 3h8l5 5v8l-5 5H8l-5-5V8z" fill={color} />
      <Path d="M12 7.5v5.5M12 16.3v.2" {...roundStroke('#FFFFFF', 2)} />
    </GlyphFrame>
  );
}

export function MedicalIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-medical">
      <Path d="M9 6V4h6v2M3 7h18v13H3z" {...roundStroke(color, 1.8)} />
      <Path d="M12 10v7M8.5 13.5h7" {...roundStroke(color, 2)} />
    </GlyphFrame>
  );
}

/**
 * The white path forms an R. After z the pen is back at 9,9, so m0 3.6 starts the stem at 9,12.6,
 * and the leg runs from 11.2,12.6 to 15,17.
 */
export function PrescriptionIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-prescription">
      <Path d="M6 2h9l4 4v16H6z" fill={color} />
      <Path
        d="M9 9h2.5a1.8 1.8 0 0 1 0 3.6H9V9zm0 3.6V17m2.2-4.4L15 17"
        {...roundStroke('#FFFFFF', 1.5)}
      />
    </GlyphFrame>
  );
}

export function PlayIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-play">
      <Path d="M8 5v14l11-7z" fill={color} />
    </GlyphFrame>
  );
}

export function MissedCallIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-missed-call">
      <Path d="M3 8l6 6 4-4 6 6M19 11v5h-5" {...roundStroke(color, 2)} />
    </GlyphFrame>
  );
}

export function CloseIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-close">
      <Path d="M6 6l12 12M18 6L6 18" {...roundStroke(color, 2.4)} />
    </GlyphFrame>
  );
}
