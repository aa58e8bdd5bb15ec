/*
 * Checks when a `Scope` attaches to its parent, how an end travels from parent to child but not
 * back, and how `race` settles. Attaching is lazy, so the cases compare children that were used
 * with one that was not.
 */
import { describe, expect, it, vi } from 'vitest';

import { Scope, WorkEndedError } from './session';

describe('Scope', () => {
  it('building a child leaves nothing with its parent until the child is used', () => {
    const parent = new Scope();
    // The spy still calls through; joining goes by way of the parent's `onEnd`, so its calls count
    // the joins.
    const onEnd = vi.spyOn(parent, 'onEnd');
    const child = new Scope(parent);
    expect(onEnd).not.toHaveBeenCalled();
    void child.signal;
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a child never used', use: (_: Scope) => {} },
    { name: 'a child whose signal went out', use: (c: Scope) => void c.signal },
    { name: 'a child with a clean-up', use: (c: Scope) => void c.onEnd(() => {}) },
  ])('$name ends with its parent', ({ use }) => {
    const parent = new Scope();
    const child = new Scope(parent);
    use(child);
    const ran = vi.fn();
    parent.end();
    // Added after the end, so it must run at once, even for the child that never joined.
    child.onEnd(ran);
    expect([child.ended, child.signal.aborted, ran.mock.calls.length]).toEqual([true, true, 1]);
  });

  it('a child of an ended parent is born ended; ending a child leaves its parent live', () => {
    const ended = new Scope();
    ended.end();
    expect(new Scope(ended).ended).toBe(true);
    const parent = new Scope();
    const child = new Scope(parent);
    // Reading the signal joins the parent, so ending the child has a real link to undo.
    void child.signal;
    child.end();
    expect(parent.ended).toBe(false);
  });

  it('race gives up on work at once when the scope ends, and settles like the work otherwise', async () => {
    const scope = new Scope();
    await expect(scope.race(Promise.resolve(3))).resolves.toBe(3);
    const never = new Promise<number>(() => {});
    const raced = scope.race(never);
    scope.end();
    await expect(raced).rejects.toBeInstanceOf(WorkEndedError);
  });
});
