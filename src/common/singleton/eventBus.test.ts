/*
 * Checks when the bus delivers and to whom: `fire` takes a snapshot of the listeners and calls
 * them in a microtask, so each test waits with `settle` before looking.
 */
import { describe, expect, it } from 'vitest';
import { eventBus } from './eventBus';
import { PhotoInfoEvent, PhotoLikeEvent, PhotoPageEvent } from './appEvents';

/**
 * A timer callback runs after the queued microtasks, hence after every delivery already fired.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers after the firing step, in firing order, to the exact record class only', async () => {
    const seen: string[] = [];
    const offPage = eventBus.on(PhotoPageEvent, (e) => seen.push(`page ${e.tag}`));
    const offLike = eventBus.on(PhotoLikeEvent, (e) => seen.push(`like ${e.id} ${e.isLike}`));
    eventBus.fire(new PhotoPageEvent(3));
    eventBus.fire(new PhotoLikeEvent(4, 7, false));
    // No listener is registered for this class, so the record adds nothing to `seen`.
    eventBus.fire(new PhotoInfoEvent(7, true));
    seen.push('fired');
    await settle();
    expect(seen).toEqual(['fired', 'page 3', 'like 7 false']);
    offPage();
    offLike();
  });

  it('keeps nothing for a listener that subscribes later, and skips one released before delivery', async () => {
    const early: number[] = [];
    const late: number[] = [];
    const off = eventBus.on(PhotoPageEvent, (e) => early.push(e.tag));
    eventBus.fire(new PhotoPageEvent(6));
    // The listener is already in the snapshot, but delivery checks the live set again and skips
    // it.
    off();
    eventBus.on(PhotoPageEvent, (e) => late.push(e.tag));
    await settle();
    expect(early).toEqual([]);
    expect(late).toEqual([]);
  });
});
