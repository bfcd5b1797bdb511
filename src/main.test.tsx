/*
 * Renders the splash page and drives its two-second timer by hand. Each row of the first test
 * stores a "logged" value or none, advances fake time in two steps, then checks which page has
 * taken the splash's place and that the stack still holds one entry. The last test reads the
 * version text.
 */
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '@/bases/navigation/registry';
import { MyHomePage } from '@/main';
import { preferences } from '@/platform/preferences';
import { renderApp, stackDepth } from '@/testing/render_app';

describe('splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['absent', undefined, 'walkthrough-blank'],
    ['false', false, 'walkthrough-blank'],
    ['true', true, 'home-page'],
  ])('with "logged" %s it replaces itself after 2 s', async (_label, logged, expected) => {
    if (logged !== undefined) await preferences.setBool('logged', logged);
    await renderApp(<MyHomePage />);
    expect(screen.getByTestId('splash')).toBeTruthy();

    // 1900 ms is just short of the 2000 ms timer, so the splash must still stand; the next 100 ms
    // make it fire.
    await act(async () => {
      jest.advanceTimersByTime(1900);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(await screen.findByTestId(expected)).toBeTruthy();
    // Replaced, not pushed: back cannot return to the splash.
    expect(stackDepth()).toBe(1);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('shows the version name of the package', async () => {
    await renderApp(<MyHomePage />);
    expect(screen.getByTestId('splash-version').props.children).toBe('1.0.0');
  });
});
