import { getLocales } from 'expo-localization';

/** The device's first preferred language as a tag ("ne-NP", "en"); null when unknown. */
export function deviceLocaleTag(): string | null {
  try {
    const first = getLocales()?.[0];
    if (!first) return null;
    return first.languageTag || first.languageCode || null;
  } catch {
    return null;
  }
}
