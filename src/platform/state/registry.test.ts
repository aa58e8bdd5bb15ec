/*
 * Follows controllers through a `Registry`: built by `put` or by the first `find`, closed by
 * `delete`, by replacement or by `reset`. `Counter` logs its hooks per instance and counts
 * constructions on the class, so the cases can tell a kept instance from a rebuilt one and see
 * that no hook ran twice.
 */
import { describe, expect, it } from 'vitest';

import { Controller } from './Controller';
import { Registry } from './registry';

class Counter extends Controller {
  static built = 0;
  events: string[] = [];
  constructor() {
    super();
    Counter.built += 1;
  }
  override onInit() {
    this.events.push('init');
  }
  override onClose() {
    this.events.push('close');
  }
}

describe('Registry', () => {
  it('builds a lazy controller on first find, once, and again after delete', () => {
    const registry = new Registry();
    // The count is static and shared by the cases, so it is zeroed before being read.
    Counter.built = 0;
    registry.lazyPut(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const first = registry.find(Counter);
    expect(registry.find(Counter)).toBe(first);
    expect(first.events).toEqual(['init']);

    let disposed = 0;
    first.addDisposer(() => disposed++);
    expect(registry.delete(Counter)).toBe(true);
    expect(first.events).toEqual(['init', 'close']);
    expect(disposed).toBe(1);
    // The entry outlives the delete because it has a factory; only the instance is gone.
    expect(registry.isRegistered(Counter)).toBe(true);

    const second = registry.find(Counter);
    expect(second).not.toBe(first);
    expect(Counter.built).toBe(2);
  });

  it('forgets a put instance on delete and refuses to find it afterwards', () => {
    const registry = new Registry();
    // With no type given, `put` uses the instance's constructor as the key, which is why `Counter`
    // finds it below.
    const c = registry.put(new Counter());
    expect(c.events).toEqual(['init']);
    registry.delete(Counter);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(() => registry.find(Counter)).toThrow(/not registered/);
  });

  it('closes the instance that a second put replaces', () => {
    const registry = new Registry();
    const first = registry.put(new Counter());
    const second = registry.put(new Counter());
    expect(first.events).toEqual(['init', 'close']);
    expect(registry.find(Counter)).toBe(second);
    // Putting the instance already held returns early; otherwise it would be closed as its own
    // predecessor and initialised a second time.
    expect(registry.put(second)).toBe(second);
    expect(second.events).toEqual(['init']);
  });

  it('keeps a built instance when the type is registered lazily again', () => {
    const registry = new Registry();
    registry.lazyPut(Counter, () => new Counter());
    const built = registry.find(Counter);
    let rebuilt = 0;
    // This replaces only the factory in the existing entry, so it stays unused until a delete
    // empties the instance.
    registry.lazyPut(Counter, () => {
      rebuilt += 1;
      return new Counter();
    });
    expect(registry.find(Counter)).toBe(built);
    registry.delete(Counter);
    registry.find(Counter);
    // The `find` after the delete ran the newer factory, once; the one registered first is no
    // longer used.
    expect(rebuilt).toBe(1);
  });

  it('forgets a lazy type for good on a forced delete, and closes everything on reset', () => {
    const registry = new Registry();
    registry.lazyPut(Counter, () => new Counter());
    const built = registry.find(Counter);
    // `force` drops the factory along with the instance, so nothing is left to rebuild from.
    registry.delete(Counter, { force: true });
    expect(registry.isRegistered(Counter)).toBe(false);
    // `maybeFind` checks registration first and answers undefined where `find` would throw.
    expect(registry.maybeFind(Counter)).toBeUndefined();
    expect(built.events).toEqual(['init', 'close']);

    const again = registry.put(new Counter());
    registry.reset();
    expect(again.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('runs every clean-up even when onClose or one disposer fails, then reports the failure', () => {
    class Failing extends Controller {
      override onClose() {
        throw new Error('close failed');
      }
    }
    const registry = new Registry();
    const failing = registry.put(new Failing());
    const ran: string[] = [];
    failing.addDisposer(() => {
      throw new Error('disposer failed');
    });
    failing.addDisposer(() => ran.push('socket handler removed'));
    // Registered after the failing controller, so `reset` reaches it later: it closes only if the
    // loop carries on past the error.
    const other = registry.put(new Counter());

    // `reset` collects failures while it disposes and throws the first once all instances have
    // been handled.
    expect(() => registry.reset()).toThrow('close failed');
    expect(ran).toEqual(['socket handler removed']);
    expect(other.events).toEqual(['init', 'close']);
  });
});
