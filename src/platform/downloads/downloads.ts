import { forwardingForm, LazyModule } from '../lazyModule';
import { createSlot } from '../slot';

/** A folder that may have to be made before anything is written into it. */
export interface DownloadFolder {
  readonly path: string;
  exists(): Promise<boolean>;
  /** Makes the folder with any missing parents. */
  create(): Promise<void>;
}

/** Where saved documents go: the device's public Download folder, or the app's own folder. */
export interface Downloads {
  publicDownloadFolder(): Promise<DownloadFolder>;
  /** The app's external storage folder; raises when there is none. */
  fallbackFolder(): Promise<string>;
  /** Writes `bytes` at `path` (a folder of this layer, "/", a name), replacing what is there. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

export const downloads = createSlot<Downloads>('downloads', () =>
  forwardingForm<Downloads>(
    new LazyModule(() => import('./browserDownloads').then((m) => new m.BrowserDownloads())),
    { publicDownloadFolder: true, fallbackFolder: true, write: true },
  ),
);

/** Test form: the folder can be missing or refuse to be made; every write is recorded. */
export class MemoryDownloads implements Downloads {
  static readonly PUBLIC = '/storage/emulated/0/Download';
  static readonly FALLBACK = '/storage/emulated/0/Android/data/com.tessaly.app/files';
  /** The public folder is absent until `create` makes it. */
  missing = false;
  /** Checking the public folder raises. */
  failCheck = false;
  /** Making the public folder raises. */
  failCreate = false;
  /** There is no fallback folder. */
  noFallback = false;
  /** Writing raises. */
  failWrite = false;
  created = 0;
  readonly writes: Array<{ path: string; bytes: Uint8Array }> = [];

  async publicDownloadFolder(): Promise<DownloadFolder> {
    return {
      path: MemoryDownloads.PUBLIC,
      exists: async () => {
        if (this.failCheck) throw new Error('FileSystemException: Cannot check the folder');
        return !this.missing;
      },
      create: async () => {
        if (this.failCreate)
          throw new Error('FileSystemException: Creation failed, OS Error: Permission denied');
        this.created += 1;
        this.missing = false;
      },
    };
  }

  async fallbackFolder(): Promise<string> {
    if (this.noFallback) throw new Error('MissingPlatformDirectoryException: no external storage folder');
    return MemoryDownloads.FALLBACK;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrite) throw new Error(`FileSystemException: Cannot write, path = '${path}'`);
    const at = this.writes.findIndex((w) => w.path === path);
    if (at >= 0) this.writes.splice(at, 1);
    this.writes.push({ path, bytes });
  }

  /** The bytes now at `path`. */
  read(path: string): Uint8Array | undefined {
    return this.writes.find((w) => w.path === path)?.bytes;
  }
}
