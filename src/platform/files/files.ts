import { openDB, type IDBPDatabase } from 'idb';

import { createSlot } from '../slot';

/** The local files the app keeps (picked attachments), by path. */
export interface LocalFiles {
  /** The file at `path`; raises when there is none. */
  read(path: string): Promise<Blob>;
  write(path: string, data: Blob): Promise<void>;
  remove(path: string): Promise<void>;
}

export const files = createSlot<LocalFiles>('files');

function baseName(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

export { baseName };

/** Browser form: file contents in IndexedDB under their path. */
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
}

export class MemoryLocalFiles implements LocalFiles {
  readonly contents = new Map<string, Blob>();
  async read(path: string): Promise<Blob> {
    const blob = this.contents.get(path);
    if (!blob) throw new Error(`PathNotFoundException: Cannot open file, path = '${path}'`);
    return blob;
  }
  async write(path: string, data: Blob): Promise<void> {
    this.contents.set(path, data);
  }
  async remove(path: string): Promise<void> {
    this.contents.delete(path);
  }
}
