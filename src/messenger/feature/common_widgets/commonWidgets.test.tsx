/*
 * Checks the picture widget, the full-screen viewer, the link preview and the popup menu through
 * what they render or return. The cache and the metadata source are replaced by fakes that record
 * a request and leave its promise pending, so a test can inspect the loading state, settle the
 * request by hand and then inspect the result. Fresh fakes and a fresh log array are installed
 * before each test, and log capture is undone after it. Answers that change a mounted component
 * are given inside act, so React has rendered before the assertions read the document.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigatorHost } from '../../../platform/state/NavigatorHost';
import { navigatorKey, page } from '../../../platform/state/navigation';
import { urlLauncher, type MemoryUrlLauncher } from '../../../platform/urlLauncher/urlLauncher';
import { linkMetadataWorkers, type LinkMetadataWorkers } from '../../../platform/worker/linkMetadataWorkers';
import { flushPromises } from '../../../test/helpers';
import { DownloadManager } from '../../core/services/download_service/DownloadManager';
import { LinkMetadata } from '../../core/utils/LinkMetadata';
import { captureLog } from '../../core/utils/logD';
import {
  HttpStatusError,
  messengerCacheManager,
  type DownloadProgress,
  type GetFileOptions,
  type PictureCache,
} from '../../core/utils/MessengerCacheManager';
import { setPreviewServersForTests } from '../../core/utils/linkPreviewPolicy';
import { CustomLinkPreview, forgetReadPagesForTests } from './CustomLinkPreview';
import { CustomNetworkImage, progressFraction } from './CustomNetworkImage';
import { customPopupMenu, popupMenuLayout } from './customPopupMenu';
import { FullScreenImageViewer } from './FullScreenImageViewer';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return. The "!" marks tell TypeScript what it cannot infer about that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A cache whose every answer the test gives. */
class FakeCache implements PictureCache {
  /**
   * Requests are kept in call order, so calls[0] is the first one. Tests use the entry to read the
   * address, fire onProgress, inspect the abort signal and settle the answer.
   */
  readonly calls: Array<{ url: string; options: GetFileOptions; answer: Deferred<Blob> }> = [];
  /**
   * The signal is recorded but not obeyed: an aborted request stays pending until the test settles
   * it. That lets a test deliver a late answer and prove that the component ignores it.
   */
  getFile(url: string, options: GetFileOptions = {}): Promise<Blob> {
    const answer = deferred<Blob>();
    this.calls.push({ url, options, answer });
    return answer.promise;
  }
  async removeFile() {}
  async emptyCache() {}
}

/** A metadata source whose every answer the test gives. */
class FakeMetadata implements LinkMetadataWorkers {
  readonly calls: Array<{ url: string; signal?: AbortSignal; answer: Deferred<LinkMetadata> }> = [];
  /**
   * As in the fake cache, aborting does not settle the promise. The test for leaving early relies
   * on this to reject after the abort.
   */
  fetchMetadata(url: string, signal?: AbortSignal): Promise<LinkMetadata> {
    const answer = deferred<LinkMetadata>();
    this.calls.push({ url, signal, answer });
    return answer.promise;
  }
}

/**
 * This content has to pass decodeDataImage, which rebuilds the data URL with the same type and
 * content. The first test can therefore compare src with the very string it passed in.
 */
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let cache: FakeCache;
let metadata: FakeMetadata;
let log: string[];
let restore: () => void;

// Object URLs are replaced by one fixed address, so a cached picture can be recognised by the src
// 'blob:picture' whatever blob the test supplies.
beforeAll(() => {
  Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} });
});
beforeEach(() => {
  // The setters return the fake they install, which lets the tests keep the same instance that the
  // components will use.
  cache = messengerCacheManager.set(new FakeCache());
  metadata = linkMetadataWorkers.set(new FakeMetadata());
  // Link previews remember pages already read, even across mounts. Without this reset, a page
  // answered in one test would appear at once in a later one and no metadata request would be
  // recorded.
  forgetReadPagesForTests();
  // The array must be replaced before captureLog receives it, because assertions read this
  // variable and expect the lines of the current test alone.
  log = [];
  restore = captureLog(log);
});
afterEach(() => restore());

/**
 * A function rather than a stored element, since the img appears only after loading and may be
 * replaced. Each call searches the current document and returns the first match or null.
 */
const img = () => document.querySelector('img');

describe('CustomNetworkImage', () => {
  it('a data URL renders from its own bytes, with no request', () => {
    render(<CustomNetworkImage image={`data:image/png;base64,${PNG_1PX}`} width={40} height={40} />);
    expect(img()?.getAttribute('src')).toBe(`data:image/png;base64,${PNG_1PX}`);
    expect(cache.calls).toEqual([]);
  });

  // The character "@" lies outside the base64 alphabet, so atob throws and decodeDataImage returns
  // null. The error box then appears on the first render, without waiting for a request.
  it('a data URL that does not decode shows the error box', () => {
    render(<CustomNetworkImage image="data:image/png;base64,@@@" width={40} height={40} />);
    expect(screen.getByTestId('image.error')).toBeTruthy();
  });

  // An HttpStatusError counts as a refusal, so the picture goes to its error state rather than to
  // its direct address. The numbers follow from the props and GREY_300: 60 − 10 gives a 50px icon,
  // and hexadecimal e0 is 224 in each colour channel.
  it('a failure without an error builder shows the grey 300 box with the icon at width − 10', async () => {
    render(<CustomNetworkImage image="https://h/missing.jpg" width={60} height={60} />);
    await act(async () => cache.calls[0]!.answer.reject(new HttpStatusError('https://h/missing.jpg', 404)));
    const box = screen.getByTestId('image.error');
    expect(box.style.background).toBe('rgb(224, 224, 224)');
    expect([box.style.width, box.style.height]).toEqual(['60px', '60px']);
    expect((box.querySelector('ion-icon') as HTMLElement).style.fontSize).toBe('50px');
  });

  // The builder receives the original address and the very error the cache rejected with. Its name
  // reads 'HttpExceptionWithStatus', which differs from the class name HttpStatusError.
  it('an error builder replaces the box', async () => {
    render(
      <CustomNetworkImage
        image="https://h/missing.jpg"
        width={60}
        errorBuilder={(url, e) => <span>{`No picture at ${url}: ${(e as Error).name}`}</span>}
      />,
    );
    await act(async () => cache.calls[0]!.answer.reject(new HttpStatusError('https://h/missing.jpg', 404)));
    expect(screen.getByText('No picture at https://h/missing.jpg: HttpExceptionWithStatus')).toBeTruthy();
    expect(screen.queryByTestId('image.error')).toBeNull();
  });

  // A fraction needs a believable total: 5 of 10 gives 0.5, but 12 of 10 would give 1.2, so that
  // row expects undefined and the ring spins instead.
  it.each<[string, DownloadProgress | null, number | undefined]>([
    ['nothing yet', null, undefined],
    ['half of a known total', { downloaded: 5, total: 10 }, 0.5],
    ['all of it', { downloaded: 10, total: 10 }, 1],
    ['no total', { downloaded: 5, total: undefined }, undefined],
    ['a total smaller than what came', { downloaded: 12, total: 10 }, undefined],
  ])('progress: %s', (_name, progress, fraction) => {
    expect(progressFraction(progress)).toBe(fraction);
  });

  // Before any progress the ring has no aria-valuenow. Then 3 of 4 gives 0.75, rounded to 75 out
  // of 100. Once the blob arrives the img is mounted but transparent over GREY_200, whose channels
  // are 238, until its load event clears the background.
  it('shows the download progress, then a grey 200 box until the picture is drawn', async () => {
    render(<CustomNetworkImage image="https://h/pic.jpg" width={80} height={80} />);
    const ring = () => screen.getByRole('progressbar');
    expect(ring().getAttribute('aria-valuenow')).toBeNull();
    act(() => cache.calls[0]!.options.onProgress?.({ downloaded: 3, total: 4 }));
    expect(ring().getAttribute('aria-valuenow')).toBe('75');
    await act(async () => cache.calls[0]!.answer.resolve(new Blob(['x'])));
    expect(img()?.getAttribute('src')).toBe('blob:picture');
    expect((img()!.parentElement as HTMLElement).style.background).toBe('rgb(238, 238, 238)');
    // The load event is fired by hand because the stubbed object URL has no picture behind it.
    fireEvent.load(img()!);
    expect((img()!.parentElement as HTMLElement).style.background).toBe('');
  });

  // A failed fetch rejects with a TypeError, which is none of the three refusal classes, so the
  // img gets the network address itself. If that img then fails too, its error event moves the
  // same state on to the error box.
  it('a host that refuses to be read is shown straight from its address', async () => {
    render(<CustomNetworkImage image="https://other.host/pic.jpg" width={80} height={80} />);
    await act(async () => cache.calls[0]!.answer.reject(new TypeError('Failed to fetch')));
    expect(img()?.getAttribute('src')).toBe('https://other.host/pic.jpg');
    fireEvent.error(img()!);
    expect(screen.getByTestId('image.error')).toBeTruthy();
  });

  it('leaving while it downloads ends the wait and changes nothing', async () => {
    const { unmount } = render(<CustomNetworkImage image="https://h/pic.jpg" width={80} />);
    unmount();
    expect(cache.calls[0]!.options.signal?.aborted).toBe(true);
    // The answer comes after the unmount on purpose. The handler sees the aborted signal and
    // returns before it creates an object URL or sets state.
    cache.calls[0]!.answer.resolve(new Blob(['x']));
    await flushPromises();
    expect(log).toEqual([]);
  });

  // Both pictures show the same data, so the hero tag is the sole difference between them. The
  // untagged one has no button role and no click handler, which explains the single match and the
  // unchanged page stack after its tap.
  it('without a tag a tap does nothing; with one it opens the viewer', async () => {
    navigatorKey.offAll(
      page('Home', () => (
        <>
          <CustomNetworkImage image={`data:image/png;base64,${PNG_1PX}`} width={40} />
          <CustomNetworkImage image={`data:image/png;base64,${PNG_1PX}`} width={40} heroTag="msg-1" />
        </>
      )),
    );
    render(<NavigatorHost />);
    expect(screen.getAllByRole('button', { name: 'Open image' })).toHaveLength(1);
    fireEvent.click(document.querySelectorAll('.tessaly-network-image')[0]!);
    expect(navigatorKey.names()).toEqual(['Home']);
    fireEvent.click(screen.getByRole('button', { name: 'Open image' }));
    // The viewer's code is fetched with the first tap.
    await waitFor(() => expect(navigatorKey.names()).toEqual(['Home', 'FullScreenImageViewer']));
    expect(await screen.findByRole('button', { name: 'Save' })).toBeTruthy();
  });
  // Unmounting clears the shownNow flag while the viewer's code is still being fetched. Importing
  // the same module here and flushing promises gives the pending tap time to finish, so the
  // unchanged stack shows that the flag stopped it rather than that the test looked too early.
  it('a tap whose viewer arrives after the picture has gone opens nothing', async () => {
    navigatorKey.offAll(
      page('Home', () => (
        <CustomNetworkImage image={`data:image/png;base64,${PNG_1PX}`} width={40} heroTag="msg-1" />
      )),
    );
    const view = render(<NavigatorHost />);
    fireEvent.click(screen.getByRole('button', { name: 'Open image' }));
    view.unmount();
    await act(async () => {
      await import('./FullScreenImageViewer');
      await flushPromises();
    });
    expect(navigatorKey.names()).toEqual(['Home']);
  });
});

describe('the full-screen viewer', () => {
  // The cache request is left unanswered, so the loading indicator stays up and Save is shown to
  // work before the picture arrives. The spy stands in for the real download, and any AbortSignal
  // is accepted because the viewer creates its own.
  it('"Save" hands the last segment of the address and the address to the downloads', async () => {
    const download = vi.spyOn(DownloadManager, 'downloadFile').mockResolvedValue('');
    const address = 'https://h/uploads/a/pic.jpg';
    render(<FullScreenImageViewer imageAddress={address} heroTag="t" />);
    expect(screen.getByRole('progressbar', { name: 'Loading picture' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(download).toHaveBeenCalledWith('pic.jpg', address, expect.any(AbortSignal));
  });

  it('a picture that fails shows the white error icon', async () => {
    render(<FullScreenImageViewer imageAddress="https://h/x.jpg" heroTag="t" />);
    await act(async () => cache.calls[0]!.answer.reject(new HttpStatusError('https://h/x.jpg', 404)));
    expect(screen.getByLabelText('The picture could not be loaded')).toBeTruthy();
  });
});

describe('CustomLinkPreview', () => {
  beforeEach(() =>
    setPreviewServersForTests(['https://example.com', 'https://a.io', 'https://down.example']),
  );

  // Settles the most recent metadata request, with an Error as a rejection and anything else as a
  // result. A card must already have asked for its page, or there is no call to settle.
  const answer = async (m: LinkMetadata | Error) => {
    await act(async () => {
      const call = metadata.calls.at(-1)!;
      if (m instanceof Error) call.answer.reject(m);
      else call.answer.resolve(m);
    });
  };

  // The prop has no trailing slash but the metadata's address does. The card text and the launched
  // address both carry the slash, so they come from the answer rather than from the prop. The
  // preview image is requested through the same picture cache as other network pictures.
  it('shimmers while loading, then shows the card; a tap opens the page', async () => {
    render(<CustomLinkPreview url="https://example.com" showUrl />);
    expect(screen.getByRole('progressbar', { name: 'Loading preview' })).toBeTruthy();
    expect(metadata.calls[0]!.url).toBe('https://example.com');
    await answer(new LinkMetadata('https://example.com/', 'Example', 'A page', 'https://example.com/p.png'));
    expect(log).toEqual(['\n meta data image : https://example.com/p.png \n']);
    const card = screen.getByRole('button', { name: 'Example' });
    expect(card.textContent).toBe('ExampleA pagehttps://example.com/');
    expect(cache.calls.map((c) => c.url)).toEqual(['https://example.com/p.png']);
    fireEvent.click(card);
    expect((urlLauncher.get() as MemoryUrlLauncher).launched).toEqual([
      { url: 'https://example.com/', external: undefined },
    ]);
  });

  it('a failure shows nothing and takes no space, and is logged', async () => {
    const { container } = render(<CustomLinkPreview url="https://down.example" />);
    await answer(new TypeError('Failed to fetch'));
    expect(container.innerHTML).toBe('');
    expect(log).toEqual(['Error while loading preview : TypeError: Failed to fetch']);
  });

  // After the name, the columns are the metadata, the showUrl flag, whether a picture request is
  // expected, and the card's exact text. With the flag clear the address must not appear, even
  // when that leaves the card without text.
  it.each<[string, LinkMetadata, boolean, boolean, string]>([
    [
      'a page without an image: a text card',
      new LinkMetadata('https://a.io', 'Hours', 'Nine to five', null),
      false,
      false,
      'HoursNine to five',
    ],
    [
      'no title, no description, flag clear: only the picture',
      new LinkMetadata('https://a.io', '', '', 'https://a.io/p.png'),
      false,
      true,
      '',
    ],
    [
      'the address only with the flag',
      new LinkMetadata('https://a.io', '', '', null),
      true,
      false,
      'https://a.io',
    ],
    ['404 without the flag: an empty card', new LinkMetadata('https://a.io'), false, false, ''],
  ])('%s', async (_name, m, showUrl, picture, text) => {
    render(<CustomLinkPreview url="https://a.io" showUrl={showUrl} />);
    await answer(m);
    expect(screen.getByRole('button').textContent).toBe(text);
    expect(cache.calls.length > 0).toBe(picture);
  });

  // The page at a.io is read once although its card is mounted twice, since a successful answer is
  // remembered. A failure is not, so down.example is requested on both mounts, making three
  // requests in total.
  it('a card drawn again shows a page read before at once, with no new load; a failed page is asked again', async () => {
    const first = render(<CustomLinkPreview url="https://a.io" />);
    await answer(new LinkMetadata('https://a.io', 'Hours', '', null));
    first.unmount();
    render(<CustomLinkPreview url="https://a.io" />);
    expect(screen.queryByRole('progressbar', { name: 'Loading preview' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Hours' })).toBeTruthy();
    const down = render(<CustomLinkPreview url="https://down.example" />);
    await answer(new TypeError('Failed to fetch'));
    down.unmount();
    render(<CustomLinkPreview url="https://down.example" />);
    expect(metadata.calls.map((c) => c.url)).toEqual([
      'https://a.io',
      'https://down.example',
      'https://down.example',
    ]);
  });

  // For these addresses the card is a button labelled with the address itself, and the metadata
  // source must stay untouched both before and after the tap.
  it.each([
    ['a host the app does not talk to', 'https://elsewhere.example/p'],
    ['a page on the local network', 'http://192.168.1.1/'],
    ['the same host under another scheme', 'http://a.io/'],
  ])('%s: its address only, nothing fetched until the tap opens it', (_name, url) => {
    render(<CustomLinkPreview url={url} showUrl />);
    expect(metadata.calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: url }));
    expect((urlLauncher.get() as MemoryUrlLauncher).launched).toEqual([{ url, external: undefined }]);
    expect(metadata.calls).toEqual([]);
  });

  it('reads the page only once its card comes on screen', async () => {
    // Holds the callback the component gives its observer, so the test can play the browser and
    // report visibility. If no observer were created, the optional call would do nothing and the
    // final expectation would fail.
    let show: ((entries: Array<{ isIntersecting: boolean }>) => void) | undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          show = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<CustomLinkPreview url="https://a.io" />);
    expect(metadata.calls).toEqual([]);
    // An observer may report an element that is still off screen, so a callback alone must not
    // start the load; isIntersecting has to be true.
    act(() => show?.([{ isIntersecting: false }]));
    expect(metadata.calls).toEqual([]);
    act(() => show?.([{ isIntersecting: true }]));
    expect(metadata.calls.map((c) => c.url)).toEqual(['https://a.io']);
    // Removes the stubbed observer, which would otherwise remain in place for the tests that
    // follow and keep their cards waiting to be shown.
    vi.unstubAllGlobals();
  });

  it('leaving while it loads changes nothing', async () => {
    const { unmount } = render(<CustomLinkPreview url="https://a.io" />);
    unmount();
    expect(metadata.calls[0]!.signal?.aborted).toBe(true);
    // Outside an unmount a rejection is logged as a preview error. Here the signal is already
    // aborted, so the log must stay empty.
    metadata.calls[0]!.answer.reject(new Error('aborted'));
    await flushPromises();
    expect(log).toEqual([]);
  });
});

describe('customPopupMenu', () => {
  // The menu normally opens at the control's lower edge: 40 + 48 = 88, the top expected in the
  // first three rows.
  const anchor = { top: 40, height: 48 } as DOMRect;
  const phone = { width: 390, height: 844 };
  // With 30 entries the menu no longer fits below the control, so it moves up to 8 and is capped
  // at 828. It then ends at 836, leaving 8 of the 844 free at the bottom as well. toMatchObject
  // ignores layout fields that a row does not name.
  it.each([
    ['the default limits', {}, 2, { maxHeight: 180, minHeight: 65, top: 88, width: 190 }],
    [
      'limits from the minimum height',
      { minHeight: 65 },
      1,
      { maxHeight: 165, minHeight: 65, top: 88, width: 190 },
    ],
    // Five entries of 48 with four dividers and the padding need 260: none is cut at 240.
    [
      'five entries of an admin',
      { minHeight: 140, minWidth: 160 },
      5,
      { maxHeight: 260, minHeight: 140, top: 88, width: 190 },
    ],
    ['more entries than the screen holds', {}, 30, { maxHeight: 828, minHeight: 65, top: 8, width: 190 }],
  ])('%s', (_name, options, entries, expected) => {
    expect(popupMenuLayout(anchor, phone, options, entries)).toMatchObject(expected);
  });

  // The second button is created but never attached to the document, so it has no place on screen
  // to open from. In both rows the failure must arrive as a rejected promise with the positioning
  // message, not as a synchronous throw.
  it.each([
    ['no control', null],
    ['a control no longer on screen', document.createElement('button')],
  ])('%s: the position error', async (_name, anchor) => {
    await expect(customPopupMenu(anchor, ['A'])).rejects.toThrow(
      /^\nError while creating menu position : Error: /,
    );
  });
});
