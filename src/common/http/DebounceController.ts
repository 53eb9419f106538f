/** Runs the last of a burst of actions once the window has passed quietly. The HTTP manager holds one, unused. */
export class DebounceController {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly windowMs = 500) {}

  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.windowMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
