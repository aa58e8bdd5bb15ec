import { act, fireEvent, screen, within } from '@testing-library/react';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { TourPackageController } from '../../controller/TourPackageController';
import { captureLog } from '../../messenger/core/utils/logD';
import {
  TourApplyStepDetail,
  type TourApplyStepDetailModel,
} from '../../model/Tour/TourApplyStepDetailModel';
import type { TourDownloadModel } from '../../model/Tour/TourDownloadModel';
import { downloads, MemoryDownloads } from '../../platform/downloads/downloads';
import { fileOpener, type MemoryFileOpener } from '../../platform/fileOpener/fileOpener';
import { pdfConverter, type MemoryPdfConverter } from '../../platform/pdfConverter/pdfConverter';
import { overlays } from '../../platform/state/overlays';
import type { BytesResponse } from '../../service/ApiService';
import { renderScreen, settle, toastTexts } from '../../test/screenHarness';
import { TourApplyStepDetailScreen } from './TourApplyStepDetailsScreen';
import { _buildHtmlPreview, _TourApplyStepDetailScreenState } from './TourApplyStepDetailState';

/**
 * The upper-case extension matters: the row must still count as a PDF, and the saved name must
 * keep the case, giving "APPLICATION.PDF".
 */
const PDF_FILE = 'uploads/tour/docs/2025/forms/APPLICATION.PDF';
const doc = (id: string, title: string, file: string): TourDownloadModel => ({ id, title, file });
/**
 * The body defaults to the start of a PDF header, so a test that cares only about the outcome
 * passes just a status. A failing status can carry its own text, as the 404 case does.
 */
const bytes = (status: number, text = '%PDF-1.3'): BytesResponse => ({
  statusCode: status,
  bytes: new TextEncoder().encode(text),
  headers: new Headers(),
});
const field = (json: Record<string, string>) => TourApplyStepDetail.fromJson(json);
/**
 * Called without rows it gives a record whose report is an empty array, which is a different reply
 * from `null`.
 */
const form = (...rows: Array<Record<string, string>>): TourApplyStepDetailModel => ({
  error: 0,
  error_report: '',
  report: rows.map(field),
});

/** A step page over a scripted controller: each request waits for the test's answer. */
function harness() {
  // These arrays hold the resolvers of pending requests in the order they were made. Their length
  // therefore counts the requests sent, and index 1 answers the second one.
  const lists: Array<(docs: TourDownloadModel[]) => void> = [];
  const forms: Array<(m: TourApplyStepDetailModel | null) => void> = [];
  const fetched: Array<{ file: string; answer: (r: BytesResponse | Error) => void }> = [];
  const controller = {
    getTourDownloadList: () => new Promise<TourDownloadModel[]>((r) => lists.push(r)),
    getTourApplyStepDetail: () => new Promise<TourApplyStepDetailModel | null>((r) => forms.push(r)),
    // An Error rejects the promise and a response resolves it, so one `answer` function can play
    // both a server reply with a bad status and a request that got no reply.
    getDownloadData: (file: string) =>
      new Promise<BytesResponse>((resolve, reject) =>
        fetched.push({ file, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
      ),
  } as unknown as TourPackageController;
  // The state is built here and handed to the screen, so a test can call its methods directly and
  // can still read it after the view has been unmounted.
  const open = (stepId: string, stepType: string) => {
    const state = new _TourApplyStepDetailScreenState(
      '1',
      stepId,
      stepType,
      () => {},
      () => controller,
    );
    const view = renderScreen(
      <TourApplyStepDetailScreen tourId="1" stepId={stepId} stepType={stepType} state={state} />,
    );
    return { state, view };
  };
  return { lists, forms, fetched, open };
}

let h: ReturnType<typeof harness>;
let log: string[];
let restoreLog: () => void;
/**
 * These accessors ask for the current instance at the moment of use, so nothing holds on to an
 * instance from an earlier test. The casts open up the extra switches and records of the memory
 * versions.
 */
const store = () => downloads.get() as MemoryDownloads;
const opener = () => fileOpener.get() as MemoryFileOpener;
const converter = () => pdfConverter.get() as MemoryPdfConverter;
const row = (title: string) => screen.getByRole('listitem', { name: title });

beforeEach(() => {
  h = harness();
  log = [];
  // Log lines go into the fresh array until `restoreLog` runs, so an expectation on `log` sees
  // just this test's lines.
  restoreLog = captureLog(log);
});
afterEach(() => {
  restoreLog();
  // Runs after every test, although one test alone fakes the clock, so a failure halfway through
  // that test cannot leave the date frozen for the next.
  vi.useRealTimers();
});

/**
 * Answers the first list request of the test, so it is meant to be called once per test. The first
 * `settle` waits for the request and the second lets the rows render before the caller looks for
 * them.
 */
async function openList(docs: TourDownloadModel[], stepId = '4') {
  const page = h.open(stepId, '5');
  await settle(() => h.lists.length === 1);
  await act(async () => h.lists[0]!(docs));
  await settle();
  return page;
}

/**
 * The count taken before the click is the index of the new request: with none sent yet, `before`
 * is 0, the wait ends at length 1, and `fetched[0]` gets the answer. The row must be showing its
 * "Download" button when this is called.
 */
async function download(title: string, answer: BytesResponse | Error = bytes(200)) {
  const before = h.fetched.length;
  fireEvent.click(within(row(title)).getByRole('button', { name: 'Download' }));
  await settle(() => h.fetched.length === before + 1);
  await act(async () => h.fetched[before]!.answer(answer));
  await settle();
}

describe('the body', () => {
  // The type takes precedence over the id: the id "6" would otherwise lead to the preview, so no
  // form request may be sent.
  it('a step of type "5" lists its documents even when its id is "6"', async () => {
    await openList([doc('12', 'Application form', PDF_FILE)], '6');
    expect(h.forms).toHaveLength(0);
    expect(screen.getByRole('list', { name: 'Documents' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download PDF' })).toBeNull();
  });

  // The preview is read-only, so neither an input box nor a "Submit" button may appear beside the
  // field's title and hint.
  it('the step "6" of another type shows the preview, without "Submit"', async () => {
    h.open('6', '2');
    await settle(() => h.forms.length === 1);
    await act(async () => h.forms[0]!(form({ Id: '1', title: 'Name', hints: 'Ann', type: '0' })));
    await settle();
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeTruthy();
    expect(screen.getByText('Tessaly')).toBeTruthy();
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  // The reply here is a valid record with error 0 and no rows. It must be treated like a failure,
  // with a way to try again, since a PDF of it would have no content.
  it('the step "6" without fields shows the error view, not an empty preview', async () => {
    h.open('6', '2');
    await settle(() => h.forms.length === 1);
    await act(async () => h.forms[0]!(form()));
    await settle();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download PDF' })).toBeNull();
  });
});

describe('the document list', () => {
  it('an empty list shows "No documents available to download.", and "Retry" asks again', async () => {
    await openList([]);
    expect(screen.getByText('No documents available to download.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle(() => h.lists.length === 2);
    await act(async () => h.lists[1]!([doc('11', 'Visa checklist', 'docs/visa.jpg')]));
    await settle();
    expect(row('Visa checklist')).toBeTruthy();
    expect(screen.queryByText('No documents available to download.')).toBeNull();
  });

  // `loading` stays true because the late reply is dropped whole: neither the documents nor the
  // flag may change after unmounting.
  it('a list that lands after the page closed is dropped', async () => {
    const { state, view } = h.open('4', '5');
    await settle(() => h.lists.length === 1);
    view.unmount();
    await act(async () => h.lists[0]!([doc('11', 'Visa checklist', 'docs/visa.jpg')]));
    expect(state.documents).toEqual([]);
    expect(state.loading).toBe(true);
  });

  it('each row shows its kind: the PDF tile and "PDF document", or the picture and "Image file"', async () => {
    await openList([doc('12', 'Application form', PDF_FILE), doc('11', 'Visa checklist', 'docs/visa.jpg')]);
    const pdf = row('Application form');
    expect(pdf.querySelector('.tour-download-tile')!.getAttribute('data-kind')).toBe('pdf');
    expect(within(pdf).getByText('PDF document')).toBeTruthy();
    const picture = row('Visa checklist');
    expect(picture.querySelector('.tour-download-tile')!.getAttribute('data-kind')).toBe('image');
    expect(within(picture).getByText('Image file')).toBeTruthy();
  });
});

describe('a download', () => {
  // Follows one download from tap to opened file. The body "%PDF-doc" differs from the default of
  // `bytes`, so reading it back proves that the response itself was written. The name joins the id
  // and the last part of the path: id "12" and ".../APPLICATION.PDF" give
  // "file_12_APPLICATION.PDF".
  it('saves into the Download folder under "file_<id>_<name>", shows "Saved" and opens the file', async () => {
    await openList([doc('12', 'Application form', PDF_FILE)]);
    fireEvent.click(within(row('Application form')).getByRole('button', { name: 'Download' }));
    await settle(() => h.fetched.length === 1);
    expect(within(row('Application form')).getByRole('progressbar', { name: 'Downloading' })).toBeTruthy();
    // A second tap while it runs asks for nothing more.
    expect(within(row('Application form')).queryByRole('button', { name: 'Download' })).toBeNull();
    await act(async () => h.fetched[0]!.answer(bytes(200, '%PDF-doc')));
    await settle();
    const path = `${MemoryDownloads.PUBLIC}/file_12_APPLICATION.PDF`;
    expect(h.fetched.map((f) => f.file)).toEqual([PDF_FILE]);
    expect(new TextDecoder().decode(store().read(path))).toBe('%PDF-doc');
    expect(within(row('Application form')).getByText('Saved')).toBeTruthy();
    expect(toastTexts()).toEqual(['Saved to Downloads: file_12_APPLICATION.PDF']);
    expect(opener().opened.map((o) => o.path)).toEqual([path]);
  });

  // Calls the state directly because the button is gone while a download runs. The first two calls
  // happen in the same tick, so the guard has to be set before the method first awaits; the third
  // call comes after the save and must be turned away too.
  it('a second call while the first runs, or after it saved, sends no request', async () => {
    const { state } = await openList([doc('12', 'Application form', PDF_FILE)]);
    const d = state.documents[0]!;
    void state._downloadFile(d);
    void state._downloadFile(d);
    await settle(() => h.fetched.length === 1);
    await act(async () => h.fetched[0]!.answer(bytes(200)));
    await settle();
    await act(async () => state._downloadFile(d));
    expect(h.fetched).toHaveLength(1);
    expect(store().writes).toHaveLength(1);
  });

  // The slash in "../x" becomes an underscore, so the id cannot lead out of the folder, and of
  // "a/b/report 1.pdf" just "report 1.pdf" is used, its space replaced. In the second row the
  // combining accent, the colon and the question mark turn into one underscore apiece.
  it.each([
    ['../x', 'a/b/report 1.pdf', 'file_.._x_report_1.pdf'],
    ['7', 'docs/we\u0301ird:name?.jpg', 'file_7_we_ird_name_.jpg'],
  ])('an id %j with %j is saved as %j inside the folder', async (id, file, name) => {
    await openList([doc(id, 'Doc', file)]);
    await download('Doc');
    expect(store().writes.map((w) => w.path)).toEqual([`${MemoryDownloads.PUBLIC}/${name}`]);
  });

  // A 404 resolves and a dropped request rejects, yet both must end in the same toast. The cause
  // is kept out of the toast and appears in the log line, which is why the reason is looked for
  // there.
  it.each([
    ['a 404', bytes(404, 'No such document'), 'Server returned 404'],
    ['a dropped request', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('%s: the error toast, "Download" again, nothing written', async (_case, answer, reason) => {
    await openList([doc('14', 'Hotel voucher', 'docs/hotel-voucher.pdf')]);
    await download('Hotel voucher', answer);
    expect(toastTexts()).toEqual(['Failed to download "Hotel voucher". Please retry.']);
    expect(within(row('Hotel voucher')).getByRole('button', { name: 'Download' })).toBeTruthy();
    expect(store().writes).toEqual([]);
    expect(opener().opened).toEqual([]);
    expect(log.some((l) => l.startsWith('Download error for Hotel voucher: ') && l.includes(reason))).toBe(
      true,
    );
  });

  // The request succeeds with 200 here and just the write fails, so success may not be reported on
  // the strength of the reply alone.
  it('a failing write is a failure of the download', async () => {
    await openList([doc('11', 'Visa checklist', 'docs/visa.jpg')]);
    store().failWrite = true;
    await download('Visa checklist');
    expect(toastTexts()).toEqual(['Failed to download "Visa checklist". Please retry.']);
  });

  // Closing the page does not cancel the save. The toast and the opening depend on the page still
  // being there, so they are skipped.
  it('the page closed meanwhile: the file is still written, with no toast and no opening', async () => {
    const { view } = await openList([doc('12', 'Application form', PDF_FILE)]);
    fireEvent.click(within(row('Application form')).getByRole('button', { name: 'Download' }));
    await settle(() => h.fetched.length === 1);
    view.unmount();
    await act(async () => h.fetched[0]!.answer(bytes(200)));
    await settle();
    expect(store().writes.map((w) => w.path)).toEqual([`${MemoryDownloads.PUBLIC}/file_12_APPLICATION.PDF`]);
    expect(toastTexts()).toEqual([]);
    expect(opener().opened).toEqual([]);
  });

  // Clicks go out in row order, so `fetched[1]` belongs to "Application form". Answering it first
  // leaves the other request pending, and a flag shared between rows would show up as a wrong
  // "Saved" or a missing progress bar.
  it('two rows download at once, each with its own state', async () => {
    await openList([doc('11', 'Visa checklist', 'docs/visa.jpg'), doc('12', 'Application form', PDF_FILE)]);
    fireEvent.click(within(row('Visa checklist')).getByRole('button', { name: 'Download' }));
    fireEvent.click(within(row('Application form')).getByRole('button', { name: 'Download' }));
    await settle(() => h.fetched.length === 2);
    await act(async () => h.fetched[1]!.answer(bytes(200)));
    await settle();
    expect(within(row('Application form')).getByText('Saved')).toBeTruthy();
    expect(within(row('Visa checklist')).getByRole('progressbar')).toBeTruthy();
  });
});

describe('the folder', () => {
  // The folder must be created exactly once and then used, without falling back to the other
  // folder.
  it('a missing Download folder is created first', async () => {
    store().missing = true;
    await openList([doc('11', 'Visa checklist', 'docs/visa.jpg')]);
    await download('Visa checklist');
    expect(store().created).toBe(1);
    expect(store().writes[0]!.path).toBe(`${MemoryDownloads.PUBLIC}/file_11_visa.jpg`);
  });

  // The switches are set before the download starts. "Silently" means the user reads the same
  // "Saved to Downloads" text as usual, although the path now lies under the fallback folder.
  it.each([
    ['cannot be created', { missing: true, failCreate: true }],
    ['cannot be checked', { failCheck: true }],
  ])('a Download folder that %s: the fallback folder, silently', async (_case, setup) => {
    Object.assign(store(), setup);
    await openList([doc('11', 'Visa checklist', 'docs/visa.jpg')]);
    await download('Visa checklist');
    expect(store().writes[0]!.path).toBe(`${MemoryDownloads.FALLBACK}/file_11_visa.jpg`);
    expect(toastTexts()).toEqual(['Saved to Downloads: file_11_visa.jpg']);
  });
});

describe('the preview and its PDF', () => {
  // The first row has markup in its title that must survive and a `previous_value` that must stay
  // out of the PDF. The second carries an event handler in its hint that must be removed. The type
  // "5" belongs to the fields and has no part in choosing the page body, which goes by the step's
  // type.
  const FIELDS: Array<Record<string, string>> = [
    { Id: '1', title: '<b>Name</b>', hints: 'Ann', previous_value: 'kept out', type: '5' },
    { Id: '2', title: 'Passport', hints: 'A1 <img src=x onerror="window.__ran=true">', type: '5' },
  ];
  // Records the number of open overlays after each change. A MobX reaction does not fire for the
  // starting value, so the array stays empty until the first dialog opens, and `[1, 0]` reads as
  // opened once and closed once.
  const dialogs: number[] = [];
  let stop: () => void;
  beforeEach(() => {
    dialogs.length = 0;
    stop = reaction(
      () => overlays.overlays.length,
      (n) => dialogs.push(n),
    );
  });
  afterEach(() => stop());

  async function openPreview(rows = FIELDS) {
    const page = h.open('6', '3');
    await settle(() => h.forms.length === 1);
    await act(async () => h.forms[0]!(form(...rows)));
    await settle();
    return page;
  }
  // Before the dialog has opened, `dialogs.at(-1)` is undefined, so the wait after a first press
  // cannot end until the dialog has both opened and closed.
  const press = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    await settle(() => dialogs.at(-1) === 0);
  };

  // A field without hints adds its bold title line and no second line, and a field with neither
  // adds nothing at all, not even an empty div. Markup in a title stays as markup.
  it('titles without hints give only the bold lines; nothing else of a field', () => {
    expect(
      _buildHtmlPreview([
        field({ title: 'A', previous_value: 'x' }),
        field({ title: '<i>B</i>' }),
        field({}),
      ]),
    ).toBe(
      '<div style="color:#757575; font-size:16px; font-weight:bold;">A</div>' +
        '<div style="color:#757575; font-size:16px; font-weight:bold;"><i>B</i></div>',
    );
  });

  it('hands the converter the page under "Tessaly" with its style rules, the markup kept and the handler gone', async () => {
    await openPreview();
    // The text is found inside a real `b` element, which shows that the title was rendered as
    // markup and not as escaped text.
    expect(screen.getByText('Name').tagName).toBe('B');
    await press();
    const [{ html, folder, name }] = converter().conversions as [
      { html: string; folder: string; name: string },
    ];
    expect(folder).toBe(MemoryDownloads.PUBLIC);
    expect(name).toMatch(/^Tessaly_Document_\d+$/);
    // Runs of whitespace are squeezed to one space, so the indentation of the page template can
    // change without breaking the comparison.
    const squeezed = html.replace(/\s+/g, ' ');
    expect(squeezed).toMatch(/^<!DOCTYPE html> <html> <head> <style> /);
    expect(squeezed).toContain(
      'body { font-family: sans-serif; padding: 20px; } ' +
        '.header { text-align: center; margin-bottom: 20px; border-bottom: 1px solid #ddd; padding-bottom: 10px; } ' +
        '.title { font-size: 26px; font-weight: bold; color: #1A1A2E; } </style> </head> <body> ' +
        '<div class="header"><div class="title">Tessaly</div></div> ' +
        '<div style="color:#757575; font-size:16px; font-weight:bold;"><b>Name</b></div>' +
        '<div style="color:#757575; font-size:14px; margin-bottom:8px;">Ann</div>',
    );
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('kept out');
    expect(toastTexts()).toEqual([`Success\nPDF Downloaded to ${MemoryDownloads.PUBLIC}/${name}.pdf`]);
    expect(opener().opened.map((o) => o.path)).toEqual([`${MemoryDownloads.PUBLIC}/${name}.pdf`]);
    expect(dialogs).toEqual([1, 0]);
    expect(log).toEqual(
      expect.arrayContaining([
        'Starting PDF generation...',
        'Checking Android paths...',
        `Download dir: ${MemoryDownloads.PUBLIC}`,
        `Target path selected: ${MemoryDownloads.PUBLIC}`,
        `PDF generated successfully at: ${MemoryDownloads.PUBLIC}/${name}.pdf`,
      ]),
    );
  });

  // Faking `Date` alone leaves the real timers running, so `settle` can still wait. The name ends
  // in the time in milliseconds: 10:00:00 gives 1799748000000 and one second later gives
  // 1799748001000, so the second file does not replace the first.
  it('two presses a second apart write two documents', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-12T10:00:00Z'));
    await openPreview();
    await press();
    vi.setSystemTime(new Date('2027-01-12T10:00:01Z'));
    await press();
    expect(converter().conversions.map((c) => c.name)).toEqual([
      'Tessaly_Document_1799748000000',
      'Tessaly_Document_1799748001000',
    ]);
  });

  // The setups are functions so that they run inside the test and change the stores in use then,
  // not while the table is being built. The last row rules out both the public folder and the
  // fallback.
  it.each([
    [
      'the converter fails',
      () => (converter().failWith = new Error('layout failed')),
      'Error: layout failed',
    ],
    ['the converter writes no file', () => (converter().noPath = true), 'The converter wrote no PDF'],
    [
      'no folder at all',
      () => Object.assign(store(), { failCheck: true, noFallback: true }),
      'no external storage folder',
    ],
  ])('%s: the bottom "Error" snack bar, the dialog closed once', async (_case, setup, reason) => {
    setup();
    await openPreview();
    await press();
    expect(dialogs).toEqual([1, 0]);
    const [toast] = overlays.toasts;
    expect(toast).toMatchObject({ title: 'Error', position: 'bottom', color: '#ffffff' });
    expect(toast!.message).toMatch(/^Failed to generate PDF: /);
    expect(toast!.message).toContain(reason);
    expect(opener().opened).toEqual([]);
  });

  // With `holding` set, the conversion is recorded but waits for `release()`, which leaves a gap
  // in which to close the page.
  it('the page closed while the PDF is made: the dialog closes, nothing is written, shown or opened', async () => {
    converter().holding = true;
    const { view } = await openPreview();
    fireEvent.click(screen.getByRole('button', { name: 'Download PDF' }));
    await settle(() => converter().conversions.length === 1);
    view.unmount();
    // Unmounting must close the dialog by itself, before the converter is done. The same check
    // after the release shows that the finishing conversion does not close it a second time.
    expect(dialogs).toEqual([1, 0]);
    converter().release();
    await settle();
    expect(converter().written).toEqual([]);
    expect(overlays.toasts).toEqual([]);
    expect(opener().opened).toEqual([]);
    expect(dialogs).toEqual([1, 0]);
  });
});
