/**
 * The app's glyphs share one frame: a 24-unit square scaled to `size` logical pixels.
 * The few line icons the shared bars and sheets draw live here too.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** What every glyph takes: its edge in logical pixels and its one colour. */
export interface GlyphProps {
  size: number;
  color: string;
}

/** The 24 × 24 drawing area of a glyph, `size` pixels on each side. */
export function GlyphFrame({
  size,
  testID,
  children,
}: {
  size: number;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {children}
    </Svg>
  );
}

/** The stroke of an unfilled line with rounded ends and corners. */
export function roundStroke(color: string, strokeWidth: number) {
  return {
    stroke: color,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
}

/** A small filled triangle pointing down: the mark of a drop-down choice. */
export function CaretDownIcon({ size, color, testID }: GlyphProps & { testID: string }) {
  return (
    <GlyphFrame size={size} testID={testID}>
      <Path d="M7 10l5 5 5-5z" fill={color} />
    </GlyphFrame>
  );
}

interface IconProps {
  size?: number;
  color: string;
}

export function BackArrowIcon({ size = 24, color }: IconProps) {
  return (
    <GlyphFrame size={size} testID="icon-back">
      <Path d="M20 12H5M11 5l-7 7 7 7" {...roundStroke(color, 2)} />
    </GlyphFrame>
  );
}

export function CameraIcon({ size = 24, color }: IconProps) {
  return (
    <GlyphFrame size={size} testID="icon-camera">
      <Path
        d="M8.5 4h7l1.6 2.5H21a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7.5a1 1 0 0 1 1-1h3.9z"
        fill={color}
      />
      <Circle cx={12} cy={13} r={4} fill="#FFFFFF" />
      <Circle cx={12} cy={13} r={2.6} fill={color} />
    </GlyphFrame>
  );
}

export function PhotoLibraryIcon({ size = 24, color }: IconProps) {
  return (
    <GlyphFrame size={size} testID="icon-photo-library">
      <Rect
        x={2}
        y={6}
        width={16}
        height={16}
        rx={1.5}
        fill="none"
        stroke={color}
        strokeWidth={1.8}
      />
      <Rect x={6} y={2} width={16} height={16} rx={1.5} fill={color} />
      <Path d="M8.5 15l3.5-4.5 2.5 3 1.8-2.2L20 15z" fill="#FFFFFF" />
      <Circle cx={17} cy={6.5} r={1.5} fill="#FFFFFF" />
    </GlyphFrame>
  );
}
