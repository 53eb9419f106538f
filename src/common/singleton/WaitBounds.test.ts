/*
 * Checks that a stored ceiling can shorten a wait but not lengthen it, using the longest bound,
 * `road`, and a shorter one, `account`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './KeyValueStore';
import { SpUtil } from './SpUtil';
import { WAIT_BOUND_KEY, WaitBounds } from './WaitBounds';

afterEach(() => SpUtil.instance.close());

describe('the bounds of the waits', () => {
  it.each([
    ['nothing stored', undefined, 120_000, 30_000],
    ['a ceiling below both', '4000', 4000, 4000],
    ['a ceiling between them', '60000', 60_000, 30_000],
    ['a ceiling above both lengthens neither', '600000', 120_000, 30_000],
    ['a text that is no number', 'soon', 120_000, 30_000],
    ['zero', '0', 120_000, 30_000],
    ['a negative count', '-5', 120_000, 30_000],
  ])('%s', async (_name, stored, road, account) => {
    const store = new MemoryKeyValueStore();
    if (stored !== undefined) await store.set(WAIT_BOUND_KEY, stored);
    await SpUtil.getInstance(store);
    expect([WaitBounds.ms('road'), WaitBounds.ms('account')]).toEqual([road, account]);
  });
});
