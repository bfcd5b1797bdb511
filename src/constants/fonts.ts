/** The bundled faces on phones (and under Jest): loaded before the first screen. */
import * as Font from 'expo-font';

/**
 * One loaded family per weight: phones cannot pick a weight out of a family loaded at
 * run time. Phones draw Nepali with their own Devanagari font.
 */
const fontFiles = {
  'Inter-300': require('../../assets/fonts/Inter-300.ttf'),
  'Inter-400': require('../../assets/fonts/Inter-400.ttf'),
  'Inter-500': require('../../assets/fonts/Inter-500.ttf'),
  'Inter-600': require('../../assets/fonts/Inter-600.ttf'),
  'Metropolis-400': require('../../assets/fonts/Metropolis-400.otf'),
  'Metropolis-500': require('../../assets/fonts/Metropolis-500.otf'),
  'Metropolis-600': require('../../assets/fonts/Metropolis-600.otf'),
  'Metropolis-700': require('../../assets/fonts/Metropolis-700.otf'),
} as const;

/** Whether start-up waits for the fonts before the first screen. */
export const fontsHoldFirstScreen = true;

/**
 * Loads the bundled fonts. A font that fails to load leaves the system font in its place
 * rather than stopping the start.
 */
export async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync(fontFiles);
  } catch {
    // The texts stay readable in the system font.
  }
}
