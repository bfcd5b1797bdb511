/** The glyphs of the call screen and the ringer. */
import { Path } from 'react-native-svg';

import { GlyphFrame, roundStroke, type GlyphProps } from '@/constants/icons/frame';

/**
 * The line runs from 3,3 to 21,21. Callers draw it after the glyph's own paths, so it lies on top
 * of them.
 */
const crossed = (color: string) => <Path d="M3 3l18 18" {...roundStroke(color, 2)} />;

/**
 * The same outline serves both states; `off` adds the slash and changes the testID, which lets a
 * test tell the states apart without reading paths.
 */
export function CameraIcon({ size, color, off }: GlyphProps & { off?: boolean }) {
  return (
    <GlyphFrame size={size} testID={off ? 'icon-camera-off' : 'icon-camera'}>
      <Path d="M3 7h12v10H3zM15 10l6-3v10l-6-3" {...roundStroke(color, 2)} />
      {off ? crossed(color) : null}
    </GlyphFrame>
  );
}

/**
 * The capsule is filled and its holder and stand are stroked, so the colour has to reach both
 * kinds of path.
 */
export function MicrophoneIcon({ size, color, off }: GlyphProps & { off?: boolean }) {
  return (
    <GlyphFrame size={size} testID={off ? 'icon-mic-off' : 'icon-mic'}>
      <Path d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3z" fill={color} />
      <Path d="M18 11a6 6 0 0 1-12 0M12 17v4" {...roundStroke(color, 2)} />
      {off ? crossed(color) : null}
    </GlyphFrame>
  );
}

/**
 * Filled without any stroke, so `color` is the whole look of the glyph.
 */
export function CallEndIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-call-end">
      <Path d="M3 14.5c5-5 13-5 18 0l-2.5 2.5-3-2v-2.5a10 10 0 0 0-7 0V15l-3 2z" fill={color} />
    </GlyphFrame>
  );
}

export function PhoneIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-phone">
      <Path
        d="M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.6 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.6 3.6a1 1 0 0 1-.25 1z"
        fill={color}
      />
    </GlyphFrame>
  );
}

/**
 * The two open arcs inside the body use a thinner stroke, 1.6 against 2, to stay apart from the
 * outline.
 */
export function SwitchCameraIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-switch-camera">
      <Path d="M4 8h3l2-2h6l2 2h3v11H4z" {...roundStroke(color, 2)} />
      <Path d="M9 13a3 3 0 0 1 5.5-1.6M15 13a3 3 0 0 1-5.5 1.6" {...roundStroke(color, 1.6)} />
    </GlyphFrame>
  );
}

/**
 * The strokes inside the frame spell HD. The glyph has no low-quality form, so its caller has to
 * show that state by colour.
 */
export function QualityIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-quality">
      <Path d="M3 5h18v14H3z" {...roundStroke(color, 2)} />
      <Path d="M7 15V9M7 12h3M10 9v6M14 9h2a2 2 0 0 1 0 6h-2z" {...roundStroke(color, 1.6)} />
    </GlyphFrame>
  );
}

export function MessageIcon({ size, color }: GlyphProps) {
  return (
    <GlyphFrame size={size} testID="icon-message">
      <Path d="M4 4h16v12H8l-4 4z" fill={color} />
    </GlyphFrame>
  );
}
