/** The few line icons the shared bars and sheets draw, sized in logical pixels. */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * `size` is the edge of the square; the 24-unit view box scales strokes with it, so a 2-unit line
 * is 4 pixels wide at size 48.
 */
interface IconProps {
  size?: number;
  color: string;
}

export function BackArrowIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-back">
      <Path
        d="M20 12H5M11 5l-7 7 7 7"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Later shapes cover earlier ones: the white disc of radius 4 lies on the body, and the coloured
 * one of 2.6 leaves a white ring 1.4 units wide as the lens.
 */
export function CameraIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-camera">
      <Path
        d="M8.5 4h7l1.6 2.5H21a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7.5a1 1 0 0 1 1-1h3.9z"
        fill={color}
      />
      <Circle cx={12} cy={13} r={4} fill="#FFFFFF" />
      <Circle cx={12} cy={13} r={2.6} fill={color} />
    </Svg>
  );
}

/**
 * The order makes the stack: the filled front sheet hides part of the outlined one behind it, and
 * the white hill and sun must come last to show on it.
 */
export function PhotoLibraryIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-photo-library">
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
    </Svg>
  );
}
