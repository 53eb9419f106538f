import { afterEach, describe, expect, it, vi } from 'vitest';

/** A capture worker stand-in that answers only when told to. */
class SilentWorker {
  static made: SilentWorker[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  posted: { id: number }[] = [];
  terminated = false;
  constructor() {
    SilentWorker.made.push(this);
  }
  postMessage(data: { id: number }): void {
    this.posted.push(data);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(id: number): void {
    this.onmessage?.({ data: { id, width: 2, height: 3, data: new Uint8Array([1]) } } as MessageEvent);
  }
}

const frame = () => ({ width: 2, height: 3, close() {} }) as unknown as ImageBitmap;

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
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
    const failed = expect(stuck).rejects.toThrow('did not answer');
    await vi.advanceTimersByTimeAsync(WORKER_JOB_LIMIT_MS - 1);
    expect(SilentWorker.made[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(SilentWorker.made[0].terminated).toBe(true);

    const next = encodeFrame(frame(), 0);
    const fresh = SilentWorker.made[1];
    fresh.answer(fresh.posted[0].id);
    await expect(next).resolves.toMatchObject({ width: 2, height: 3 });
    // an answered capture leaves no timer behind to end the worker later
    await vi.advanceTimersByTimeAsync(WORKER_JOB_LIMIT_MS);
    expect(fresh.terminated).toBe(false);
  });
});
