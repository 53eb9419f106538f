/*
 * Pins the bar's outline for a width of 400, the two paths closed from it, and the position of the
 * centre view.
 */
import { describe, expect, it } from 'vitest';
import { BottomBarClipper, BottomBarPainter, topOutline } from './BottomBarShape';
import { centerPosition } from './CustomBottomBar';

/**
 * Drops the path's command letters, so the outline test compares coordinates alone.
 */
const numbers = (path: string) => path.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];

describe('bottom bar outline', () => {
  it('rises from the flat edge at c - 48 to the bump top at c and back at c + 48', () => {
    // Here c = 200, so the curve starts at 200 - 38 - 10 = 152 and its first control point is at
    // 200 - 38 + 10 = 172.
    expect(numbers(topOutline(400))).toEqual([0, 20, 152, 20, 172, 20, 176, 0, 200, 0, 224, 0, 228, 20, 248, 20, 400, 20]);
  });

  it('the clip closes along the bottom; the shadow is a 2-unit band under the edge', () => {
    expect(BottomBarClipper.getClip(400, 74).endsWith('L 400 20 L 400 74 L 0 74 Z')).toBe(true);
    expect(BottomBarPainter.shadowPath(400).endsWith('L 400 20 L 400 22 L 0 22 Z')).toBe(true);
  });

  it.each([
    [2, 1],
    [3, 1],
    [4, 2],
  ])('with %i entries the centre view goes at position %i', (count, at) => {
    expect(centerPosition(count)).toBe(at);
  });
});
