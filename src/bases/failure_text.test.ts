/*
 * Pins down which text failureText picks for a failed request. The table pairs a status and a body
 * with the text expected in English, and the last case repeats the two translated texts in Nepali.
 */
import { changeLocale, initLocalisation } from '@/bases/i18n';
import { SetLocale } from '@/bases/lang_translate';

import { failureText } from './failure_text';
import { EXCEPTION_CAUGHT, NO_INTERNET } from './server_requests';

describe('failure text', () => {
  beforeAll(async () => {
    await initLocalisation();
    // The start locale depends on the stored preference and the device, so English is set
    // explicitly before its sentences are compared.
    await changeLocale(SetLocale.getLocaleFromKey('en'));
  });

  // Status 400 appears twice because the status alone does not mean offline: the body must also
  // equal NO_INTERNET.
  it.each([
    ['the request layer without network', 400, NO_INTERNET, 'No internet connection'],
    ['an error answer with a message', 500, '{"message":"Stand-in fault"}', 'Stand-in fault'],
    ['an error answer as plain text', 502, 'Bad Gateway', 'Bad Gateway'],
    ['an error answer with an empty body', 502, '', 'The server could not answer (error 502).'],
    ['an empty 400 from the server', 400, '', 'The server could not answer (error 400).'],
    ['JSON without a message', 503, '{"status":"down"}', '{"status":"down"}'],
    ['an exception', 408, `${EXCEPTION_CAUGHT}TypeError: x`, `${EXCEPTION_CAUGHT}TypeError: x`],
  ])('%s', (_case, status, result, shown) => {
    expect(failureText(result, status)).toBe(shown);
  });

  it('speaks the chosen language for its own texts', async () => {
    await changeLocale(SetLocale.getLocaleFromKey('ne'));
    try {
      expect(failureText('', 500)).toBe('सर्भरले जवाफ दिन सकेन (त्रुटि 500)।');
      expect(failureText(NO_INTERNET, 400)).toBe('इन्टरनेट जडान छैन');
    } finally {
      // The locale is shared state, so it is put back even when an expectation throws.
      await changeLocale(SetLocale.getLocaleFromKey('en'));
    }
  });
});
