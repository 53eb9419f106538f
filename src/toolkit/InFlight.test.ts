/*
 * Drives one guard through a failing run, two dropped taps and a second run, while an autorun
 * records each change of `busy`.
 */
import { describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { InFlight } from './InFlight';

/**
 * A promise settled from outside, so the test decides when the first task ends and how.
 */
function deferred() {
  let release!: () => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    release = res;
    fail = rej;
  });
  return { promise, release, fail };
}

describe('InFlight', () => {
  it('drops calls while a task runs, reports busy observably, and runs again once it has ended, also after a failure', async () => {
    const guard = new InFlight();
    const seen: boolean[] = [];
    // An autorun runs once at creation, which gives the first `false` in `seen`.
    const stop = autorun(() => seen.push(guard.busy));
    let runs = 0;
    const first = deferred();
    const tap = guard.guard(async () => {
      runs++;
      if (runs === 1) await first.promise;
    });
    const a = tap();
    const b = tap();
    void tap();
    expect(runs).toBe(1);
    expect(guard.busy).toBe(true);
    // A dropped call resolves at once, while the first task is still running.
    await b;
    expect(guard.busy).toBe(true);
    first.fail(new Error('boom'));
    expect(await a.then(() => 'ended', (e: Error) => e.message)).toBe('boom');
    expect(guard.busy).toBe(false);
    await tap();
    expect(runs).toBe(2);
    // One true and false pair for each of the two runs; the dropped taps add nothing.
    expect(seen).toEqual([false, true, false, true, false]);
    stop();
  });
});
