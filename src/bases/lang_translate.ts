/** A locale of the interface: a language and, for the supported ones, a country. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

const enUS: AppLocale = { languageCode: 'en', countryCode: 'US' };
const neNE: AppLocale = { languageCode: 'ne', countryCode: 'NE' };

export class SetLocale {
  static readonly locale: readonly AppLocale[] = [enUS, neNE];
  static readonly fallBackLocale: AppLocale = enUS;

  /** The first supported locale with this language code, else the fallback. */
  static getLocaleFromKey(languageCode: string): AppLocale {
    return (
      SetLocale.locale.find((l) => l.languageCode === languageCode) ?? SetLocale.fallBackLocale
    );
  }
}

/** "en-US": the translation file's name and the facility's language tag. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export function parseLocaleTag(tag: string): AppLocale | null {
  const match = /^([A-Za-z]{2,3})(?:[-_]([A-Za-z]{2}|\d{3}))?/.exec(tag.trim());
  if (!match) return null;
  return {
    languageCode: match[1].toLowerCase(),
    countryCode: match[2] ? match[2].toUpperCase() : undefined,
  };
}

/**
 * The locale to start in: the one remembered from an earlier run, else the device's.
 * A supported locale covers the taken one when the languages are equal and the
 * countries are equal. Nepali is the exception: the supported Nepali locale carries the
 * country "NE", which no phone reports (Nepal is "NP"), so any Nepali device starts in
 * Nepali. Anything else uncovered falls back to English (United States).
 */
export function chooseStartLocale(remembered: string | null, deviceTag: string | null): AppLocale {
  const taken =
    (remembered && parseLocaleTag(remembered)) || (deviceTag && parseLocaleTag(deviceTag));
  if (!taken) return SetLocale.fallBackLocale;
  const covering = SetLocale.locale.find(
    (l) =>
      l.languageCode === taken.languageCode &&
      (l.countryCode === undefined || l.countryCode === taken.countryCode),
  );
  if (covering) return covering;
  if (taken.languageCode === neNE.languageCode) return neNE;
  return SetLocale.fallBackLocale;
}
