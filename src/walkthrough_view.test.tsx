/*
 * Checks the walkthrough inside the real application shell: its blank start, its buttons, its
 * swipes and its exit to sign-in. Fake timers drive the 500 ms start, so each test that renders
 * must advance the clock before it looks for a title. The page arithmetic is also tested on its
 * own, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderApp, stackDepth } from '@/testing/render_app';
import { pageAfterSwipe, WalkthrouhView } from '@/walkthrough_view';

async function openWalkthrough() {
  await renderApp(<WalkthrouhView />);
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

/**
 * A function, so that each call reads the title as it is after the latest press or swipe.
 */
const title = () => screen.getByTestId('walkthrough-title').props.children;

describe('walkthrough', () => {
  // Must come before rendering, or the start delay would run on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is a blank page for the first 500 ms', async () => {
    await renderApp(<WalkthrouhView />);
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(screen.getByTestId('walkthrough-blank')).toBeTruthy();
    // 499 + 1 reaches exactly 500 ms, which pins the boundary from both sides.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(title()).toBe('Online Consultation');
    expect(screen.getAllByTestId(/walkthrough-dot/)).toHaveLength(3);
  });

  it('skips from page 1 to page 3, which offers only "get_started"', async () => {
    await openWalkthrough();
    fireEvent.press(screen.getByTestId('walkthrough-skip'));
    expect(title()).toBe('Health Package');
    // queryBy returns null for a missing element, where getBy would throw.
    expect(screen.queryByTestId('walkthrough-skip')).toBeNull();
    expect(screen.queryByTestId('walkthrough-next')).toBeNull();
    expect(screen.getByText('Get Started')).toBeTruthy();
  });

  it('moves on with "next" and wraps round when swiped forward from the last page', async () => {
    await openWalkthrough();
    fireEvent.press(screen.getByTestId('walkthrough-next'));
    expect(title()).toBe('Online Appointment');
    fireEvent.press(screen.getByTestId('walkthrough-next'));
    expect(title()).toBe('Health Package');

    act(() => {
      fireGestureHandler(getByGestureTestId('walkthrough-pan'), [
        { translationX: 0 },
        { translationX: -60 },
        { translationX: -120 },
      ]);
    });
    expect(title()).toBe('Online Consultation');
    expect(screen.getByTestId('walkthrough-skip')).toBeTruthy();
    expect(screen.getByTestId('walkthrough-next')).toBeTruthy();
  });

  it('replaces itself with the sign-in screen on "get_started"', async () => {
    await openWalkthrough();
    fireEvent.press(screen.getByTestId('walkthrough-skip'));
    fireEvent.press(screen.getByTestId('walkthrough-get-started'));
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    // A depth of 1 proves a replacement; a pushed page would make it 2.
    expect(stackDepth()).toBe(1);
  });

  // Pages count from 0 here: from 2 a forward swipe wraps to 0, from 0 a backward one wraps to 2,
  // and 20 px is too short to turn the page.
  it.each([
    [0, -100, 1],
    [2, -100, 0],
    [0, 100, 2],
    [1, 20, 1],
  ])('a swipe from page %i by %i px leads to page %i', (from, dx, to) => {
    expect(pageAfterSwipe(from, dx, 3)).toBe(to);
  });
});
