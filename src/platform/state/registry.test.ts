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
    expect(registry.isRegistered(Counter)).toBe(true);

    const second = registry.find(Counter);
    expect(second).not.toBe(first);
    expect(Counter.built).toBe(2);
  });

  it('forgets a put instance on delete and refuses to find it afterwards', () => {
    const registry = new Registry();
    const c = registry.put(new Counter());
    expect(c.events).toEqual(['init']);
    registry.delete(Counter);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(() => registry.find(Counter)).toThrow(/not registered/);
  });
});
