/** A first-in-first-out queue of pending requests. Nothing routes requests through it yet. */
export class RequestQueue {
  readonly pending: unknown[] = [];
}
