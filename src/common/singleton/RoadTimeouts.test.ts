/*
 * Checks that a stored override replaces the road bound only when it parses to a positive integer;
 * anything else falls back to `ROAD_TIMEOUT_MS`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './KeyValueStore';
import { ROAD_TIMEOUT_KEY, ROAD_TIMEOUT_MS, RoadTimeouts } from './RoadTimeouts';
import { SpUtil } from './SpUtil';

afterEach(() => SpUtil.instance.close());

describe('the photo road bound', () => {
  it.each([
    ['nothing stored', undefined, ROAD_TIMEOUT_MS],
    ['a stored count of milliseconds', '4000', 4000],
    ['a text that is no number', 'soon', ROAD_TIMEOUT_MS],
    ['zero', '0', ROAD_TIMEOUT_MS],
    ['a negative count', '-5', ROAD_TIMEOUT_MS],
  ])('%s', async (_name, stored, expected) => {
    const store = new MemoryKeyValueStore();
    // Must precede `getInstance`, which copies the store's values into memory once; a later direct
    // write would go unseen.
    if (stored !== undefined) await store.set(ROAD_TIMEOUT_KEY, stored);
    await SpUtil.getInstance(store);
    expect(RoadTimeouts.roadMs()).toBe(expected);
  });
});
