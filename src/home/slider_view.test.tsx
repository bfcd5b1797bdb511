/*
 * Checks the slider through its dots: the one drawn as a bar tells which slide is current while a
 * fake clock is moved by exact amounts. The cases cover turning and wrapping round, the pause
 * during a touch, when autoplay starts, the empty list and the press that opens a link.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeSlide } from '@/bases/modals/__fixtures__/models';
import { Utilities } from '@/bases/utilities';
import { renderApp } from '@/testing/render_app';

import { advance, installSectionFakes, removeSectionFakes } from './__fixtures__/section_fakes';
import { SliderView } from './slider_view';

// Timers are faked before each render, so the carousel's interval runs on the clock that advance
// moves.
beforeEach(() => {
  jest.useFakeTimers();
  installSectionFakes();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  removeSectionFakes();
});

/**
 * Each slide's link carries its index, so an opened link tells which slide was pressed.
 */
const slides = (n: number) =>
  Array.from({ length: n }, (_, i) => fakeSlide({ id: String(i), url: `qv://doctor?id=${i}` }));

/** The index of the dot drawn as the current-slide bar. */
function currentDot(): number {
  // The anchored pattern matches both kinds of dot but not their row, "slider-dots". Without a
  // current dot the result is -1.
  const dots = screen.queryAllByTestId(/^slider-dot(-current)?$/);
  return dots.findIndex((dot) => dot.props.testID === 'slider-dot-current');
}

describe('SliderView', () => {
  it('turns to the next slide every 3 seconds, round and round', async () => {
    await renderApp(<SliderView slides={slides(3)} />);
    expect(screen.queryAllByTestId(/^slider-dot(-current)?$/)).toHaveLength(3);
    expect(currentDot()).toBe(0);
    // 2999 ms is just short of the first turn; 801 more make 3800, the 3000 ms wait plus the 800
    // ms movement. Further steps of 3000 land just after the next turns end, at 6800 and 9800.
    await advance(2999);
    expect(currentDot()).toBe(0);
    // The turn itself takes 800 ms.
    await advance(801);
    expect(currentDot()).toBe(1);
    await advance(3000);
    expect(currentDot()).toBe(2);
    await advance(3000);
    expect(currentDot()).toBe(0);
  });

  it('does not turn while the user touches it', async () => {
    await renderApp(<SliderView slides={slides(2)} />);
    fireEvent(screen.getByTestId('slider'), 'touchStart');
    // Long enough for three turns, had the touch not held them back.
    await advance(10_000);
    expect(currentDot()).toBe(0);
    fireEvent(screen.getByTestId('slider'), 'touchEnd');
    await advance(3800);
    expect(currentDot()).toBe(1);
  });

  it.each([
    [1, false],
    [2, true],
  ])('with %i slides the autoplay is %s', async (count, plays) => {
    // Placed before rendering, so an interval started on mount is recorded as well.
    const interval = jest.spyOn(globalThis, 'setInterval');
    await renderApp(<SliderView slides={slides(count)} />);
    await advance(10_000);
    // Looks for the 3000 ms period among the recorded calls, since other code may start intervals
    // of its own.
    expect(interval.mock.calls.some(([, ms]) => ms === 3000)).toBe(plays);
    expect(screen.queryAllByTestId(/^slider-dot(-current)?$/)).toHaveLength(count);
    // A single slide's one dot is drawn as the current-slide bar.
    if (count === 1) expect(currentDot()).toBe(0);
  });

  it('without slides: an empty band, no dots', async () => {
    await renderApp(<SliderView slides={[]} />);
    expect(screen.getByTestId('slider-empty')).toBeTruthy();
    expect(screen.queryAllByTestId(/^slider-dot(-current)?$/)).toHaveLength(0);
  });

  it("opens a slide's link through the link opener", async () => {
    const open = jest.spyOn(Utilities, 'openUrl').mockResolvedValue(false);
    await renderApp(<SliderView slides={slides(2)} />);
    // Takes the first match because the carousel may draw the same slide more than once.
    fireEvent.press(screen.getAllByTestId('slide-1')[0]);
    expect(open.mock.calls[0][0]).toBe('qv://doctor?id=1');
    await act(async () => undefined);
  });
});
