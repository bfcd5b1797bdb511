/*
 * Checks how parseDayValue reads valid, impossible and empty texts.
 */
import { parseDayValue } from './layer';

describe('day values', () => {
  it.each([
    ['1985-03-03', new Date(1985, 2, 3)],
    [
      '0099-12-31',
      (() => {
        // new Date(99, 11, 31) would give 1999, so the year is set afterwards.
        const d = new Date(2000, 11, 31);
        d.setFullYear(99);
        return d;
      })(),
    ],
    ['1990-02-30', null],
    ['', null],
  ])('reads %j', (text, day) => {
    expect(parseDayValue(text)).toEqual(day);
  });
});
