/**
 * Base of every screen controller and root-scoped service. The registry calls `onInit` when the instance is
 * registered (or first found, when registered lazily), the view calls `markReady` after its first frame (which runs
 * `onReady` once), and the registry calls `onClose` when the instance is deleted.
 */
export abstract class Controller {
  /** True once `onClose` has run; async work that ends later must not touch state. */
  closed = false;
  private readied = false;
  private readonly disposers: Array<() => void> = [];

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Keeps a release (unsubscribe, clearTimeout, ...) to run when the controller closes. */
  protected addDisposer(dispose: () => void): void {
    if (this.closed) dispose();
    else this.disposers.push(dispose);
  }

  /** Called by the view after its first frame. Runs `onReady` once. */
  markReady(): void {
    if (this.readied || this.closed) return;
    this.readied = true;
    this.onReady();
  }

  /** Called by the registry only. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const d of this.disposers.splice(0).reverse()) {
      try {
        d();
      } catch {
        // a failing release must not keep the others from running
      }
    }
    this.onClose();
  }
}
