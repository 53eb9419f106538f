import { describe, expect, it } from 'vitest';
import { turnedGeometry } from './turnedGeometry';

/** Where the transform puts a source pixel's corner. */
const apply = (m: number[], x: number, y: number) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

describe('turnedGeometry', () => {
  it.each([
    // clockwise: the source's top-left corner goes to the top-right (90), bottom-right (180), bottom-left (270)
    [90, [30, 20], [30, 0]],
    [180, [20, 30], [20, 30]],
    [270, [30, 20], [0, 20]],
    [0, [20, 30], [0, 0]],
    [450, [30, 20], [30, 0]],
    [-90, [30, 20], [0, 20]],
    [45, [20, 30], [0, 0]],
  ])('%d°: a 20 x 30 picture becomes %j, its top-left corner lands at %j', (rotate, size, corner) => {
    const g = turnedGeometry(rotate, 20, 30);
    expect([g.width, g.height]).toEqual(size);
    expect(apply(g.matrix, 0, 0)).toEqual(corner);
    // and the whole picture stays inside the turned canvas
    const far = apply(g.matrix, 20, 30);
    expect(far.every((v, i) => v >= 0 && v <= size[i])).toBe(true);
  });
});
