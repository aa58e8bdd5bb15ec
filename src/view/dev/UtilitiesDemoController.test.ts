/*
 * Checks that the utilities controller stops acting once it is removed from the registry, and that
 * it reports metadata normally while it is open. The first three tests start an operation, make
 * sure it is really waiting, delete the controller and then look for late effects in its fields,
 * the toasts, the files and the log. Held replies and a hanging position keep the work in flight
 * for as long as that takes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLog } from '../../messenger/core/utils/logD';
import { fileOpener, type MemoryFileOpener } from '../../platform/fileOpener/fileOpener';
import { files, type MemoryLocalFiles } from '../../platform/files/files';
import { geolocation, type MemoryGeolocation } from '../../platform/geolocation/geolocation';
import { overlays } from '../../platform/state/overlays';
import { Get } from '../../platform/state/registry';
import { flushPromises } from '../../test/helpers';
import { withStub } from '../../test/stubHarness';
import { until } from '../../test/until';
import { UtilitiesDemoController } from './UtilitiesDemoController';

const harness = withStub();
const HOLD_MS = 150;

let log: string[];
let restore: () => void;
beforeEach(() => {
  log = [];
  // Log lines are collected in a fresh array for each test, so an empty log proves that ending the
  // work was not reported as an error.
  restore = captureLog(log);
});
afterEach(() => restore());

/** Lets a reply held by the stub go out, so that "afterwards" has really come. */
const heldReplyOut = () => new Promise((r) => setTimeout(r, HOLD_MS + 50));

describe('the controls page utilities after leaving the page', () => {
  it('a metadata fetch in flight changes nothing', async () => {
    const c = Get.put(new UtilitiesDemoController());
    harness.stub.state().faults.push({ op: 'linkPageOg', remaining: 1, delayMs: HOLD_MS });
    const done = c.loadMetadata(`${harness.stub.url}/media/pages/og.html`);
    // The request must have reached the stub before the controller is deleted. Deleting earlier
    // could pass without any fetch having been in flight.
    await until(() => harness.requests('linkPageOg').length === 1);
    Get.delete(UtilitiesDemoController);
    await done;
    await heldReplyOut();
    // "Loading..." was set before the fetch began. Its survival shows that neither the result nor
    // the failure text was written after closing.
    expect([c.metadata, c.metadataText]).toEqual([null, 'Loading...']);
    expect(log).toEqual([]);
  });

  it('a document download in flight writes and opens nothing', async () => {
    const c = Get.put(new UtilitiesDemoController());
    harness.stub.state().faults.push({ op: 'mediaDocument', remaining: 1, delayMs: HOLD_MS });
    const done = c.openDocument('report.pdf', `${harness.stub.url}/media/files/report.pdf`);
    await until(() => harness.requests('mediaDocument').length === 1);
    Get.delete(UtilitiesDemoController);
    await done;
    await heldReplyOut();
    expect((files.get() as MemoryLocalFiles).contents.size).toBe(0);
    expect((fileOpener.get() as MemoryFileOpener).opened).toEqual([]);
    // This toast belongs to the start of the download, so it is expected; a second one would mean
    // that the ended work still reported something.
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Opening...']);
    expect(log).toEqual([]);
  });

  it('the position wait ends with nothing shown', async () => {
    const geo = geolocation.get() as MemoryGeolocation;
    // The position request gets no answer, so only closing the controller can let done settle.
    geo.hang = true;
    const c = Get.put(new UtilitiesDemoController());
    const done = c.shareLocation();
    await flushPromises();
    expect(geo.requests).toHaveLength(1);
    Get.delete(UtilitiesDemoController);
    await done;
    expect(c.locationLink).toBe('');
    expect(log).toEqual([]);
  });

  it('while open, the metadata is shown, and a failed page says so', async () => {
    const c = Get.put(new UtilitiesDemoController());
    await c.loadMetadata(`${harness.stub.url}/media/pages/og.html`);
    expect(c.metadata?.title).toBe('Tessaly & friends');
    harness.stub.state().faults.push({ op: 'linkPagePlain', remaining: 1, drop: true });
    // Runs after a successful load, so it also shows that the earlier page's metadata is cleared
    // when the next one fails.
    await c.loadMetadata(`${harness.stub.url}/media/pages/plain.html`);
    expect([c.metadata, c.metadataText]).toEqual([null, 'No metadata']);
  });
});
