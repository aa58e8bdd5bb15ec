/*
 * Holds an inset set by hand, sharing `Listeners` so that rounding, clamping at zero and skipping
 * repeats match the other forms.
 */
import { Listeners, type KeyboardInsets } from './keyboard';

/** Test form: a test sets the inset. */
export class MemoryKeyboard implements KeyboardInsets {
  private readonly state = new Listeners();
  current(): number {
    return this.state.current();
  }
  onChange(listener: (inset: number) => void): () => void {
    return this.state.add(
      listener,
      () => {},
      () => {},
    );
  }
  set(inset: number): void {
    this.state.set(inset);
  }
}
