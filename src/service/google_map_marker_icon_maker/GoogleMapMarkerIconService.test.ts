/*
 * Checks the caption geometry with a fixed-width measure, then the whole path from the location
 * viewer's state to the drawn layers. In the second part the picture's address is looked up with a
 * POST to the stub server, the picture itself is fetched with a GET, and a recorder stands in for
 * the canvas. The recorded layer names show which branch `build` took, while the collected GETs
 * and log lines show how far it got. A failed lookup, download or decode must still end in a
 * finished marker with the fallback glyph.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MessengerApiService } from '../../messenger/core/services/api_services/MessengerApiService';
import { captureLog } from '../../messenger/core/utils/logD';
import { withStub } from '../../test/stubHarness';
import { LatLng } from '../../utils/LatLng';
import { _LatLngViewerState } from '../../view/RodUreruz/LatLngViewerState';
import type { Fault } from '../../../operator-stub/state';

import {
  captionLayout,
  GoogleMapMarkerIconService,
  type MarkerIconDeps,
  type MarkerPainter,
  type MeasureText,
} from './GoogleMapMarkerIconService';

/** Ten pixels a character, 24 high. */
const measure: MeasureText = (text) => ({ width: text.length * 10, height: 24 });

describe('captionLayout', () => {
  it('draws no box for an empty caption', () => {
    expect(captionLayout('', measure)).toBeNull();
  });

  it('a short caption: text width + 28 wide, centred, its bottom at 55, the text at +14, +8', () => {
    // Nine characters measure 90, so the box is 90 + 28 = 118 wide and starts at (200 - 118) / 2 =
    // 41. Its height is 24 + 16 = 40, which puts the top at 55 - 40 = 15.
    expect(captionLayout('5 min ago', measure)).toEqual({
      text: '5 min ago',
      box: { left: 41, top: 15, width: 118, height: 40 },
      textX: 55,
      textY: 23,
    });
  });

  // At ten pixels a character, 16 characters fill the 160 limit. "Seen near the" takes 130 and
  // adding " river" would make 190, so it breaks there; the single long word is cut after its 16th
  // character. The padding of 28 makes 188 the widest box.
  it.each([
    ['Seen near the river road yesterday', 'Seen near the'],
    ['Supercalifragilisticexpialidocious', 'Supercalifragili'],
    ['first line\nsecond', 'first line'],
  ])('%j keeps only its first line %j, never wider than 188', (caption, line) => {
    const layout = captionLayout(caption, measure)!;
    expect(layout.text).toBe(line);
    expect(layout.box.width).toBeLessThanOrEqual(188);
    expect(layout.box.left).toBe((200 - layout.box.width) / 2);
  });
});

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/** Records the layers drawn; decodes only PNG bytes, as a picture decoder would. */
function recorder() {
  const drawn: string[] = [];
  const painter = (): MarkerPainter => ({
    measure,
    caption: () => void drawn.push('caption'),
    picture: () => void drawn.push('picture'),
    fallback: async () => void drawn.push('fallback'),
    ring: () => void drawn.push('ring'),
    png: async () => new Uint8Array([1, 2, 3]),
  });
  const deps: MarkerIconDeps = {
    painter,
    decode: async (bytes) => {
      // Throwing here sends the service down its decode-failure path: it logs the error and draws
      // the fallback.
      if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error('not an image');
      return { width: 64, height: 32 };
    },
  };
  return { drawn, service: new GoogleMapMarkerIconService(deps) };
}

describe('the marker of the location viewer', () => {
  const harness = withStub();
  // A fault applies to one `userImage` request by default; fields given in `f` override these
  // values.
  const fault = (f: Partial<Fault>) =>
    harness.stub.state().faults.push({ op: 'userImage', remaining: 1, ...f });
  let gets: string[];
  let log: string[];
  let restoreLog: () => void;

  beforeEach(() => {
    MessengerApiService.baseUrl = `${harness.stub.url}/messenger`;
    gets = [];
    // The real `fetch` must be taken before the spy replaces it, or the mock would call itself
    // without end.
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Only GETs are collected, because the address lookup is a POST and would blur whether a
      // picture download was tried.
      if ((init?.method ?? 'GET') === 'GET') gets.push(String(input));
      return real(input, init);
    });
    log = [];
    restoreLog = captureLog(log);
  });
  afterEach(() => restoreLog());

  async function open(userId: string | undefined) {
    const { drawn, service } = recorder();
    const state = new _LatLngViewerState(new LatLng(23.8, 90.4), undefined, userId, { iconService: service });
    await state.fetchMarkerImage();
    return { drawn, state };
  }

  // `get` tells whether a picture download is expected, and `logged` whether that download or its
  // decoding must leave an error in the log. Cases that fail at the lookup never reach the GET.
  it.each([
    { name: 'a picture answered with status 200', userId: '1001', drawn: 'picture', get: true },
    {
      name: 'a 404',
      userId: '1001',
      f: { body: '{"error":0,"user_image":"uploads/profile/none.png"}' },
      drawn: 'fallback',
      get: true,
      logged: true,
    },
    {
      name: 'bytes that are no image',
      userId: '1001',
      f: { body: '{"error":0,"user_image":"api/user_image.php"}' },
      drawn: 'fallback',
      get: true,
      logged: true,
    },
    { name: 'user_image absent', userId: '1999', drawn: 'fallback', get: false },
    { name: 'a body that is not JSON', userId: '1001', f: { body: '<html>' }, drawn: 'fallback', get: false },
    { name: 'the POST dropped', userId: '1001', f: { drop: true }, drawn: 'fallback', get: false },
    { name: 'the messenger base URL empty', userId: '1001', empty: true, drawn: 'fallback', get: false },
  ])('$name → $drawn', async ({ userId, f, drawn, get, logged, empty }) => {
    if (f) fault(f);
    // Emptied after `beforeEach` has set it. The lookup POST is still expected at the stub below;
    // only the picture download depends on this address.
    if (empty) MessengerApiService.baseUrl = '';
    const { drawn: layers, state } = await open(userId);
    expect(layers).toEqual([drawn, 'ring']);
    expect(gets.length > 0).toBe(get);
    // Exactly one slash may follow "main", so a base and a path joined with a double slash fail
    // here.
    if (get) expect(gets[0]).toMatch(/\/main\/[^/]/);
    if (logged) expect(log.some((l) => l.startsWith('Marker image error: '))).toBe(true);
    expect(state.loading).toBe(false);
    expect(state.markers.map((m) => m.id)).toEqual(['1']);
    expect(harness.requests('userImage')[0]!.fields).toEqual([['user_id', userId]]);
  });

  it('with no user id the POST goes out with an empty user_id, and the reply decides', async () => {
    const { drawn } = await open(undefined);
    expect(harness.requests('userImage')[0]!.fields).toEqual([['user_id', '']]);
    expect(drawn).toEqual(['fallback', 'ring']);
  });

  it('a caption draws its box first', async () => {
    const { drawn, service } = recorder();
    // With an empty picture URL `build` skips the download altogether, hence no GET.
    await service.build('', 'Seen 5 min ago');
    expect(drawn).toEqual(['caption', 'fallback', 'ring']);
    expect(gets).toEqual([]);
  });

  it('a screen gone before the reply makes no marker', async () => {
    // The delay keeps the lookup pending while the state is disposed; `fetchMarkerImage` is
    // therefore started without awaiting it.
    fault({ delayMs: 150 });
    const { drawn, service } = recorder();
    const state = new _LatLngViewerState(new LatLng(1, 2), undefined, '1001', { iconService: service });
    const done = state.fetchMarkerImage();
    state.dispose();
    await done;
    expect(drawn).toEqual([]);
    // A disposed state is left as it was, so `loading` keeps its value even though the call has
    // finished.
    expect(state.loading).toBe(true);
  });
});
