/**
 * Base of every controller. Subclasses declare their observable fields and call
 * `makeObservable(this, {...})` or `makeAutoObservable(this)` in their constructor.
 * The registry calls `onInit` right after building an instance and `onClose` when it is deleted.
 */
export abstract class Controller {
  private closers: Array<() => void> = [];

  onInit(): void {}

  onClose(): void {}

  /** Registers a clean-up (a socket handler's remover, a timer) that runs when the controller closes. */
  addDisposer(dispose: () => void): void {
    this.closers.push(dispose);
  }

  /** Called by the registry; runs `onClose`, then every disposer, each at most once. */
  dispose(): void {
    try {
      this.onClose();
    } finally {
      const closers = this.closers;
      this.closers = [];
      for (const close of closers) close();
    }
  }
}
