import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { downloader, type MemoryDownloader } from '../../../../platform/downloader/downloader';
import { networkVideo, type MemoryNetworkVideos } from '../../../../platform/networkVideo/networkVideo';
import { NavigatorHost } from '../../../../platform/state/NavigatorHost';
import { navigatorKey, page } from '../../../../platform/state/navigation';
import { OverlayHost } from '../../../../platform/state/OverlayHost';
import { overlays } from '../../../../platform/state/overlays';
import { Get } from '../../../../platform/state/registry';
import { flushPromises } from '../../../../test/helpers';
import { formatDuration, VideoPlayerGetXController } from './controller/VideoPlayerGetXController';
import { fullScreenVideoPlayerPage } from './FullScreenVideoPlayer';

const URL_ = 'http://h/media/clip.mp4';
/**
 * The cast relies on the test set-up having installed the in-memory implementation.
 */
const videos = () => networkVideo.get() as MemoryNetworkVideos;

/**
 * Returns the newest player before it has finished initialising, so each test decides when it
 * opens or fails. The async act lets the effect that creates the controller run before the player
 * is read.
 */
async function open(url = URL_) {
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  await act(async () => {
    void navigatorKey.to(page('Chat', () => <p>the chat</p>));
    void navigatorKey.to(fullScreenVideoPlayerPage(url));
  });
  return videos().last!;
}

describe('formatDuration', () => {
  // Minutes wrap at the hour: 65 minutes give "05:00", and 1 h 2 min 3 s give "02:03".
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [65 * 60_000, '05:00'],
    [(3600 + 2 * 60 + 3) * 1000, '02:03'],
  ])('%d ms → %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('FullScreenVideoPlayer', () => {
  it('opens, loops and plays with sound; the controls follow the player', async () => {
    const video = await open();
    expect(screen.getByTestId('video.placeholder')).toBeTruthy();
    // 125,000 ms are 2 minutes and 5 seconds, hence the "02:05" expected below.
    await act(async () => video.open(125_000));
    // The order counts: looping is set after initialising and before playback starts.
    expect(video.ops).toEqual(['initialize', 'loop true', 'play']);
    expect(screen.queryByTestId('video.placeholder')).toBeNull();
    expect(screen.getByTestId('video.length').textContent).toBe('02:05');
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
    act(() => video.drive({ positionMs: 61_000 }));
    expect(screen.getByTestId('video.position').textContent).toBe('01:01');
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
  });

  it('a browser that refuses to start leaves the large play button, with no error', async () => {
    const video = await open();
    // Set before the video opens, because the controller tries to play as soon as initialising
    // succeeds.
    video.refusePlay = true;
    await act(async () => video.open(5_000));
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
    expect(overlays.toasts).toEqual([]);
  });

  it('mute, then unmute, leaves the volume at 1', async () => {
    const video = await open();
    await act(async () => video.open(5_000));
    // A volume other than 1 shows that unmuting does not bring back the earlier level: 0.4 goes to
    // 0 and then to 1.
    video.drive({ volume: 0.4 });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Mute' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Unmute' })));
    expect(video.value.volume).toBe(1);
    expect(video.ops.slice(-2)).toEqual(['volume 0', 'volume 1']);
  });

  it('a failed opening shows the "Error" snackbar, and the placeholder stays', async () => {
    const video = await open();
    await act(async () => video.fail(new Error('404')));
    // The message says "Error: 404" because the thrown error is turned into a string together with
    // its name.
    expect(overlays.toasts.map((t) => [t.title, t.message])).toEqual([
      ['Error', 'Failed to load video: Error: 404'],
    ]);
    expect(screen.getByTestId('video.placeholder')).toBeTruthy();
  });

  it('"Save" before the video opens starts the download, named after the file', async () => {
    // The video is never opened here, so saving can depend on nothing but the URL, whose last
    // segment becomes the file name.
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(async () => flushPromises());
    expect(
      (downloader.get() as MemoryDownloader).tasks.map((t) => [t.options.fileName, t.options.url]),
    ).toEqual([['clip.mp4', URL_]]);
  });

  it('closing deletes the controller and the player; the next opening builds fresh ones', async () => {
    const first = await open();
    // Kept so that the second opening can be shown to build another controller and not reuse this
    // one.
    const ctrl = Get.find(VideoPlayerGetXController);
    await act(async () => navigatorKey.back());
    await act(async () => flushPromises());
    expect(screen.getByText('the chat')).toBeTruthy();
    expect(Get.isRegistered(VideoPlayerGetXController)).toBe(false);
    // Deleting the controller must also release its player. The failure sent afterwards reaches a
    // controller whose work has ended, so no toast may appear.
    expect(first.isDisposed).toBe(true);
    // A reply that lands after closing changes nothing.
    await act(async () => first.fail(new Error('late')));
    expect(overlays.toasts).toEqual([]);
    await act(async () => {
      void navigatorKey.to(fullScreenVideoPlayerPage('http://h/media/other.mp4'));
    });
    const next = Get.find(VideoPlayerGetXController);
    expect(next).not.toBe(ctrl);
    expect([next.url, videos().last!.url]).toEqual(['http://h/media/other.mp4', 'http://h/media/other.mp4']);
  });
});
