/*
 * Exercises the web page screen from outside: its loading overlay, the favourite heart and the
 * About dialog. Controllers are replaced by stubs whose answers are deferred promises, so a test
 * can inspect the screen while a request is pending and then choose its outcome. The in-memory web
 * view and video player let tests fire page events and read what the screen asked for. Shared
 * variables collect the requests and are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { ChannelController } from '../../controller/ChannelController';
import type { MenuDetailsController } from '../../controller/MenuDetailsController';
import { captureLog } from '../../messenger/core/utils/logD';
import { MenuDetailsModel } from '../../model/MenuDetailsModel';
import { overlays } from '../../platform/state/overlays';
import { videoPlayer, type MemoryVideoPlayer } from '../../platform/videoPlayer/videoPlayer';
import { webView, type MemoryWebView } from '../../platform/webView/webView';
import { renderScreen, settle } from '../../test/screenHarness';
import CustomWebView, { webViewFeedback } from './CustomWebView';
import { _CustomWebViewState, type CustomWebViewArgs } from './CustomWebViewState';

/**
 * The platform accessors are cast to their in-memory versions, which expose the last frame and the
 * created players.
 */
const frames = () => webView.get() as MemoryWebView;
const players = () => videoPlayer.get() as MemoryVideoPlayer;

/** A deferred answer, for requests the test settles itself. */
function deferred<T>() {
  // The "!" is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One entry per request sent, each with its own pending answer, so the length doubles as the
 * request count.
 */
let favourite: Array<{ channelId: string; param: string; answer: ReturnType<typeof deferred<boolean>> }>;
let tutorial: ReturnType<typeof deferred<MenuDetailsModel | null>>;
let changed: number;

/**
 * Overrides are spread last, so a test names just the arguments it cares about. The counter for
 * onFavChanged stays in place unless a test replaces it.
 */
function open(args: Partial<CustomWebViewArgs> = {}) {
  const state = new _CustomWebViewState(
    { title: 'Sports Arena', url: 'http://127.0.0.1:9/player', onFavChanged: () => changed++, ...args },
    webViewFeedback,
    () =>
      ({
        // Records the call before returning, which lets a test wait for the entry to appear and
        // settle its answer later.
        favouriteChannel: (channelId: string, param: string) => {
          const answer = deferred<boolean>();
          favourite.push({ channelId, param, answer });
          return answer.promise;
        },
      }) as unknown as ChannelController,
    () => ({ getMenuDetails: () => tutorial.promise }) as unknown as MenuDetailsController,
  );
  // The same state object goes into the component and back to the test, so a test can call its
  // methods directly and watch the screen respond.
  return { state, view: renderScreen(<CustomWebView {...state.args} state={state} />) };
}

/**
 * Matches both "Add to favourites" and "Remove from favourites", and gives null while the spinner
 * stands in for the button.
 */
const heart = () => screen.queryByRole('button', { name: /favourites$/ });
const toasts = () => overlays.toasts.map((t) => `${t.title}: ${t.message}`);

// The stubs read these variables when called, so new values here reach states built later in the
// test.
beforeEach(() => {
  favourite = [];
  tutorial = deferred();
  changed = 0;
});

describe('the page', () => {
  it('without a channel id shows only the About pill; with "" the heart too', async () => {
    const a = open();
    await settle();
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
    expect(heart()).toBeNull();
    // The first screen is removed before the second opens, otherwise the queries would see both.
    a.view.unmount();
    // An empty id is still a given id: the heart depends on the id being undefined or not, rather
    // than on it being non-empty.
    open({ channelId: '' });
    await settle();
    expect(heart()?.getAttribute('aria-label')).toBe('Add to favourites');
  });

  it('shows the loading animation over the hidden frame until the page finished, and again on a new start', async () => {
    open();
    // Waits for the frame to register itself, since the following lines fire events on it.
    await settle(() => frames().last !== undefined);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(frames().last?.hidden).toBe(true);
    // Page events come from outside React, so act is needed for the re-render to be done before
    // the next assertion.
    act(() => frames().last!.finished());
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(frames().last?.hidden).toBe(false);
    act(() => frames().last!.started());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  // The title alone decides the height. The numeric 200 in the component's style reads back as
  // "200px".
  it.each([
    ['Live Score', '100%'],
    ['Sports Arena', '200px'],
  ])('"%s" gets a frame %s high', async (title, height) => {
    open({ title });
    await settle();
    expect(screen.getByTestId('web-view.frame').style.height).toBe(height);
  });

  it('a failed resource only writes "Error"', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    open();
    await settle(() => frames().last !== undefined);
    act(() => frames().last!.resourceError('net::ERR_FAILED'));
    // Capture ends before the assertions, so a failing one doesn't leave the log redirected for
    // later tests.
    restore();
    expect(log).toEqual(['Error']);
    // A failed resource doesn't count as the page finishing, so the loading animation stays.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});

describe('the favourite toggle', () => {
  // Each case starts from isFav, which also fixes the request: a favourite sends "remove",
  // otherwise "add". The label flips and onFavChanged fires just when the answer is true; a
  // refusal or an error keeps the old label.
  it.each([
    {
      name: 'a confirmed removal',
      isFav: true,
      settle: (a: ReturnType<typeof deferred<boolean>>) => a.resolve(true),
      param: 'remove',
      label: 'Add to favourites',
      toast: 'Success: Removed from favourites',
      changes: 1,
    },
    {
      name: 'a confirmed addition',
      isFav: false,
      settle: (a: ReturnType<typeof deferred<boolean>>) => a.resolve(true),
      param: 'add',
      label: 'Remove from favourites',
      toast: 'Success: Added to favourites',
      changes: 1,
    },
    {
      name: 'a refusal',
      isFav: false,
      settle: (a: ReturnType<typeof deferred<boolean>>) => a.resolve(false),
      param: 'add',
      label: 'Add to favourites',
      toast: 'Error: Failed to update favourite status',
      changes: 0,
    },
    {
      name: 'a raised error',
      isFav: true,
      settle: (a: ReturnType<typeof deferred<boolean>>) => a.reject(new Error('boom')),
      param: 'remove',
      label: 'Remove from favourites',
      toast: 'Error: Something went wrong',
      changes: 0,
    },
  ])('$name', async (c) => {
    open({ channelId: 'UCsports', isFav: c.isFav });
    await settle();
    fireEvent.click(heart()!);
    // Waits until the request has been recorded, so favourite[0] exists when it is answered below.
    await settle(() => favourite.length === 1);
    expect(screen.getByRole('progressbar', { name: 'Updating favourite' })).toBeTruthy();
    // A second tap while the request runs has nothing to tap, and sends nothing.
    expect(heart()).toBeNull();
    // Async act lets the code awaiting the answer run on and its state changes render.
    await act(async () => c.settle(favourite[0]!.answer));
    await settle();
    expect(favourite.map((f) => [f.channelId, f.param])).toEqual([['UCsports', c.param]]);
    expect(heart()?.getAttribute('aria-label')).toBe(c.label);
    expect(toasts()).toEqual([c.toast]);
    expect(changed).toBe(c.changes);
  });

  it('a second call while busy sends nothing', async () => {
    const { state } = open({ channelId: 'UCsports' });
    await settle();
    // Both calls are made back to back with no await between them, so the busy guard has to take
    // hold before the first call gives up control.
    void state._toggleFavourite();
    void state._toggleFavourite();
    await settle();
    expect(favourite).toHaveLength(1);
  });

  it('a reply after the page closed changes nothing', async () => {
    const { view } = open({ channelId: 'UCsports' });
    await settle();
    fireEvent.click(heart()!);
    await settle(() => favourite.length === 1);
    // Unmounting runs the effect cleanup that calls the state's unmount. The answer that follows
    // is a success, which on an open page would give a toast and raise the counter to 1.
    view.unmount();
    await act(async () => favourite[0]!.answer.resolve(true));
    await settle();
    expect(toasts()).toEqual([]);
    expect(changed).toBe(0);
  });
});

describe('About', () => {
  const about = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    await settle();
  };

  it('no explainer: the loading dialog closes, then "Could not load tutorial"', async () => {
    open();
    await settle();
    await about();
    // The explainer is still pending here, so the dialog must be open and no failure reported yet.
    expect(screen.getByRole('dialog', { name: 'Loading' })).toBeTruthy();
    expect(toasts()).toEqual([]);
    await act(async () => tutorial.resolve(null));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Loading' })).toBeNull();
    expect(toasts()).toEqual(['Error: Could not load tutorial']);
  });

  // The cases vary two things separately: whether the link yields a video id, and whether title
  // and details are empty. Markup in the details is expected back as literal text.
  it.each([
    {
      name: 'a link that is no video',
      model: { url: 'https://scores.example.com', title: 'Live Score', details: 'Follow <b>bold</b> scores' },
      video: false,
      details: 'Follow <b>bold</b> scores',
    },
    {
      name: 'a video, and details with a script that never runs',
      model: {
        url: 'https://youtu.be/LiveTvDemo1',
        title: '',
        details: '<script>window.__ran = true</script>',
      },
      video: true,
      details: '<script>window.__ran = true</script>',
    },
    {
      name: 'empty details',
      model: { url: 'https://youtu.be/LiveTvDemo1', title: 'Live TV', details: '' },
      video: true,
      details: null,
    },
  ])('$name', async (c) => {
    open();
    await settle();
    await about();
    await act(async () => tutorial.resolve(new MenuDetailsModel(c.model)));
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'About' });
    expect(dialog.textContent).toContain('About');
    // The notice has to appear exactly when there is no video, so one comparison covers both kinds
    // of case.
    expect(dialog.textContent?.includes('Video not available')).toBe(!c.video);
    if (c.video) {
      expect(screen.getByTestId('video.player').dataset.videoId).toBe('LiveTvDemo1');
      // toMatchObject ignores extra keys, so the caption language passed along with these settings
      // isn't checked.
      expect(players().handles[0]?.settings).toMatchObject({
        autoPlay: false,
        enableCaption: false,
        mute: false,
        loop: false,
        showProgressBar: true,
      });
    }
    // An empty title draws no heading, so there is nothing to look up in that case.
    if (c.model.title) expect(screen.getByRole('heading', { name: c.model.title })).toBeTruthy();
    const shown = dialog.querySelector('.web-view-tutorial-details');
    // With empty details the paragraph isn't rendered at all. The missing element gives undefined,
    // which is turned into null to match the case table.
    expect(shown?.textContent ?? null).toBe(c.details);
    // Had the details been inserted as HTML, a script or b element would be found here. The next
    // line confirms that the script's assignment didn't run either.
    expect(dialog.querySelector('script, b')).toBeNull();
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    // Closing the dialog unmounts its view, and the effect cleanup there must dispose of the
    // player.
    if (c.video) expect(players().handles[0]?.calls).toContain('dispose');
  });

  it('leaving while the explainer loads shows nothing afterwards', async () => {
    const { view } = open();
    await settle();
    await about();
    // Leaving comes before the answer on purpose: the loading dialog has to go at once, and the
    // late null must not bring up the "Could not load tutorial" toast.
    view.unmount();
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Loading' })).toBeNull();
    await act(async () => tutorial.resolve(null));
    await settle();
    expect(toasts()).toEqual([]);
  });
});
