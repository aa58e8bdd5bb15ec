import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import type { TourPackageController } from '../../controller/TourPackageController';
import { type PickedTourFile, type TourFieldValue } from '../../controller/TourPackageController';
import { logD } from '../../messenger/core/utils/logD';
import type {
  TourApplyStepDetail,
  TourApplyStepDetailModel,
} from '../../model/Tour/TourApplyStepDetailModel';
import type { TourDownloadModel } from '../../model/Tour/TourDownloadModel';
import { downloads } from '../../platform/downloads/downloads';
import { fileOpener } from '../../platform/fileOpener/fileOpener';
import { pdfConverter } from '../../platform/pdfConverter/pdfConverter';
import { overlays } from '../../platform/state/overlays';
import { isWorkEnded, session, Scope } from '../../platform/state/session';
import type { MountedContext } from '../../utils/useMountedContext';
import { showLoadingDialog } from '../../widget/feedback/showLoadingDialog';
import { showSnackBar, SnackBarType } from '../../widget/feedback/showSnackBar';
import { sanitizeHtml } from '../../widget/SafeHtml';
import { TextEditingController } from '../../widget/TextEditingController';
import { ownController } from './tourScreensState';

export const FAILED_TO_LOAD_FORM = 'Failed to load form.';
export const NO_DOCUMENTS = 'No documents available to download.';
/** The application's name, over the preview and the PDF. */
export const APP_NAME = 'Tessaly';

const PREVIEW_TITLE_STYLE = 'color:' + '#757575' + '; font-size:16px; font-weight:bold;';
const PREVIEW_HINTS_STYLE = 'color:' + '#757575' + '; font-size:14px; margin-bottom:8px;';

/**
 * The read-only preview of a step's fields: each field's title (bold) and then its hints, in
 * order; nothing else of a field. Both come from the server and are sanitised (their markup stays,
 * scripts and handlers go) before they join the preview.
 */
export function _buildHtmlPreview(fields: readonly TourApplyStepDetail[]): string {
  let html = '';
  for (const f of fields) {
    if (f.title !== null) html += `<div style="${PREVIEW_TITLE_STYLE}">${sanitizeHtml(f.title)}</div>`;
    if (f.hints !== null) html += `<div style="${PREVIEW_HINTS_STYLE}">${sanitizeHtml(f.hints)}</div>`;
  }
  return html;
}

/** The preview as a whole page for the PDF, under the application's name. */
export function _pdfPage(previewHtml: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<style>
body { font-family: sans-serif; padding: 20px; }
.header { text-align: center; margin-bottom: 20px; border-bottom: 1px solid #ddd; padding-bottom: 10px; }
.title { font-size: 26px; font-weight: bold; color: #1A1A2E; }
</style>
</head>
<body>
<div class="header"><div class="title">${APP_NAME}</div></div>
${previewHtml}
</body>
</html>`;
}

/**
 * The server's id and file name made one safe name: every character outside A-Z, a-z, 0-9, ".",
 * "_" and "-" becomes "_", so that an id such as "../x" cannot lead out of the folder, while every
 * other character keeps its place.
 */
export function _downloadFileName(doc: TourDownloadModel): string {
  const safe = (text: string) => text.replace(/[^A-Za-z0-9._-]/g, '_');
  const last = doc.file.slice(doc.file.lastIndexOf('/') + 1);
  return `file_${safe(doc.id)}_${safe(last)}`;
}

/**
 * The public Download folder, made when it is missing; the fallback folder when it cannot be
 * checked or made. `progress` writes the PDF generation's lines.
 */
async function chooseFolder(progress: boolean): Promise<string> {
  const layer = downloads.get();
  try {
    const folder = await layer.publicDownloadFolder();
    if (progress) logD(`Download dir: ${folder.path}`);
    if (!(await folder.exists())) {
      if (progress) logD('Creating Download dir...');
      await folder.create();
    }
    return folder.path;
  } catch (e) {
    if (progress) logD(`Fallback caught error: ${String(e)}`);
    return layer.fallbackFolder();
  }
}

const ERROR_RED = '#f44336';

/** The drawing of one signature field: the pad attaches itself while its canvas is on screen. */
export class SignatureHolder {
  hasPoints = false;
  /** The pad's PNG export (black strokes on white), or null while it is empty. */
  private exporter: (() => Uint8Array | null) | null = null;
  private clearer: (() => void) | null = null;

  constructor() {
    makeObservable(this, { hasPoints: observable, setHasPoints: action });
  }

  setHasPoints(has: boolean): void {
    this.hasPoints = has;
  }

  attach(exporter: () => Uint8Array | null, clearer: () => void): () => void {
    this.exporter = exporter;
    this.clearer = clearer;
    return () => {
      this.exporter = null;
      this.clearer = null;
    };
  }

  clear(): void {
    this.clearer?.();
    this.setHasPoints(false);
  }

  exportPng(): Uint8Array | null {
    return this.hasPoints ? (this.exporter?.() ?? null) : null;
  }

  dispose(): void {
    this.exporter = null;
    this.clearer = null;
  }
}

/** What the page holds for a field: a text, a chosen option, a file, a signature, or nothing. */
export type HeldValue = TextEditingController | string | PickedTourFile | SignatureHolder | null;

/** The options of a drop-down or radio field: `title` split at each comma, each part trimmed. */
export function _parseOptions(title: string | null): string[] {
  if (title === null || title.trim() === '') return [];
  return title.split(',').map((o) => o.trim());
}

/** Whether the form offers "Submit". */
export function _needsSubmit(fields: TourApplyStepDetail[], stepType: string): boolean {
  return (
    fields.some((f) => !['0', '5', '6'].includes(f.type ?? '')) || ['1', '2', '3', '4'].includes(stepType)
  );
}

/**
 * One step's page: the form with the member's earlier answers, its error view, and the
 * submission. Its work ends with the page (or the member's session): a reply after that is dropped,
 * a submission stops before its next field, and no toast or navigation follows.
 */
export class _TourApplyStepDetailScreenState {
  loading = true;
  error: string | null = null;
  model: TourApplyStepDetailModel | null = null;
  readonly values = new Map<string, HeldValue>();
  /** The package's documents (a step of type "5"), and their flags for this visit, by id. */
  documents: TourDownloadModel[] = [];
  readonly downloading = new Map<string, boolean>();
  readonly saved = new Map<string, boolean>();
  private scope: Scope | null = null;
  private controller: TourPackageController | null = null;

  constructor(
    readonly tourId: string,
    readonly stepId: string,
    readonly stepType: string,
    private readonly close: (result: boolean) => void,
    private readonly makeController: (signal: AbortSignal) => TourPackageController = ownController,
  ) {
    makeObservable<
      _TourApplyStepDetailScreenState,
      'values' | 'settle' | 'fail' | 'startLoading' | 'settleDocuments' | 'setDownloading' | 'markSaved'
    >(this, {
      loading: observable,
      error: observable,
      model: observableRef,
      values: observableShallow,
      documents: observableRef,
      downloading: observable,
      saved: observable,
      settle: action,
      fail: action,
      startLoading: action,
      hold: action,
      settleDocuments: action,
      setDownloading: action,
      markSaved: action,
    });
  }

  get fields(): TourApplyStepDetail[] {
    return this.model?.report ?? [];
  }

  get needsSubmit(): boolean {
    return _needsSubmit(this.fields, this.stepType);
  }

  mount(): void {
    this.scope = new Scope(session.current);
    this.controller = this.makeController(this.scope.signal);
    void this._initialize();
  }

  unmount(): void {
    this.scope?.end();
    this.scope = null;
    this.controller = null;
    for (const v of this.values.values()) {
      if (v instanceof TextEditingController || v instanceof SignatureHolder) v.dispose();
    }
  }

  /** A document step lists its documents; every other step loads its form. */
  async _initialize(): Promise<void> {
    if (this.stepType === '5') await this._fetchDownloadList();
    else await this._fetchStepDetail();
  }

  async _fetchDownloadList(): Promise<void> {
    const scope = this.scope;
    const controller = this.controller;
    if (!scope || !controller) return;
    this.startLoading();
    const list = await controller.getTourDownloadList(this.tourId);
    if (scope.ended) return;
    this.settleDocuments(list);
  }

  /**
   * Saves a document into the Download folder and opens it. Its bytes belong to the member's
   * session, not to the page: a page closed meanwhile still gets the file written (and shows
   * nothing), while signing out ends the request.
   */
  async _downloadFile(doc: TourDownloadModel): Promise<void> {
    const page = this.scope;
    if (!page || page.ended) return;
    if (this.saved.get(doc.id) === true || this.downloading.get(doc.id) === true) return;
    this.setDownloading(doc.id, true);
    const work = new Scope(session.current);
    try {
      const folder = await chooseFolder(false);
      const name = _downloadFileName(doc);
      const path = `${folder}/${name}`;
      const res = await this.makeController(work.signal).getDownloadData(doc.file);
      if (res.statusCode !== 200) throw new Error(`Server returned ${res.statusCode}`);
      await downloads.get().write(path, res.bytes);
      if (page.ended) return;
      this.setDownloading(doc.id, false);
      this.markSaved(doc.id);
      showSnackBar(`Saved to Downloads: ${name}`, SnackBarType.success);
      await fileOpener.get().open(path);
    } catch (e) {
      if (isWorkEnded(e) || work.ended) return;
      logD(`Download error for ${doc.title}: ${String(e)}`);
      if (page.ended) return;
      this.setDownloading(doc.id, false);
      showSnackBar(`Failed to download "${doc.title}". Please retry.`, SnackBarType.error);
    } finally {
      work.end();
    }
  }

  /**
   * The preview as a PDF in the Download folder, opened once written. The loading dialog covers
   * it and is closed exactly once, also when the page goes meanwhile; after that nothing is
   * written, shown or opened.
   */
  async _generatePdfAndSave(previewHtml: string): Promise<void> {
    const page = this.scope;
    if (!page || page.ended) return;
    logD('Starting PDF generation...');
    const loading = showLoadingDialog();
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      loading.close();
    };
    const stopClosing = page.onEnd(close);
    try {
      logD('Checking Android paths...');
      const folder = await chooseFolder(true);
      logD(`Target path selected: ${folder}`);
      const name = `${APP_NAME}_Document_${Date.now()}`;
      page.throwIfEnded();
      const path = await pdfConverter
        .get()
        .convertFromHtmlContent(_pdfPage(previewHtml), folder, name, { signal: page.signal });
      if (path === null || path === '') throw new Error('The converter wrote no PDF');
      logD(`PDF generated successfully at: ${path}`);
      close();
      if (page.ended) return;
      showSnackBar(`Success\nPDF Downloaded to ${path}`, SnackBarType.success);
      await fileOpener.get().open(path);
    } catch (e) {
      close();
      if (isWorkEnded(e) || page.ended) return;
      logD(`Error in PDF Generation: ${String(e)}`);
      overlays.toast({
        title: 'Error',
        message: `Failed to generate PDF: ${String(e)}`,
        position: 'bottom',
        background: ERROR_RED,
        color: '#ffffff',
      });
    } finally {
      stopClosing();
    }
  }

  async _fetchStepDetail(): Promise<void> {
    const scope = this.scope;
    const controller = this.controller;
    if (!scope || !controller) return;
    this.startLoading();
    const model = await controller.getTourApplyStepDetail(this.stepType, this.stepId, this.tourId);
    if (scope.ended) return;
    const fields = model?.report ?? [];
    if (fields.length === 0) {
      this.fail(model?.error_report ?? FAILED_TO_LOAD_FORM);
      return;
    }
    const values = new Map<string, HeldValue>();
    for (const f of fields) {
      const id = f.Id ?? '';
      const earlier = f.previous_value ?? '';
      switch (f.type ?? '0') {
        case '0':
          values.set(id, new TextEditingController(earlier));
          break;
        case '1':
        case '2':
          values.set(id, earlier !== '' ? earlier : null);
          break;
        case '3':
          values.set(id, null);
          break;
        case '4':
          values.set(id, new SignatureHolder());
          break;
        default:
          break;
      }
    }
    this.settle(model, values);
  }

  /** Holds a chosen option or file (null drops it). */
  hold(id: string, value: HeldValue): void {
    this.values.set(id, value);
  }

  async _onSubmit(context: MountedContext): Promise<void> {
    const scope = this.scope;
    const controller = this.controller;
    const fields = this.fields;
    if (!scope || !controller || fields.length === 0) return;
    const send = new Map<string, TourFieldValue>();
    for (const f of fields) {
      const id = f.Id ?? '';
      const held = this.values.get(id);
      if ((f.type ?? '0') === '4') send.set(id, held instanceof SignatureHolder ? held.exportPng() : null);
      else if (held instanceof TextEditingController) send.set(id, held.text);
      else if (held instanceof SignatureHolder) send.set(id, null);
      else send.set(id, held ?? null);
    }
    const done = await controller.submitTourApplyStep(
      context,
      fields,
      send,
      this.stepType,
      this.stepId,
      this.tourId,
      scope,
    );
    if (done && !scope.ended) this.close(true);
  }

  private startLoading(): void {
    this.loading = true;
    this.error = null;
  }

  private settle(model: TourApplyStepDetailModel | null, values?: Map<string, HeldValue>): void {
    this.model = model;
    if (values) {
      this.values.clear();
      for (const [k, v] of values) this.values.set(k, v);
    }
    this.loading = false;
  }

  private settleDocuments(list: TourDownloadModel[]): void {
    this.documents = list;
    this.loading = false;
    if (list.length === 0) this.error = NO_DOCUMENTS;
  }

  private setDownloading(id: string, on: boolean): void {
    if (on) this.downloading.set(id, true);
    else this.downloading.delete(id);
  }

  private markSaved(id: string): void {
    this.saved.set(id, true);
  }

  private fail(error: string): void {
    this.loading = false;
    this.error = error;
  }
}
