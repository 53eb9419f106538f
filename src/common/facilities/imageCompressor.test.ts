/*
 * Drives the compressor's queue with fake timers and a worker that stays silent until told to
 * reply, so the time limit passes instantly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SilentWorker } from './testing';

// The compressor keeps its worker, jobs and queue in module variables, so the module reset gives
// the next import fresh ones.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
  SilentWorker.made = [];
});

describe('the background compressor', () => {
  it('runs one photo at a time, and a worker that never answers is replaced instead of blocking the queue', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('Worker', SilentWorker);
    // An empty class is enough: the compressor only checks that the global exists before it uses a
    // worker.
    vi.stubGlobal('OffscreenCanvas', class {});
    const { compressBlobSized, WORKER_JOB_LIMIT_MS } = await import('./imageCompressor');
    const settings = { format: 'jpeg' as const, quality: 85, minWidth: 1920, minHeight: 1080 };

    const first = compressBlobSized(new Blob(['a']), settings);
    const second = compressBlobSized(new Blob(['b']), settings);
    await vi.advanceTimersByTimeAsync(0);
    const [dead] = SilentWorker.made;
    // the second photo waits until the first is done
    expect(dead.posted).toHaveLength(1);
    // Attached before the clock moves, so the rejection already has a handler when the timeout
    // fires.
    const failed = expect(first).rejects.toThrow('did not answer');
    await vi.advanceTimersByTimeAsync(WORKER_JOB_LIMIT_MS);
    await failed;
    expect(dead.terminated).toBe(true);

    await vi.advanceTimersByTimeAsync(0);
    const fresh = SilentWorker.made[1];
    expect(fresh.posted).toHaveLength(1);
    fresh.reply({ id: fresh.posted[0].id, result: { blob: new Blob(['x']), width: 1920, height: 1 } });
    await expect(second).resolves.toMatchObject({ width: 1920 });
  });
});
