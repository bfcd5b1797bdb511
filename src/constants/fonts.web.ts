/**
 * The bundled faces on the web build, as WOFF2 and declared in CSS with `font-display:
 * swap`: the first screen paints at once in the browser's font and takes the faces as they
 * arrive, and a face is fetched only when some text uses it.
 *
 * Each family also covers Devanagari with Noto Sans Devanagari of the nearest weight, so
 * Nepali text in any style is drawn in letters, not as boxes on a machine without a
 * Devanagari font. Texts in the system font stack get the same cover through its
 * "Helvetica": a face of that name with the Devanagari range alone takes the place of the
 * machine's own only where the stack reaches it, after the fonts Apple's and Microsoft's
 * systems have (which bring Devanagari of their own), and before Arial, which stands in
 * for Helvetica on other systems anyway.
 */
import { Asset } from 'expo-asset';

const faces = {
  'Inter-300': require('../../assets/fonts/web/Inter-300.woff2'),
  'Inter-400': require('../../assets/fonts/web/Inter-400.woff2'),
  'Inter-500': require('../../assets/fonts/web/Inter-500.woff2'),
  'Inter-600': require('../../assets/fonts/web/Inter-600.woff2'),
  'Metropolis-400': require('../../assets/fonts/web/Metropolis-400.woff2'),
  'Metropolis-500': require('../../assets/fonts/web/Metropolis-500.woff2'),
  'Metropolis-600': require('../../assets/fonts/web/Metropolis-600.woff2'),
  'Metropolis-700': require('../../assets/fonts/web/Metropolis-700.woff2'),
} as const;

const devanagari = {
  400: require('../../assets/fonts/web/NotoSansDevanagari-400.woff2'),
  500: require('../../assets/fonts/web/NotoSansDevanagari-500.woff2'),
  600: require('../../assets/fonts/web/NotoSansDevanagari-600.woff2'),
} as const;

/** Devanagari, its extensions and the marks Nepali text uses with it (Google Fonts' subset). */
const devanagariRange =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF, U+11B00-11B09';

/** The family of the system font stack that carries Devanagari on the web. */
export const devanagariFamily = 'Helvetica';

export const fontsHoldFirstScreen = false;

function url(file: number): string {
  return Asset.fromModule(file).uri;
}

const devanagariWeights = Object.keys(devanagari).map(Number) as (keyof typeof devanagari)[];

function nearestDevanagari(weight: number): string {
  const nearest = devanagariWeights.reduce((best, w) =>
    Math.abs(w - weight) < Math.abs(best - weight) ? w : best,
  );
  return url(devanagari[nearest]);
}

export function fontFaceRules(): string {
  const rules: string[] = [];
  for (const [family, file] of Object.entries(faces)) {
    const weight = Number(family.slice(family.indexOf('-') + 1));
    rules.push(
      `@font-face{font-family:"${family}";src:url("${url(file)}") format("woff2");font-display:swap}`,
      `@font-face{font-family:"${family}";src:url("${nearestDevanagari(weight)}") format("woff2");unicode-range:${devanagariRange};font-display:swap}`,
    );
  }
  for (const weight of devanagariWeights) {
    const file = devanagari[weight];
    rules.push(
      `@font-face{font-family:"${devanagariFamily}";src:url("${url(file)}") format("woff2");font-weight:${weight};unicode-range:${devanagariRange};font-display:swap}`,
    );
  }
  return rules.join('\n');
}

let declared = false;

/** Declares the faces; nothing waits for them. */
export async function loadFonts(): Promise<void> {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.id = 'medorava-fonts';
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}
