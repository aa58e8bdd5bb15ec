import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

import { Listeners, type KeyboardInsets } from './keyboard';

/**
 * Shell form, from the native keyboard's events: its height, less what the web view already gave
 * up by resizing itself (none when the app draws edge to edge).
 */
export class CapacitorKeyboard implements KeyboardInsets {
  private readonly state = new Listeners();
  private heightBeforeShow = 0;
  private handles: Array<Promise<PluginListenerHandle>> = [];

  current(): number {
    return this.state.current();
  }

  onChange(listener: (inset: number) => void): () => void {
    return this.state.add(
      listener,
      () => {
        this.heightBeforeShow = window.innerHeight;
        this.handles = [
          Keyboard.addListener('keyboardWillShow', () => {
            if (this.state.current() === 0) this.heightBeforeShow = window.innerHeight;
          }),
          Keyboard.addListener('keyboardDidShow', (info) => {
            this.state.set(info.keyboardHeight - Math.max(0, this.heightBeforeShow - window.innerHeight));
          }),
          Keyboard.addListener('keyboardWillHide', () => this.state.set(0)),
        ];
      },
      () => {
        for (const h of this.handles) void h.then((x) => x.remove()).catch(() => undefined);
        this.handles = [];
      },
    );
  }
}
