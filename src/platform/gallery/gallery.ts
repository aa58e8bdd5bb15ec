import { offerBrowserDownload } from '../downloader/browserDownload';
import { baseName, files } from '../files/files';
import { createSlot } from '../slot';

export type GalleryKind = 'image' | 'video';

/** The device's photo gallery. */
export interface Gallery {
  /** Saves the picture or video at `path` (of `files`) to the gallery. */
  save(path: string, kind: GalleryKind): Promise<void>;
}

export const gallery = createSlot<Gallery>('gallery', () => new BrowserGallery());

/** Browser form: a page has no gallery; the saved picture or video becomes a browser download. */
export class BrowserGallery implements Gallery {
  async save(path: string): Promise<void> {
    offerBrowserDownload(await files.get().read(path), baseName(path));
  }
}

/** Test form: records what was saved. */
export class MemoryGallery implements Gallery {
  readonly saved: Array<{ path: string; kind: GalleryKind }> = [];
  async save(path: string, kind: GalleryKind): Promise<void> {
    this.saved.push({ path, kind });
  }
}
