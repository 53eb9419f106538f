/*
 * Checks the watermark's clock and coordinate texts against fixed expectations, mostly at the
 * points where a value wraps, carries or changes its letter.
 */
import { describe, expect, it } from 'vitest';
import { decimalToDMS, getDateTime } from './watermarkFormats';

describe('getDateTime', () => {
  // Hours 0 and 12 both leave remainder 0 and are written as 12; AM or PM comes from the 24-hour
  // value.
  it.each([
    [new Date(2025, 2, 7, 14, 5, 9), { date: '03/07/2025', time: '02:05:09', m: 'PM' }],
    [new Date(2025, 11, 31, 0, 0, 0), { date: '12/31/2025', time: '12:00:00', m: 'AM' }],
    [new Date(2026, 0, 1, 12, 30, 59), { date: '01/01/2026', time: '12:30:59', m: 'PM' }],
    [new Date(2026, 0, 1, 11, 59, 59), { date: '01/01/2026', time: '11:59:59', m: 'AM' }],
  ])('%s', (when, texts) => expect(getDateTime(when)).toEqual(texts));
});

describe('decimalToDMS', () => {
  // Traced: 12.9999 × 360000 is 4679964 hundredths, so 12°, remainder 359964, 59' and 59.64".
  // 10.999999 rounds to 3960000, exactly 11°. The letter is taken from the sign before it is
  // dropped, so -0.5 gives S and zero gives N or E.
  it.each([
    [31.2304, true, `N 31° 13' 49.44"`],
    [-121.4737, false, `W 121° 28' 25.32"`],
    // rounded seconds carry into minutes and degrees instead of printing 60.00
    [31.4, true, `N 31° 24' 0.00"`],
    [10.999999, true, `N 11° 0' 0.00"`],
    [-0.9999999, false, `W 1° 0' 0.00"`],
    [45.0166666, true, `N 45° 1' 0.00"`],
    [12.9999, true, `N 12° 59' 59.64"`],
    // the edges of the globe
    [90, true, `N 90° 0' 0.00"`],
    [-90, true, `S 90° 0' 0.00"`],
    [180, false, `E 180° 0' 0.00"`],
    [-180, false, `W 180° 0' 0.00"`],
    [0, true, `N 0° 0' 0.00"`],
    [0, false, `E 0° 0' 0.00"`],
    [-0.5, true, `S 0° 30' 0.00"`],
  ])('%d (latitude %s) is %s', (value, isLat, text) => expect(decimalToDMS(value, { isLat })).toBe(text));

  it('reads a latitude when not told otherwise', () => expect(decimalToDMS(-33.8688)).toBe(`S 33° 52' 7.68"`));
});
