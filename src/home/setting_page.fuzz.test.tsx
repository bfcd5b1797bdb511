/**
 * The settings sends no request: what it reads from outside is what earlier versions and
 * other screens stored (the notification switch, the remembered locale) and the package's
 * version. Damaged values of those must leave a working screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { installRequestFakes, phone } from '@/bases/__fixtures__/request_fakes';
import { i18next, localePreferenceKey } from '@/bases/i18n';
import { getPreferences } from '@/bases/utilities_prefs';
import { setDeviceInfo } from '@/platform/device';
import { preferences, setPreferences } from '@/platform/preferences';
import { FUZZ_RUNS, fuzzOptions, type MutatedAnswer } from '@/testing/fuzz';
import { RunWatch } from '@/testing/fuzz_screen';
import { renderApp } from '@/testing/render_app';

import { SETTING_START_MS, SettingPage } from './setting_page';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  jest.useRealTimers();
  setDeviceInfo(null);
  await act(async () => {
    await i18next.changeLanguage('en-US');
  });
});

const pass = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** A stored text as damaged as it comes: absent, a near miss, or anything at all. */
const storedText = fc.oneof(
  fc.constant(null),
  fc.constantFrom('true', 'false', 'True', '1', '0', '', ' ', 'null', '{}', 'ne', 'en', 'np_NP'),
  fc.string({ maxLength: 12 }),
);

interface Stored {
  notification: string | null;
  locale: string | null;
  version: string | null;
}

async function settingsHoldUp({ notification, locale, version }: Stored): Promise<void> {
  // Each run starts from a phone whose store holds only this run's values.
  await AsyncStorage.clear();
  setPreferences(null);
  installRequestFakes();
  setDeviceInfo(version === null ? null : { ...phone, versionName: version });
  if (notification !== null) await preferences.setString('enable_notification', notification);
  if (locale !== null) await preferences.setString(localePreferenceKey, locale);
  const about: MutatedAnswer = {
    status: 200,
    body: JSON.stringify({ notification, locale, version }),
    contentType: 'application/json',
    how: 'stored values',
  };
  const watch = new RunWatch().start();
  const view = await renderApp(<SettingPage />);
  try {
    await pass(SETTING_START_MS + 10);
    const ticked =
      screen.getByTestId('setting-notification').props.accessibilityState?.checked === true;
    const language = screen.getByTestId('setting-language-value').props.children;
    const shownVersion = screen.getByTestId('setting-version').props.children;
    watch.expectHeldUp(
      about,
      // The switch is on unless "false" was stored; the dropdown names one of its languages.
      () =>
        ticked === (notification !== 'false') &&
        ['नेपाली', 'English'].includes(language) &&
        (version === null || shownVersion === version),
    );

    fireEvent.press(screen.getByTestId('setting-notification'));
    fireEvent.press(screen.getByTestId('setting-language'));
    fireEvent.press(screen.getByTestId('setting-language-ne'));
    await pass(10);
    const stored = [
      await getPreferences('enable_notification'),
      await getPreferences('language_new'),
    ];
    watch.expectHeldUp(about, () => stored.join() === `${String(!ticked)},np`);
  } finally {
    view.unmount();
    watch.stop();
  }
}

describe('the settings', () => {
  it('hold up whatever was stored before', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          notification: storedText,
          locale: storedText,
          version: fc.option(fc.string({ maxLength: 10 }), { freq: 4 }),
        }),
        settingsHoldUp,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
