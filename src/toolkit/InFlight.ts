import { action, makeObservable, observable } from 'mobx';

/**
 * Keeps an action that sends from running twice at once: while a task started by `run` is in flight, `busy` is true
 * and further calls are dropped, so a second quick tap sends nothing and opens nothing.
 *
 * Usage, one guard per controller (or per group of actions that must not overlap):
 *
 *   readonly sending = new InFlight();
 *   clickLogin = this.sending.guard(async () => { ...checks...; await this._login(); });
 *
 * and in the view, so that the button also draws its disabled state and ignores taps while it runs:
 *
 *   <CustomButton title="Confirm" disabled={logic.sending.busy} onTap={logic.clickLogin} />
 *
 * The guard in the controller is what counts (keyboard "go", a second button, a test); the button's `busy` is what
 * the user sees.
 */
export class InFlight {
  busy = false;

  constructor() {
    makeObservable<InFlight, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }

  /** Runs `task` unless one is in flight; answers its result, or undefined when the call was dropped. */
  async run<T>(task: () => T | Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.setBusy(true);
    try {
      return await task();
    } finally {
      this.setBusy(false);
    }
  }

  /** `fn` made a tap handler that runs under this guard; its failures are the task's own business. */
  guard<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => Promise<void> {
    return async (...args: A) => {
      await this.run(() => fn(...args));
    };
  }
}
