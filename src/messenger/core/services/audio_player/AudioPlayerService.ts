import ringToneUrl from '../../../../../assets/music/ring.mp3?url';
import {
  audio,
  type AudioFacility,
  type AudioSession,
  type AudioSessionConfiguration,
  type RingPlayer,
} from '../../../../platform/audio/audio';
import { logD } from '../../utils/logD';
import { AudioManager, AudioMode } from './AudioManager';

export const RING_TONE_URL = ringToneUrl;

/** The voice path, Bluetooth allowed, full audio focus. */
export const RING_SESSION: AudioSessionConfiguration = {
  category: 'playAndRecord',
  allowBluetooth: true,
  mode: 'voiceChat',
  androidContentType: 'speech',
  androidUsage: 'voiceCommunication',
  androidFlags: 0,
  androidAudioFocusGain: 'gain',
};

const instances = new WeakMap<AudioFacility, AudioPlayerService>();

/**
 * The ring tone of an outgoing call: one looping track, routed by the application's rule. A start
 * waits on the session, the asset and the device query before it plays; a stop issued meanwhile
 * wins, because every step checks that no newer start or stop came since.
 */
export class AudioPlayerService {
  private readonly player: RingPlayer;
  private session: AudioSession | null = null;
  private started: Promise<void> | undefined;
  private generation = 0;

  private constructor() {
    this.player = audio.get().createPlayer();
  }

  /** The one player of this page (each test's platform gets its own). */
  static get instance(): AudioPlayerService {
    const facility = audio.get();
    let service = instances.get(facility);
    if (!service) {
      service = new AudioPlayerService();
      instances.set(facility, service);
    }
    return service;
  }

  /**
   * Takes the platform's audio session (once) and logs its device changes and interruptions.
   * Start-up asks for it once the first screen is up; a ring before that takes it itself.
   */
  init(): Promise<void> {
    return (this.started ??= this.takeSession());
  }

  private async takeSession(): Promise<void> {
    const session = await audio.get().session();
    this.session = session;
    if (!session) return;
    session.onDevicesChanged((e) => {
      logD('Audio devices changed');
      logD(`Added: ${e.added.join(', ')}; removed: ${e.removed.join(', ')}`);
    });
    session.onInterruption((e) => logD(`Audio interruption: ${e.type}`));
  }

  /** The ring of a voice call: Bluetooth, else a wired headset, else the earpiece. */
  playOnEarpiecePreferBluetooth(): Promise<void> {
    return this.ring(false);
  }

  /** The ring of a video call: Bluetooth, else the loudspeaker. */
  playOnLoudspeakerPreferBluetooth(): Promise<void> {
    return this.ring(true);
  }

  /** Stops the ring and returns the output to the earpiece. */
  async stopAudio(): Promise<void> {
    this.generation += 1;
    await this.player.stop();
    try {
      await AudioManager.setAudioOutput(AudioMode.earpiece);
    } catch (e) {
      logD(`Error resetting audio mode: ${String(e)}`);
    }
  }

  private async ring(loudspeaker: boolean): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    await this.init().catch((e: unknown) => logD(`Audio session unavailable: ${String(e)}`));
    if (!current()) return;
    if (this.session) await this.session.configure(RING_SESSION);
    if (!current()) return;
    await this.player.load(RING_TONE_URL);
    if (!current()) return;
    void this.player.setLoop(true);
    const devices = await AudioManager.getAvailableAudioDevices();
    if (!current()) return;
    let mode: AudioMode;
    if (devices.bluetooth) {
      logD('Routing to Bluetooth');
      mode = AudioMode.bluetooth;
    } else if (!loudspeaker && devices.wired) {
      logD('Routing to Wired Headset');
      mode = AudioMode.wired;
    } else if (loudspeaker) {
      logD('Routing to Speaker');
      mode = AudioMode.speaker;
    } else {
      logD('Routing to Earpiece');
      mode = AudioMode.earpiece;
    }
    await AudioManager.setAudioOutput(mode);
    if (!current()) return;
    await this.player.play();
  }
}
