import { forwardingForm, LazyModule } from '../lazyModule';
import { createSlot } from '../slot';

export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's text; the empty text when it holds none. */
  readText(): Promise<string>;
}

export const clipboard = createSlot<Clipboard>('clipboard', () =>
  forwardingForm<Clipboard>(
    new LazyModule(() => import('./capacitorClipboard').then((m) => new m.CapacitorClipboard())),
    { writeText: true, readText: true },
  ),
);

/** Test form: one text; `writes` records every write. */
export class MemoryClipboard implements Clipboard {
  text = '';
  readonly writes: string[] = [];
  async writeText(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }
  async readText(): Promise<string> {
    return this.text;
  }
}
