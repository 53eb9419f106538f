import { WORKER_JOB_LIMIT_MS } from './imageCompressor';

/** A rectangle in the preview area's own units (CSS pixels). */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RenderRequest {
  video: HTMLVideoElement;
  /** The preview area's size. */
  box: { width: number; height: number };
  /** Where the camera picture lies in the area (it may reach past the edges: the area crops it). */
  imageRect: Rect;
  pixelRatio: number;
  /** Draws what lies over the picture, in the area's units (the context is already scaled). */
  paintOverlay(ctx: CanvasRenderingContext2D): void;
}

export interface EncodedImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Renders the preview area, camera picture and what lies over it, at the pixel ratio: what the user sees. */
export async function renderPreviewArea({ video, box, imageRect, pixelRatio, paintOverlay }: RenderRequest): Promise<ImageBitmap> {
  if (video.readyState < 2 || video.videoWidth === 0) throw new Error('the camera has sent no picture yet');
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(box.width * pixelRatio);
  canvas.height = Math.round(box.height * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.scale(pixelRatio, pixelRatio);
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, box.width, box.height);
  ctx.drawImage(video, imageRect.x, imageRect.y, imageRect.width, imageRect.height);
  paintOverlay(ctx);
  return createImageBitmap(canvas);
}

interface WorkerAnswer {
  id: number;
  width?: number;
  height?: number;
  data?: Uint8Array;
  error?: string;
}

let worker: Worker | undefined;
let seq = 0;
const waiting = new Map<number, { resolve(v: EncodedImage): void; reject(e: Error): void }>();

function captureWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./captureWorker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const { id, width, height, data, error } = event.data;
    const job = waiting.get(id);
    if (!job) return;
    waiting.delete(id);
    if (error || !data || width === undefined || height === undefined) job.reject(new Error(error ?? 'no image'));
    else job.resolve({ width, height, data });
  };
  w.onerror = (event) => {
    // a worker that fails to load fails every capture waiting on it; the next capture starts a new one
    for (const job of waiting.values()) job.reject(new Error(event.message || 'capture worker failed'));
    waiting.clear();
    worker = undefined;
  };
  worker = w;
  return w;
}

/** A worker that never answers is ended, failing what waits on it; the next capture starts a new one. */
function abandon(w: Worker): void {
  w.terminate();
  if (worker === w) worker = undefined;
  for (const job of waiting.values()) job.reject(new Error('the capture worker did not answer'));
  waiting.clear();
}

/**
 * Encodes a rendered frame in the background worker: as PNG when `rotate` is 0, otherwise turned clockwise by
 * `rotate` degrees and encoded as JPEG at quality 90. The frame is handed over and closed.
 */
export function encodeFrame(frame: ImageBitmap, rotate: number): Promise<EncodedImage> {
  return new Promise((resolve, reject) => {
    const id = ++seq;
    let w: Worker;
    try {
      w = captureWorker();
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    // the busy indicator stays up, with back refused, for as long as this waits
    const timer = setTimeout(() => waiting.has(id) && abandon(w), WORKER_JOB_LIMIT_MS);
    const settled = <A extends unknown[]>(fn: (...a: A) => void) => (...a: A) => {
      clearTimeout(timer);
      fn(...a);
    };
    waiting.set(id, { resolve: settled(resolve), reject: settled(reject) });
    try {
      w.postMessage({ id, frame, rotate }, [frame]);
    } catch (error) {
      waiting.delete(id);
      clearTimeout(timer);
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** The capture facilities: rendering the preview area and encoding it away from the interface thread. */
export const FCapture = { renderPreviewArea, encodeFrame };
