import os from 'node:os';
import { HOST_PIXEL_BUDGET, HOST_IMAGES_WAITING } from '../http/limits.js';
import { hostBusy, PixelQueue } from './PixelQueue.js';

/** Runs image work within a pixel budget (PixelQueue in one process, the primary's queue for cluster workers). */
export interface ImageGate {
  run<T>(pixels: number, work: () => Promise<T>): Promise<T>;
  /** This process's images waiting for pixels, and the pixels of those running. */
  load(): { waiting: number; pixels: number };
}

export type GateMessage =
  | { type: 'arvento:pixels:take'; id: number; pixels: number }
  | { type: 'arvento:pixels:granted'; id: number }
  | { type: 'arvento:pixels:refused'; id: number }
  | { type: 'arvento:pixels:done'; id: number };

const isGateMessage = (m: unknown): m is GateMessage =>
  typeof m === 'object' && m !== null && typeof (m as { type?: unknown }).type === 'string' && (m as { type: string }).type.startsWith('arvento:pixels:');

/**
 * The one queue of a machine's host, for uploads and AI steps alike: the pixel budget, at most as many images at
 * once as cores, and a bounded line behind them.
 */
export const hostPixelQueue = (): PixelQueue => new PixelQueue(HOST_PIXEL_BUDGET, os.availableParallelism(), HOST_IMAGES_WAITING);

/**
 * A worker's side: asks the primary for its pixels and tells it when they are free, so that the budget holds for
 * all of a machine's host processes together (memory is the machine's, not one process's).
 */
export class WorkerPixelGate implements ImageGate {
  private nextId = 0;
  private readonly granted = new Map<number, (granted: boolean) => void>();
  private pixels = 0;

  constructor(
    private readonly send: (message: GateMessage) => void,
    onMessage: (listener: (message: unknown) => void) => void,
  ) {
    onMessage((message) => {
      if (!isGateMessage(message) || (message.type !== 'arvento:pixels:granted' && message.type !== 'arvento:pixels:refused')) return;
      this.granted.get(message.id)?.(message.type === 'arvento:pixels:granted');
      this.granted.delete(message.id);
    });
  }

  async run<T>(pixels: number, work: () => Promise<T>): Promise<T> {
    const id = ++this.nextId;
    const granted = await new Promise<boolean>((resolve) => {
      this.granted.set(id, resolve);
      this.send({ type: 'arvento:pixels:take', id, pixels });
    });
    if (!granted) throw hostBusy();
    this.pixels += pixels;
    try {
      return await work();
    } finally {
      this.pixels -= pixels;
      this.send({ type: 'arvento:pixels:done', id });
    }
  }

  load(): { waiting: number; pixels: number } {
    return { waiting: this.granted.size, pixels: this.pixels };
  }
}

/** The primary's side: one queue for every worker; a worker that dies gives back what it held. */
export class PixelGateServer {
  private readonly held = new Map<string, () => void>();
  private readonly gone = new Set<number>();

  constructor(private readonly queue: PixelQueue) {}

  handle(worker: number, message: unknown, reply: (message: GateMessage) => void): void {
    if (!isGateMessage(message)) return;
    const key = `${worker}:${message.id}`;
    if (message.type === 'arvento:pixels:take') {
      const refuse = () => {
        try {
          reply({ type: 'arvento:pixels:refused', id: message.id });
        } catch {
          // the worker has gone; nothing was held for it
        }
      };
      this.queue.run(message.pixels, () =>
        new Promise<void>((release) => {
          if (this.gone.has(worker)) return release();
          this.held.set(key, release);
          try {
            reply({ type: 'arvento:pixels:granted', id: message.id });
          } catch {
            // the worker's channel closed as it died; its exit gives the pixels back too
            this.held.delete(key);
            release();
          }
        }),
      ).catch(refuse);
    } else if (message.type === 'arvento:pixels:done') {
      this.held.get(key)?.();
      this.held.delete(key);
    }
  }

  workerGone(worker: number): void {
    this.gone.add(worker);
    for (const [key, release] of this.held) {
      if (key.startsWith(`${worker}:`)) {
        release();
        this.held.delete(key);
      }
    }
  }
}
