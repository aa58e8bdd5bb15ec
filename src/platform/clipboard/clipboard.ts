import { Clipboard as CapacitorClipboardPlugin } from '@capacitor/clipboard';

import { createSlot } from '../slot';

export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's text; the empty text when it holds none. */
  readText(): Promise<string>;
}

export const clipboard = createSlot<Clipboard>('clipboard', () => new CapacitorClipboard());

/** Browser form: the Capacitor plugin (the page's clipboard on the web). */
export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapacitorClipboardPlugin.write({ string: text });
  }
  async readText(): Promise<string> {
    const { value } = await CapacitorClipboardPlugin.read();
    return value;
  }
}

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
