import { LazyModule } from '../lazyModule';
import { createSlot } from '../slot';

/** How a recording is made. */
export interface RecordConfig {
  /** The encoder the phone uses; the browser records in the codec its MP4 recorder picks. */
  encoder: 'aacLc';
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** The chat's voice notes: AAC-LC at 128 kbit/s, 44.1 kHz stereo, the microphone's signal untouched. */
export const VOICE_NOTE_CONFIG: RecordConfig = {
  encoder: 'aacLc',
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** Raw PCM handed over chunk by chunk: signed 16-bit little-endian samples. */
export interface StreamConfig {
  encoder: 'pcm16bits';
  sampleRate: number;
  numChannels: number;
  /** The bytes of each chunk. */
  bufferSize: number;
  /** How often the recorder reports its progress. */
  progressIntervalMs: number;
}

/** The AI doctor's live voice: mono PCM at 16 kHz in chunks of 8192 bytes. */
export const LIVE_VOICE_STREAM_CONFIG: StreamConfig = {
  encoder: 'pcm16bits',
  sampleRate: 16_000,
  numChannels: 1,
  bufferSize: 8192,
  progressIntervalMs: 20,
};

/** One recorder: a recording at a time, written to a path of the `files` slot or handed to a sink. */
export interface AudioRecorder {
  /** Whether the microphone may be used; the member is asked when it has not been decided yet. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the file at `path`. */
  start(config: RecordConfig, path: string): Promise<void>;
  /** Starts recording raw PCM, each chunk handed to `sink` as it is filled. */
  startStream(config: StreamConfig, sink: (chunk: Uint8Array) => void): Promise<void>;
  /** Stops the running recording; answers the path of the written file, or null when there is none (a stream). */
  stop(): Promise<string | null>;
  /** Ends a running recording and lets the microphone go for good. */
  dispose(): Promise<void>;
}

export interface RecorderFactory {
  create(): AudioRecorder;
}

export const recorder = createSlot<RecorderFactory>('recorder', () => new LazyRecorders());

/**
 * Start-up's form: the browser's or the shell's recorder, whose code loads with the first use of
 * the microphone, so that the first screens do not carry it.
 */
export class LazyRecorders implements RecorderFactory {
  private readonly recorders = new LazyModule<RecorderFactory>(() =>
    import('./platformRecorder').then((m) => m.platformRecorders()),
  );

  create(): AudioRecorder {
    let made: Promise<AudioRecorder> | undefined;
    // A failed fetch fails the call that needed it; the next call of this recorder fetches again.
    const recorder = () =>
      (made ??= this.recorders.load().then(
        (f) => f.create(),
        (e: unknown) => {
          made = undefined;
          throw e;
        },
      ));
    return {
      hasPermission: async () => (await recorder()).hasPermission(),
      start: async (config, path) => (await recorder()).start(config, path),
      startStream: async (config, sink) => (await recorder()).startStream(config, sink),
      stop: async () => (await recorder()).stop(),
      dispose: async () => (await recorder()).dispose(),
    };
  }
}
