/** The glyphs of the side drawer's entries, sized in logical pixels. */
import type { ReactElement } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { CaretDownIcon, GlyphFrame, roundStroke, type GlyphProps } from './frame';

/**
 * The drawer's glyphs take the same size and colour as the other framed glyphs, so a change to
 * `GlyphProps` reaches them too.
 */
export type DrawerGlyphProps = GlyphProps;

/**
 * Lets a glyph be passed around as a value and drawn later, with the size and colour chosen by
 * whoever draws it.
 */
export type DrawerGlyph = (props: DrawerGlyphProps) => ReactElement;

/**
 * The door is a notch in the outline, 4 units wide and 6 high, so the background shows through it.
 */
export function HomeGlyph({ size, color }: DrawerGlyphProps) {
  return (
    <GlyphFrame size={size} testID="glyph-home">
      <Path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" fill={color} />
    </GlyphFrame>
  );
}

/**
 * The gear spans 6.4 to 19.4 between its side edges, so its middle is at 12.9, not 12, and the hub
 * is centred there. The hub is painted white, not cut out, and stays white on any background.
 */
export function SettingsGlyph({ size, color }: DrawerGlyphProps) {
  return (
    <GlyphFrame size={size} testID="glyph-settings">
      <Path
        d="M19.4 13a7.6 7.6 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.4 7.4 0 0 0-1.7-1L14.9 3h-4l-.4 2.9c-.6.3-1.2.6-1.7 1l-2.5-1-2 3.5L6.4 11a7.6 7.6 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1c.5.4 1.1.7 1.7 1l.4 2.9h4l.4-2.9c.6-.3 1.2-.6 1.7-1l2.5 1 2-3.5z"
        fill={color}
      />
      <Circle cx={12.9} cy={12} r={3.2} fill="#FFFFFF" />
    </GlyphFrame>
  );
}

/**
 * The door frame is left open on its right side, where the arrow's shaft passes from 9 to 19.
 */
export function LogoutGlyph({ size, color }: DrawerGlyphProps) {
  return (
    <GlyphFrame size={size} testID="glyph-logout">
      <Path
        d="M10 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h5M15 8l4 4-4 4M19 12H9"
        {...roundStroke(color, 2)}
      />
    </GlyphFrame>
  );
}

/** A doctor with a stethoscope. */
export function DoctorGlyph({ size, color }: DrawerGlyphProps) {
  // The white tube and its end piece are drawn after the body, which would otherwise cover them.
  return (
    <GlyphFrame size={size} testID="glyph-doctor">
      <Circle cx={12} cy={7} r={4.2} fill={color} />
      <Path d="M4 21c0-4.4 3.6-7.2 8-7.2s8 2.8 8 7.2z" fill={color} />
      <Path
        d="M9 14.2v2.6a3 3 0 0 0 6 0v-2.6"
        stroke="#FFFFFF"
        strokeWidth={1.4}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={15} cy={17.4} r={1} fill="#FFFFFF" />
    </GlyphFrame>
  );
}

/**
 * Both arms are 14 units long and cross at 12,12. Straight lines enclose no area, so no `fill`
 * needs to be turned off.
 */
export function AddGlyph({ size, color }: DrawerGlyphProps) {
  return (
    <GlyphFrame size={size} testID="glyph-add">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </GlyphFrame>
  );
}

/** A speech bubble with an exclamation mark. */
export function FeedbackGlyph({ size, color }: DrawerGlyphProps) {
  // The bubble's tail runs down to 3,21 at the lower left; the white mark has to follow the bubble
  // to be seen.
  return (
    <GlyphFrame size={size} testID="glyph-feedback">
      <Path d="M4 3h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H7l-4 4V4a1 1 0 0 1 1-1z" fill={color} />
      <Path d="M12 6.5v5" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={14} r={1.1} fill="#FFFFFF" />
    </GlyphFrame>
  );
}

/**
 * The corner radius of 5 is half the body's width of 10, which rounds both ends fully. Legs and
 * feelers share the body's colour, and the white stripes lie on top.
 */
export function BugReportGlyph({ size, color }: DrawerGlyphProps) {
  return (
    <GlyphFrame size={size} testID="glyph-bug-report">
      <Rect x={7} y={7} width={10} height={13} rx={5} fill={color} />
      <Path
        d="M9 4.5l1.5 2M15 4.5l-1.5 2M3.5 10H7M17 10h3.5M3.5 15H7M17 15h3.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <Path d="M10 12h4M10 15.5h4" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
    </GlyphFrame>
  );
}

/**
 * The arc has a radius of 7.5 around 12,12 and stays open at the upper left, where the arrow's
 * corner sits. `roundStroke` turns the fill off; without that the open arc would be filled as a
 * shape.
 */
export function HistoryGlyph({ size, color }: DrawerGlyphProps) {
  return (
    <GlyphFrame size={size} testID="glyph-history">
      <Path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4 4v4h4M12 8v4.5l3 1.8" {...roundStroke(color, 2)} />
    </GlyphFrame>
  );
}

/**
 * The shackle needs `fill="none"`, because SVG fills a path in black by default and the arch would
 * look solid. Its ends meet the body's top edge at y 10.
 */
export function LockGlyph({ size, color }: DrawerGlyphProps) {
  return (
    <GlyphFrame size={size} testID="glyph-lock">
      <Rect x={5} y={10} width={14} height={11} rx={2} fill={color} />
      <Path d="M8 10V7a4 4 0 0 1 8 0v3" stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={15.5} r={1.6} fill="#FFFFFF" />
    </GlyphFrame>
  );
}

/** A test tube with its sample, for the PCR test. */
export function TestTubeGlyph({ size, color }: DrawerGlyphProps) {
  // The tube is only an outline; the second path fills its lower part as the sample.
  return (
    <GlyphFrame size={size} testID="glyph-test-tube">
      <Path d="M15.5 2.5l6 6M17 4l-11 11a3.5 3.5 0 0 0 5 5L22 9" {...roundStroke(color, 2)} />
      <Path d="M8 13h7.5l-5 5a2.4 2.4 0 0 1-3.4-3.4z" fill={color} />
    </GlyphFrame>
  );
}

/** The tick of the settings' checkbox. */
export function TickGlyph({ size, color }: DrawerGlyphProps) {
  // The stroke of 3 is the heaviest among the drawer's glyphs.
  return (
    <GlyphFrame size={size} testID="glyph-tick">
      <Path d="M5 12.5l4.5 4.5L19 7.5" {...roundStroke(color, 3)} />
    </GlyphFrame>
  );
}

/**
 * Reuses the shared caret and gives it the drawer's own test id, which that icon requires.
 */
export function DropdownGlyph({ size, color }: DrawerGlyphProps) {
  return <CaretDownIcon size={size} color={color} testID="glyph-dropdown" />;
}
