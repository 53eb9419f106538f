/** Lets an action run at most once per window. The HTTP manager holds one; requests are not throttled. */
export class ThrottleController {
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    readonly windowMs = 500,
    private readonly now: () => number = Date.now,
  ) {}

  /** Runs `action` unless one ran within the window; answers whether it ran. */
  run(action: () => void): boolean {
    const time = this.now();
    if (time - this.last < this.windowMs) return false;
    this.last = time;
    action();
    return true;
  }
}
