import { forwardingForm, LazyModule } from '../lazyModule';
import { createSlot } from '../slot';

/** The local files the app keeps (picked attachments, compressed pictures, opened documents), by path. */
export interface LocalFiles {
  /** The file at `path`; raises when there is none. */
  read(path: string): Promise<Blob>;
  write(path: string, data: Blob): Promise<void>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The paths that begin with `prefix` (a folder ends in "/"), in path order. */
  list(prefix: string): Promise<string[]>;
}

export const files = createSlot<LocalFiles>('files', () =>
  forwardingForm<LocalFiles>(new LazyModule(() => import('./idbFiles').then((m) => new m.IdbLocalFiles())), {
    read: true,
    write: true,
    remove: true,
    exists: true,
    list: true,
  }),
);

/** The application's temporary folder: a path prefix. */
export const TEMPORARY_FOLDER = 'tmp/';

/** A file kept in `files`: its path, its name and, when known, its MIME type. */
export interface LocalFile {
  readonly path: string;
  readonly name: string;
  readonly mimeType?: string;
}

function baseName(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

export { baseName };

/**
 * A name from outside (a message, an address) reduced to one safe path segment: no query or
 * fragment, no folder parts, no "." or ".." and no control or reserved characters. When nothing is
 * left, a generated name takes its place.
 */
export function safeBaseName(name: string | null | undefined): string {
  const cut = (name ?? '').split(/[?#]/)[0] ?? '';
  const segment = baseName(cut)
    // Control characters, reserved ones, and the marks that reorder text (which can make
    // "photo\u202Egnp.exe" read as "photoexe.png").
    // eslint-disable-next-line no-control-regex -- control characters are what is removed
    .replace(/[\u0000-\u001f<>:"|*\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .trim();
  if (segment === '' || /^\.+$/.test(segment)) return `file_${Date.now()}`;
  return segment;
}

let lastFolder = 0;

/**
 * Keeps a file (a recorded voice note, a picked file, a compressed picture) in the temporary folder,
 * under a folder of its own so that equal names never meet, and answers where it is. The file stays
 * across a reload, so that a message queued with it still finds it.
 */
export async function writeTemporaryFile(name: string, data: Blob, mimeType?: string): Promise<LocalFile> {
  const safe = safeBaseName(name);
  lastFolder = Math.max(Date.now(), lastFolder + 1);
  const path = `${TEMPORARY_FOLDER}${lastFolder}/${safe}`;
  await files.get().write(path, data);
  const type = mimeType ?? (data.type || undefined);
  return type ? { path, name: safe, mimeType: type } : { path, name: safe };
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
  async exists(path: string): Promise<boolean> {
    return this.contents.has(path);
  }
  async list(prefix: string): Promise<string[]> {
    return [...this.contents.keys()].filter((p) => p.startsWith(prefix)).sort();
  }
}
