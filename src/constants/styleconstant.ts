/**
 * Named colours and text styles shared by every screen, and the bundled fonts.
 * Kept free of view imports so any component can use the styles; the account dialogs are
 * sign_dialogs.
 */
import type { TextStyle } from 'react-native';

import { sp } from '@/bases/screen_util';

import { Colors } from './colors';

export const kblacklight = Colors.kblacklight;
export const kblackbold = Colors.kblackbold;
export const kgreylight = Colors.kgreylight;
export const appgrey = Colors.appgrey;
/** Buttons, icons and highlights throughout the application. */
export const brandColor = Colors.brand;
export const appBarColor = Colors.appBar;

// ---- Fonts ----

type Family = 'Inter' | 'Metropolis';

/** The bundled faces, one family per weight (see fonts.ts). */
export type FontName = `Inter-${300 | 400 | 500 | 600}` | `Metropolis-${400 | 500 | 600 | 700}`;

const bundledWeights: Record<Family, number[]> = {
  Inter: [300, 400, 500, 600],
  Metropolis: [400, 500, 600, 700],
};

/** The bundled face of the family nearest to the weight, as a style. */
export function fontOf(family: Family, weight: number): Pick<TextStyle, 'fontFamily'> {
  const nearest = bundledWeights[family].reduce((best, w) =>
    Math.abs(w - weight) < Math.abs(best - weight) ? w : best,
  );
  return { fontFamily: `${family}-${nearest}` };
}

export { fontsHoldFirstScreen, loadFonts } from './fonts';

// ---- Text styles ----

interface StyleSpec {
  family?: Family;
  weight: number;
  size: number;
  /** Sizes follow the screen's text scaling unless false. */
  scaled?: boolean;
  color?: string;
  /** A line height factor, itself scaled like a size. */
  height?: number;
}

/**
 * A text style made once; its sizes are read when the style is applied, so they follow
 * the scaling of the screen the application runs on.
 */
function textStyle(spec: StyleSpec): TextStyle {
  const size = () => (spec.scaled === false ? spec.size : sp(spec.size));
  const style: TextStyle = {
    // With a bundled face the weight is in the face; the system font takes the weight.
    ...(spec.family
      ? fontOf(spec.family, spec.weight)
      : { fontWeight: String(spec.weight) as TextStyle['fontWeight'] }),
    ...(spec.color ? { color: spec.color } : {}),
  };
  Object.defineProperty(style, 'fontSize', { get: size, enumerable: true });
  if (spec.height !== undefined) {
    const factor = spec.height;
    Object.defineProperty(style, 'lineHeight', {
      get: () => size() * sp(factor),
      enumerable: true,
    });
  }
  return style;
}

export const kconsttextStyle = textStyle({ weight: 500, size: 16 });
export const subinter12 = textStyle({ family: 'Inter', weight: 300, size: 12, color: kblacklight });
export const subinter14 = textStyle({
  family: 'Inter',
  weight: 400,
  size: 14,
  height: 1.3,
  color: kblacklight,
});
export const metro12w500 = textStyle({
  weight: 500,
  size: 12,
  scaled: false,
  color: Colors.metroBlue,
});
export const metro14 = textStyle({
  family: 'Metropolis',
  weight: 600,
  size: 14,
  color: kblacklight,
});
export const kmetro14600style = textStyle({ family: 'Metropolis', weight: 600, size: 14 });
export const headingmetro16 = textStyle({
  family: 'Metropolis',
  weight: 600,
  size: 16,
  color: kblackbold,
});
export const headingmetro18 = textStyle({
  family: 'Metropolis',
  weight: 600,
  size: 18,
  color: kblackbold,
});
export const boxmetroheading20 = textStyle({
  family: 'Metropolis',
  weight: 600,
  size: 20,
  color: kblackbold,
});
export const boxinter16 = textStyle({ family: 'Inter', weight: 300, size: 16, color: kgreylight });
