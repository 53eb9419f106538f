import { ApiError } from '../http/ApiError.js';
import { Codes } from '../http/codes.js';

/** The refusal of work that finds the queue full: the machine has more photos in line than it finishes in a while. */
export const hostBusy = (): ApiError =>
  new ApiError(Codes.tooManyRequests, 'The host is busy with many photos right now. Please try again in a minute.');

interface Waiter {
  pixels: number;
  start: () => void;
}

/**
 * Lets image work run while the pixels in flight stay within a budget, in arrival order. Decoded pixels are what
 * costs memory (about 4.5 bytes each while an upload is decoded, re-encoded and stamped), so the budget bounds
 * the host's memory whatever the uploads' file sizes, and the running slots the cores it takes. One image larger
 * than the budget still runs, alone. At most `maxWaiting` wait: beyond, work is refused at once ("8429") rather
 * than held for longer than anyone waits for an answer.
 */
export class PixelQueue {
  private inFlight = 0;
  private running = 0;
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly budget: number,
    private readonly maxRunning: number,
    private readonly maxWaiting = Number.POSITIVE_INFINITY,
  ) {}

  private fits(pixels: number): boolean {
    return this.running === 0 || (this.running < this.maxRunning && this.inFlight + pixels <= this.budget);
  }

  async run<T>(pixels: number, work: () => Promise<T>): Promise<T> {
    if (this.waiting.length > 0 || !this.fits(pixels)) {
      if (this.waiting.length >= this.maxWaiting) throw hostBusy();
      await new Promise<void>((start) => this.waiting.push({ pixels, start }));
    } else {
      this.take(pixels);
    }
    try {
      return await work();
    } finally {
      this.inFlight -= pixels;
      this.running--;
      this.next();
    }
  }

  private take(pixels: number): void {
    this.inFlight += pixels;
    this.running++;
  }

  private next(): void {
    while (this.waiting.length > 0 && this.fits(this.waiting[0].pixels)) {
      const waiter = this.waiting.shift() as Waiter;
      this.take(waiter.pixels);
      waiter.start();
    }
  }

  get queued(): number {
    return this.waiting.length;
  }

  load(): { waiting: number; pixels: number } {
    return { waiting: this.waiting.length, pixels: this.inFlight };
  }
}
