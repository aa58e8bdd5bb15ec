import { openDB, type IDBPDatabase } from 'idb';

import type { LocalFiles } from './files';

/** Browser form: file contents in IndexedDB under their path (Blobs, kept across reloads). */
export class IdbLocalFiles implements LocalFiles {
  private db: Promise<IDBPDatabase> | undefined;

  private open(): Promise<IDBPDatabase> {
    return (this.db ??= openDB('tessaly-files', 1, {
      upgrade(db) {
        db.createObjectStore('files');
      },
    }));
  }

  async read(path: string): Promise<Blob> {
    const blob = (await (await this.open()).get('files', path)) as Blob | undefined;
    if (!blob) throw new Error(`PathNotFoundException: Cannot open file, path = '${path}'`);
    return blob;
  }

  async write(path: string, data: Blob): Promise<void> {
    await (await this.open()).put('files', data, path);
  }

  async remove(path: string): Promise<void> {
    await (await this.open()).delete('files', path);
  }

  async exists(path: string): Promise<boolean> {
    return (await (await this.open()).getKey('files', path)) !== undefined;
  }

  async list(prefix: string): Promise<string[]> {
    // Every key that starts with the prefix sorts between it and the prefix followed by U+FFFF.
    const keys = await (await this.open()).getAllKeys('files', IDBKeyRange.bound(prefix, `${prefix}\uffff`));
    return keys.map(String);
  }
}
