/*
 * Pins the edge cases of three text helpers: count shortening, the emptiness test and the e-mail
 * rule.
 */
import { fEmpty, formatNumber, isValidEmail } from './textUtils';

describe('formatNumber', () => {
  // The unit is chosen before rounding, so 999999 stays in thousands and rounds up to "1000.0K".
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10.0K'],
    [12345, '12.3K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [2560000, '2.6M'],
    [-5, '-5'],
  ])('%i -> %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });
});

describe('fEmpty', () => {
  // Only spaces are stripped, so a lone tab counts as content.
  it.each([
    ['', true],
    ['   ', true],
    [' a ', false],
    ['\t', false],
    [undefined, true],
    [null, true],
  ])('%j -> %s', (text, empty) => {
    expect(fEmpty(text)).toBe(empty);
  });
});

describe('isValidEmail', () => {
  // The pattern is anchored at both ends, so a leading space or trailing newline fails.
  it.each([
    ['user@example.com', true],
    ['first.last+tag@sub.example.co', true],
    ['a_b%c-d@x-y.io', true],
    ['user@example.c', false],
    ['user@example', false],
    ['@example.com', false],
    ['user example@example.com', false],
    [' user@example.com', false],
    ['user@example.com\n', false],
    ['用户@example.com', false],
    ['', false],
  ])('%j -> %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
