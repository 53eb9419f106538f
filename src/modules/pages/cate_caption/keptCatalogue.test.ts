/*
 * Tests the wrapper that stores a loaded list as text and falls back on it when a later request
 * fails. The store is a plain object in memory and the loader is scripted, so each case fixes both
 * what was kept and what the host answers.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../common/http/ApiResponse';
import { MoodModel } from '../../models/MoodModel';
import { keptCatalogue, type TextStore } from './keptCatalogue';

/**
 * Copies the initial values, so that writes through setString do not change the object passed in.
 */
function memory(initial: Record<string, string> = {}): TextStore & { values: Record<string, string> } {
  const values = { ...initial };
  return { values, getString: (k) => values[k], setString: (k, v) => void (values[k] = v) };
}

const moods = [new MoodModel({ id: 1, name: 'Calm' }), new MoodModel({ id: 2, name: 'Joyful' })];
const signal = new AbortController().signal;

describe('keptCatalogue', () => {
  it('keeps each answer and offers it when the next request fails for want of a connection', async () => {
    const store = memory();
    // Every request takes the next answer from the front: first the success, then the lost
    // connection.
    const answers = [new ApiResponse(true, moods), ApiResponse.transientError<MoodModel[]>('No internet connection')];
    const load = keptCatalogue('moods', async () => answers.shift()!, () => store);
    expect((await load(signal)).data).toBe(moods);
    const offline = await load(signal);
    // The offline entries are rebuilt from JSON holding just id and name, which is why selected is
    // false.
    expect([offline.success, offline.data?.map((m) => [m.id, m.name, m.selected])]).toEqual([true, [[1, 'Calm', false], [2, 'Joyful', false]]]);
  });

  it.each([
    ['a refusal of the host', ApiResponse.error<MoodModel[]>('busy'), memory({ moods: '[{"id":1,"name":"Calm"}]' })],
    ['no copy yet', ApiResponse.transientError<MoodModel[]>('No internet connection'), memory()],
    ['a copy that cannot be read', ApiResponse.transientError<MoodModel[]>('No internet connection'), memory({ moods: '{not json' })],
    ['an empty copy', ApiResponse.transientError<MoodModel[]>('No internet connection'), memory({ moods: '[]' })],
  ])('answers the failure as it is with %s', async (_what, failure, store) => {
    const load = keptCatalogue('moods', async () => failure, () => store);
    // toBe asks for the same response object, so the failure must come back unwrapped. In the
    // first case a usable copy exists, yet a failure that is not transient must not be hidden by
    // it.
    expect(await load(signal)).toBe(failure);
  });
});
