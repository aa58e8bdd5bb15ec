/*
 * Exercises the ring tone service against the in-memory audio platform and native channels. A test
 * scripts the channel's answer to the device query, starts or stops a ring, then reads the routes
 * sent over the channel, the player's recorded operations and the captured log. The service is
 * looked up through its `instance` getter inside each test, because it belongs to whichever audio
 * platform is current at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { audio, MemoryAudio } from '../../../../platform/audio/audio';
import type { MemoryNativeChannels } from '../../../../platform/nativeChannels/nativeChannels';
import { nativeChannels, PlatformException } from '../../../../platform/nativeChannels/nativeChannels';
import { flushPromises } from '../../../../test/helpers';
import { captureLog } from '../../utils/logD';
import { AudioPlayerService, RING_SESSION, RING_TONE_URL } from './AudioPlayerService';

let channels: MemoryNativeChannels;
let platform: MemoryAudio;
let log: string[];

// The returned function is run by Vitest after the test and ends the log capture; without the
// `return` the capture would outlive its test.
beforeEach(() => {
  channels = nativeChannels.get() as MemoryNativeChannels;
  platform = audio.get() as MemoryAudio;
  log = [];
  return captureLog(log);
});

const routes = () => channels.callsOf('setAudioOutput').map((a) => a.mode);

type Devices = 'bluetooth' | 'wired only' | 'neither' | 'platform error';

/**
 * The `bluetooth` case reports a wired headset as well, since `wired` is true for all but
 * `neither`; so the Bluetooth rows also prove that Bluetooth wins when both are connected.
 */
function arrangeDevices(devices: Devices): void {
  if (devices === 'platform error')
    channels.fail('getAvailableAudioDevices', new PlatformException('ERROR', 'no route service'));
  else
    channels.answer('getAvailableAudioDevices', {
      bluetooth: devices === 'bluetooth',
      wired: devices !== 'neither',
    });
}

describe('AudioPlayerService ring tone', () => {
  // A wired headset matters to a voice ring alone: `wired only` gives `wired` for voice but
  // `speaker` for video. A platform error counts as no device, so it ends in the same route as
  // `neither`.
  it.each<[string, Devices, string, string]>([
    ['voice', 'bluetooth', 'bluetooth', 'Routing to Bluetooth'],
    ['voice', 'wired only', 'wired', 'Routing to Wired Headset'],
    ['voice', 'neither', 'earpiece', 'Routing to Earpiece'],
    ['voice', 'platform error', 'earpiece', 'Routing to Earpiece'],
    ['video', 'bluetooth', 'bluetooth', 'Routing to Bluetooth'],
    ['video', 'wired only', 'speaker', 'Routing to Speaker'],
    ['video', 'neither', 'speaker', 'Routing to Speaker'],
    ['video', 'platform error', 'speaker', 'Routing to Speaker'],
  ])('a %s ring with %s routes to %s, then plays the looping tone', async (kind, devices, route, line) => {
    arrangeDevices(devices);
    const service = AudioPlayerService.instance;
    await (kind === 'voice'
      ? service.playOnEarpiecePreferBluetooth()
      : service.playOnLoudspeakerPreferBluetooth());
    expect(routes()).toEqual([route]);
    expect(log).toContain(line);
    expect(log).toContain(`Audio output set to: ${route}`);
    if (devices === 'platform error')
      expect(log).toContain("Failed to get audio devices: 'no route service'.");
    expect(platform.player.ops).toEqual([`load ${RING_TONE_URL}`, 'loop true', 'play']);
  });

  // An undefined answer becomes an empty object, whose two flags are undefined and thus not
  // booleans. The TypeError leaves `ring` before it picks a route, hence neither a route nor a
  // playing tone.
  it.each([
    ['a non-boolean wired flag', { bluetooth: false, wired: 'yes' }],
    ['no answer', undefined],
  ])('fails the ring on %s, without playing', async (_, answer) => {
    channels.answer('getAvailableAudioDevices', answer);
    await expect(AudioPlayerService.instance.playOnEarpiecePreferBluetooth()).rejects.toThrow(TypeError);
    expect(platform.player.playing).toBe(false);
    expect(routes()).toEqual([]);
  });

  // `init` takes the session but does not configure it; each ring does. One `init` and two rings
  // therefore give two entries.
  it('configures the audio session at each ring when the platform has one', async () => {
    await AudioPlayerService.instance.init();
    await AudioPlayerService.instance.playOnEarpiecePreferBluetooth();
    await AudioPlayerService.instance.playOnLoudspeakerPreferBluetooth();
    expect(platform.audioSession.configurations).toEqual([RING_SESSION, RING_SESSION]);
  });

  it('rings without a session where the platform offers none', async () => {
    platform.sessionAvailable = false;
    await AudioPlayerService.instance.init();
    await AudioPlayerService.instance.playOnEarpiecePreferBluetooth();
    expect(platform.audioSession.configurations).toEqual([]);
    expect(platform.player.playing).toBe(true);
  });

  // The ring calls `init` itself, and the later call gets the same stored promise. A second
  // subscription would show as two log lines for the one emitted change.
  it('takes the session at a ring that comes before start-up asked for it, and only once', async () => {
    await AudioPlayerService.instance.playOnEarpiecePreferBluetooth();
    await AudioPlayerService.instance.init();
    platform.audioSession.emitDevicesChanged({ added: ['headset'], removed: [] });
    expect(platform.audioSession.configurations).toEqual([RING_SESSION]);
    expect(log.filter((l) => l === 'Audio devices changed')).toHaveLength(1);
  });

  it('logs device changes and interruptions of the session after init', async () => {
    await AudioPlayerService.instance.init();
    platform.audioSession.emitDevicesChanged({ added: ['headset'], removed: [] });
    platform.audioSession.emitInterruption({ type: 'pause' });
    expect(log).toContain('Audio devices changed');
    expect(log.some((l) => l.includes('headset'))).toBe(true);
    expect(log.some((l) => l.includes('pause'))).toBe(true);
  });

  it('is one service per platform', () => {
    const first = AudioPlayerService.instance;
    expect(AudioPlayerService.instance).toBe(first);
    audio.set(new MemoryAudio());
    expect(AudioPlayerService.instance).not.toBe(first);
  });
});

describe('AudioPlayerService.stopAudio', () => {
  it('stops the player and returns to the earpiece, also after a loudspeaker ring', async () => {
    await AudioPlayerService.instance.playOnLoudspeakerPreferBluetooth();
    await AudioPlayerService.instance.stopAudio();
    expect(routes()).toEqual(['speaker', 'earpiece']);
    expect(platform.player.ops.at(-1)).toBe('stop');
    expect(platform.player.playing).toBe(false);
  });

  it('logs a platform error of the reset and ends normally', async () => {
    channels.fail('setAudioOutput', new PlatformException('ERROR', 'route busy'));
    await expect(AudioPlayerService.instance.stopAudio()).resolves.toBeUndefined();
    expect(log).toContain("Failed to set audio output: 'route busy'.");
  });

  // Unlike a `PlatformException`, which `setAudioOutput` logs itself, this error is rethrown there
  // and caught in `stopAudio`; the log text shows which of the two handled it.
  it('logs any other error of the reset as a failed reset', async () => {
    channels.fail('setAudioOutput', new Error('channel gone'));
    await expect(AudioPlayerService.instance.stopAudio()).resolves.toBeUndefined();
    expect(log.filter((l) => l.startsWith('Error resetting audio mode: '))).toHaveLength(1);
  });

  it('wins over a start still waiting for the device query: the tone never plays', async () => {
    const release = channels.hold('getAvailableAudioDevices');
    const ring = AudioPlayerService.instance.playOnEarpiecePreferBluetooth();
    // Lets the ring get through session, configuration and loading up to the held query; the next
    // check makes sure it is really there, or the stop would come too early to prove anything.
    await flushPromises();
    expect(channels.callsOf('getAvailableAudioDevices')).toHaveLength(1);
    await AudioPlayerService.instance.stopAudio();
    release();
    await ring;
    await flushPromises();
    expect(platform.player.ops).not.toContain('play');
    expect(platform.player.playing).toBe(false);
    // On a new service the ring takes generation 1 and the stop makes it 2, so the released ring
    // finds itself outdated and returns before routing. The one route is the stop's own.
    expect(routes()).toEqual(['earpiece']);
  });
});
