/*
 * Checks which Firebase option set each platform name receives and which names are refused. The
 * phone sets come out of the settings, so the first test installs them before asking, and the
 * teardown clears them for the next one.
 */
import { DefaultFirebaseOptions, UnsupportedPlatformError } from '@/default_firebase_option';
import { setSettings } from '@/platform/settings';

describe('Firebase option sets', () => {
  afterEach(() => setSettings(null));

  it('gives each phone platform its own set and the web build the stand-in', () => {
    const android = {
      apiKey: 'a',
      appId: '1:1:android:1',
      messagingSenderId: '1',
      projectId: 'p',
      storageBucket: 'b',
    };
    const ios = { ...android, appId: '1:1:ios:1', iosBundleId: 'x' };
    setSettings({ firebase: { android, ios } });
    // toBe compares identity, so a copy with equal fields would not pass.
    expect(DefaultFirebaseOptions.forPlatform('android')).toBe(android);
    expect(DefaultFirebaseOptions.forPlatform('ios')).toBe(ios);
    expect(DefaultFirebaseOptions.forPlatform('web').projectId).toBe('stand-in');
  });

  it.each(['macos', 'windows', 'linux', 'tvos'])('refuses %s', (os) => {
    expect(() => DefaultFirebaseOptions.forPlatform(os)).toThrow(UnsupportedPlatformError);
  });
});
