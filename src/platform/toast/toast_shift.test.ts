/*
 * Runs `toastShift` over a table of pressed boxes, with the layer and the toast's height fixed.
 */
import { toastShift } from '@/platform/toast';

describe('toastShift', () => {
  // A screen 800 high from 0; a toast 50 high sits at 375..425 in its middle.
  const layer = { top: 0, height: 800 };
  // In the last row a toast below would end at 780 + 12 + 50 = 842, past 800, so it goes above.
  it.each([
    ['nothing pressed', null, 0],
    ['a control above the middle', { top: 100, bottom: 150 }, 0],
    ['a control just touching the middle from below', { top: 425, bottom: 470 }, 0],
    [
      'the sign-in button under the middle: just below it',
      { top: 400, bottom: 448 },
      448 + 12 - 375,
    ],
    [
      'a control at the foot with no room below: just above it',
      { top: 380, bottom: 780 },
      380 - 12 - 50 - 375,
    ],
  ])('%s', (_case, pressed, shift) => {
    expect(toastShift(layer, 50, pressed)).toBe(shift);
  });
});
