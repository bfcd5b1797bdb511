/*
 * Runs the start of the translation facility twice, first following the device language and then a
 * locale chosen in between.
 */
import * as Localization from 'expo-localization';

import { changeLocale, i18next, initLocalisation } from '@/bases/i18n';
import { SetLocale } from '@/bases/lang_translate';

describe('translation facility', () => {
  it('starts in the device language and remembers a chosen locale for the next start', async () => {
    jest
      .spyOn(Localization, 'getLocales')
      .mockReturnValue([{ languageTag: 'ne-NP', languageCode: 'ne' } as Localization.Locale]);
    await initLocalisation();
    expect(i18next.t('next')).toBe('अर्को');

    await changeLocale(SetLocale.getLocaleFromKey('en'));
    expect(i18next.t('next')).toBe('Next');
    // The device still reports Nepali here, so English can only come from the stored tag.
    await initLocalisation();
    expect(i18next.language).toBe('en-US');
  });
});
