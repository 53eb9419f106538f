/*
 * Checks that RecentKeypoints drops the entry used longest ago once it is over capacity. Each
 * set's width serves as its label, showing which put a get answers from.
 */
import { describe, expect, it } from 'vitest';
import type { KeypointSet } from '../../src/catalogue/keypoints.js';
import { RecentKeypoints } from '../../src/catalogue/RecentKeypoints.js';

const set = (width: number): KeypointSet => ({ width, height: 1, points: new Float32Array(0), descriptors: new Uint8Array(0) });

describe('the recently verified photos', () => {
  it('keeps at most its capacity, dropping the one used longest ago, where a read counts as a use', () => {
    const recent = new RecentKeypoints(2);
    recent.put('a.jpg', set(1));
    recent.put('b.jpg', set(2));
    expect(recent.get('a.jpg')?.width).toBe(1);
    recent.put('c.jpg', set(3));
    expect(recent.get('b.jpg')).toBeUndefined();
    expect(recent.get('a.jpg')?.width).toBe(1);
    // Putting c.jpg again replaces its set and counts as a use, so a.jpg is now the oldest and
    // d.jpg pushes it out.
    recent.put('c.jpg', set(4));
    recent.put('d.jpg', set(5));
    expect([recent.get('a.jpg'), recent.get('c.jpg')?.width, recent.get('d.jpg')?.width]).toEqual([undefined, 4, 5]);
  });
});
