/*
 * Checks the pinch zoom of a full-screen picture at two levels: the clamping of a scale by
 * `zoomOf`, then a gesture played on the rendered component. Fake timers let the spring back run
 * without waiting, and spies on `Animated` record the values set, so no drawn size is measured.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Page } from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';

import { FullPageImage, zoomOf } from './full_page_image';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FullPageImage', () => {
  // 0.2 is lifted to 1 and 7 is cut to 3. NaN has its own row because Math.min and Math.max would
  // pass it through; the finite check ahead of them gives 1.
  it.each([
    [0.2, 1],
    [1, 1],
    [2.5, 2.5],
    [3, 3],
    [7, 3],
    [Number.NaN, 1],
  ])('shows a pinch of %d at %d times', (pinch, zoom) => expect(zoomOf(pinch)).toBe(zoom));

  it('follows the fingers up to three times and springs back in 100 ms when they lift', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const setValue = jest.spyOn(Animated.Value.prototype, 'setValue');
    await renderApp(
      <Page>
        <FullPageImage image="https://site.test/uploads/x.jpg" />
      </Page>,
    );
    expect(screen.getByTestId('full-page-picture')).toBeTruthy();
    act(() => {
      fireGestureHandler(getByGestureTestId('full-page-pinch'), [
        { scale: 1 },
        { scale: 2 },
        { scale: 4.5 },
      ]);
    });
    act(() => jest.advanceTimersByTime(200));
    expect(setValue.mock.calls.map(([value]) => value)).toEqual(expect.arrayContaining([2, 3]));
    expect(Math.max(...setValue.mock.calls.map(([value]) => value))).toBe(3);
    expect(timing).toHaveBeenLastCalledWith(
      expect.any(Animated.Value),
      expect.objectContaining({ toValue: 1, duration: 100 }),
    );
  });
});
