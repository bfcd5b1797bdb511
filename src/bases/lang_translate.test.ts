/*
 * Checks the choice of the start locale and the lookup by language code, comparing results as tags
 * such as "en-US".
 */
import { chooseStartLocale, localeTag, SetLocale } from '@/bases/lang_translate';

describe('locale choice', () => {
  // "ne-NP" differs in country from the supported "ne-NE" and still gives Nepali, whereas "en-GB"
  // matches no country and reaches English through the fallback.
  it.each([
    ['remembered Nepali wins over the device', 'ne-NE', 'en-US', 'ne-NE'],
    ['remembered English wins over a Nepali device', 'en-US', 'ne-NP', 'en-US'],
    ['a Nepali device in Nepal starts in Nepali', null, 'ne-NP', 'ne-NE'],
    ['a Nepali device without a country starts in Nepali', null, 'ne', 'ne-NE'],
    ['British English falls back to US English', null, 'en-GB', 'en-US'],
    ['US English', null, 'en-US', 'en-US'],
    ['an unsupported language falls back', null, 'hi-IN', 'en-US'],
    ['no locale at all falls back', null, null, 'en-US'],
  ])('%s', (_label, remembered, device, expected) => {
    expect(localeTag(chooseStartLocale(remembered, device))).toBe(expected);
  });

  // "np" is Nepal's country code, not a language code, so it falls back to English.
  it.each([
    ['ne', 'ne-NE'],
    ['en', 'en-US'],
    ['np', 'en-US'],
    ['', 'en-US'],
  ])('getLocaleFromKey(%p) is %s', (code, expected) => {
    expect(localeTag(SetLocale.getLocaleFromKey(code))).toBe(expected);
  });
});
