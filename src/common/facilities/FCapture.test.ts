/*
 * Checks the time limit of encodeFrame with fake timers and a worker that answers only when told
 * to: silence ends the worker exactly at the limit, and the next capture gets a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SilentWorker } from './testing';

const frame = () => ({ width: 2, height: 3, close() {} }) as unknown as ImageBitmap;

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // FCapture keeps its worker and waiting jobs in module variables, so a later import must load it
  // anew.
  vi.resetModules();
  SilentWorker.made = [];
});

describe('the capture worker', () => {
  it('that never answers fails the capture within the compressor’s bound and is replaced by the next one', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('Worker', SilentWorker);
    const { encodeFrame } = await import('./FCapture');
    const { WORKER_JOB_LIMIT_MS } = await import('./imageCompressor');

    const stuck = encodeFrame(frame(), 90);
    // Attached before the clock moves, so the rejection finds a handler.
    const failed = expect(stuck).rejects.toThrow('did not answer');
    await vi.advanceTimersByTimeAsync(WORKER_JOB_LIMIT_MS - 1);
    expect(SilentWorker.made[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(SilentWorker.made[0].terminated).toBe(true);

    const next = encodeFrame(frame(), 0);
    const fresh = SilentWorker.made[1];
    // The answer must repeat the posted id, since one that matches no waiting job is ignored.
    fresh.reply({ id: fresh.posted[0].id, width: 2, height: 3, data: new Uint8Array([1]) });
    await expect(next).resolves.toMatchObject({ width: 2, height: 3 });
    // an answered capture leaves no timer behind to end the worker later
    await vi.advanceTimersByTimeAsync(WORKER_JOB_LIMIT_MS);
    expect(fresh.terminated).toBe(false);
  });
});
