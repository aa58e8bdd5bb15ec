import { forwardingForm, LazyModule } from '../lazyModule';
import { createSlot } from '../slot';

/** Lays an HTML page out as a PDF document. */
export interface PdfConverter {
  /**
   * Writes the PDF of `html` into `folder` under `name` (the converter adds its extension) and
   * answers the file's path, or null when it wrote none. Once `signal` has aborted, nothing is
   * written and the conversion raises its reason.
   */
  convertFromHtmlContent(
    html: string,
    folder: string,
    name: string,
    options?: { signal?: AbortSignal },
  ): Promise<string | null>;
}

// Its code (and the PDF library's) is fetched on the first conversion, never with the first screens.
export const pdfConverter = createSlot<PdfConverter>('pdfConverter', () =>
  forwardingForm<PdfConverter>(
    new LazyModule(() => import('./browserPdfConverter').then((m) => new m.BrowserPdfConverter())),
    { convertFromHtmlContent: true },
  ),
);

/**
 * Test form: records each conversion and the paths it wrote; it can be told to fail, to answer no
 * path, or to hold each conversion until `release` is called.
 */
export class MemoryPdfConverter implements PdfConverter {
  readonly conversions: Array<{ html: string; folder: string; name: string }> = [];
  readonly written: string[] = [];
  failWith: Error | null = null;
  noPath = false;
  holding = false;
  private held: Array<() => void> = [];

  async convertFromHtmlContent(
    html: string,
    folder: string,
    name: string,
    options?: { signal?: AbortSignal },
  ): Promise<string | null> {
    this.conversions.push({ html, folder, name });
    if (this.holding) await new Promise<void>((r) => this.held.push(r));
    options?.signal?.throwIfAborted();
    if (this.failWith) throw this.failWith;
    if (this.noPath) return null;
    const path = `${folder}/${name}.pdf`;
    this.written.push(path);
    return path;
  }

  release(): void {
    for (const r of this.held.splice(0)) r();
  }
}
