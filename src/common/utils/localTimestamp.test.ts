/*
 * Holds the hand-written stamp to date-fns output, with and without milliseconds. The year 999
 * case needs padding to "0999", the others to two or three digits.
 */
import { format } from 'date-fns';
import { localTimestamp } from './localTimestamp';

describe('localTimestamp', () => {
  it.each([
    new Date(2026, 0, 5, 3, 4, 5, 7),
    new Date(2026, 11, 31, 23, 59, 59, 999),
    new Date(999, 8, 9, 0, 0, 0, 0),
  ])('matches the date-fns patterns for %s', (d) => {
    expect(localTimestamp(d)).toBe(format(d, 'yyyy-MM-dd HH:mm:ss'));
    expect(localTimestamp(d, true)).toBe(format(d, 'yyyy-MM-dd HH:mm:ss.SSS'));
  });
});
