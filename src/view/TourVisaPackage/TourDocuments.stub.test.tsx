/*
 * Runs the documents page against the stub server, with in-memory stores for downloads and opened
 * files. One test follows a download to its end; the others leave the page or end the session
 * while a delayed reply is pending, then check what still happened. Every test starts signed in,
 * with the log captured so that errors that never reach the screen can be checked as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Fault } from '../../../operator-stub/state';
import { captureLog } from '../../messenger/core/utils/logD';
import { downloads, MemoryDownloads } from '../../platform/downloads/downloads';
import { fileOpener, type MemoryFileOpener } from '../../platform/fileOpener/fileOpener';
import { overlays } from '../../platform/state/overlays';
import { session } from '../../platform/state/session';
import { quietFor, renderScreen, settle, toastTexts } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import { TourApplyStepDetailScreen } from './TourApplyStepDetailsScreen';

const h = withStub();
/**
 * Queues a fault for one request to `op`. The spread comes last, so a caller can override the
 * count of 1.
 */
const fault = (op: string, f: Partial<Fault>) => h.stub.state().faults.push({ op, remaining: 1, ...f });
const store = () => downloads.get() as MemoryDownloads;
const opener = () => fileOpener.get() as MemoryFileOpener;
const FORM_TITLE = /^Application form/;

let log: string[];
let restoreLog: () => void;
// Capture starts before the sign-in, so the log also holds whatever the sign-in writes.
beforeEach(async () => {
  log = [];
  restoreLog = captureLog(log);
  await signInDemo();
});
afterEach(() => restoreLog());

/**
 * Step type '5' is what selects the document list; the step id plays no part in that.
 */
const openDocuments = () => renderScreen(<TourApplyStepDetailScreen tourId="1" stepId="4" stepType="5" />);

describe('against the stub', () => {
  it('lists the seeded documents and saves the PDF with its bytes', async () => {
    openDocuments();
    await settle(() => screen.queryAllByRole('listitem').length === 4);
    fireEvent.click(
      within(screen.getByRole('listitem', { name: FORM_TITLE })).getByRole('button', { name: 'Download' }),
    );
    // The toast serves as the sign that the download has finished, so the file is read only after
    // it.
    await settle(() => toastTexts().length === 1);
    const path = `${MemoryDownloads.PUBLIC}/file_12_APPLICATION.PDF`;
    expect(new TextDecoder().decode(store().read(path)!.slice(0, 5))).toBe('%PDF-');
    expect(toastTexts()).toEqual(['Saved to Downloads: file_12_APPLICATION.PDF']);
    // The saved file is also opened, exactly once and from the path it was written to.
    expect(opener().opened.map((o) => o.path)).toEqual([path]);
  });

  it.each([
    { name: 'the page closes', leave: (view: { unmount: () => void }) => view.unmount() },
    { name: 'the member signs out', leave: () => session.end() },
  ])('$name while the list is on its way: the dialog closes, nothing follows', async ({ leave }) => {
    // Must be queued before the page opens, because opening it sends the list request.
    fault('tourApplyDownload', { delayMs: 300 });
    const view = openDocuments();
    // Waits for both the request and its dialog, so that leaving happens while the reply is still
    // pending.
    await settle(() => h.requests('tourApplyDownload').length === 1 && overlays.overlays.length === 1);
    act(() => leave(view));
    await settle(() => overlays.overlays.length === 0);
    // Longer than the 300 ms delay, so the late reply has time to arrive and show any effect it
    // has.
    await quietFor(400);
    expect(overlays.overlays).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
    expect(log.filter((l) => l.includes('Error'))).toEqual([]);
  });

  it.each([
    { name: 'the page closes', leave: (view: { unmount: () => void }) => view.unmount(), kept: true },
    { name: 'the member signs out', leave: () => session.end(), kept: false },
  ])(
    '$name while a document comes: the file kept $kept, no toast, nothing opened',
    async ({ leave, kept }) => {
      const view = openDocuments();
      await settle(() => screen.queryAllByRole('listitem').length === 4);
      // Queued after the list has arrived, so only the document's own request is slowed.
      fault('tourDocument', { delayMs: 300 });
      fireEvent.click(
        within(screen.getByRole('listitem', { name: FORM_TITLE })).getByRole('button', { name: 'Download' }),
      );
      await settle(() => h.requests('tourDocument').length === 1);
      act(() => leave(view));
      await quietFor(500);
      // Closing the page lets the running download finish and keeps its file, whereas ending the
      // session must leave nothing written.
      expect(store().writes).toHaveLength(kept ? 1 : 0);
      expect(toastTexts()).toEqual([]);
      expect(opener().opened).toEqual([]);
      expect(log.filter((l) => l.startsWith('Download error'))).toEqual([]);
    },
  );
});
