import { createSlot } from '../slot';

/** How the ring tone uses the phone's audio: the voice path, Bluetooth allowed, full focus. */
export interface AudioSessionConfiguration {
  category: 'playAndRecord';
  allowBluetooth: boolean;
  mode: 'voiceChat';
  androidContentType: 'speech';
  androidUsage: 'voiceCommunication';
  androidFlags: number;
  androidAudioFocusGain: 'gain' | 'gainTransient';
}

export interface AudioDevicesChanged {
  added: string[];
  removed: string[];
}

export interface AudioInterruption {
  type: string;
}

/** The platform's audio session (absent in a browser). */
export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  onDevicesChanged(listener: (event: AudioDevicesChanged) => void): () => void;
  onInterruption(listener: (event: AudioInterruption) => void): () => void;
}

/** A player of one looping track. */
export interface RingPlayer {
  load(url: string): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  play(): Promise<void>;
  stop(): Promise<void>;
}

export interface AudioFacility {
  /** The platform's audio session, or null where there is none. */
  session(): Promise<AudioSession | null>;
  createPlayer(): RingPlayer;
}

export const audio = createSlot<AudioFacility>('audio');

/** The one ring element of the page, `loop` set, so that its state can be read from outside. */
class ElementRingPlayer implements RingPlayer {
  private el: HTMLAudioElement | undefined;

  private element(): HTMLAudioElement {
    if (!this.el) {
      const el = document.createElement('audio');
      el.dataset.role = 'ring-tone';
      el.hidden = true;
      document.body.appendChild(el);
      this.el = el;
    }
    return this.el;
  }

  async load(url: string): Promise<void> {
    const el = this.element();
    el.src = url;
    el.load();
  }

  async setLoop(loop: boolean): Promise<void> {
    this.element().loop = loop;
  }

  async play(): Promise<void> {
    await this.element().play();
  }

  async stop(): Promise<void> {
    const el = this.element();
    el.pause();
    el.currentTime = 0;
  }
}

/** Browser form: a page has no audio session, so the ring plays with the page's own output. */
export class BrowserAudio implements AudioFacility {
  async session(): Promise<AudioSession | null> {
    return null;
  }
  createPlayer(): RingPlayer {
    return new ElementRingPlayer();
  }
}

export class MemoryAudioSession implements AudioSession {
  readonly configurations: AudioSessionConfiguration[] = [];
  private readonly deviceListeners = new Set<(event: AudioDevicesChanged) => void>();
  private readonly interruptionListeners = new Set<(event: AudioInterruption) => void>();

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configurations.push(structuredClone(configuration));
  }
  onDevicesChanged(listener: (event: AudioDevicesChanged) => void): () => void {
    this.deviceListeners.add(listener);
    return () => this.deviceListeners.delete(listener);
  }
  onInterruption(listener: (event: AudioInterruption) => void): () => void {
    this.interruptionListeners.add(listener);
    return () => this.interruptionListeners.delete(listener);
  }
  emitDevicesChanged(event: AudioDevicesChanged): void {
    for (const l of [...this.deviceListeners]) l(event);
  }
  emitInterruption(event: AudioInterruption): void {
    for (const l of [...this.interruptionListeners]) l(event);
  }
}

/** Records "load <url>", "loop <flag>", "play" and "stop" in order. */
export class MemoryRingPlayer implements RingPlayer {
  readonly ops: string[] = [];
  playing = false;
  async load(url: string): Promise<void> {
    this.ops.push(`load ${url}`);
  }
  async setLoop(loop: boolean): Promise<void> {
    this.ops.push(`loop ${loop}`);
  }
  async play(): Promise<void> {
    this.ops.push('play');
    this.playing = true;
  }
  async stop(): Promise<void> {
    this.ops.push('stop');
    this.playing = false;
  }
}

/** In-memory form: a session with device-change and interruption events (or none), one player. */
export class MemoryAudio implements AudioFacility {
  sessionAvailable = true;
  readonly audioSession = new MemoryAudioSession();
  readonly player = new MemoryRingPlayer();
  async session(): Promise<AudioSession | null> {
    return this.sessionAvailable ? this.audioSession : null;
  }
  createPlayer(): RingPlayer {
    return this.player;
  }
}
