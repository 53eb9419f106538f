/*
 * Checks the top that `freeBand` picks for a notice 60 px high, with 844 as the lowest edge it may
 * reach.
 */
import { describe, expect, it } from 'vitest';
import { freeBand, type Box } from './freeBand';

const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });
// a notice across a 393 px wide screen, 60 px high, at its top
const notice = box(12, 8, 381, 68);
const close = box(0, 0, 56, 56);
const field = box(20, 70, 280, 118);
/**
 * Ends 2 px above the field, so its candidate 116 + 8 = 124 is still too close to the field; 118 +
 * 8 = 126 wins.
 */
const searchButton = box(290, 72, 375, 116);

describe('freeBand', () => {
  it.each([
    ['nothing at the top: it stays there', [box(100, 400, 300, 450)], 8],
    ['a Close in the app bar: it goes below it', [close], 64],
    ['the app bar and the search row under it: below both', [close, field, searchButton], 126],
    ['controls at one side only still count when the notice spans it', [box(340, 10, 380, 40)], 48],
    ['a screen of controls from top to bottom: its top, nowhere is better', [box(0, 0, 393, 852)], 8],
    ['the only gap is too small: below it', [box(0, 0, 393, 60), box(0, 100, 393, 160)], 168],
    ['the only clear place would run off the bottom: its top', [box(0, 0, 393, 800)], 8],
  ])('%s', (_what, controls, top) => {
    // A control ending at 800 offers 808, but 808 + 60 = 868 passes 844, so the notice keeps its
    // top of 8.
    expect(freeBand(notice, controls, 844)).toBe(top);
  });
});
