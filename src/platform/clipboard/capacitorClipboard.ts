import { Clipboard as CapacitorClipboardPlugin } from '@capacitor/clipboard';

import { type Clipboard } from './clipboard';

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
