import { Capacitor, registerPlugin } from '@capacitor/core';

import { files } from '../files/files';
import { permissions } from '../permissions/permissions';
// Its own file (never inlined as a data address, which the release's script policy refuses).
import pcmChunkWorkletUrl from './pcmChunkWorklet.js?url&no-inline';
import type { AudioRecorder, RecordConfig, RecorderFactory, StreamConfig } from './recorder';

/** The recorder asks for the microphone itself, through the runtime permissions. */
async function microphoneGranted(): Promise<boolean> {
  const answer = await permissions.get().request(['microphone']);
  return answer.microphone === 'granted';
}

/** The MP4 container where the browser records it (Chromium does, without AAC); else its default. */
function mp4MimeType(): string | undefined {
  return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported('audio/mp4')
    ? 'audio/mp4'
    : undefined;
}

/** Browser form: the microphone through `getUserMedia`, recorded by `MediaRecorder`. */
export class BrowserAudioRecorder implements AudioRecorder {
  private running: {
    media: MediaRecorder;
    stream: MediaStream;
    chunks: Blob[];
    path: string;
    stopped: Promise<void>;
  } | null = null;
  private streaming: { context: AudioContext; stream: MediaStream } | null = null;
  /** Counts stream starts and stops, so a start that a stop overtook gives its microphone back. */
  private streamToken = 0;
  private disposed = false;

  hasPermission(): Promise<boolean> {
    return microphoneGranted();
  }

  /**
   * The microphone as raw PCM: an AudioContext at the asked rate (the browser resamples the
   * input) and a worklet that posts each filled buffer as Int16 samples.
   */
  async startStream(config: StreamConfig, sink: (chunk: Uint8Array) => void): Promise<void> {
    await this.stop();
    const token = ++this.streamToken;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: config.numChannels } });
    const context = new AudioContext({ sampleRate: config.sampleRate });
    const release = () => {
      for (const track of stream.getTracks()) track.stop();
      void context.close();
    };
    try {
      await context.audioWorklet.addModule(pcmChunkWorkletUrl);
    } catch (e) {
      release();
      throw e;
    }
    // Stopped or released meanwhile: the microphone goes straight back.
    if (this.disposed || this.streamToken !== token) {
      release();
      return;
    }
    const source = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, 'pcm-chunker', {
      processorOptions: { bufferBytes: config.bufferSize },
    });
    node.port.onmessage = (e: MessageEvent<ArrayBuffer>) => {
      if (this.streaming?.context === context) sink(new Uint8Array(e.data));
    };
    // A silent path to the output keeps the graph (and so the worklet) running.
    const mute = context.createGain();
    mute.gain.value = 0;
    source.connect(node).connect(mute).connect(context.destination);
    this.streaming = { context, stream };
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.running) await this.stop();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
        autoGainControl: config.autoGain,
        channelCount: config.numChannels,
        sampleRate: config.sampleRate,
      },
    });
    // Released meanwhile: the microphone goes straight back.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    const mimeType = mp4MimeType();
    const media = new MediaRecorder(stream, {
      audioBitsPerSecond: config.bitRate,
      ...(mimeType ? { mimeType } : {}),
    });
    const chunks: Blob[] = [];
    media.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    });
    const stopped = new Promise<void>((resolve) =>
      media.addEventListener('stop', () => resolve(), { once: true }),
    );
    // An interruption of the input (the device taken by another app) pauses the recording.
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('mute', () => {
        if (media.state === 'recording') media.pause();
      });
      track.addEventListener('unmute', () => {
        if (media.state === 'paused') media.resume();
      });
    }
    media.start();
    this.running = { media, stream, chunks, path, stopped };
  }

  private endStream(): void {
    this.streamToken += 1;
    const s = this.streaming;
    this.streaming = null;
    if (!s) return;
    for (const track of s.stream.getTracks()) track.stop();
    void s.context.close();
  }

  async stop(): Promise<string | null> {
    this.endStream();
    const run = this.running;
    if (!run) return null;
    this.running = null;
    if (run.media.state !== 'inactive') run.media.stop();
    await run.stopped;
    for (const track of run.stream.getTracks()) track.stop();
    if (run.chunks.length === 0) return null;
    const blob = new Blob(run.chunks, { type: run.media.mimeType || 'audio/mp4' });
    await files.get().write(run.path, blob);
    return run.path;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.endStream();
    const run = this.running;
    this.running = null;
    if (!run) return;
    if (run.media.state !== 'inactive') run.media.stop();
    for (const track of run.stream.getTracks()) track.stop();
  }
}

export class BrowserRecorders implements RecorderFactory {
  create(): AudioRecorder {
    return new BrowserAudioRecorder();
  }
}

/**
 * The Android shell's recorder plugin: it records with the given settings (the default audio
 * source, Bluetooth headsets handled by the recorder, no speakerphone, the normal audio mode;
 * an audio interruption pauses it) into its own cache, and hands the file over on stop.
 */
export interface RecorderPlugin {
  start(
    options: RecordConfig & {
      audioSource: 'defaultSource';
      manageBluetooth: boolean;
      speakerphone: boolean;
      audioManagerMode: 'modeNormal';
      pauseOnInterruption: boolean;
    },
  ): Promise<void>;
  /** The recorded file as base64 with its MIME type; `data` null when nothing was written. */
  stop(): Promise<{ data: string | null; mimeType: string }>;
  dispose(): Promise<void>;
}

/** Shell form: the recorder plugin, its file kept in the `files` slot under the asked path. */
export class ShellAudioRecorder implements AudioRecorder {
  private path: string | null = null;

  constructor(private readonly plugin: RecorderPlugin) {}

  hasPermission(): Promise<boolean> {
    return microphoneGranted();
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    await this.plugin.start({
      ...config,
      audioSource: 'defaultSource',
      manageBluetooth: true,
      speakerphone: false,
      audioManagerMode: 'modeNormal',
      pauseOnInterruption: true,
    });
    this.path = path;
  }

  async startStream(): Promise<void> {
    throw new Error("The shell's recorder does not stream raw audio");
  }

  async stop(): Promise<string | null> {
    const path = this.path;
    this.path = null;
    if (path === null) return null;
    const { data, mimeType } = await this.plugin.stop();
    if (data === null) return null;
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    await files.get().write(path, new Blob([bytes], { type: mimeType }));
    return path;
  }

  async dispose(): Promise<void> {
    this.path = null;
    await this.plugin.dispose();
  }
}

/** The shell's plugin when the app runs in the shell, the browser's recorder otherwise. */
export function platformRecorders(): RecorderFactory {
  if (!Capacitor.isNativePlatform()) return new BrowserRecorders();
  const plugin = registerPlugin<RecorderPlugin>('Recorder');
  return { create: () => new ShellAudioRecorder(plugin) };
}
