import { files } from '../files/files';
import type { AudioRecorder, RecordConfig, RecorderFactory, StreamConfig } from './recorder';

/**
 * Scriptable form for tests: `permission` is what asking answers; a stop writes a small file at the
 * recording's path unless `loseFile` is set (the file is missing then). `ops` records every call.
 */
export class MemoryAudioRecorder implements AudioRecorder {
  permission = true;
  loseFile = false;
  readonly ops: string[] = [];
  recordingPath: string | null = null;
  disposed = false;
  /** The running stream's settings and sink. */
  stream: { config: StreamConfig; sink: (chunk: Uint8Array) => void } | null = null;
  /** Holds `hasPermission` until the test answers it (`answerPermission`). */
  holdPermission = false;
  private heldPermission: (() => void) | null = null;

  async hasPermission(): Promise<boolean> {
    this.ops.push('hasPermission');
    if (this.holdPermission) await new Promise<void>((resolve) => (this.heldPermission = resolve));
    return this.permission;
  }

  /** Answers a held permission question with `permission`. */
  answerPermission(): void {
    this.heldPermission?.();
    this.heldPermission = null;
  }

  async startStream(config: StreamConfig, sink: (chunk: Uint8Array) => void): Promise<void> {
    this.ops.push('startStream');
    this.stream = { config, sink };
  }

  /** The microphone delivers a chunk to the running stream. */
  feed(chunk: Uint8Array): void {
    this.stream?.sink(chunk);
  }

  async start(_config: RecordConfig, path: string): Promise<void> {
    this.ops.push(`start ${path}`);
    this.recordingPath = path;
  }

  async stop(): Promise<string | null> {
    this.ops.push('stop');
    this.stream = null;
    const path = this.recordingPath;
    this.recordingPath = null;
    if (path === null) return null;
    if (!this.loseFile)
      await files
        .get()
        .write(path, new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], { type: 'audio/mp4' }));
    return path;
  }

  async dispose(): Promise<void> {
    this.ops.push('dispose');
    this.disposed = true;
    this.recordingPath = null;
    this.stream = null;
  }
}

export class MemoryRecorders implements RecorderFactory {
  readonly recorders: MemoryAudioRecorder[] = [];
  /** Settings every new recorder starts with. */
  permission = true;
  loseFile = false;

  create(): MemoryAudioRecorder {
    const r = new MemoryAudioRecorder();
    r.permission = this.permission;
    r.loseFile = this.loseFile;
    this.recorders.push(r);
    return r;
  }

  get last(): MemoryAudioRecorder | undefined {
    return this.recorders[this.recorders.length - 1];
  }
}
