/*
 * Checks that facilities wired at start-up stay unfetched until something needs them, and that
 * nothing given to them earlier is lost. The first group drives `LazyModule` and `forwardingForm`
 * with a fetch settled by hand, to pin down failure, retry and call order. The next group takes
 * the lazy forms of real facilities over the memory platform: each test registers listeners or
 * settings first, then makes the call that triggers the fetch and looks for the effect on what was
 * registered. The last test clears the slots and checks that the browser platform can fill them
 * again.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { backgroundService, LazyBackgroundServiceHost } from './backgroundService/backgroundService';
import {
  downloader,
  downloadNotices,
  LazyDownloader,
  type DownloadTaskStatus,
} from './downloader/downloader';
import { IncomingCallScreen } from './incomingCall/IncomingCallScreen';
import {
  incomingCall,
  type IncomingCallEvent,
  type IncomingCallParams,
  LazyIncomingCall,
} from './incomingCall/incomingCall';
import { forwardingForm, LazyModule } from './lazyModule';
import { LazyNativeChannels, nativeChannels } from './nativeChannels/nativeChannels';
import { installMemoryPlatform } from './memory';
import { installBrowserPlatform } from './browser';
import { messengerCacheManager } from '../messenger/core/utils/MessengerCacheManager';
import { appLinks } from './appLinks/appLinks';
import { audio } from './audio/audio';
import { boxStore } from './boxStore/boxStore';
import { clipboard } from './clipboard/clipboard';
import { connectivity } from './connectivity/connectivity';
import { fileOpener } from './fileOpener/fileOpener';
import { filePicker } from './filePicker/filePicker';
import { files } from './files/files';
import { gallery } from './gallery/gallery';
import { geolocation } from './geolocation/geolocation';
import { imageCompressor } from './imageCompressor/imageCompressor';
import { imagePicker } from './imagePicker/imagePicker';
import { keyValueStore } from './keyValueStore/keyValueStore';
import { localNotifications } from './localNotifications/localNotifications';
import { locationPermission } from './locationPermission/locationPermission';
import { locks } from './locks/locks';
import { maps } from './maps/maps';
import { networkVideo } from './networkVideo/networkVideo';
import { packageInfo } from './packageInfo/packageInfo';
import { permissions } from './permissions/permissions';
import { placeSearch } from './placeSearch/placeSearch';
import { preferences } from './preferences/preferences';
import { pushMessaging } from './pushMessaging/pushMessaging';
import { recorder } from './recorder/recorder';
import { remoteConfig } from './remoteConfig/remoteConfig';
import { secureStorage } from './secureStorage/secureStorage';
import { speech } from './speech/speech';
import { urlLauncher } from './urlLauncher/urlLauncher';
import { videoCompressor } from './videoCompressor/videoCompressor';
import { videoPlayer } from './videoPlayer/videoPlayer';
import { webView } from './webView/webView';
import { voicePlayer } from './voicePlayer/voicePlayer';
import { wakeLock } from './wakeLock/wakeLock';
import { wifiInfo } from './wifiInfo/wifiInfo';
import { linkMetadataWorkers } from './worker/linkMetadataWorkers';
import { worker } from './worker/worker';
import type { SpeechRecognizer } from './speech/speech';

/** A fetch the test settles by hand. */
function heldFetch<T>() {
  // Fetches queue here in the order they were made, and `next()` takes the oldest; calling it
  // before a fetch has started gives undefined.
  const pending: Array<{ resolve(v: T): void; reject(e: unknown): void }> = [];
  const fetch = vi.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return { fetch, next: () => pending.shift()! };
}

const recognizer = (): SpeechRecognizer => ({
  initialize: async () => true,
  listen: async () => {},
  stop: async () => {},
});

describe('a form whose code is fetched on first need', () => {
  it('fails the call whose fetch failed, and fetches again for the next call', async () => {
    const { fetch, next } = heldFetch<SpeechRecognizer>();
    // The map's keys are what `forwardingForm` builds its methods from, and its type demands that
    // each method of the recognizer be listed.
    const form = forwardingForm(new LazyModule(fetch), { initialize: true, listen: true, stop: true });

    const first = form.initialize({ onError: () => {}, onStatus: () => {} });
    // The forwarded call has already started the fetch synchronously, so there is one to reject.
    // The rejection also clears the pending load, which lets the next call fetch again.
    next().reject(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');

    const second = form.initialize({ onError: () => {}, onStatus: () => {} });
    next().resolve(recognizer());
    await expect(second).resolves.toBe(true);
    // Reuses the form that the second fetch brought, so the total stays at two.
    await form.stop();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('answers calls with nothing to act on without fetching; once asked for, they wait for it in order', async () => {
    const { fetch, next } = heldFetch<string[]>();
    const module = new LazyModule(fetch);
    // Nothing has asked for the form yet, so the callback does not run and the fallback value is
    // returned.
    await expect(module.ifStarted((log) => String(log.push('early')), 'untouched')).resolves.toBe(
      'untouched',
    );
    expect(fetch).not.toHaveBeenCalled();

    // `load()` marks the module as started before it returns, so the two calls below wait for the
    // form instead of answering 0.
    const loading = module.load();
    const after = [module.ifStarted((log) => log.push('a'), 0), module.ifStarted((log) => log.push('b'), 0)];
    // This array is itself the form: both callbacks receive it as their argument and push into it
    // once it arrives.
    const log: string[] = [];
    next().resolve(log);
    await Promise.all([loading, ...after]);
    expect(log).toEqual(['a', 'b']);
    // Identity holds because `loaded` is observed by reference; a deep observable would have
    // wrapped the array in a proxy.
    expect(module.loaded).toBe(log);
  });
});

const CALL: IncomingCallParams = {
  id: 'c1',
  nameCaller: 'Second Member',
  appName: 'Tessaly',
  avatar: '',
  kind: 'voice',
  duration: 30_000,
  extra: { id: 'c1', isVideo: false, isGroupCall: false },
  android: {
    isCustomNotification: true,
    backgroundColor: '#000',
    textColor: '#fff',
    incomingCallNotificationChannelName: 'Calls',
  },
};

describe("start-up's forms of the facilities the first screens only wire", () => {
  it('rings an incoming call on a listener made before the screen arrived', async () => {
    installMemoryPlatform();
    // Media playback is stubbed so that the ringing screen does not depend on the test environment
    // being able to play sound.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
    const calls = incomingCall.set(new LazyIncomingCall());
    const events: IncomingCallEvent[] = [];
    calls.onEvent((e) => events.push(e));
    render(<IncomingCallScreen />);

    // With no call shown there is nothing to end or connect, so neither of these may trigger the
    // fetch.
    await calls.endAllCalls();
    await calls.setCallConnected('c0');
    expect(calls.screen.started).toBe(false);

    // Showing a call is the first real need. It runs inside `act` because the arriving form
    // updates a mounted observer.
    await act(() => calls.show(CALL));
    expect(await screen.findByText('Second Member')).toBeTruthy();
    // `loaded` is set by now, as the screen found above is drawn from it. Declining must reach the
    // listener added before the fetch.
    act(() => calls.screen.loaded!.decline());
    expect(events).toEqual([{ event: 'decline', id: 'c1', extra: CALL.extra }]);
    expect(screen.queryByText('Second Member')).toBeNull();
  });

  it('hands the settings and callback given at start to the downloader the first download fetches', async () => {
    installMemoryPlatform();
    const d = downloader.set(new LazyDownloader());
    const reports: DownloadTaskStatus[] = [];
    // Settings and callback are only remembered at this point; the checks below confirm that
    // neither starts the fetch nor creates notices.
    await d.initialize({ debug: false, ignoreSsl: false });
    d.registerCallback((_, status) => reports.push(status), 10);
    expect(d.form.started).toBe(false);
    expect(downloadNotices()).toBeNull();

    // The download is expected to fail, which makes the callback report two statuses without any
    // file being served.
    const taskId = await d.enqueue({
      url: 'http://127.0.0.1:9/missing.pdf',
      savedDir: '/Download',
      fileName: 'missing.pdf',
      headers: {},
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: true,
      timeout: 15_000,
      allowCellular: true,
    });
    expect(taskId).toBeTruthy();
    expect(downloadNotices()?.notices.map((n) => n.fileName)).toEqual(['missing.pdf']);
    // The failure is reported after `enqueue` has resolved, so the test waits; the exact list also
    // proves that the early callback missed no status and got none twice.
    await vi.waitFor(() => expect(reports).toEqual(['enqueued', 'failed']));
  });

  it('runs no background service until one is configured, then reaches it', async () => {
    installMemoryPlatform();
    const host = new LazyBackgroundServiceHost();
    // Invoking before `configure` has no service to reach, so it must neither throw nor load the
    // host.
    host.invoke('stop');
    await expect(host.isRunning()).resolves.toBe(false);
    expect(host.host.started).toBe(false);

    const received: string[] = [];
    await host.configure({
      onStart: (service) => void service.on('ping', () => received.push('ping')),
      autoStart: true,
      autoStartOnBoot: false,
      isForegroundMode: true,
      initialNotificationTitle: 'Tessaly',
      initialNotificationContent: 'Sharing your location',
      foregroundServiceNotificationId: 1,
    });
    expect(host.notification).toEqual({ title: 'Tessaly', content: 'Sharing your location' });
    // Sends the ping repeatedly because `onStart` may not have registered its handler yet when
    // `configure` resolves. Several pings can therefore arrive, hence "more than 0" and not an
    // exact count.
    await vi.waitFor(async () => {
      host.invoke('ping');
      expect(received.length).toBeGreaterThan(0);
    });
    await expect(host.isRunning()).resolves.toBe(true);
  });

  it('tells headphone listeners made before the channels arrived', async () => {
    installMemoryPlatform();
    const channels = new LazyNativeChannels();
    const heard: boolean[] = [];
    channels.onHeadphones((connected) => heard.push(connected));
    // This call needs an answer from the channels, so awaiting it also brings them in and makes
    // `loaded` usable below.
    await expect(channels.invokeMethod('audio_routing', 'getAvailableAudioDevices')).resolves.toEqual({
      bluetooth: false,
      wired: false,
    });
    // Emitted on the fetched form itself, to prove that the listener added to the lazy form was
    // carried over.
    channels.channels.loaded!.emitHeadphones(true);
    expect(heard).toEqual([true]);
  });
});

describe('start-up', () => {
  it('leaves no facility without its browser form: installed, or made once on first use', () => {
    const slots = {
      appLinks,
      backgroundService,
      boxStore,
      connectivity,
      files,
      geolocation,
      maps,
      placeSearch,
      keyValueStore,
      localNotifications,
      locks,
      locationPermission,
      packageInfo,
      permissions,
      preferences,
      pushMessaging,
      remoteConfig,
      secureStorage,
      speech,
      videoPlayer,
      webView,
      wifiInfo,
      urlLauncher,
      worker,
      imagePicker,
      imageCompressor,
      filePicker,
      clipboard,
      fileOpener,
      videoCompressor,
      linkMetadataWorkers,
      messengerCacheManager,
      downloader,
      gallery,
      audio,
      voicePlayer,
      networkVideo,
      incomingCall,
      nativeChannels,
      wakeLock,
      recorder,
    };
    // Empties the slots first, so that forms installed by the earlier tests cannot hide one that
    // the browser platform leaves out.
    for (const slot of Object.values(slots)) slot.clear();
    installBrowserPlatform();
    // A slot counts as missing when `get()` throws, or when two reads give different objects,
    // which would mean that the form is made anew on each use and loses its state.
    const missing = Object.entries(slots).filter(([, slot]) => {
      try {
        return slot.get() !== slot.get();
      } catch {
        return true;
      }
    });
    // Compares names, not a count, so a failure lists the slots concerned.
    expect(missing.map(([name]) => name)).toEqual([]);
  });
});
