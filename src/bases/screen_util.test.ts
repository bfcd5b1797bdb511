/*
 * Pins the design-height switch and the scale factors.
 */
import { designHeightFor, h, initScreenUtil, sp, w } from '@/bases/screen_util';

describe('screen scaling', () => {
  // The comparison is strict, so 2300 keeps 590.
  it.each([
    [640, 590],
    [2300, 590],
    [2301, 690],
  ])('a screen %i high uses the design height %i', (height, design) => {
    expect(designHeightFor(height)).toBe(design);
  });

  it('scales widths and fonts by the width factor and heights by the height factor', () => {
    // 750 / 375 and 1180 / 590 both give 2.
    initScreenUtil(750, 1180);
    expect(w(10)).toBe(20);
    expect(sp(14)).toBe(28);
    expect(h(59)).toBe(118);
  });
});
