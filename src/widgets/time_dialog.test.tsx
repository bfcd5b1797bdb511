/*
 * Checks the time picker from two sides: the dialog, opened through `pickTime` and answered with
 * OK or Cancel, and the plain functions that turn a time into text and input text into a time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { parseTimeValue } from '@/platform/time_picker/layer';
import { Opener, opener } from '@/testing/opener';
import { renderApp, stackDepth } from '@/testing/render_app';

import { formatTimeOfDay, pickTime } from './time_dialog';

async function pick() {
  await renderApp(<Opener />);
  let result: Promise<unknown> = Promise.resolve(null);
  act(() => {
    result = pickTime(opener.context, { hour: 9, minute: 5 });
  });
  await screen.findByTestId('time-picker-dialog');
  // Wrapped, so awaiting the opening does not await the answer.
  return { result };
}

// Jest draws the phone binding, as on iOS: the platform's wheels inside our dialog.
describe('the time picker dialog (iOS)', () => {
  it('answers the hour and minute chosen with OK', async () => {
    const { result } = await pick();
    // The event carries a full moment, but only its local hour and minute reach the answer; the
    // date and the 30 seconds are dropped.
    fireEvent(screen.getByTestId('time-picker-control'), 'onChange', {
      nativeEvent: { timestamp: new Date(2024, 0, 1, 21, 45, 30).getTime(), utcOffset: 0 },
    });
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    expect(await result).toEqual({ hour: 21, minute: 45 });
    expect(stackDepth()).toBe(1);
  });

  it('answers none for Cancel', async () => {
    const { result } = await pick();
    fireEvent.press(screen.getByTestId('time-picker-cancel'));
    expect(await result).toBeNull();
  });
});

// Midnight and noon are the special cases: hours 0 and 12 both leave remainder 0 by 12 and must
// read as 12, told apart by AM and PM.
describe('times as text', () => {
  it.each([
    [{ hour: 0, minute: 5 }, '12:05 AM', '00:05'],
    [{ hour: 12, minute: 0 }, '12:00 PM', '12:00'],
    [{ hour: 23, minute: 59 }, '11:59 PM', '23:59'],
  ])('%j reads %j on a 12-hour clock and %j on a 24-hour one', (time, twelve, twentyFour) => {
    expect(formatTimeOfDay(time, false)).toBe(twelve);
    expect(formatTimeOfDay(time, true)).toBe(twentyFour);
  });

  // Seconds are accepted and dropped, while hour 24, single digits and empty text give null.
  it.each([
    ['14:30', { hour: 14, minute: 30 }],
    ['07:05:09', { hour: 7, minute: 5 }],
    ['24:00', null],
    ['7:5', null],
    ['', null],
  ])('the input value %j is %j', (text, time) => {
    expect(parseTimeValue(text)).toEqual(time);
  });
});
