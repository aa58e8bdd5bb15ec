/*
 * Checks `useOwned` through a component whose state registers a controller on opening and deletes
 * it on closing. Both cases render the component, wait for it to settle, then unmount it. The
 * strict case also makes React clean up and rerun the effect, so the hook swaps the closed state
 * for a fresh one.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';

import { Controller } from './Controller';
import { Get } from './registry';
import { registerOrGet } from './registerOrGet';
import { Scope } from './session';
import { useOwned } from './useOwned';

class Work extends Controller {}

/** A screen state that registers a controller when it opens and deletes it when it closes. */
class ScreenState {
  static built: ScreenState[] = [];
  work: Work | null = null;
  private owns = false;
  readonly owner = new Scope();
  constructor() {
    ScreenState.built.push(this);
  }
  open() {
    const { instance, registered } = registerOrGet(Work, () => new Work());
    this.work = instance;
    // Remembered for `close`, which deletes `Work` only if this state's own call registered it.
    this.owns = registered;
  }
  close() {
    this.owner.end();
    if (this.owns) Get.delete(Work);
  }
}

/**
 * Overwritten by each render, so it ends up holding the state last rendered, not the first one
 * built.
 */
let shown: ScreenState | undefined;
function Screen() {
  shown = useOwned(() => new ScreenState(), { open: (s) => s.open(), close: (s) => s.close() });
  return null;
}

describe('useOwned', () => {
  it.each([
    { name: 'a plain render', wrap: (n: React.ReactNode) => n },
    {
      name: 'a strict render (built twice, opened, closed and opened again)',
      wrap: (n: React.ReactNode) => <StrictMode>{n}</StrictMode>,
    },
  ])(
    '$name: the state on show is open and owns the one registered controller; leaving closes it',
    async ({ wrap }) => {
      // The list is static and outlives a case, so the former case's states must go first.
      ScreenState.built = [];
      const view = render(wrap(<Screen />));
      await act(async () => {});
      const state = shown!;
      expect(state.owner.ended).toBe(false);
      expect(state.work).toBe(Get.find(Work));
      expect(state.work!.scope.ended).toBe(false);
      // Every other state built on the way has closed, and none left a registration behind.
      for (const other of ScreenState.built.filter((s) => s !== state))
        expect(other.owner.ended || !other.work).toBe(true);

      const work = state.work!;
      view.unmount();
      expect(state.owner.ended).toBe(true);
      expect(Get.isRegistered(Work)).toBe(false);
      expect(work.scope.ended).toBe(true);
    },
  );
});
