import { Capacitor } from '@capacitor/core';

import { createSlot } from '../slot';

/** How far the on-screen keyboard covers the bottom of the page, in CSS pixels. */
export interface KeyboardInsets {
  current(): number;
  /** Calls `listener` with every new inset; answers the way to stop. */
  onChange(listener: (inset: number) => void): () => void;
}

export const keyboard = createSlot<KeyboardInsets>('keyboard');

class Listeners {
  private inset = 0;
  private readonly listeners = new Set<(inset: number) => void>();
  current = () => this.inset;
  add(listener: (inset: number) => void, start: () => void, stop: () => void): () => void {
    if (this.listeners.size === 0) start();
    this.listeners.add(listener);
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) stop();
    };
  }
  set(inset: number): void {
    const next = Math.max(0, Math.round(inset));
    if (next === this.inset) return;
    this.inset = next;
    for (const l of [...this.listeners]) l(next);
  }
}

/** Browser form: the part of the window that the visual viewport leaves out at the bottom. */
export class VisualViewportKeyboard implements KeyboardInsets {
  private readonly state = new Listeners();
  private readonly update = () => {
    const vv = window.visualViewport;
    if (vv) this.state.set(window.innerHeight - vv.height - vv.offsetTop);
  };

  current(): number {
    return this.state.current();
  }

  onChange(listener: (inset: number) => void): () => void {
    return this.state.add(
      listener,
      () => {
        const vv = window.visualViewport;
        vv?.addEventListener('resize', this.update);
        vv?.addEventListener('scroll', this.update);
        this.update();
      },
      () => {
        const vv = window.visualViewport;
        vv?.removeEventListener('resize', this.update);
        vv?.removeEventListener('scroll', this.update);
      },
    );
  }
}

/**
 * Shell form, from the native keyboard's events: its height, less what the web view already gave
 * up by resizing itself (none when the app draws edge to edge).
 */
export class CapacitorKeyboard implements KeyboardInsets {
  private readonly state = new Listeners();
  private heightBeforeShow = 0;
  private handles: Array<Promise<{ remove(): Promise<void> }>> = [];

  current(): number {
    return this.state.current();
  }

  onChange(listener: (inset: number) => void): () => void {
    return this.state.add(
      listener,
      () => {
        this.heightBeforeShow = window.innerHeight;
        // The plugin is loaded only in the shell, where it exists.
        const plugin = import('@capacitor/keyboard').then((m) => m.Keyboard);
        this.handles = [
          plugin.then((k) =>
            k.addListener('keyboardWillShow', () => {
              if (this.state.current() === 0) this.heightBeforeShow = window.innerHeight;
            }),
          ),
          plugin.then((k) =>
            k.addListener('keyboardDidShow', (info) => {
              this.state.set(info.keyboardHeight - Math.max(0, this.heightBeforeShow - window.innerHeight));
            }),
          ),
          plugin.then((k) => k.addListener('keyboardWillHide', () => this.state.set(0))),
        ];
      },
      () => {
        for (const h of this.handles) void h.then((x) => x.remove()).catch(() => undefined);
        this.handles = [];
      },
    );
  }
}

/** The form for where the app runs: the native keyboard's events in the shell, the visual viewport in a browser. */
export function platformKeyboard(): KeyboardInsets {
  return Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new VisualViewportKeyboard();
}

/** Test form: a test sets the inset. */
export class MemoryKeyboard implements KeyboardInsets {
  private readonly state = new Listeners();
  current(): number {
    return this.state.current();
  }
  onChange(listener: (inset: number) => void): () => void {
    return this.state.add(listener, () => {}, () => {});
  }
  set(inset: number): void {
    this.state.set(inset);
  }
}
