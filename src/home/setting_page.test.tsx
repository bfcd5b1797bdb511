/*
 * Drives the settings screen as a user would: a small page beneath opens it, then presses change
 * the language or the switch. Results are read from the screen, from the stored preferences, from
 * i18next and from the headers of a faked request. Timers are faked, so each case decides when the
 * screen's delayed start runs: flush settles promises without moving the clock, while pass moves
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { installRequestFakes, phone } from '@/bases/__fixtures__/request_fakes';
import { i18next, initLocalisation, localePreferenceKey, tr } from '@/bases/i18n';
import { KVPairs, ServerRequest } from '@/bases/server_requests';
import { openActivity, useBuildContext } from '@/bases/utilities_navigation';
import { getBoolPreferences, getPreferences, setBoolPreferences } from '@/bases/utilities_prefs';
import { setDeviceInfo } from '@/platform/device';
import { preferences } from '@/platform/preferences';
import { renderApp } from '@/testing/render_app';

import { SettingPage } from './setting_page';

let fakes: ReturnType<typeof installRequestFakes>;

// Fake timers must be in place before anything renders, otherwise the screen's start would be
// scheduled on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installRequestFakes();
  setDeviceInfo({ ...phone, versionName: '2.3.1', buildNumber: '57' });
});
// The i18next language outlives a case, so it goes back to English here; without that, a case that
// chose Nepali would leave it on for the next one. It runs in act because translated components
// may redraw.
afterEach(async () => {
  jest.useRealTimers();
  setDeviceInfo(null);
  await act(async () => {
    await i18next.changeLanguage('en-US');
  });
});

const flush = () => act(async () => undefined);
const pass = (ms: number) =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, which the reads begun by the
    // screen's start need.
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * A page beneath the settings that looks its text up outside a translation hook, as some
 * screens do: it must follow the switch too.
 */
function Beneath() {
  const context = useBuildContext();
  return (
    <Pressable testID="open-settings" onPress={() => void openActivity(context, <SettingPage />)}>
      <Text testID="beneath-text">{tr('home')}</Text>
    </Pressable>
  );
}

/**
 * Opens the screen through navigation so that Beneath is there to be checked as well. The clock is
 * not moved, so on return the delayed start has not run.
 */
async function openSettings() {
  await renderApp(<Beneath />);
  fireEvent.press(screen.getByTestId('open-settings'));
  await flush();
  expect(screen.getByTestId('setting-page')).toBeTruthy();
}

/**
 * The menu items exist only while the menu is open, so the field is pressed first.
 */
async function choose(code: 'ne' | 'en') {
  fireEvent.press(screen.getByTestId('setting-language'));
  fireEvent.press(screen.getByTestId(`setting-language-${code}`));
  await flush();
}

const checked = () => screen.getByTestId('setting-notification').props.accessibilityState.checked;
/**
 * The page is covered by the settings and may count as hidden, so the query has to include hidden
 * elements.
 */
const beneath = () =>
  screen.getByTestId('beneath-text', { includeHiddenElements: true }).props.children;

describe('opening the settings', () => {
  it('shows the current language, then the stored switch (on when never stored) and the version name', async () => {
    await openSettings();
    expect(screen.getByTestId('setting-language-value').props.children).toBe('English');
    // Before the 100 ms have passed the version is still its empty initial text.
    expect(screen.getByTestId('setting-version').props.children).toBe('');
    await pass(100);
    expect(checked()).toBe(true);
    expect(screen.getByTestId('setting-version').props.children).toBe('2.3.1');
  });

  it('shows a switch stored off as off', async () => {
    await setBoolPreferences('enable_notification', false);
    await openSettings();
    await pass(100);
    expect(checked()).toBe(false);
  });

  it('starts on Nepali when the interface is in Nepali', async () => {
    await preferences.setString(localePreferenceKey, 'ne-NE');
    await openSettings();
    expect(screen.getByTestId('setting-language-value').props.children).toBe('नेपाली');
    expect(screen.getByTestId('app-bar-title').props.children).toBe('सेटिङ');
  });
});

describe('choosing a language', () => {
  it('Nepali stores "np", switches every shown screen at once and is remembered', async () => {
    await openSettings();
    expect(beneath()).toBe('Home');
    await choose('ne');

    expect(await getPreferences('language_new')).toBe('np');
    expect(i18next.language).toBe('ne-NE');
    expect(screen.getByTestId('app-bar-title').props.children).toBe('सेटिङ');
    expect(screen.getByTestId('setting-language-value').props.children).toBe('नेपाली');
    expect(beneath()).toBe('गृहपृष्ठ');

    // The next start.
    await act(async () => {
      // The interface is put back to English first, so the "ne" that follows has to come from the
      // remembered choice and not from the language still being active.
      await i18next.changeLanguage('en-US');
      expect((await initLocalisation()).languageCode).toBe('ne');
    });
  });

  it('English stores "en" and switches back', async () => {
    await preferences.setString(localePreferenceKey, 'ne-NE');
    await openSettings();
    await choose('en');
    expect(await getPreferences('language_new')).toBe('en');
    expect(i18next.language).toBe('en-US');
    expect(beneath()).toBe('Home');
    // The remembered locale is the full tag "en-US", while the value kept for the back end is the
    // short "en".
    expect(await preferences.getString(localePreferenceKey)).toBe('en-US');
  });

  it('the active language stores its value again and leaves the interface as it is', async () => {
    await openSettings();
    await choose('en');
    expect(await getPreferences('language_new')).toBe('en');
    expect(i18next.language).toBe('en-US');
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Setting');
  });

  it('later requests carry "X-LANG" "np"', async () => {
    await openSettings();
    await choose('ne');
    // Created only after the choice, so the header shows what a later request picks up from
    // storage.
    const request = new ServerRequest();
    await request.postData('next', new KVPairs([['action', 'config']]));
    request.dispose();
    // The fake records headers as name and value pairs; the map allows a lookup by name.
    const header = new Map(fakes.http.last.headers.map(([name, value]) => [name, value]));
    expect(header.get('X-LANG')).toBe('np');
  });
});

describe('the notification switch', () => {
  it('clearing and ticking it stores each value', async () => {
    await openSettings();
    // Waits out the start, so its read of the stored flag is finished before the presses and can't
    // set the switch afterwards.
    await pass(100);
    fireEvent.press(screen.getByTestId('setting-notification'));
    await flush();
    expect(checked()).toBe(false);
    expect(await getBoolPreferences('enable_notification')).toBe(false);
    fireEvent.press(screen.getByTestId('setting-notification'));
    await flush();
    expect(checked()).toBe(true);
    expect(await getBoolPreferences('enable_notification')).toBe(true);
  });
});
