import { Capacitor } from '@capacitor/core';

import { createSlot } from '../slot';

/** How far the on-screen keyboard covers the bottom of the page, in CSS pixels. */
export interface KeyboardInsets {
  current(): number;
  /** Calls `listener` with every new inset; answers the way to stop. */
  onChange(listener: (inset: number) => void): () => void;
}

export const keyboard = createSlot<KeyboardInsets>('keyboard');

export class Listeners {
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

/**
 * Browser form: the part of the window that the visual viewport leaves out at the bottom. The first
 * reading waits for the frame after the one being drawn: reading the window's height lays the page
 * out, and a screen that starts listening as it mounts would pay that layout in its first frame.
 */
export class VisualViewportKeyboard implements KeyboardInsets {
  private readonly state = new Listeners();
  private firstRead: { frame: number; timer?: ReturnType<typeof setTimeout> } | undefined;
  private readonly update = () => {
    this.cancelFirstRead();
    const vv = window.visualViewport;
    if (vv) this.state.set(window.innerHeight - vv.height - vv.offsetTop);
  };

  private cancelFirstRead(): void {
    const read = this.firstRead;
    if (!read) return;
    this.firstRead = undefined;
    cancelAnimationFrame(read.frame);
    if (read.timer !== undefined) clearTimeout(read.timer);
  }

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
        const read: { frame: number; timer?: ReturnType<typeof setTimeout> } = {
          frame: requestAnimationFrame(() => {
            read.timer = setTimeout(this.update, 0);
          }),
        };
        this.firstRead = read;
      },
      () => {
        this.cancelFirstRead();
        const vv = window.visualViewport;
        vv?.removeEventListener('resize', this.update);
        vv?.removeEventListener('scroll', this.update);
      },
    );
  }
}

/** Shell form: the native keyboard's events, read by a module loaded only in the shell. */
class NativeKeyboard implements KeyboardInsets {
  private readonly state = new Listeners();
  private stopNative: (() => void) | undefined;
  /** Raised by every start and stop: a module that loads after a stop starts nothing. */
  private generation = 0;

  current(): number {
    return this.state.current();
  }

  onChange(listener: (inset: number) => void): () => void {
    return this.state.add(
      listener,
      () => {
        const generation = ++this.generation;
        void import('./capacitorKeyboard').then((m) => {
          if (generation !== this.generation) return;
          this.stopNative = new m.CapacitorKeyboard().onChange((inset) => this.state.set(inset));
        });
      },
      () => {
        this.generation += 1;
        this.stopNative?.();
        this.stopNative = undefined;
      },
    );
  }
}

/** The form for where the app runs: the native keyboard's events in the shell, the visual viewport in a browser. */
export function platformKeyboard(): KeyboardInsets {
  return Capacitor.isNativePlatform() ? new NativeKeyboard() : new VisualViewportKeyboard();
}

/**
 * The installed facility; the platform's own form is installed on first use (only the composer
 * asks, so the first screens do without this code). Tests install theirs first.
 */
export function keyboardInsets(): KeyboardInsets {
  return keyboard.isSet() ? keyboard.get() : keyboard.set(platformKeyboard());
}
