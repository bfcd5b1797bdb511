import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../assets/translations/en-US.json';
import ne from '../../assets/translations/ne-NE.json';
import { deviceLocaleTag } from '@/platform/localization';
import { preferences } from '@/platform/preferences';

import { chooseStartLocale, localeTag, SetLocale, type AppLocale } from './lang_translate';

/** Where the translation facility remembers the chosen locale between runs. */
export const localePreferenceKey = 'app_locale';

const resources = {
  [localeTag(SetLocale.locale[0])]: { translation: en },
  [localeTag(SetLocale.locale[1])]: { translation: ne },
};

/** Start the translation facility in the remembered locale, or the device's. */
export async function initLocalisation(): Promise<AppLocale> {
  const remembered = await preferences.getString(localePreferenceKey);
  const locale = chooseStartLocale(remembered, deviceLocaleTag());
  const lng = localeTag(locale);
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      resources,
      lng,
      supportedLngs: Object.keys(resources),
      // A missing key shows itself: no fallback translations.
      fallbackLng: false,
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  } else {
    await i18next.changeLanguage(lng);
  }
  return locale;
}

/** Switch the interface language at once and remember it for the next start. */
export async function changeLocale(locale: AppLocale): Promise<void> {
  const tag = localeTag(locale);
  await i18next.changeLanguage(tag);
  await preferences.setString(localePreferenceKey, tag);
}

/** Marks a text as a translation key looked up later (the key check of the tests finds it). */
export const tkey = (key: string): string => key;

/** The text of a key in the current locale, for code outside components. */
export function tr(key: string, options?: Record<string, unknown>): string {
  return i18next.t(key, options) as string;
}

export { i18next };
