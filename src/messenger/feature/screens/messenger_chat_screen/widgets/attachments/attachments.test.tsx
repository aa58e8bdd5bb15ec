/*
 * Drives the attachment actions through the navigator, the overlay host and the preview page,
 * while in-memory platform services play the picker, the file store, the video compressor and the
 * position. mount() builds a fresh composer and its actions into module variables; a test arranges
 * an answer, starts an action and lets settle() wait until the page shows the outcome. What went
 * out is read from `sent`, what stayed behind from the composer's text controller. Because that
 * state is shared, mount() has to run before choose() or a direct call on `actions`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  filePicker,
  pickedFile,
  type MemoryFilePicker,
} from '../../../../../../platform/filePicker/filePicker';
import { files, type LocalFile, type MemoryLocalFiles } from '../../../../../../platform/files/files';
import { geolocation, type MemoryGeolocation } from '../../../../../../platform/geolocation/geolocation';
import { navigatorKey, page } from '../../../../../../platform/state/navigation';
import { NavigatorHost } from '../../../../../../platform/state/NavigatorHost';
import { OverlayHost } from '../../../../../../platform/state/OverlayHost';
import { overlays } from '../../../../../../platform/state/overlays';
import {
  videoCompressor,
  type MemoryVideoCompressor,
} from '../../../../../../platform/videoCompressor/videoCompressor';
import { settle } from '../../../../../../test/screenHarness';
import { dotenv } from '../../../../../../utils/env';
import { FocusNode } from '../../../../../../widget/FocusNode';
import { TextEditingController } from '../../../../../../widget/TextEditingController';
import { AttachmentActions, type AttachmentComposer } from './attachmentActions';
import { PREVIEW_ROUTE_NAME, type AttachmentSender } from './DocumentPreviewScreen';

/**
 * Each service is looked up at every call instead of being kept, so a test arranges the very
 * instance that get() returns at that moment. The casts are unchecked: they rely on the in-memory
 * implementations being the active ones.
 */
const picker = () => filePicker.get() as MemoryFilePicker;
const store = () => files.get() as MemoryLocalFiles;
const compressor = () => videoCompressor.get() as MemoryVideoCompressor;
const geo = () => geolocation.get() as MemoryGeolocation;

/**
 * Goes into the environment before each test and into the expected links too, so the location
 * tests can compare whole strings.
 */
const MAP = 'http://127.0.0.1:9/maps/search/';

interface Sent {
  conversationId: string;
  text: string;
  file?: LocalFile;
}

let sent: Sent[];
/**
 * leave() is added for the tests: it aborts the signal, which is how the actions learn that the
 * composer has gone.
 */
let composer: AttachmentComposer & { leave(): void };
let actions: AttachmentActions;
let field: HTMLInputElement;

function makeComposer(text: string) {
  const abort = new AbortController();
  const sender: AttachmentSender = {
    // The send is the chat's: it never answers here, and the preview must not wait for it.
    onMessageSend: (conversationId, t, file) => {
      // Recorded before the promise is returned, so the entry is there as soon as the tap on Send
      // has been handled.
      sent.push({ conversationId, text: t, file });
      return new Promise(() => {});
    },
  };
  const c = {
    conversationId: 'c1',
    textController: new TextEditingController(text),
    focusNode: new FocusNode(),
    sender,
    signal: abort.signal,
    leave: () => abort.abort(),
  };
  return c;
}

function mount(text = '') {
  sent = [];
  composer = makeComposer(text);
  // The composer's field, focused as while typing.
  field = document.createElement('input');
  document.body.appendChild(field);
  // Ties the node to a real element, so that the unfocus() before the preview opens can be
  // observed through document.activeElement.
  composer.focusNode.attach(field);
  field.focus();
  actions = new AttachmentActions(composer);
  // The navigator is shared by the whole module. Starting from a Chat page gives Back and Send
  // something to return to and makes onPreview() false at the start.
  act(
    () =>
      void navigatorKey.offAll(
        page('Chat', () => <p>chat</p>),
        { animate: false },
      ),
  );
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
}

const onPreview = () => navigatorKey.currentName === PREVIEW_ROUTE_NAME;
const sheetOpen = () => overlays.overlays.length > 0;

/**
 * Takes the way a member takes: open the sheet, tap an option by its label. The tap runs in an
 * async act so that promise steps it starts are flushed there; settle() then waits for the rest.
 */
async function choose(label: string) {
  act(() => void actions.openSheet());
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
  await settle();
}

/**
 * Gives an empty string while no caption is rendered, so it can be polled in a settle() condition
 * before the preview is up.
 */
function caption(): string {
  return document.querySelector('.tessaly-preview-caption')?.textContent ?? '';
}

async function tapSend() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  });
  await settle();
}

/**
 * More than one page may show a Back button at once, which would make getByRole throw. The last
 * one in document order is taken as the top page's.
 */
async function tapBack() {
  await act(async () => {
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  });
  await settle();
}

beforeEach(() => {
  dotenv.override({ MAP_SEARCH_BASE_URL: MAP });
});

describe('the attachment sheet', () => {
  // The columns are the option's label, the accept filter the picker must receive, the file's name
  // and type, and a selector that must match inside the preview's body. Audio expects the document
  // icon because it is previewed as DocumentType.document.
  it.each([
    ['Photo', 'image/*', 'cat.jpg', 'image/jpeg', 'img'],
    ['Video', 'video/*', 'clip.mp4', 'video/mp4', 'video'],
    ['Document', '.pdf', 'doc.pdf', 'application/pdf', '[aria-label="Document"]'],
    ['Audio', '.mp3,.m4a,.wav', 'song.mp3', 'audio/mpeg', '[aria-label="Document"]'],
  ])(
    '"%s" closes the sheet, picks with %s and previews it as its type',
    async (label, accept, name, type, shown) => {
      const file = pickedFile(2000, name, type);
      mount('hi');
      picker().willAnswer(file);
      let focusedAtPush: boolean | undefined;
      // Bound before the spy replaces the method; calling navigatorKey.to inside the mock would
      // run the mock again without end.
      const to = navigatorKey.to.bind(navigatorKey);
      vi.spyOn(navigatorKey, 'to').mockImplementation((route, options) => {
        // Focus has to be sampled at the moment of the push: looking afterwards could not tell
        // whether the field lost it before the preview opened or because of it.
        focusedAtPush = document.activeElement === field;
        return to(route, options);
      });
      await choose(label);
      await settle(() => document.querySelector(`.tessaly-preview-body ${shown}`) !== null);
      expect(sheetOpen()).toBe(false);
      expect(picker().requests.map((r) => r.accept)).toEqual([accept]);
      expect(onPreview()).toBe(true);
      expect(focusedAtPush).toBe(false);
      expect(caption()).toMatch(new RegExp(`^${file.name} - \\(\\d+\\.\\d\\d (B|KB)\\)$`));
    },
  );

  it('a picker that returns nothing only closes the sheet; the close button and a tap outside do nothing', async () => {
    mount('draft');
    await choose('Document');
    expect(sheetOpen()).toBe(false);
    expect(onPreview()).toBe(false);
    expect(composer.textController.text).toBe('draft');

    act(() => void actions.openSheet());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    act(() => void actions.openSheet());
    await act(async () => fireEvent.click(screen.getByTestId('overlay.backdrop')));
    await settle();
    expect(sheetOpen()).toBe(false);
    // The single request comes from choosing Document at the start; closing the sheet by its
    // button or by the backdrop has added none.
    expect(picker().requests).toEqual([{ accept: '.pdf' }]);
    expect(composer.textController.text).toBe('draft');
  });

  it('shows the five options with their labels', () => {
    mount();
    act(() => void actions.openSheet());
    const labels = [...document.querySelectorAll('.tessaly-attach-option')].map((b) => b.textContent);
    expect(labels).toEqual(['Location', 'Photo', 'Video', 'Document', 'Audio']);
    expect(document.querySelectorAll('.tessaly-attach-badge ion-icon')).toHaveLength(5);
  });
});

describe('the preview', () => {
  it('captions with the base name and size, empty brackets first; Send hands over text and file without waiting', async () => {
    mount('caption');
    picker().willAnswer(pickedFile(1536, 'doc.pdf', 'application/pdf'));
    // The size is read from the stored file after the first frame; hold that read.
    const read = store().read.bind(store());
    // The promise's executor runs at once, so release is assigned before anything can call it; the
    // `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(store(), 'read').mockImplementation(async (path) => {
      // Reads made before the preview is the current page pass straight through; holding those as
      // well could keep the page from ever opening.
      if (onPreview()) await held;
      return read(path);
    });
    await choose('Document');
    await settle(onPreview);
    expect(caption()).toBe('doc.pdf - ()');
    await act(async () => release());
    await settle(() => caption() !== 'doc.pdf - ()');
    expect(caption()).toBe('doc.pdf - (1.50 KB)');

    await tapSend();
    // The sender's promise stays pending for good, so a closed preview proves that Send does not
    // wait for it.
    expect(onPreview()).toBe(false);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ conversationId: 'c1', text: 'caption', file: { name: 'doc.pdf' } });
    expect(await (await store().read(sent[0]!.file!.path)).arrayBuffer()).toHaveProperty('byteLength', 1536);
    expect(composer.textController.text).toBe('');
  });

  it('back sends nothing and the composer keeps its text', async () => {
    mount('keep me');
    picker().willAnswer(pickedFile(10, 'a.wav', 'audio/wav'));
    await choose('Audio');
    await settle(onPreview);
    // Back does not resolve the route with true, so pickAndPreview skips the clear and the text
    // survives.
    await tapBack();
    expect(onPreview()).toBe(false);
    expect(sent).toEqual([]);
    expect(composer.textController.text).toBe('keep me');
  });

  // The start functions are wrapped in arrows because the table is built before any mount();
  // `actions` must be read when the test runs.
  it.each([
    [
      'camera',
      () => actions.camera(),
      { accept: 'image/*', capture: 'environment' },
      'shot.jpg',
      'image/jpeg',
    ],
    ['sheet', () => actions.document(), { accept: '.pdf' }, 'doc.pdf', 'application/pdf'],
  ])(
    'from the %s the preview gets the text; back keeps it, Send empties the composer',
    async (_n, start, request, name, type) => {
      mount('hi');
      picker().willAnswer(pickedFile(100, name, type));
      act(() => void start());
      await settle(onPreview);
      await tapBack();
      expect(composer.textController.text).toBe('hi');

      picker().willAnswer(pickedFile(100, name, type));
      act(() => void start());
      await settle(onPreview);
      // The preview works on a copy of the text taken as it opened. The composer itself is emptied
      // later, when the route resolves with true.
      expect(composer.textController.text).toBe('hi');
      await tapSend();
      expect(sent.map((s) => s.text)).toEqual(['hi']);
      expect(composer.textController.text).toBe('');
      expect(picker().requests[0]).toEqual(request);
    },
  );
});

describe('video compression', () => {
  // Waits for the page only, not for the video, so each test can look at the stage it is about:
  // compressing, loading or playing.
  async function openVideo(bytes: number) {
    mount('v');
    picker().willAnswer(pickedFile(bytes, 'clip.mp4', 'video/mp4'));
    act(() => void actions.video());
    await settle(onPreview);
  }

  // The limit is exclusive: 2097152 / 1024 is exactly 2048, which is not above 2048, so the
  // compressor is not called.
  it('a video of 2097152 bytes goes to its player uncompressed', async () => {
    await openVideo(2097152);
    await settle(() => document.querySelector('video') !== null);
    expect(compressor().calls).toHaveLength(0);
    await settle(() => caption() === 'clip.mp4 - (2.00 MB)');
  });

  // 2097153 / 1024 is just over 2048, so compression starts. The hold keeps it pending long enough
  // to see the waiting text and the missing Send button.
  it('one byte more is compressed first: Send is hidden until it ends, and the copy is sent', async () => {
    let release!: () => void;
    compressor().hold = new Promise((r) => (release = r));
    // The copy must really exist in the store, since the preview reads it for its player and its
    // size. Its 1000 bytes stay under 1024 and so are shown in B.
    await store().write('tmp/small.mp4', new Blob([new Uint8Array(1000)], { type: 'video/mp4' }));
    compressor().answer = { path: 'tmp/small.mp4' };
    await openVideo(2097153);
    await settle(() => screen.queryByText('Compressing... Please wait') !== null);
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();

    await act(async () => release());
    await settle(() => screen.queryByRole('button', { name: 'Send' }) !== null);
    expect(screen.queryByText('Compressing... Please wait')).toBeNull();
    await settle(() => caption() === 'small.mp4 - (1000.00 B)');
    await tapSend();
    expect(sent[0]?.file?.path).toBe('tmp/small.mp4');
  });

  it.each([
    ['no file', () => void (compressor().answer = { path: null })],
    ['a failure', () => void (compressor().failWith = new Error('encoder died'))],
  ])('with %s from the compressor the original is previewed and sent', async (_n, arrange) => {
    arrange();
    await openVideo(3 * 1024 * 1024);
    // 3 MB is 3072 KB, above the limit, so the compressor is tried; Send comes back once the
    // preview has fallen back to the original.
    await settle(() => screen.queryByRole('button', { name: 'Send' }) !== null);
    await settle(() => caption() === 'clip.mp4 - (3.00 MB)');
    await tapSend();
    expect(sent[0]?.file?.name).toBe('clip.mp4');
    expect(compressor().calls).toHaveLength(1);
  });

  it('closing the preview while compressing drops the result and deletes the copy', async () => {
    let release!: () => void;
    compressor().hold = new Promise((r) => (release = r));
    await store().write('tmp/small.mp4', new Blob([new Uint8Array(1000)], { type: 'video/mp4' }));
    compressor().answer = { path: 'tmp/small.mp4' };
    await openVideo(2097153);
    await settle(() => screen.queryByText('Compressing... Please wait') !== null);
    await tapBack();
    // Released only after the preview has closed: the late result then meets the aborted signal,
    // and as its path differs from the original's, the copy is removed.
    await act(async () => release());
    await settle();
    expect(await store().exists('tmp/small.mp4')).toBe(false);
    expect(onPreview()).toBe(false);
    expect(sent).toEqual([]);
    expect(composer.textController.text).toBe('v');
  });
});

// Existing text and link are joined by one space, while an empty field gets the link alone. The
// caret must end up behind the link, so typing continues after it.
describe('the location', () => {
  it.each([
    ['see', `see ${MAP}?api=1&query=23.7808,90.4152`],
    ['', `${MAP}?api=1&query=23.7808,90.4152`],
  ])('granted, with the text "%s", the link goes after it', async (text, expected) => {
    mount(text);
    await choose('Location');
    await settle(() => composer.textController.text === expected);
    expect(composer.textController.selection).toEqual({ start: expected.length, end: expected.length });
    expect(sheetOpen()).toBe(false);
  });

  it('refused: the text is unchanged and the sheet has closed', async () => {
    mount('see');
    // Both the standing permission and the answer to a new request are denied, so asking again
    // cannot yield a position either.
    geo().permission = 'denied';
    geo().requestAnswer = 'denied';
    await choose('Location');
    await settle();
    expect(composer.textController.text).toBe('see');
    expect(sheetOpen()).toBe(false);
  });

  it('a composer that went while the position was awaited gets nothing', async () => {
    mount('see');
    geo().hang = true;
    await choose('Location');
    composer.leave();
    await settle();
    expect(composer.textController.text).toBe('see');
  });

  it('a composer that went while the picker was open opens no preview', async () => {
    mount('x');
    let answer!: (f: ReturnType<typeof pickedFile>) => void;
    // Keeps the pick open until the test answers it. `answer` is assigned when pick() is called,
    // so photo() has to run first.
    vi.spyOn(picker(), 'pick').mockImplementation(() => new Promise((r) => (answer = r)));
    act(() => void actions.photo());
    composer.leave();
    // The file arrives after leave(), so pickAndPreview finds the signal aborted and returns
    // before it touches the focus or the navigator.
    await act(async () => answer(pickedFile(10, 'p.jpg', 'image/jpeg')));
    await settle();
    expect(onPreview()).toBe(false);
    expect(composer.textController.text).toBe('x');
  });
});
