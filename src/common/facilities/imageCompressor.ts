import type { Compressed, CompressSettings } from './compressHere';

interface Job {
  id: number;
  resolve(value: Compressed | null): void;
  reject(reason: unknown): void;
}

/** Far beyond the few hundred milliseconds of the largest photo: only a worker that died silently runs over it. */
export const WORKER_JOB_LIMIT_MS = 30_000;

let worker: Worker | null | undefined;
const jobs = new Map<number, Job>();
let nextId = 1;

/** The background worker that decodes and encodes, so the screen keeps drawing; null where there is none. */
function compressWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./compressWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = (e: MessageEvent<{ id: number; result?: Compressed | null; error?: string }>) => {
    const job = jobs.get(e.data.id);
    if (!job) return;
    jobs.delete(e.data.id);
    if (e.data.error !== undefined) job.reject(new Error(e.data.error));
    else job.resolve(e.data.result ?? null);
  };
  worker.onerror = (e) => {
    // a worker that cannot start fails its jobs once; later jobs run on this thread
    e.preventDefault();
    worker?.terminate();
    worker = null;
    for (const job of jobs.values()) job.reject(new Error('the image worker stopped'));
    jobs.clear();
  };
  return worker;
}

async function compressAnywhere(blob: Blob, settings: CompressSettings): Promise<Compressed | null> {
  const w = compressWorker();
  if (!w) return (await import('./compressHere')).compressHere(blob, settings);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    // a worker that never answers must not hold every later photo in the queue behind it
    const timer = setTimeout(() => {
      if (!jobs.delete(id)) return;
      w.terminate();
      if (worker === w) worker = undefined;
      reject(new Error('the image worker did not answer'));
    }, WORKER_JOB_LIMIT_MS);
    const settle = <A extends unknown[]>(fn: (...a: A) => void) => (...a: A) => {
      clearTimeout(timer);
      fn(...a);
    };
    jobs.set(id, { id, resolve: settle(resolve), reject: settle(reject) });
    w.postMessage({ id, blob, settings });
  });
}

// Photos are compressed one after the other, so at most one decoded photo is in memory at any time.
let queue: Promise<unknown> = Promise.resolve();

/** `compressBlob` with the size of what came out. */
export function compressBlobSized(blob: Blob, settings: CompressSettings): Promise<Compressed | null> {
  const run = queue.then(() => compressAnywhere(blob, settings));
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Decodes, turns upright, scales and re-encodes one image. Only one decoded image is held at a time: the full
 * bitmap is released as soon as its scaled copy is drawn. Answers null when the encoder gives nothing.
 */
export async function compressBlob(blob: Blob, settings: CompressSettings): Promise<Blob | null> {
  return (await compressBlobSized(blob, settings))?.blob ?? null;
}
