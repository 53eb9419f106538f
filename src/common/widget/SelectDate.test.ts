/*
 * Checks both directions of the date filter's texts: a date written out as year, month or day, and
 * such a text read back into a local date.
 */
import { describe, expect, it } from 'vitest';
import { SelectDateType } from '../enum/SelectDateType';
import { SelectDate } from './SelectDate';
import { parseWheelValue } from './DateWheelPicker';

describe('SelectDate date texts', () => {
  // Date months count from zero, so `new Date(2024, 2, 7)` is 7 March and has to print "03".
  it.each([
    [SelectDateType.year, new Date(2024, 2, 7), '2024'],
    [SelectDateType.month, new Date(2024, 2, 7), '2024-03'],
    [SelectDateType.day, new Date(2024, 2, 7), '2024-03-07'],
    [SelectDateType.day, new Date(2025, 11, 31), '2025-12-31'],
    [SelectDateType.month, new Date(2023, 9, 10), '2023-10'],
  ])('%s of %s is %s', (type, date, text) => {
    expect(SelectDate._getDateString(type, date)).toBe(text);
  });

  it("today's text is the day's, in local time", () => {
    expect(SelectDate.getCurrentDateString(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });
});

describe('the wheels\' value', () => {
  const fallback = new Date(2026, 11, 20);
  // Parts the text lacks become the first: "2024" gives 1 January, and a time is dropped.
  it.each([
    ['2024', new Date(2024, 0, 1)],
    ['2024-03', new Date(2024, 2, 1)],
    ['2024-03-07T10:15:00', new Date(2024, 2, 7)],
    ['', fallback],
  ])('%j reads as %s', (value, date) => {
    expect(parseWheelValue(value, fallback)).toEqual(date);
  });
});
