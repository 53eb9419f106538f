/*
 * Checks how the kept guest sign-in takes renewals, damaged text and forgetting, in one sequence
 * over a single memory store where each step starts from what the last one left.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../singleton/KeyValueStore';
import { GuestSignIn } from './GuestSignIn';

describe('the kept guest sign-in', () => {
  it('follows a renewal of the same guest only, and reads nothing from a damaged value', async () => {
    const store = new MemoryKeyValueStore();
    const kept = new GuestSignIn(store);
    await kept.remember({ token: 't1', userId: '7' });
    await kept.follow('9', 't-other');
    expect(await kept.get()).toEqual({ token: 't1', userId: '7' });
    await kept.follow('7', 't2');
    expect(await kept.get()).toEqual({ token: 't2', userId: '7' });
    await store.set('guest_sign_in', '{not json');
    expect(await kept.get()).toBeUndefined();
    await kept.forget();
    // With nothing kept there is no id to match, so a renewal cannot bring a forgotten sign-in
    // back.
    await kept.follow('7', 't3');
    expect(await kept.get()).toBeUndefined();
  });
});
