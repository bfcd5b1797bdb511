/*
 * Runs `pickDate` through the real dialog: a small screen supplies the navigation context, the
 * platform control is fed a change event, and OK or Cancel settles the promise that each test
 * awaits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { renderApp, stackDepth } from '@/testing/render_app';

import { pickDate } from './date_dialog';

/**
 * Carries the context out of the rendered tree, so that `pick` can call `pickDate` from outside a
 * component.
 */
const opener: { context: BuildContext } = { context: {} };
function Opener() {
  const context = useBuildContext();
  // Has no dependency list, so the holder is refreshed after each render.
  useEffect(() => {
    opener.context = context;
  });
  return <Text>opener</Text>;
}

/**
 * The initial date lies after the last one, so the dialog opens with a value that has to be
 * clamped.
 */
const range = {
  initialDate: new Date(2030, 0, 1, 9, 30),
  firstDate: new Date(1000, 0, 1),
  lastDate: new Date(2024, 5, 10, 15, 0),
};

async function pick() {
  await renderApp(<Opener />);
  let result: Promise<Date | null> = Promise.resolve(null);
  act(() => {
    result = pickDate(opener.context, range);
  });
  await screen.findByTestId('date-picker-dialog');
  // Wrapped, so awaiting the opening does not await the answer.
  return { result };
}

/** The platform control reports the chosen moment in its native event. */
function choose(date: Date) {
  fireEvent(screen.getByTestId('date-picker-control'), 'onChange', {
    nativeEvent: { timestamp: date.getTime(), utcOffset: 0 },
  });
}

// Jest draws the phone binding, as on iOS: the platform's control inside our dialog.
describe('the date picker dialog (iOS)', () => {
  it('answers the day chosen with OK, at midnight', async () => {
    const { result } = await pick();
    choose(new Date(1985, 2, 3, 18));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    expect(await result).toEqual(new Date(1985, 2, 3));
    // Only the opener is left on the stack, so OK has also removed the dialog.
    expect(stackDepth()).toBe(1);
  });

  it('answers none for Cancel', async () => {
    const { result } = await pick();
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(await result).toBeNull();
  });

  it('keeps a picked day inside the range', async () => {
    const { result } = await pick();
    // Past the end of the range, so the answer is 10 June 2024, at midnight although `lastDate`
    // says 15:00.
    choose(new Date(2031, 0, 1));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    expect(await result).toEqual(new Date(2024, 5, 10));
  });
});
