import { Scope, session } from './session';

/**
 * Base of every controller. Subclasses declare their observable fields and call
 * `makeObservable(this, {...})` or `makeAutoObservable(this)` in their constructor.
 * The registry calls `onInit` right after building an instance and `onClose` when it is deleted.
 */
export abstract class Controller {
  private closers: Array<() => void> = [];

  /**
   * The controller's own work: requests pass its signal, replies check it where they land. It ends
   * when the controller is disposed, or with the signed-in session the controller was built in.
   */
  readonly scope: Scope = new Scope(session.current);

  onInit(): void {}

  /**
   * Runs once after the first frame of the page that owns the controller (a page binding's); a
   * controller no page owns is never run by it.
   */
  onReady(): void {}

  onClose(): void {}

  /** Registers a clean-up (a socket handler's remover, a timer) that runs when the controller closes. */
  addDisposer(dispose: () => void): void {
    this.closers.push(dispose);
  }

  /**
   * Called by the registry; runs `onClose`, then every disposer, each at most once. One that fails
   * does not stop the others (a handler left behind would fire after sign-out); the first failure
   * is raised once all have run.
   */
  dispose(): void {
    this.scope.end();
    const failures: unknown[] = [];
    try {
      this.onClose();
    } catch (e) {
      failures.push(e);
    }
    const closers = this.closers;
    this.closers = [];
    for (const close of closers) {
      try {
        close();
      } catch (e) {
        failures.push(e);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}
