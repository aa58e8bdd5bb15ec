import type { Controller } from './Controller';
import type { PageBinding } from './pageEntry';
import { Registry, type ControllerType } from './registry';

/**
 * What a page binding registered: controllers owned by one stack entry. They close when the entry
 * leaves the stack; each one's ready hook runs once, after the page's first frame.
 */
export class PageBindings extends Registry {
  private shown = false;
  private waiting: Controller[] = [];
  private closed = new Map<ControllerType<Controller>, Controller>();

  /** The page has shown its first frame: ready hooks run for what is built, and from now on at once. */
  markShown(): void {
    if (this.shown) return;
    this.shown = true;
    const ready = this.waiting;
    this.waiting = [];
    for (const c of ready) c.onReady();
  }

  protected override built(instance: Controller): void {
    if (!this.shown) {
      this.waiting.push(instance);
      return;
    }
    // Built after the first frame (a lazy controller first looked up by a tap): the next frame.
    nextFrame(() => {
      if (!instance.scope.ended) instance.onReady();
    });
  }

  /** Closes every controller; a page still painted while it leaves keeps seeing its own (closed) ones. */
  override reset(): void {
    this.waiting = [];
    for (const [type, entry] of this.entries) if (entry.instance) this.closed.set(type, entry.instance);
    super.reset();
  }

  /** A controller this page had before it left the stack. */
  findClosed<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.closed.get(type) as T | undefined;
  }
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}

/** A binding that registers into a fresh `PageBindings` with the route's arguments. */
export function bindWith(register: (bindings: PageBindings, args: unknown) => void): PageBinding {
  return (args) => {
    const bindings = new PageBindings();
    register(bindings, args);
    return bindings;
  };
}
