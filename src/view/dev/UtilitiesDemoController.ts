/*
 * Runs the messenger utilities for the controls page and keeps their outcomes as observable text
 * for it to show. Each operation awaits a utility, then checks whether the controller has ended
 * before it writes a field through an action. One abort signal serves the whole lifetime: onClose
 * fires it, which cancels the work that was given the signal and silences what comes back later.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { type LinkMetadata } from '../../messenger/core/utils/LinkMetadata';
import { logD } from '../../messenger/core/utils/logD';
import { Utils } from '../../messenger/core/utils/Utils';
import { DownloadManager } from '../../messenger/core/services/download_service/DownloadManager';
import { files, type LocalFile } from '../../platform/files/files';
import { Controller } from '../../platform/state/Controller';

/** The picture's size in pixels, where the browser can decode it. */
async function pixelSize(file: LocalFile): Promise<string> {
  if (typeof createImageBitmap === 'undefined') return '';
  try {
    // Files that are not decodable pictures, such as a PDF, throw here and end in the catch with
    // an empty result, so the caller needs no check of the file type.
    const bitmap = await createImageBitmap(await files.get().read(file.path));
    const text = ` · ${bitmap.width} × ${bitmap.height}`;
    // Frees the bitmap's memory now instead of at garbage collection. The text is built first
    // because a closed bitmap reports a size of 0 × 0.
    bitmap.close();
    return text;
  } catch {
    return '';
  }
}

/**
 * State of the controls page's messenger utilities: each picker, the location link, copying and a
 * page's metadata. Everything it starts ends with it.
 */
export class UtilitiesDemoController extends Controller {
  picked = 'Nothing picked';
  locationLink = '';
  metadata: LinkMetadata | null = null;
  metadataText = '';
  menuAnswer = '';
  /** Sources that fail on purpose (a missing file, a host that refuses to be read); the browser logs their errors. */
  showFailing = false;
  private readonly owner = new AbortController();

  constructor() {
    super();
    // The metadata is tracked by reference: replacing the object redraws the page, but changing a
    // field inside it would not.
    makeObservable(this, {
      picked: observable,
      locationLink: observable,
      metadata: observableRef,
      metadataText: observable,
      menuAnswer: observable,
      showFailing: observable,
      setShowFailing: action,
      setMenuAnswer: action,
      setPicked: action,
      setLocationLink: action,
      setMetadata: action,
    });
  }

  override onClose(): void {
    // An abort cannot be undone, so a closed controller must not be used again; reopening the page
    // needs a new instance.
    this.owner.abort(new Error('The controls page closed'));
  }

  private get ended(): boolean {
    return this.owner.signal.aborted;
  }

  setShowFailing(show: boolean): void {
    this.showFailing = show;
  }

  setMenuAnswer(text: string): void {
    this.menuAnswer = text;
  }

  /** Saves a file as a message's menu would; an in-app download ends with the page. */
  async download(fileName: string, url: string): Promise<void> {
    await DownloadManager.downloadFile(fileName, url, this.owner.signal);
  }

  setPicked(text: string): void {
    this.picked = text;
  }

  setLocationLink(link: string): void {
    this.locationLink = link;
  }

  /**
   * Both fields change in one action, so the page does not render new metadata beside an old
   * message.
   */
  setMetadata(metadata: LinkMetadata | null, text: string): void {
    this.metadata = metadata;
    this.metadataText = text;
  }

  private async show(kind: string, file: LocalFile | null): Promise<void> {
    if (this.ended) return;
    if (!file) {
      this.setPicked(`No ${kind}`);
      return;
    }
    // pixelSize brings its own separator, so a picture ends in "· 2 × 2" while a file without
    // pixels ends after its size, with no dangling dot.
    const text = `${file.name} · ${file.mimeType ?? 'unknown type'} · ${await Utils.getFileSize(file.path)}${await pixelSize(file)}`;
    // Checked a second time because the controller may have closed while the size and the pixels
    // were being read.
    if (!this.ended) this.setPicked(text);
  }

  async pickPhoto(pickFromCamera: boolean): Promise<void> {
    try {
      await this.show('photo', await Utils.pickPhotos({ pickFromCamera }));
    } catch (e) {
      logD(`\nError while picking a photo : ${String(e)}\n`);
    }
  }

  async pickDocument(extensions: string[]): Promise<void> {
    try {
      await this.show('document', await Utils.pickDocuments(extensions));
    } catch (e) {
      logD(`\nError while picking a document : ${String(e)}\n`);
    }
  }

  async pickVideo(): Promise<void> {
    try {
      await this.show('video', await Utils.pickVideos());
    } catch (e) {
      logD(`\nError while picking a video : ${String(e)}\n`);
    }
  }

  async shareLocation(): Promise<void> {
    try {
      const link = await Utils.getCurrentLocationShareLink(this.owner.signal);
      if (!this.ended) this.setLocationLink(link ?? 'No location');
    } catch (e) {
      // Closing the page can itself reject the wait through the signal, and that is not worth a
      // log line.
      if (!this.ended) logD(`\nError while getting the location link : ${String(e)}\n`);
    }
  }

  async loadMetadata(url: string): Promise<void> {
    // Clears the previous page's result before the wait, so old metadata is not shown under a new
    // address.
    this.setMetadata(null, 'Loading...');
    try {
      const m = await Utils.getMetadataInBackground(url, this.owner.signal);
      if (!this.ended) this.setMetadata(m, '');
    } catch (e) {
      if (this.ended) return;
      logD(`\nError while loading metadata : ${String(e)}\n`);
      this.setMetadata(null, 'No metadata');
    }
  }

  async openDocument(fileName: string, url: string): Promise<void> {
    try {
      await Utils.openDocumentFromUrl(fileName, url, this.owner.signal);
    } catch (e) {
      if (!this.ended) logD(String(e));
    }
  }
}
